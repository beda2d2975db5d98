import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, LoginScreen, storedSession } from './fixtures';
import { pullDown } from './touch';

/** The function menu tab, as a user sees it. */
export class MenuScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/tabbar/home"]');
  }

  /** Signs in and opens the "功能" tab. */
  async open(tenantUrl: string, user = 'demo'): Promise<void> {
    const login = new LoginScreen(this.page);
    await login.open(tenantUrl);
    await login.signIn(user);
    await expect(this.page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    await this.page.getByRole('tab', { name: '功能' }).click();
    await expect(this.groups.first()).toBeVisible();
  }

  get groups(): Locator {
    return this.root.getByTestId('menu-group');
  }

  get headings(): Locator {
    return this.root.getByRole('heading', { level: 2 });
  }

  group(name: string): Locator {
    return this.groups.filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  entries(group: string): Locator {
    return this.group(group).getByTestId('menu-entry');
  }

  entry(name: string): Locator {
    return this.root.getByTestId('menu-entry').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Pulls the menu down from its top with a finger, as far as a refresh needs. */
  async pullDown(): Promise<void> {
    await pullDown(this.page, this.groups.first());
  }

  /** The picture file each entry of a group shows, and whether it loaded. */
  async pictures(group: string): Promise<Array<{ file: string; loaded: boolean }>> {
    return this.entries(group)
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => ({
          file: new URL(img.src).pathname,
          loaded: img.complete && img.naturalWidth > 0,
        })),
      );
  }
}

/** Asks the tenant directly, with the session the app stored. */
export async function askTenant(
  page: Page,
  request: APIRequestContext,
  tenantUrl: string,
  path: string,
  form: Record<string, string | number> = {},
): Promise<Record<string, unknown>> {
  const token = String((await storedSession(page))?.vuex_token ?? '');
  const response = await request.post(`${tenantUrl}${path}`, { headers: { token }, form });
  return (await response.json()) as Record<string, unknown>;
}
