/*
 * Lets two-second sessions run out in different states of the app and checks what the user is left
 * with. The first group covers the message, the delayed return to the login screen and a sign-out
 * from a session that is already over. The second group leaves a drawer, a full-screen picture or
 * a confirm dialog open, waits past the limit, and then uses toBackgroundAndBack to make the app
 * notice the expiry. What was open must be gone once the login screen shows, and must not affect
 * the next sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, LoginScreen, storedSession, test } from './support/fixtures';
import { DetailScreen } from './support/detail';
import { GridListScreen } from './support/gridList';
import { MenuScreen } from './support/menu';
import { WorkScreen } from './support/work';

/** The phone puts the app in the background and brings it back (simulated: the page's visibility is set and announced). */
async function toBackgroundAndBack(page: Page): Promise<void> {
  // The order matters: the app first sees itself hidden, then visible again, and each state is
  // announced by its own event.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((shown) => {
      // Defines an own property on the document that hides the browser's real value. It has to be
      // configurable, because the second pass defines it again with 'visible' and would otherwise
      // throw.
      Object.defineProperty(document, 'visibilityState', { get: () => shown, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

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
    // The clock starts when the test sees the message, which is slightly after it appeared. The
    // measured gap can therefore fall short of the real 2000 ms, and the check asks for more than
    // 1000 ms.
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
    // The session ends on the server while the settings screen stays open, so the sign-out is the
    // first action after the expiry.
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    // Typed before the wait, so that a second opening of the login screen would have something to
    // wipe.
    await login.username.pressSequentially('lina');
    // Past the response rule's own relaunch 2000 ms after its toast.
    await page.waitForTimeout(2500);
    await expect(login.username).toHaveValue('lina');
  });
});

test.describe('what a screen left open when the session expired', () => {
  test('a session that expired while the work tab’s search drawer was open (the app’s trip to the background simulated) still shows the tab bar after signing in again', async ({
    page,
    tenant,
  }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await login.signIn('demo');
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    await page.getByText('搜索').first().click();
    await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
    // The open drawer hides the tab bar. This is the state that must not outlive the expired
    // session, and the tab check after the second sign-in looks for it.
    await expect(page.getByRole('tab', { name: '功能' })).toBeHidden();
    await page.waitForTimeout(3000);

    // The badge refresh on the way back finds the session ended.
    await toBackgroundAndBack(page);
    await expect(page.getByText('登陆已过期，请重新登录')).toBeVisible();
    await expect(page.getByText('协同管理平台')).toBeVisible({ timeout: 5000 });

    await login.signIn('demo');
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    // An array here demands exactly these three tabs in this order, so a missing or doubled tab
    // fails too.
    await expect(page.locator('.kit-tabbar').getByRole('tab')).toHaveText(['工作', '功能', '通讯录']);
    await page.getByRole('tab', { name: '功能' }).click();
    await expect(page.getByTestId('menu-group').first()).toBeVisible();
  });

  test('a picture shown full screen goes with its screen (the app’s trip to the background simulated)', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    await menu.open(tenant.url);
    await menu.entry('任务管理').click();
    await new GridListScreen(page).cards.filter({ hasText: '供应商年度评审资料整理' }).first().click();
    await new DetailScreen(page).line('附件').getByTestId('detail-picture').click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    await page.waitForTimeout(3000);

    await toBackgroundAndBack(page);
    await expect(page.getByText('协同管理平台')).toBeVisible({ timeout: 5000 });
    await expect(preview).toBeHidden();
  });

  test('a confirm dialog of a closed screen goes with it (the app’s trip to the background simulated), and nothing is deleted', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    await work.open(tenant.url);
    await work.messageBox.click();
    // A locator is looked up afresh at each use, so the same one serves again after the second
    // sign-in, when the list has been reopened.
    const messages = page.locator('.kit-page[data-route="pages/list/single_grid"]').getByTestId('card');
    await expect(messages.first()).toBeVisible();
    // count() does not wait, hence the check for a visible first card before it. The number is the
    // reference for the last line of the test.
    const count = await messages.count();
    await messages.first().getByLabel('更多').click();
    await page.getByText('删除', { exact: true }).first().click();
    const dialog = page.getByRole('dialog');
    // The dialog is left unanswered on purpose: neither choice is tapped before the session ends.
    await expect(dialog).toContainText('确定删除此项吗');
    await page.waitForTimeout(3000);

    await toBackgroundAndBack(page);
    await expect(page.getByText('协同管理平台')).toBeVisible({ timeout: 5000 });
    await expect(dialog).toBeHidden();

    await new LoginScreen(page).signIn('demo');
    await work.messageBox.click();
    await expect(messages).toHaveCount(count);
  });
});
