/*
 * Opens records from lists and checks that the detail and master detail screens show what the
 * tenant's server stored. The tests sign in through the menu, fetch the same record with a direct
 * grid query, tap its card and compare the two. They also watch the browser's requests, to see
 * that downloads carry the session's token and that going back does not load the list again.
 * Sign-in has to come first, since both the menu entries and the direct queries work within that
 * session.
 */
import type { Page } from '@playwright/test';
import { expect, storedSession, test } from './support/fixtures';
import { GridListScreen } from './support/gridList';
import { askTenant, MenuScreen } from './support/menu';
import { DetailScreen, MasterDetailScreen } from './support/detail';

/**
 * Both members may be missing, and count may be a number or numeric text, so callers convert it
 * with Number and fall back to an empty list.
 */
interface GridReply {
  count?: number | string;
  data?: Array<Record<string, unknown>>;
}

async function signIn(page: Page, tenantUrl: string): Promise<void> {
  await new MenuScreen(page).open(tenantUrl);
}

/**
 * Asks the server directly, past the screens, for the rows a screen should show. The suffix
 * selects the grid and the form carries its filters. The reply is cast without a check, which is
 * why callers handle absent data.
 */
async function serverRows(page: Page, tenantUrl: string, suffix: string, form: Record<string, string | number>): Promise<GridReply> {
  return (await askTenant(page, page.request, tenantUrl, `/grid/query/${suffix}`, form)) as GridReply;
}

/** Opens a list from the menu (signed in already) and taps the card that shows `text`. */
async function openCard(page: Page, entry: string, text: string): Promise<GridListScreen> {
  const grid = new GridListScreen(page);
  await new MenuScreen(page).entry(entry).click();
  await expect(grid.title).toHaveText(entry);
  // The title was awaited first, so the tap falls on a card of the wanted list. Several cards may
  // contain the text; the first one is taken.
  await grid.cards.filter({ hasText: text }).first().click();
  return grid;
}

