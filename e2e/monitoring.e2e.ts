/*
 * Drives the device monitoring screen against the demo tenant's IoT platform. openMonitoring signs
 * in, goes through the settings and waits for the app's token, then hands over a MonitoringScreen
 * whose locators the tests read. For the total, the test signs its own token request and asks the
 * platform directly, so the app is checked against a second source. Notifications are recorded by
 * a script that has to be installed before the app loads.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, LoginScreen, test } from './support/fixtures';

/** The demo tenant's IoT platform credentials (its defaults, which the client's build also takes). */
const IOT = { clientId: 'OrlundeDemo2026A', secret: 'demoIotSigningSecret2026' };

/** A token of the platform, signed here with Node's own MD5. */
async function platformToken(request: APIRequestContext, tenantUrl: string): Promise<string> {
  // Kept as a finished string because the signature covers its exact characters; the same string
  // is sent as the body, so both sides hash the same text.
  const body = '{"expire":600}';
  const timestamp = String(Date.now());
  // The parts are joined in this order with nothing between them, and the timestamp must be the
  // one sent in X-Timestamp, or the hash will not match.
  const sign = createHash('md5').update(body + timestamp + IOT.secret).digest('hex');
  const response = await request.post(`${tenantUrl}/iot/jetlinks/api/v1/token`, {
    headers: { 'X-Sign': sign, 'X-Timestamp': timestamp, 'X-Client-Id': IOT.clientId, 'Content-Type': 'application/json' },
    data: body,
  });
  return String(((await response.json()) as { result?: unknown }).result);
}

async function platformCount(request: APIRequestContext, tenantUrl: string, orgId: string): Promise<number> {
  // A fresh token for each call keeps this count independent of the app's own session on the
  // platform.
  const token = await platformToken(request, tenantUrl);
  // Two conditions, the product and the organisation, so devices of other organisations are left
  // out of the count.
  const query = `terms[0].column=productId&terms[0].value=arrester_device&terms[1].column=orgId&terms[1].value=${orgId}`;
  const response = await request.get(`${tenantUrl}/iot/jetlinks/device-instance/_count?${query}`, { headers: { 'X-Access-Token': token } });
  // A reply without a result becomes NaN, which fails the comparison in the test instead of
  // passing as 0.
  return Number(((await response.json()) as { result?: unknown }).result);
}

/** The monitoring screen, as a user sees it. */
class MonitoringScreen {
  constructor(readonly page: Page) {}

  /**
   * A getter builds the locator anew and it is resolved at use, so one object stays valid while
   * the organisation changes or the data reloads.
   */
  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/screen/screen"]');
  }

  get title(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  statistic(name: '总计' | '正常' | '报警' | '故障' | '离线'): Locator {
    // The tile is found by its label and the number read from its strong element, which keeps the
    // label out of the compared text.
    return this.root.getByTestId('statistic').filter({ hasText: name }).locator('strong');
  }

  get gauges(): Locator {
    return this.root.getByTestId('gauge');
  }

  /**
   * A slot exists for a device even without a reading, while a gauge needs one: the eastern
   * station below has 4 slots and 3 gauges.
   */
  get slots(): Locator {
    return this.root.getByTestId('chart-slot');
  }

  get runRecords(): Locator {
    return this.root.getByTestId('run-record');
  }

  get alarms(): Locator {
    return this.root.getByTestId('alarm');
  }

  async counts(): Promise<string[]> {
    // The numbers come back in the order of this list. They are read once, without retrying, so
    // callers poll while devices are still being read.
    return Promise.all((['总计', '正常', '报警', '故障', '离线'] as const).map((name) => this.statistic(name).innerText()));
  }

  async switchTo(organisation: string): Promise<void> {
    await this.root.getByRole('button', { name: '切换组织' }).click();
    // The sheet is looked up on the page and not under root, so it is found wherever it is
    // attached.
    await this.page.locator('.van-action-sheet').getByRole('button', { name: organisation }).click();
  }
}

