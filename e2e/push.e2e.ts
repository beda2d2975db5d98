/*
 * Follows a push message from a colleague's API call to the notification, the badge and the opened
 * detail page, then checks sign-out and the request for permission. The first two tests wrap the
 * browser's notification and badge functions, which has to happen before the first page load. What
 * the wrappers record lives on the page's window and starts empty after each reload. Messages go
 * from lina to the demo user, and the tenant's unread count for that user gives the badge number
 * to expect.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, LoginScreen, storedSession, test } from './support/fixtures';

/**
 * Has to be the id of the `demo` login, since the messages are addressed to it and the unread ones
 * are counted for it.
 */
const DEMO_USER_ID = 1;

/** A colleague signed in through the tenant's API, as another phone would be. */
async function signInAs(request: APIRequestContext, tenantUrl: string, login: string): Promise<string> {
  const response = await request.post(`${tenantUrl}/api/login/get_token`, {
    form: { login_id: login, login_pwd: DEMO_PASSWORD, company_id: 101, accountSet_id: 1, login_cid: `${login}-phone` },
  });
  const reply = (await response.json()) as { code?: unknown; data?: unknown };
  // A refused sign-in fails here, not later through a token that is no token.
  expect(reply.code).toBe(0);
  return String(reply.data);
}

/**
 * The tests read `delivered` as the sign of an open stream: at least 1 while the demo user's app
 * listens, 0 after sign-out.
 */
async function pushMessage(request: APIRequestContext, tenantUrl: string, token: string, title: string) {
  const response = await request.post(`${tenantUrl}/api/public/pushMsg`, { headers: { token }, form: { uid: DEMO_USER_ID, title, content: `${title}的内容` } });
  return ((await response.json()) as { data: { id: number; delivered: number } }).data;
}

async function unreadCount(request: APIRequestContext, tenantUrl: string, token: string): Promise<number> {
  const response = await request.post(`${tenantUrl}/api/public/getMsgCount`, { headers: { token }, form: { uid: DEMO_USER_ID } });
  // The tenant names the count `count(id)`; `Number` turns a count sent as text into one that can
  // be compared with the badge.
  return Number(((await response.json()) as { data: Record<string, unknown> }).data['count(id)']);
}

/**
 * Records the browser notifications the app shows and the badge numbers it sets; both still
 * reach the browser. A test taps a notification through `tapNotification`, since a headless
 * browser has no notification tray to tap.
 */
async function watchNotificationsAndBadge(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // wrapped functions from its first line on.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Notification[] = [];
    const badge: number[] = [];
    Object.assign(window, { shownNotifications: shown, badgeNumbers: badge });
    // Extending the original keeps its static members, such as `permission`, readable on the
    // replacement.
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    };
    const nav = navigator as Navigator & { setAppBadge(n?: number): Promise<void>; clearAppBadge(): Promise<void> };
    // Bound to the navigator, because a browser's own methods throw when they are called without
    // their object.
    const setAppBadge = nav.setAppBadge.bind(nav);
    const clearAppBadge = nav.clearAppBadge.bind(nav);
    // A call without a number is recorded as 0, just like a clearing, so the array holds nothing
    // but numbers.
    nav.setAppBadge = (n?: number) => {
      badge.push(n ?? 0);
      return setAppBadge(n);
    };
    nav.clearAppBadge = () => {
      badge.push(0);
      return clearAppBadge();
    };
  });
}

type Watched = Window & { shownNotifications: Notification[]; badgeNumbers: number[] };

const notificationTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).shownNotifications.map((n) => `${n.title} ${n.body}`));
/**
 * Gives undefined until the app has set a badge in the current document, which is why the tests
 * poll it.
 */
const lastBadge = (page: Page) => page.evaluate(() => (window as unknown as Watched).badgeNumbers.at(-1));

/** What the notification tray does when the user taps the notification with this title. */
async function tapNotification(page: Page, title: string): Promise<void> {
  await page.evaluate((wanted) => {
    // Takes the first notification with the title, so a test needs a title of its own; the time in
    // the title provides that.
    const note = (window as unknown as Watched).shownNotifications.find((n) => n.title === wanted);
    if (!note) throw new Error(`no notification ${wanted}`);
    note.dispatchEvent(new Event('click'));
  }, title);
}