test.describe('the detail screen', () => {
  test('shows a record of a list with the values the server stored, its file names and pictures', async ({ page, tenant }) => {
    /** The token header of each download the page asked for. */
    const asked = new Map<string, string | undefined>();
    // Attached before sign-in, because Playwright does not replay requests that went out earlier.
    // The map is keyed by the full address, so a repeated download replaces its entry.
    page.on('request', (request) => {
      if (request.url().includes('/api/download/')) asked.set(request.url(), request.headers().token);
    });
    await signIn(page, tenant.url);
    const grid = await openCard(page, '任务管理', '供应商年度评审资料整理');
    const detail = new DetailScreen(page);
    await expect(detail.title).toHaveText('任务管理详情');

    // The destructuring gives undefined for an empty reply. The next check stops there, before
    // String(undefined) could be compared as the text "undefined".
    const [stored] = (await serverRows(page, tenant.url, 'task-task', { query_id: 1002 })).data ?? [];
    expect(stored).toBeDefined();
    await expect(detail.heading).toHaveText(String(stored?.title));
    // Pairs the label on the screen with the member in the server's row. The label is also the
    // failure message, so it is clear which pair differed.
    for (const [label, member] of [
      ['任务编号', 'code'],
      ['截止时间', 'deadline'],
      ['预计工时', 'work_hours'],
      ['执行人', 'assignee_ids'],
    ] as const) {
      await expect(detail.value(label), label).toHaveText(String(stored?.[member]));
    }
    // The title is the heading, not a line.
    await expect(detail.line('任务标题')).toHaveCount(0);

    // A document with its display name, then a picture: each with its own "下载".
    const files = detail.line('附件').getByTestId('detail-file');
    await expect(files).toHaveCount(2);
    await expect(files.nth(0)).toContainText('供应商评审模板.xlsx');
    await expect(files.nth(0).getByRole('button', { name: '下载' })).toBeVisible();
    // The account set from the stored session is part of the download address the page is expected
    // to ask for.
    const accountSetId = String(((await storedSession(page))?.vuex_userInfo as Record<string, unknown> | undefined)?.accountSetId);
    // Must equal the requested address character for character, including the order of name and
    // id, as it is the key looked up in the map.
    const pictureUrl = `${tenant.url}/api/download/file?name=review-site.png&id=${accountSetId}`;
    // The picture is fetched with the session's header and drawn from memory: no token in any address.
    await expect(files.nth(1).getByTestId('detail-picture')).toHaveAttribute('src', /^blob:/);
    // The blob address awaited above appears only after the picture was fetched, so the request
    // has been recorded by now.
    expect(asked.get(pictureUrl)).toBe(String((await storedSession(page))?.vuex_token));
    await expect(files.nth(1).getByRole('button', { name: '下载' })).toBeVisible();

    await detail.back();
    await expect(grid.title).toHaveText('任务管理');
  });

  test('下载 saves a stored file under its shown name, fetched with the session', async ({ page, tenant }) => {
    await signIn(page, tenant.url);
    await openCard(page, '任务管理', '供应商年度评审资料整理');
    const detail = new DetailScreen(page);
    const file = detail.line('附件').getByTestId('detail-file').nth(0);
    // The two waits come before the click in the array and so are listening when it happens.
    // Waiting after the click could miss a quick request or download.
    const [request, download] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/api/download/file') && r.url().includes('vendor-review.xlsx')),
      page.waitForEvent('download'),
      file.getByRole('button', { name: '下载' }).click(),
    ]);
    expect(request.headers().token).toBe(String((await storedSession(page))?.vuex_token));
    // The address names vendor-review.xlsx, yet the saved file takes the display name.
    expect(download.suggestedFilename()).toBe('供应商评审模板.xlsx');
  });

  test('a tap on a picture opens that picture full screen', async ({ page, tenant }) => {
    await signIn(page, tenant.url);
    await openCard(page, '任务管理', '供应商年度评审资料整理');
    const detail = new DetailScreen(page);
    const picture = detail.line('附件').getByTestId('detail-picture');
    // Wait for the blob address before reading it: getAttribute reads once, and the value serves
    // below as the reference for the preview.
    await expect(picture).toHaveAttribute('src', /^blob:/);
    const src = String(await picture.getAttribute('src'));
    await picture.click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    // The preview shows the copy the picture was drawn from.
    await expect(preview.locator('.van-image-preview__image img')).toHaveAttribute('src', src);
    await preview.locator('.van-image-preview__close-icon').click();
    await expect(preview).toBeHidden();
  });

  test('shows the section heading as sanitised rich text', async ({ page, tenant }) => {
    await signIn(page, tenant.url);
    await openCard(page, '任务管理', '装配车间5S检查');
    const detail = new DetailScreen(page);
    const section = detail.root.locator('.detail__section');
    // The bold tag of the heading is kept while an img is not. The title check that follows looks
    // for the trace a script run from that markup would leave.
    await expect(section.locator('b')).toHaveText('5S检查表');
    await expect(section.locator('.detail__section-text img')).toHaveCount(0);
    expect(await page.title()).not.toBe('pwned');
  });

  test('going back hands back to the list as it was', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('送货单').click();
    // The list loads 15 rows at a time; scrolling to the end adds the second 15.
    await expect.poll(() => grid.rowCount()).toBe(15);
    await grid.scrollToEnd();
    await expect.poll(() => grid.rowCount()).toBe(30);
    const total = await grid.total.textContent();
    // Counted from here on, after both loads are done, so any request seen later comes from
    // opening the record or going back.
    let reloads = 0;
    page.on('request', (request) => {
      if (request.url().includes('/grid/query/mms_delivery-mms_delivery')) reloads += 1;
    });
    // Card 20 lies beyond the first 15 rows, so finding it again after the return shows that the
    // rows added by scrolling were kept.
    await grid.card(20).click();
    const detail = new DetailScreen(page);
    await expect(detail.title).toHaveText('送货单详情');
    await detail.back();
    await expect(grid.card(20)).toBeVisible();
    expect(await grid.rowCount()).toBe(30);
    await expect(grid.total).toHaveText(total ?? '-');
    expect(reloads).toBe(0);
  });
});

