/** The tree screen and the tree component, as a user reads and taps them. */
import type { Locator, Page } from '@playwright/test';

export class TreeScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="pages/list/single_tree"]');
  }

  get title(): Locator {
    return this.root.getByRole('heading');
  }

  get rows(): Locator {
    return this.root.getByTestId('tree-row');
  }

  /** The rows the user can see. */
  get shownRows(): Locator {
    return this.rows.filter({ visible: true });
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.mix-tree__name').getByText(name, { exact: true }) });
  }

  async tap(name: string): Promise<void> {
    await this.row(name).locator('.mix-tree__row').click();
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
  }

  /** The names of the shown rows, top to bottom. */
  async shownNames(): Promise<string[]> {
    return this.shownRows.locator('.mix-tree__name').allTextContents();
  }
}
