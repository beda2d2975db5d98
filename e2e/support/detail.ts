/*
 * Finds and drives two record screens, each through a root chosen by its route, so matches on
 * another page in the DOM are left out. The getters only build locators, which Playwright resolves
 * at each use, so they can be taken before the screen shows. Labelled rows are picked by their
 * label text.
 */
import type { Locator, Page } from '@playwright/test';

/** The detail screen, as a user sees it. */
export class DetailScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/reveal/detail"]');
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  /** The record's heading under the title bar. */
  get heading(): Locator {
    return this.root.getByRole('heading', { level: 2 });
  }

  get lines(): Locator {
    return this.root.getByTestId('detail-line');
  }

  /** The line whose label is `label`. */
  line(label: string): Locator {
    // The anchors and full-width colon make the match exact: `日期` finds `日期：` but not `开始日期：`. The
    // label enters the pattern as is, so regex characters in it must come escaped.
    return this.lines.filter({ has: this.page.locator('.detail__label', { hasText: new RegExp(`^${label}：$`) }) });
  }

  value(label: string): Locator {
    return this.line(label).locator('.detail__value');
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
  }
}

/** The master detail screen, as a user sees it. */
export class MasterDetailScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/reveal/master_slave_detail"]');
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  get fields(): Locator {
    return this.root.getByTestId('master-field');
  }

  field(label: string): Locator {
    return this.fields.filter({ has: this.page.locator('.master__label', { hasText: new RegExp(`^${label}：$`) }) });
  }

  arrow(name: '展开' | '收起'): Locator {
    return this.root.getByRole('button', { name });
  }

  get tabs(): Locator {
    return this.root.getByRole('tab');
  }

  tab(name: string): Locator {
    // A string name matches any part of the accessible name, so `A` also finds `AB`.
    return this.root.getByRole('tab', { name });
  }

  get total(): Locator {
    return this.root.locator('.info-list__count');
  }

  get cards(): Locator {
    return this.root.getByTestId('card');
  }

  async rowCount(): Promise<number> {
    // Waits for the element but reads the attribute once, without retrying; a missing attribute
    // gives 0, since Number(null) is 0.
    return Number(await this.root.getByTestId('cards').getAttribute('data-rows'));
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click();
  }
}
