/** The search drawer over a grid list, as a user fills it in. */
import type { Locator, Page } from '@playwright/test';

export class SearchDrawer {
  readonly list: Locator;
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.list = page.locator('[data-route="pages/list/single_grid"]');
    this.root = this.list.locator('.right-drawer');
  }

  /** "搜索" in the row list's header. */
  async open(): Promise<void> {
    await this.header.getByRole('button', { name: '搜索' }).click();
  }

  section(title: string): Locator {
    return this.root.locator('section').filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  chip(title: string, name: string): Locator {
    return this.section(title).getByRole('button', { name, exact: true });
  }

  async type(title: string, text: string): Promise<void> {
    await this.section(title).getByPlaceholder('请输入').fill(text);
  }

  /** Opens the record picker of a lookup condition. */
  async pick(title: string): Promise<void> {
    await this.section(title).getByRole('button').click();
  }

  /**
   * Chooses a date range in the kit's picker: the start date, "下一步", the end date, "确认".
   * A wheel option is chosen by a tap on it, as the picker allows.
   */
  async dateRange(title: string, start: [string, string, string], end: [string, string, string]): Promise<void> {
    await this.section(title).getByRole('button').first().click();
    const group = this.page.locator('.van-picker-group').filter({ visible: true });
    const panels = group.locator('.van-tab__panel');
    for (const [panel, parts] of [
      [0, start],
      [1, end],
    ] as const) {
      const columns = panels.nth(panel).locator('.van-picker-column');
      for (const [column, part] of parts.entries()) {
        await columns.nth(column).locator('.van-picker-column__item').getByText(part, { exact: true }).dispatchEvent('click');
      }
      await group.locator('.van-picker__confirm').click();
    }
    await group.waitFor({ state: 'hidden' });
  }

  /** Chooses a node in the cascading picker of a tree condition, one level per column, then "确认". */
  async treeChoice(title: string, path: string[]): Promise<void> {
    await this.section(title).getByPlaceholder('请选择').click();
    const picker = this.page.locator('.van-picker').filter({ visible: true });
    for (const [column, name] of path.entries()) {
      await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).dispatchEvent('click');
    }
    await picker.locator('.van-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
  }

  async confirm(): Promise<void> {
    await this.root.getByRole('button', { name: '确认', exact: true }).click();
  }

  async reset(): Promise<void> {
    await this.root.getByRole('button', { name: '重置', exact: true }).click();
  }

  /** The row list's header: the total and the list commands. */
  get header(): Locator {
    return this.list.locator('.info-list__header');
  }

  /** The header's "重置", shown while a filter is in force. */
  get listReset(): Locator {
    return this.header.getByRole('button', { name: '重置' });
  }

  get total(): Locator {
    return this.list.getByText(/^数据总条数：/);
  }

  get cards(): Locator {
    return this.list.getByTestId('card');
  }
}