test.describe('the master detail screen', () => {
  test('shows the master card, one tab per child object and the child rows of each tab', async ({ page, tenant }) => {
    await signIn(page, tenant.url);
    // The first row of the same grid the list shows; its code leads to the card and its id to the
    // child rows.
    const [master] = (await serverRows(page, tenant.url, 'mms_purchase-mms_purchase', { page: 1, limit: 1 })).data ?? [];
    expect(master).toBeDefined();
    const grid = await openCard(page, '请购单列表', String(master?.code));
    const screen = new MasterDetailScreen(page);
    await expect(screen.title).toHaveText('请购单列表详情');
    await expect(screen.field('请购单号')).toContainText(String(master?.code));
    await expect(screen.field('请购事由')).toContainText(String(master?.title));

    await expect(screen.tabs).toHaveText(['请购明细', '跟踪记录']);
    for (const [tab, child] of [
      ['请购明细', 'mms_purchase_item'],
      ['跟踪记录', 'mms_purchase_log'],
    ] as const) {
      await screen.tab(tab).click();
      // Child rows are selected by the master's id, so the totals below also show that the tab is
      // filtered to this requisition.
      const rows = await serverRows(page, tenant.url, child, { query_requisition_id: String(master?.id) });
      const count = Number(rows.count);
      await expect(screen.total).toHaveText(`数据总条数：${count}`);
      // The cards on the screen must reach the server's count without scrolling, so the demo
      // record has to keep its child lists short.
      await expect.poll(() => screen.rowCount(), tab).toBe(count);
      const first = rows.data?.[0];
      // A tab without rows has no card to look at, and the material code is checked for the item
      // rows alone.
      if (first && child === 'mms_purchase_item') await expect(screen.cards.first()).toContainText(String(first.inventory_code));
    }

    // A child record opens in the detail screen.
    await screen.tab('请购明细').click();
    await screen.cards.first().click();
    const detail = new DetailScreen(page);
    await expect(detail.line('物料编码')).toBeVisible();
    await detail.back();
    // The return from the child record must land on the tab it was opened from.
    await expect(screen.tab('请购明细')).toHaveAttribute('aria-selected', 'true');

    await screen.back();
    await expect(grid.title).toHaveText('请购单列表');
  });

  test('the arrow shows the fields beyond the card and hides them again', async ({ page, tenant }) => {
    await signIn(page, tenant.url);
    const [master] = (await serverRows(page, tenant.url, 'mms_purchase-mms_purchase', { page: 1, limit: 1 })).data ?? [];
    await openCard(page, '请购单列表', String(master?.code));
    const screen = new MasterDetailScreen(page);
    await expect(screen.tabs.first()).toBeVisible();
    // count() does not wait, so the visible tab above makes sure the screen is filled. This number
    // is the baseline for both directions of the arrow.
    const collapsed = await screen.fields.count();
    await screen.arrow('展开').click();
    await expect.poll(() => screen.fields.count()).toBeGreaterThan(collapsed);
    // Compared with the server's value, so the fields that unfold must be filled and not merely
    // present.
    await expect(screen.field('创建时间')).toContainText(String(master?.create_time));
    await screen.arrow('收起').click();
    await expect.poll(() => screen.fields.count()).toBe(collapsed);

    // The requisition list offers an update button, so the card offers "修改".
    await screen.root.getByRole('button', { name: '修改' }).click();
    await expect(page.locator('.kit-page[data-route="pages/reveal/formShow"]')).toBeVisible();
  });
});