/**
 * Signs in and starts the app again with the stored session, as a phone does after a restart:
 * the launch shows the app, which refreshes the badge, and opens the event stream.
 */
async function signInWithOpenStream(page: Page, tenantUrl: string): Promise<string> {
  const login = new LoginScreen(page);
  await login.open(tenantUrl);
  await login.signIn('demo');
  await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
  // The wait starts before the reload, as the stream may open before the heading shows. A response
  // is reported once its headers arrive, so a body that never ends doesn't hold it up.
  const streamOpened = page.waitForResponse((response) => response.url().endsWith('/api/push/stream'));
  await page.reload();
  await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
  expect((await streamOpened).headers()['content-type']).toContain('text/event-stream');
  return String((await storedSession(page))?.vuex_token);
}

test.describe('push messages and the badge', () => {
  test.beforeEach(async ({ context, tenant }) => {
    await context.grantPermissions(['notifications'], { origin: tenant.url });
  });

  test('a colleague’s pushMsg reaches the open app and sets the badge; tapping the notification (the tray’s tap simulated) opens that message', async ({
    page,
    tenant,
  }) => {
    await watchNotificationsAndBadge(page);
    const demoToken = await signInWithOpenStream(page, tenant.url);
    const before = await unreadCount(page.request, tenant.url, demoToken);
    // The badge must have settled on the old count before the message is sent; otherwise the
    // refresh at launch could be taken for the effect of the push.
    await expect.poll(() => lastBadge(page)).toBe(before);

    const linaToken = await signInAs(page.request, tenant.url, 'lina');
    const title = `推送测试 ${Date.now()}`;
    const sent = await pushMessage(page.request, tenant.url, linaToken, title);
    // The stream of the page before the restart may not have been noticed closed yet.
    expect(sent.delivered).toBeGreaterThanOrEqual(1);

    await expect.poll(() => notificationTexts(page)).toContain(`${title} ${title}的内容`);
    const after = await unreadCount(page.request, tenant.url, demoToken);
    // With 3 unread messages before, the tenant must count 4 now, and the badge must follow to 4.
    expect(after).toBe(before + 1);
    await expect.poll(() => lastBadge(page)).toBe(after);

    // Matched by the message's id, so that another list query is not mistaken for the one the tap
    // causes.
    const lookup = page.waitForRequest((request) => request.url().includes('/grid/query/') && (request.postData() ?? '').includes(`query_id=${sent.id}`));
    await tapNotification(page, title);
    const reply = (await (await (await lookup).response())?.json()) as { count?: unknown; data?: Array<Record<string, unknown>> };
    expect(reply).toMatchObject({ count: 1, data: [{ id: sent.id, title }] });
    await expect(page).toHaveURL(/#\/pages\/reveal\/detail$/);
    await expect(page.locator('.kit-page[data-route="pages/reveal/detail"]')).toBeVisible();
    // Only attached, not visible: the list page stays in the document beneath the detail page.
    await expect(page.locator('.kit-page[data-route="pages/list/single_grid"]')).toBeAttached();
  });

  test('signing out sets the badge to 0 and closes the event stream', async ({ page, tenant }) => {
    await watchNotificationsAndBadge(page);
    await signInWithOpenStream(page, tenant.url);
    // The badge has to be above 0 first, or the 0 after sign-out would prove nothing.
    await expect.poll(() => lastBadge(page)).toBeGreaterThan(0);

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    await expect.poll(() => lastBadge(page)).toBe(0);

    const linaToken = await signInAs(page.request, tenant.url, 'lina');
    // Each round sends a new message, because the server may need a moment to notice that the
    // stream has closed.
    await expect.poll(async () => (await pushMessage(page.request, tenant.url, linaToken, `退出后 ${Date.now()}`)).delivered).toBe(0);
  });
});

test.describe('on an Android phone without the notification permission', () => {
  // The user agent alone makes the browser pass for an Android phone. The permission granted in
  // the other group's `beforeEach` doesn't apply here.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36' });

  test('every launch asks to allow notifications, with nothing but a confirm button', async ({ page, tenant }) => {
    await page.goto(tenant.url);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('请打开APP通知权限');
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();

    // The reload stands for a second launch: confirming the dialog once must not silence it.
    await page.reload();
    await expect(page.getByRole('dialog')).toContainText('请打开APP通知权限');
  });
});
