import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { signInChecked } from './signIn';

/** The address book tab, as a user sees it. */
export class AddressScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/tabbar/address"]');
  }

  /** Signs in and opens the "通讯录" tab. */
  async open(tenantUrl: string, user = 'demo'): Promise<void> {
    await signInChecked(this.page, tenantUrl, user);
    await this.page.getByRole('tab', { name: '通讯录' }).click();
    await expect(this.root.getByRole('heading', { name: '通讯录' })).toBeVisible();
  }

  get search(): Locator {
    return this.root.getByPlaceholder('搜索');
  }

  get units(): Locator {
    return this.root.getByTestId('address-unit');
  }

  unit(name: string): Locator {
    return this.units.filter({ has: this.page.locator('.address__unit-name', { hasText: new RegExp(`^${name}\\(\\d+\\)$`) }) });
  }

  /** The people listed under an opened unit. */
  people(unit: string): Locator {
    return this.unit(unit).getByTestId('address-person');
  }

  get results(): Locator {
    return this.root.getByTestId('address-result');
  }
}

/**
 * The phone's dialer cannot run in a test browser: a `tel:` address the page opens is kept
 * in `window.dialled` instead of leaving the page.
 */
export async function fakeDialer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]');
        if (!link) return;
        event.preventDefault();
        dialled.push(link.getAttribute('href') ?? '');
      },
      true,
    );
  });
}

export async function dialledNumbers(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
}
