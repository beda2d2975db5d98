import type { APIRequestContext } from '@playwright/test';
import { DetailScreen } from './support/detail';
import { DEMO_PASSWORD, expect, LoginScreen, test, tokenIsLive } from './support/fixtures';
import { clientToken } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

/** No other browser test signs in as 赵敏, whose password this test changes and puts back. */
const USER = 'zhaomin';
const NEW_PASSWORD = 'zm-new-2026';

/** Signs 赵敏 in through the tenant's API, as another phone would; the token, or undefined when refused. */
async function apiSignIn(request: APIRequestContext, tenantUrl: string, password: string): Promise<string | undefined> {
  const response = await request.post(`${tenantUrl}/api/login/get_token`, {
    form: { login_id: USER, login_pwd: password, company_id: 101, accountSet_id: 2, login_cid: `${USER}-phone` },
  });
  const reply = (await response.json()) as { code?: unknown; data?: unknown };
  return reply.code === 0 ? String(reply.data) : undefined;
}

test.describe('changing one’s password from the account list', () => {
  test('修改密码 checks the inputs and the current password, and then only the new password signs in', async ({ page, tenant, request }) => {
    try {
      await signInToMenu(page, tenant.url, USER);
      const otherPhone = await apiSignIn(request, tenant.url, DEMO_PASSWORD);
      expect(otherPhone).toBeDefined();
      await openMenuEntry(page, '账号管理');

      // The users of 赵敏's company: 王强 works for the other one.
      const grid = new GridListScreen(page);
      await expect(grid.title).toHaveText('账号管理');
      await expect(grid.cards).toHaveCount(3);
      await expect(grid.cards.filter({ hasText: '王强' })).toHaveCount(0);
      const card = grid.cards.filter({ hasText: '赵敏' });
      await expect(card).toContainText('zhaomin');

      // A tap on the row shows its detail.
      await card.click();
      const detail = new DetailScreen(page);
      await expect(detail.value('登录账号')).toHaveText('zhaomin');
      await detail.back();

      const dialog = page.locator('.van-dialog', { hasText: '修改密码' });
      const current = dialog.getByPlaceholder('请输入原密码', { exact: true });
      const fresh = dialog.getByPlaceholder('请输入密码', { exact: true });
      const confirm = async () => {
        await dialog.getByRole('button', { name: '确认' }).click();
        await expect(dialog).toBeHidden();
      };
      await card.getByRole('button', { name: '更多' }).click();
      const changePassword = card.getByTestId('button-list').getByText('修改密码');

      // No new password: nothing is sent.
      await changePassword.click();
      await expect(dialog).toBeVisible();
      await current.fill(DEMO_PASSWORD);
      await confirm();
      await expect(page.getByText('请输入新密码')).toBeVisible();

      // A wrong current password: the tenant's refusal.
      await changePassword.click();
      await current.fill('not-my-password');
      await fresh.fill(NEW_PASSWORD);
      await confirm();
      await expect(page.getByText('原密码错误')).toBeVisible();

      await changePassword.click();
      await current.fill(DEMO_PASSWORD);
      await fresh.fill(NEW_PASSWORD);
      await confirm();
      await expect(page.getByText('修改成功！')).toBeVisible();
      await expect(grid.cards).toHaveCount(3);
      // The change ends 赵敏's other sessions and keeps this one.
      expect(await tokenIsLive(request, tenant.url, otherPhone ?? '')).toBe(false);
      expect(await tokenIsLive(request, tenant.url, await clientToken(page))).toBe(true);

      await grid.back();
      await page.getByRole('tab', { name: '工作' }).click();
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByRole('button', { name: '退出' }).click();

      const login = new LoginScreen(page);
      await login.open(tenant.url);
      await login.signIn(USER, DEMO_PASSWORD);
      await expect(page.getByText('用户名或密码错误')).toBeVisible();
      await expect(login.username).toHaveValue(USER);
      await login.password.fill(NEW_PASSWORD);
      await page.getByRole('button', { name: '登陆' }).click();
      await expect(page.getByRole('tab', { name: '功能' })).toBeVisible();
    } finally {
      // The other tests of this tenant sign in with the demo password.
      const token = await apiSignIn(request, tenant.url, NEW_PASSWORD);
      if (token !== undefined) {
        const response = await request.post(`${tenant.url}/api/user/pwd`, {
          headers: { token },
          form: { old_pwd: NEW_PASSWORD, input: DEMO_PASSWORD },
        });
        expect(await response.json()).toMatchObject({ success: 1 });
      }
    }
    expect(await apiSignIn(request, tenant.url, DEMO_PASSWORD)).toBeDefined();
  });
});
