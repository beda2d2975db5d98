/*
 * Compares the work tab with what the tenant's API returns for the same queries: totals, titles,
 * messages and filters, and then paging and recovery from a failed load. The tests drive the
 * screen through a page object, take the token from the stored session and ask the server
 * themselves. Requests recorded on the page show what the screen asked and when. The last group
 * starts a tenant of its own, because it needs exactly twenty pending items and its extra requests
 * would change the counts on a shared one.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime.js';
import 'dayjs/locale/zh-cn.js';
import { expect, storedSession, test } from './support/fixtures';
import { GridListScreen } from './support/gridList';
import { startTenant, type RunningTenant } from './support/tenant';
import { ask, qrPicture, startLeaveRequests, WorkScreen } from './support/work';

// Adds from() to dayjs, which the message test needs to work out relative times; it has to run
// before that test does.
dayjs.extend(relativeTime);

/**
 * Titles and times go into a regular expression below, where brackets would act as syntax: [a]
 * becomes \[a\] and matches as plain text.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function tokenOf(page: import('@playwright/test').Page): Promise<string> {
  // Uses the session of the browser, so the API answers for the same user as the screen. Without a
  // session the result is an empty string, not an error.
  return String((await storedSession(page))?.vuex_token ?? '');
}

test.describe('the work tab', () => {
  test('shows the pending and handled work, the two newest messages and the four shortcuts as the server has them', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    // Taken before the sign-in, as the earliest moment at which the screen can have worked out its
    // times.
    const opened = dayjs().locale('zh-cn');
    await work.open(tenant.url);

    await expect(work.shortcuts).toHaveText(['扫一扫', '问题提报', '我的日程', '审批中心']);
    // An image that failed to load also counts as complete, so the natural width has to be above 0
    // too. The files are expected in the order of the page.
    const pictures = await work.root.locator('header img, .work__messages img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ file: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0 })),
    );
    expect(pictures).toEqual(
      ['bell', 'scan', 'question', 'schedule', 'approve', 'message'].map((name) => ({ file: `/static/work_title/${name}.png`, loaded: true })),
    );

    const token = await tokenOf(page);
    const messages = await ask(page.request, tenant.url, token, '/grid/query/message-message', { page: 1, limit: 2, field: 'create_time', order: 'desc' });
    const now = dayjs().locale('zh-cn');
    expect(messages.data).toHaveLength(2);
    // The screen told the times when it loaded, between `opened` and `now`: a minute may have turned meanwhile.
    const lines = (messages.data ?? []).map((m) => {
      // The T turns a stored time into the ISO form: 2026-03-20 08:00:00 becomes
      // 2026-03-20T08:00:00, which is read as local time.
      const created = dayjs(String(m.create_time).replace(' ', 'T')).locale('zh-cn');
      // If both moments give the same text, the set leaves one choice. If a minute turned between
      // them, say from 4 to 5 minutes, either text is accepted.
      const times = [...new Set([created.from(opened), created.from(now)])].map(escapeRegExp);
      return new RegExp(`^${escapeRegExp(`[${String(m.type)}]${String(m.title)}`)}(${times.join('|')})$`);
    });
    await expect(work.messageLines).toHaveText(lines);

    for (const status of ['待处理', '已处理'] as const) {
      // The screen opens on the pending tab, so only the handled one needs a tap.
      if (status === '已处理') await work.tab(status).click();
      const server = await ask(page.request, tenant.url, token, '/grid/query/v_work-v_work', { page: 1, limit: 15, query_status: status });
      const titles = (server.data ?? []).map((row) => String(row.title));
      // An empty list would let the loop below pass without checking a single card.
      expect(titles.length).toBeGreaterThan(0);
      await expect(work.total).toHaveText(`数据总条数：${Number(server.count)}`);
      // The query above is limited to 15 rows, as the first page is, so this compares the loaded
      // rows, while the total counts all matches.
      await expect.poll(() => work.rowCount()).toBe(titles.length);
      for (const [i, title] of titles.entries()) {
        await expect(work.card(i + 1)).toContainText(title);
        await expect(work.card(i + 1)).toContainText(status);
      }
    }
  });

  test('the bell opens the message list titled 消息, the gear the settings, and 问题提报 the add form', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    const grid = new GridListScreen(page);
    await work.open(tenant.url);
    await work.messageBox.click();
    await expect(grid.title).toHaveText('消息');
    await grid.back();
    await work.root.getByRole('button', { name: '设置' }).click();
    await expect(page.locator('.kit-page[data-route="pages/option/install"]')).toBeVisible();
    await page.goBack();
    await expect(work.root).toBeVisible();
    await work.shortcut('问题提报').click();
    await expect(page.locator('.kit-page[data-route="pages/reveal/formShow"]')).toBeVisible();
    await expect(page).toHaveURL(/formType=add/);
  });

  test('a double tap on 问题提报 opens one form: going back from it shows the work tab', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    await work.open(tenant.url);
    // Listening begins before the taps. Awaiting the answer afterwards makes sure that a form has
    // really asked for its fields before the forms are counted.
    const fields = page.waitForResponse((r) => r.url().includes('/get_fields/problem'));
    await work.shortcut('问题提报').dblclick();
    await fields;
    const form = page.locator('.kit-page[data-route="pages/reveal/formShow"]');
    await expect(form.getByRole('heading', { name: '问题提报' })).toBeVisible();
    await expect(form).toHaveCount(1);
    // A single step back has to reach the work tab; a second form opened by the double tap would
    // still be in the way.
    await page.goBack();
    await expect(work.root).toBeVisible();
    await expect(form).toHaveCount(0);
  });

  test('the search drawer filters the work, the filter stays across the tabs, and 重置 drops it', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    await work.open(tenant.url);
    const token = await tokenOf(page);
    const all = await ask(page.request, tenant.url, token, '/grid/query/v_work-v_work', { page: 1, limit: 15, query_status: '待处理' });
    const word = '请假';
    const filtered = await ask(page.request, tenant.url, token, '/grid/query/v_work-v_work', { page: 1, limit: 15, query_status: '待处理', query_title: word });
    // The word has to match some items but not all of them, or the filtered screen could not be
    // told from the unfiltered one.
    expect(Number(filtered.count)).toBeGreaterThan(0);
    expect(Number(filtered.count)).toBeLessThan(Number(all.count));

    const asked: Array<Record<string, string>> = [];
    // Only what the page itself sends is recorded: calls made through page.request do not raise
    // this event.
    page.on('request', (request) => {
      if (request.url().endsWith('/grid/query/v_work-v_work')) asked.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    });
    await work.command('搜索').click();
    await expect(page.getByRole('tab', { name: '工作' })).toBeHidden();
    const title = work.drawer.locator('section').filter({ has: page.getByRole('heading', { name: '标题', exact: true }) });
    await title.getByPlaceholder('请输入').fill(word);
    await work.drawer.getByRole('button', { name: '确认' }).click();
    await expect(work.total).toHaveText(`数据总条数：${Number(filtered.count)}`);
    await expect(page.getByRole('tab', { name: '工作' })).toBeVisible();
    for (const [i, row] of (filtered.data ?? []).entries()) await expect(work.card(i + 1)).toContainText(String(row.title));

    await work.tab('已处理').click();
    // The word is sent along for the handled items too, since the filter is expected to outlast
    // the change of tab.
    const handled = await ask(page.request, tenant.url, token, '/grid/query/v_work-v_work', { page: 1, limit: 15, query_status: '已处理', query_title: word });
    await expect(work.total).toHaveText(`数据总条数：${Number(handled.count)}`);
    await work.command('重置').click();
    const handledAll = await ask(page.request, tenant.url, token, '/grid/query/v_work-v_work', { page: 1, limit: 15, query_status: '已处理' });
    await expect(work.total).toHaveText(`数据总条数：${Number(handledAll.count)}`);
    // Three requests and no more: confirming the drawer, changing the tab and resetting. After the
    // reset the title field is not sent at all, so it reads as undefined.
    expect(asked.map((a) => [a.query_status, a.query_title])).toEqual([
      ['待处理', word],
      ['已处理', word],
      ['已处理', undefined],
    ]);
  });

  test('a first page broken on its way back (by Playwright\'s routing) says 加载失败, and 重新加载 shows the work', async ({ page, tenant }) => {
    // The route has to stand before the screen opens, because opening sends the first query. With
    // times: 1 only that query is broken and the retry goes through.
    await page.route('**/grid/query/v_work-v_work', (route) => route.abort('connectionreset'), { times: 1 });
    const work = new WorkScreen(page);
    await work.open(tenant.url);
    const failed = work.root.getByTestId('load-failed');
    await expect(failed).toContainText('加载失败');
    // A failed load must not pass for an empty list.
    await expect(work.root.getByText('数据为空')).toHaveCount(0);
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(failed).toHaveCount(0);
    const server = await ask(page.request, tenant.url, await tokenOf(page), '/grid/query/v_work-v_work', { page: 1, limit: 15, query_status: '待处理' });
    await expect(work.total).toHaveText(`数据总条数：${Number(server.count)}`);
    await expect(work.card(1)).toContainText(String(server.data?.[0]?.title));
  });

  test('扫一扫 on the web reads a QR picture chosen through the file input (standing in for the camera) and opens its address', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    await work.open(tenant.url);
    await work.shortcut('扫一扫').click();
    const sheet = page.getByRole('dialog', { name: '扫一扫' });
    await expect(sheet).toBeVisible();
    // A headless browser has no camera (and Linux Chromium no BarcodeDetector): the sheet says so and offers a picture.
    await expect(sheet.getByRole('status')).toHaveText('无法使用摄像头扫码，请从相册选择二维码图片');

    // A picture without a code has to leave the sheet open with a message, so that another one can
    // be chosen, as happens next.
    await sheet.getByLabel('从相册选择').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: await blankPicture(page) });
    await expect(sheet.getByRole('status')).toHaveText('未识别到二维码，请换一张图片');

    // The address is that of a picture used on the work tab, so the tenant can serve it; the query
    // must survive the reading as well.
    const address = `${tenant.url}/static/work_title/scan.png?from=qr`;
    // The window opens as a result of the reading, so the wait for it starts before the picture is
    // handed over.
    const opened = page.waitForEvent('popup');
    await sheet.getByLabel('从相册选择').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(address) });
    const popup = await opened;
    await expect(popup).toHaveURL(address);
    await expect(sheet).toHaveCount(0);
    await popup.close();

    // The sheet has to open a second time after a successful reading, and cancelling it leads back
    // to the work tab.
    await work.shortcut('扫一扫').click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(work.root).toBeVisible();
  });
});