/** Records each browser notification the app shows; the real ones are still made. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app meets the
  // replaced class from its first line. Each load starts an empty list.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Array<{ title: string; body: string }> = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    // Extending the original keeps its inherited static members, such as permission and
    // requestPermission, working for the app; super still creates the real notification.
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '' });
      }
    };
  });
}

/**
 * Gives back a copy of the list as it stands at that moment, so it has to be called again to see
 * later entries. It needs recordNotifications to have run before the page opened.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Array<{ title: string; body: string }> }).shownNotifications);

async function openMonitoring(page: Page, tenantUrl: string): Promise<MonitoringScreen> {
  const login = new LoginScreen(page);
  await login.open(tenantUrl);
  await login.signIn('demo');
  await page.getByRole('button', { name: '设置' }).click();
  // The wait starts before the click that sends the request; after the click, the reply could
  // already have passed.
  const tokenReply = page.waitForResponse((response) => response.url().endsWith('/iot/jetlinks/api/v1/token'));
  await page.getByRole('button', { name: '设备监控' }).click();
  expect((await (await tokenReply).json()) as unknown).toMatchObject({ status: 200, result: expect.any(String) });
  const screen = new MonitoringScreen(page);
  await expect(screen.root).toBeVisible();
  return screen;
}

test.describe('device monitoring', () => {
  test('the settings open it after the token request: 16 gauges for 20 devices, the platform’s total, alarms and faults notified', async ({
    page,
    context,
    tenant,
  }) => {
    // Granted before the app opens, so that it finds the permission in place when it comes to
    // notify.
    await context.grantPermissions(['notifications'], { origin: tenant.url });
    await recordNotifications(page);
    const screen = await openMonitoring(page, tenant.url);

    await expect(screen.title).toHaveText('华辰一号变电站');
    await expect(screen.runRecords).toHaveCount(20);
    await expect(screen.gauges).toHaveCount(16);
    // Each gauge is drawn as it comes into view: the first ones at once, the last once scrolled to.
    await expect(screen.gauges.first().locator('canvas')).toHaveCount(1);
    await expect(screen.gauges.last().locator('canvas')).toHaveCount(0);
    // Gauges are scrolled to one after another, since a jump to the end could pass over those
    // between, which would then stay without a canvas.
    for (let k = 0; k < 16; k += 1) await screen.gauges.nth(k).scrollIntoViewIfNeeded();
    await expect(screen.gauges.locator('canvas')).toHaveCount(16);
    const total = await platformCount(page.request, tenant.url, 'org-hc-main');
    expect(total).toBe(20);
    await expect(screen.statistic('总计')).toHaveText(String(total));
    // Polled because the states fill in as the devices are read. In the end 13 + 2 + 2 + 3 gives
    // the 20 of the total.
    await expect.poll(() => screen.counts()).toEqual(['20', '13', '2', '2', '3']);
    await expect(screen.alarms).toHaveCount(6);
    await expect(screen.alarms.first()).toContainText('泄漏电流');
    await expect(screen.runRecords.filter({ hasText: '11号避雷器' })).toContainText('电流:1.50mA');

    // Sorted because the devices may be reported in any order. The four entries match the 2 alarms
    // and 2 faults counted above; the 3 devices offline are not notified.
    await expect.poll(async () => (await shownNotifications(page)).map((n) => `${n.title} ${n.body}`).sort()).toEqual([
      '协同管理 03号避雷器报警',
      '协同管理 06号避雷器故障',
      '协同管理 11号避雷器报警',
      '协同管理 14号避雷器故障',
    ]);
  });

  test('switching the organisation counts it afresh, and one without devices shows nothing but 总计 0', async ({ page, tenant }) => {
    const screen = await openMonitoring(page, tenant.url);
    await expect(screen.runRecords).toHaveCount(20);

    await screen.switchTo('华辰东区配电站');
    await expect(screen.title).toHaveText('华辰东区配电站');
    await expect(screen.statistic('总计')).toHaveText('4');
    // The states add up to 3 while the total is 4: the remaining device has no reading, so it
    // counts in 总计 but in no state. Counts carried over from the first station would show here.
    await expect.poll(() => screen.counts()).toEqual(['4', '1', '1', '0', '1']);
    await expect(screen.slots).toHaveCount(4);
    await expect(screen.gauges).toHaveCount(3);
    await expect(screen.slots.filter({ hasText: '暂无读数' })).toContainText('东区备用避雷器');
    await expect(screen.runRecords).toHaveCount(3);

    // The address must end with this organisation's id, so a late reply for the previous one is
    // not taken for it.
    const noDevices = page.waitForResponse((response) => response.url().includes('/device/instance/_query') && response.url().endsWith('orgId=org-hc-store'));
    await screen.switchTo('华辰仓储配电站');
    await expect(screen.title).toHaveText('华辰仓储配电站');
    // Waiting for the empty answer makes sure that the checks below see its result and not just a
    // screen cleared for loading.
    expect(await (await noDevices).json()).toMatchObject({ result: { data: [] } });
    await expect(screen.runRecords).toHaveCount(0);
    expect(await screen.counts()).toEqual(['0', '0', '0', '0', '0']);
    await expect(screen.slots).toHaveCount(0);
    await expect(screen.alarms).toHaveCount(0);
    await expect(screen.root.getByText('加载失败')).toBeHidden();
  });

  test('at 320 px an alarm’s time breaks between date and time, never inside the hour', async ({ page, tenant }) => {
    // Set before the screen opens, so the table is laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    const screen = await openMonitoring(page, tenant.url);
    await expect(screen.alarms).toHaveCount(6);
    const lines = await screen.alarms
      .first()
      .locator('td')
      .nth(3)
      .evaluate((cell) => {
        // The text as it is laid out, one string per line.
        const text = cell.firstChild as Text;
        const rows = new Map<number, string>();
        // Each character is measured through a range of its own, and those with the same rounded
        // top are joined into one line. The Map keeps the order of insertion, so the lines come
        // out from top to bottom.
        for (let i = 0; i < text.length; i += 1) {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          rows.set(top, (rows.get(top) ?? '') + (text.data[i] ?? ''));
        }
        // The space at the break stays with one of the lines and would spoil the match with the
        // patterns.
        return [...rows.values()].map((line) => line.trim());
      });
    // Exactly two lines are allowed: a break inside the hour would give a third, and no break
    // would give one.
    expect(lines).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/)]);
  });

  test('leaving the screen at once stops its reading: no device is read, no alarm notified afterwards', async ({ page, context, tenant }) => {
    await context.grantPermissions(['notifications'], { origin: tenant.url });
    await recordNotifications(page);
    const read: string[] = [];
    // Listens from before the screen opens, so that a read sent between opening and leaving is
    // counted as well.
    page.on('request', (request) => {
      if (request.url().includes('/properties/_latest')) read.push(request.url());
    });
    const screen = await openMonitoring(page, tenant.url);
    await screen.root.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    // An absence cannot be waited for, so reads that were still planned get two seconds to show
    // themselves.
    await page.waitForTimeout(2000);
    expect(read).toEqual([]);
    expect(await shownNotifications(page)).toEqual([]);
  });

  test('a refused token (the refusal made by the test’s routing) says the load failed; 重新加载 asks for a new token and loads', async ({ page, tenant }) => {
    let refusals = 1;
    await page.route('**/iot/jetlinks/organization/_all', async (route) => {
      // The counter is compared and then lowered: the first request sees 1 and is refused, the
      // next sees 0 and goes on to the server.
      if (refusals-- > 0) await route.fulfill({ status: 401, json: { status: 401, code: 'unauthorized', message: '用户未登录或登录已过期' } });
      else await route.fallback();
    });
    const screen = await openMonitoring(page, tenant.url);
    await expect(screen.root.getByText('加载失败')).toBeVisible();
    await expect(screen.root.getByText('设备监控平台的访问令牌已失效')).toBeVisible();
    // With the organisations refused there is no station to name, so the heading shows the general
    // title.
    await expect(screen.title).toHaveText('避雷器在线监测平台');

    // Set up before the press, so it can only be met by a token asked for again and not by the one
    // from opening the screen.
    const newToken = page.waitForResponse((response) => response.url().endsWith('/iot/jetlinks/api/v1/token'));
    await screen.root.getByRole('button', { name: '重新加载' }).click();
    expect(await (await newToken).json()).toMatchObject({ status: 200 });
    await expect(screen.title).toHaveText('华辰一号变电站');
    await expect(screen.runRecords).toHaveCount(20);
    await expect(screen.root.getByText('加载失败')).toBeHidden();
  });
});
