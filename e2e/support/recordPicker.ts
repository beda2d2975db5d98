/** The record picker, as a user reads and taps its table. */
import type { Locator, Page } from '@playwright/test';

export class RecordPicker {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="pages/reveal/listSelect"]');
  }

  get rows(): Locator {
    return this.root.getByTestId('picker-row');
  }

  get total(): Locator {
    return this.root.getByText(/^总条数：/);
  }

  get headers(): Locator {
    return this.root.locator('th');
  }

  /** The row whose cells include that text. */
  row(text: string): Locator {
    return this.rows.filter({ has: this.page.getByRole('cell', { name: text, exact: true }) });
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: '保存' }).click();
  }

  async scrollToEnd(): Promise<void> {
    await this.rows.last().scrollIntoViewIfNeeded();
    await this.root.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** The filter drawer: a text per column, then "确认". */
  async search(filters: Record<string, string>): Promise<void> {
    await this.root.getByRole('button', { name: '搜索' }).click();
    const drawer = this.root.locator('.list-select__filters');
    for (const [title, text] of Object.entries(filters)) {
      await drawer.locator('label').filter({ hasText: title }).getByPlaceholder('请输入').fill(text);
    }
    await drawer.getByRole('button', { name: '确认' }).click();
  }
}
