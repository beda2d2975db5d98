import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { startTenant } from './tenant';
import type { RunningTenant } from './tenant';

export const DEMO_PASSWORD = 'demo1234';

interface WorkerFixtures {
  tenant: RunningTenant;
  sessionIdleSeconds: number;
}

export const test = base.extend<object, WorkerFixtures>({
  // Every test fails on an error the page leaves uncaught, unhandled rejections included.
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await use(page);
    expect(errors, 'errors the page left uncaught').toEqual([]);
  },
  sessionIdleSeconds: [0, { scope: 'worker', option: true }],
  tenant: [
    async ({ sessionIdleSeconds }, use) => {
      const tenant = await startTenant({ sessionIdleSeconds: sessionIdleSeconds || undefined });
      await use(tenant);
      await tenant.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** The login screen, as a user fills it in. */
export class LoginScreen {
  constructor(readonly page: Page) {}

  get username() {
    return this.page.getByPlaceholder('请输入用户名');
  }

  get password() {
    return this.page.getByPlaceholder('请输入密码');
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await expect(this.page.getByText('协同管理平台')).toBeVisible();
  }

  /** Types the name and waits for its look-up (the company and account set it fills in), then signs in. */
  async signIn(username: string, password = DEMO_PASSWORD): Promise<void> {
    const lookedUp = this.page.waitForResponse(
      (r) => r.url().includes('/accountSet/getCompanyAndAccountSetListByUser') && (r.request().postData() ?? '').includes(JSON.stringify(username)),
    );
    await this.username.pressSequentially(username);
    await lookedUp;
    await this.password.fill(password);
    await this.page.getByRole('button', { name: '登陆' }).click();
  }
}

/** What the app keeps on the phone: the stored session record. */
export async function storedSession(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? 'null') as Record<string, unknown> | null);
}

/** Asks the tenant directly whether a token still opens a session. */
export async function tokenIsLive(request: APIRequestContext, tenantUrl: string, token: string): Promise<boolean> {
  const response = await request.post(`${tenantUrl}/api/public/getMsgCount`, {
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    data: 'uid=0',
  });
  const reply = (await response.json()) as { code?: unknown };
  return reply.code !== 'ES004';
}
