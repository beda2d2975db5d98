import { expect, LoginScreen, storedSession, test } from './support/fixtures';

// A demo tenant whose sessions end after two idle seconds.
test.use({ sessionIdleSeconds: 2 });

test.describe('a session that expires on the server', () => {
  test('says so and returns to the login screen 2000 ms later', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await login.signIn('demo');
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    await page.waitForTimeout(3000);
    await page.reload();
    await expect(page.getByText('登陆已过期，请重新登录')).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByText('协同管理平台')).toBeVisible({ timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    expect(await storedSession(page)).toMatchObject({ vuex_token: '', vuex_userInfo: {} });
  });

  test('signing out of a session the server has ended opens the login screen once, and keeps what is typed there', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await login.signIn('demo');
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    await login.username.pressSequentially('lina');
    // Past the response rule's own relaunch 2000 ms after its toast.
    await page.waitForTimeout(2500);
    await expect(login.username).toHaveValue('lina');
  });
});
