import type { Locator, Page } from '@playwright/test';
import { pullDown } from './touch';

/** The grid list screen, as a user sees it. */
export class GridListScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/list/single_grid"]');
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  get total(): Locator {
    return this.root.locator('.info-list__count');
  }

  /** The cards in the page (the list keeps only those in view and a few around them). */
  get cards(): Locator {
    return this.root.getByTestId('card');
  }

  /** How many rows the list holds. */
  async rowCount(): Promise<number> {
    return Number(await this.root.getByTestId('cards').getAttribute('data-rows'));
  }

  /** The card numbered n (from 1), as its number reads. */
  card(n: number): Locator {
    const number = n < 10 ? `0${n}` : String(n);
    return this.cards.filter({ has: this.page.locator('.card__no', { hasText: new RegExp(`^${number}$`) }) });
  }

  /** Taps 新增 in the list's header. */
  async add(): Promise<void> {
    await this.root.getByRole('banner').getByRole('button', { name: '新增' }).click();
  }

  /** Pulls the list down from its first card with a finger, as far as a refresh needs. */
  async pullDown(): Promise<void> {
    await pullDown(this.page, this.cards.first());
  }

  get loadMore(): Locator {
    return this.root.getByTestId('load-more');
  }

  get breadcrumb(): Locator {
    return this.root.getByRole('navigation', { name: '分类路径' });
  }

  command(name: '重置' | '搜索' | '新增'): Locator {
    return this.root.locator('.info-list__command', { hasText: name });
  }

  get categories(): Locator {
    return this.root.getByRole('button', { name: '分类' });
  }

  get treeRows(): Locator {
    return this.root.getByTestId('tree-row');
  }

  treeRow(name: string): Locator {
    return this.treeRows.filter({ has: this.page.locator('.mix-tree__name', { hasText: new RegExp(`^${name}$`) }) });
  }

  /**
   * Scrolls down step by step, as a finger does, until the end of the list; resolves with the
   * time (ms since the epoch) of the scroll that reached it.
   */
  async scrollToEnd(): Promise<number> {
    return this.root.evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let reachedAt = 0;
      const onScroll = () => {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 50 && !reachedAt) reachedAt = Date.now();
      };
      el.addEventListener('scroll', onScroll);
      for (let i = 0; i < 400 && !reachedAt; i += 1) {
        el.scrollTop += 240;
        await frame();
      }
      el.removeEventListener('scroll', onScroll);
      return reachedAt;
    });
  }

  /** The title bar's back command. */
  get backCommand(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }

  async back(): Promise<void> {
    await this.backCommand.click();
  }
}
