/*
 * Follows an alarm on the monitoring screen into a problem report, and a tapped notification back
 * to the alarms of its device. Both tests enter through openMonitoring, which signs in and waits
 * for the list. The first compares the prefilled form with the alarm's cells and then the stored
 * row with both. The second needs keepNotifications to run before the page opens, since
 * tapNotification searches the array that it leaves on window.
 */
import type { Page } from '@playwright/test';
import { expect, LoginScreen, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';

/**
 * Keeps the browser notifications the app shows (they still reach the browser), so that a
 * test can tap one: a headless browser has no notification tray.
 */
async function keepNotifications(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replaced class from the start. It has no effect on a document already loaded.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Notification[] = [];
    Object.assign(window, { keptNotifications: shown });
    // Extending the original keeps its static members, such as permission and requestPermission,
    // available to the app, and the super call still shows the notification.
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    };
  });
}

/** A one-pixel PNG, standing in for the camera's photo. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

type Kept = Window & { keptNotifications: Notification[] };

async function tapNotification(page: Page, body: string): Promise<void> {
  // This function runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument.
  await page.evaluate((wanted) => {
    const note = (window as unknown as Kept).keptNotifications.find((n) => n.body === wanted);
    if (!note) throw new Error(`no notification ${wanted}`);
    // Dispatching a click on the kept object runs the handlers that the app attached to that very
    // notification.
    note.dispatchEvent(new Event('click'));
  }, body);
}

async function openMonitoring(page: Page, tenantUrl: string) {
  const login = new LoginScreen(page);
  await login.open(tenantUrl);
  await login.signIn('demo');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '设备监控' }).click();
  const root = page.locator('.kit-page[data-route="pages/screen/screen"]');
  // Waiting for all six rows lets callers read cells straight away with calls that do not retry.
  await expect(root.getByTestId('alarm')).toHaveCount(6);
  return root;
}

test.describe('from an alarm to a problem report', () => {
  test('an alarm’s 提报问题 opens the report filled with the device, the alarm and its time; saving it lists the problem', async ({ page, tenant }) => {
    const screen = await openMonitoring(page, tenant.url);
    const alarm = screen.getByTestId('alarm').first();
    // The cells are taken by position: device, its id, the alarm text and the time. allInnerTexts
    // does not wait, which is why the rows must be there already.
    const [device, deviceId, text, time] = await alarm.locator('td').allInnerTexts();
    await alarm.getByRole('button', { name: '提报问题' }).click();

    const form = new FormScreen(page);
    await expect(form.root.getByRole('heading', { name: '问题提报' })).toBeVisible();
    await expect(form.input('title')).toHaveValue(`${device}${text}`);
    await expect(form.input('place')).toHaveValue(device ?? '');
    await expect(form.input('content')).toHaveValue(`设备：${device}（${deviceId}）\n报警内容：${text}\n报警时间：${time}`);
    // Nothing is sent before the user completes the report and taps 提交.
    const token = await clientToken(page);
    // The stored rows are narrowed by title, so other problems of the tenant do not disturb the
    // comparison.
    expect((await storedRows(page.request, tenant.url, token, 'problem')).filter((row) => row.title === `${device}${text}`)).toEqual([]);

    await form.row('type').getByRole('button').click();
    await form.popup.getByText('设备故障', { exact: true }).click();
    await form.confirmPicker();
    // 拍照 asks the browser for the camera; the test hands the camera's picture to the chooser it opens.
    const chooser = page.waitForEvent('filechooser');
    // Both waits are set up before the tap; started afterwards, they could miss the chooser or the
    // upload's reply.
    const upload = page.waitForResponse((r) => r.url().includes('/api/upload/img'));
    await form.row('photo').getByRole('button', { name: '拍照' }).click();
    const camera = await chooser;
    // The value environment asks for the camera facing away from the user.
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(form.row('photo').locator('.van-uploader__preview-image')).toBeVisible();
    // The name comes from the upload's own reply, so the last check ties the saved row to this
    // very picture.
    const photo = ((await (await upload).json()) as { fileName: string }).fileName;
    await form.submit.click();
    await expect(screen).toBeVisible();
    await expect(form.root).toHaveCount(0);
    const saved = (await storedRows(page.request, tenant.url, token, 'problem')).filter((row) => row.title === `${device}${text}`);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ place: device, content: `设备：${device}（${deviceId}）\n报警内容：${text}\n报警时间：${time}` });
    expect(String(saved[0]?.photo)).toContain(photo);
  });

  test('a tapped alarm notification (tapped by the test: no tray in a headless browser) brings the screen back at that device’s alarms', async ({
    page,
    context,
    tenant,
  }) => {
    // Permission has to be in place before the app opens, or its notifications would not be shown.
    await context.grantPermissions(['notifications'], { origin: tenant.url });
    await keepNotifications(page);
    const screen = await openMonitoring(page, tenant.url);
    await expect.poll(() => page.evaluate(() => (window as unknown as Kept).keptNotifications.map((n) => n.body))).toContain('11号避雷器报警');

    // The user went on to a report of another alarm, then taps the notification.
    await screen.getByTestId('alarm').filter({ hasNotText: '11号避雷器' }).first().getByRole('button', { name: '提报问题' }).click();
    const form = new FormScreen(page);
    await expect(form.root.getByRole('heading', { name: '问题提报' })).toBeVisible();
    await tapNotification(page, '11号避雷器报警');

    // The tap has to close the half-filled report of the other alarm, not merely open the screen
    // behind it.
    await expect(form.root).toHaveCount(0);
    await expect(screen.getByTestId('alarm-focus')).toContainText('11号避雷器 的报警');
    const rows = screen.getByTestId('alarm');
    // This check retries until the list is narrowed. The loop below needs that, because all()
    // takes the rows as they are at that moment.
    await expect(rows.first()).toContainText('11号避雷器');
    for (const row of await rows.all()) await expect(row).toContainText('11号避雷器');
    await expect(rows.first().getByRole('button', { name: '提报问题' })).toBeInViewport();

    await screen.getByRole('button', { name: '全部报警' }).click();
    // Leaving the focus on one device brings back the same six alarms that openMonitoring waited
    // for.
    await expect(rows).toHaveCount(6);
  });
});