/** A plain white PNG picture, drawn by the browser. */
async function blankPicture(page: import('@playwright/test').Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    if (context) {
      // A new canvas is transparent, so the white has to be painted.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 120, 120);
    }
    // A data URL is a prefix, a comma and the base64 text; only the part after the comma is
    // wanted.
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(data, 'base64');
}

test.describe('the work tab with twenty pending items', () => {
  let own: RunningTenant;
  test.beforeAll(async ({ playwright }) => {
    // One tenant serves the whole group. With 3 + 17 = 20 pending items there is one full page of
    // 15 and a second page of 5.
    own = await startTenant();
    const request = await playwright.request.newContext();
    // The demo has 3 pending items; 李娜 asks for 17 more.
    await startLeaveRequests(request, own.url, 'lina', Array.from({ length: 17 }, (_, i) => `体检${i + 1}`));
    await request.dispose();
  });
  test.afterAll(async () => {
    // Ends the server process and removes its database folder.
    await own.stop();
  });

  test('shows 15 cards, the remaining 5 300 ms after the bottom is reached, then says there are no more and asks nothing', async ({ page }) => {
    const work = new WorkScreen(page);
    // Keeps the page, status and sending time of each work query, so that both the delay and the
    // number of queries can be checked later.
    const pages: Array<{ page: string; status: string; at: number }> = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/grid/query/v_work-v_work')) return;
      const form = new URLSearchParams(request.postData() ?? '');
      pages.push({ page: form.get('page') ?? '', status: form.get('query_status') ?? '', at: Date.now() });
    });
    await work.open(own.url);
    const token = await tokenOf(page);
    // A limit of 40 brings all 20 items in one answer, so titles[19] is the text expected on card
    // 20, which the screen gets with its second page.
    const server = await ask(page.request, own.url, token, '/grid/query/v_work-v_work', { page: 1, limit: 40, query_status: '待处理' });
    expect(Number(server.count)).toBe(20);
    const titles = (server.data ?? []).map((row) => String(row.title));

    await expect(work.total).toHaveText('数据总条数：20');
    await expect.poll(() => work.rowCount()).toBe(15);
    // This time comes from the browser's clock and is compared with one from the test process, so
    // the two have to agree.
    const reachedAt = await work.scrollToEnd();
    await expect(work.loadMore).toHaveText('加载中...');
    await expect.poll(() => work.rowCount()).toBe(20);
    const second = pages.find((p) => p.page === '2');
    expect(second?.status).toBe('待处理');
    // The pause is meant to be 300 ms; 290 leaves 10 ms of slack. A second query that never came
    // would count as 0 minus the time reached, far below the limit.
    expect((second?.at ?? 0) - reachedAt).toBeGreaterThanOrEqual(290);
    await expect(work.card(20)).toContainText(titles[19] ?? '-');

    await work.scrollToEnd();
    await expect(work.loadMore).toHaveText('没有更多数据了!');
    // Half a second is longer than the pause before loading, so an unwanted third query would be
    // on record by now.
    await page.waitForTimeout(500);
    expect(pages.map((p) => p.page)).toEqual(['1', '2']);
  });
});
