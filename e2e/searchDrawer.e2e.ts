/*
 * Checks the search drawer on two levels at once: the query parameters that a confirmation sends,
 * and the list shown from the server's answer. Most steps set conditions in the drawer, then run
 * the confirming tap inside a helper that captures the resulting grid request together with its
 * reply. The total and the cards on the page are compared with that reply. Conditions carry over
 * from one confirmation to the next within a test, so the order of the steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { RecordPicker } from './support/recordPicker';
import { SearchDrawer } from './support/searchDrawer';

/**
 * The total may arrive as a number or as text, so the tests convert it before comparing it with a
 * number.
 */
interface GridReply {
  code: number;
  count: number | string;
  data: Record<string, unknown>[];
}

/** The next page request of the grid list: what it sent and what the server answered. */
async function nextGridQuery(page: Page, act: () => Promise<void>) {
  // The wait is registered before the action runs. Started afterwards, it could miss a request
  // sent during the tap and hang until the timeout.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/grid/query/mms_delivery-mms_delivery') && r.method() === 'POST'),
    act(),
  ]);
  // Taking the response from this very request keeps what was sent and what was answered paired,
  // even if the list queries again.
  const response = await request.response();
  const reply = (await response?.json()) as GridReply;
  return { sent: new URLSearchParams(request.postData() ?? ''), reply };
}

async function openDeliveries(page: Page, url: string): Promise<SearchDrawer> {
  await signInToMenu(page, url);
  const drawer = new SearchDrawer(page);
  // Opening the menu entry triggers the first query itself, so the navigation is passed as the
  // action.
  const { reply } = await nextGridQuery(page, () => openMenuEntry(page, '送货单'));
  await expect(drawer.total).toHaveText(`数据总条数：${reply.count}`);
  // The unfiltered total that later steps rely on: filtered counts must fall below it, and lifting
  // the filters must bring it back. Notes added or removed by another test and not restored would
  // break this.
  expect(Number(reply.count)).toBe(48);
  return drawer;
}

test.describe('the search drawer over a grid list', () => {
  test('filters by a chip and a text, and confirming nothing lifts the filter', async ({ page, tenant }) => {
    const drawer = await openDeliveries(page, tenant.url);
    await expect(drawer.listReset).toBeHidden();

    await drawer.open();
    await drawer.chip('送货状态', '运输中').click();
    // Choosing a second chip of the same condition replaces the first, as the pressed states below
    // confirm.
    await drawer.chip('送货状态', '已到货').click();
    await expect(drawer.chip('送货状态', '运输中')).toHaveAttribute('aria-pressed', 'false');
    await expect(drawer.chip('送货状态', '已到货')).toHaveAttribute('aria-pressed', 'true');
    const byStatus = await nextGridQuery(page, () => drawer.confirm());
    // The request carries the stored value 3, while the rows come back with the label 已到货.
    expect(byStatus.sent.get('query_status')).toBe('3');
    expect(byStatus.sent.get('page')).toBe('1');
    // Builds an expected list of equal length, so one row with another status fails and the
    // difference shows which. An empty reply would pass here; the card check further down rules
    // that out.
    expect(byStatus.reply.data.map((r) => r.status)).toEqual(byStatus.reply.data.map(() => '已到货'));
    expect(Number(byStatus.reply.count)).toBeLessThan(48);
    await expect(drawer.root).toBeHidden();
    await expect(drawer.total).toHaveText(`数据总条数：${byStatus.reply.count}`);
    await expect(drawer.cards.first()).toContainText('已到货');
    await expect(drawer.cards.filter({ hasText: '运输中' })).toHaveCount(0);
    await expect(drawer.listReset).toBeVisible();

    await drawer.open();
    await drawer.type('送货单号', 'SH-2026-001');
    const byCode = await nextGridQuery(page, () => drawer.confirm());
    expect(byCode.sent.get('query_code')).toBe('SH-2026-001');
    // The status was not touched in this round, yet it is sent again: the drawer keeps earlier
    // conditions and both apply together.
    expect(byCode.sent.get('query_status')).toBe('3');
    const codes = byCode.reply.data.map((r) => String(r.code));
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes) expect(code).toContain('SH-2026-001');
    await expect(drawer.total).toHaveText(`数据总条数：${byCode.reply.count}`);
    // Compares with the rows of the reply, not with its total, because the list shows just the
    // page that was fetched.
    await expect(drawer.cards).toHaveCount(codes.length);
    // Each number must match exactly one card, so a row drawn twice or left out is noticed.
    for (const code of codes) await expect(drawer.cards.filter({ hasText: code })).toHaveCount(1);

    // Un-choosing the chip and emptying the text removes both filters.
    await drawer.open();
    // A tap on the pressed chip releases it.
    await drawer.chip('送货状态', '已到货').click();
    await drawer.type('送货单号', '');
    const lifted = await nextGridQuery(page, () => drawer.confirm());
    // Lifted conditions are still sent, as empty strings. The list's own reset differs: it sends
    // no condition keys at all.
    expect([lifted.sent.get('query_status'), lifted.sent.get('query_code')]).toEqual(['', '']);
    expect(Number(lifted.reply.count)).toBe(48);
    await expect(drawer.listReset).toBeHidden();
  });

  test('filters by a date range', async ({ page, tenant }) => {
    const drawer = await openDeliveries(page, tenant.url);
    await drawer.open();
    await drawer.dateRange('送货日期', ['2026', '02', '01'], ['2026', '02', '15']);
    await expect(drawer.section('送货日期')).toContainText('2026-02-01—2026-02-15');
    const byDate = await nextGridQuery(page, () => drawer.confirm());
    // One date condition becomes two parameters, its field name prefixed with start_ and end_.
    expect([byDate.sent.get('start_delivery_date'), byDate.sent.get('end_delivery_date')]).toEqual(['2026-02-01', '2026-02-15']);
    const dates = byDate.reply.data.map((r) => String(r.delivery_date));
    expect(dates.length).toBeGreaterThan(0);
    // Zero-padded year-month-day text sorts in date order, so comparing strings is enough:
    // 2026-02-09 lies between the bounds, 2026-02-16 does not. Both ends count as inside.
    for (const date of dates) expect(date >= '2026-02-01' && date <= '2026-02-15').toBe(true);
    await expect(drawer.total).toHaveText(`数据总条数：${byDate.reply.count}`);
    await expect(drawer.cards).toHaveCount(dates.length);
    await expect(drawer.cards.first()).toContainText(dates[0] ?? '');
  });

  test('filters by a record picked in the picker, and the reset brings every row back', async ({ page, tenant }) => {
    const drawer = await openDeliveries(page, tenant.url);
    await drawer.open();
    await drawer.pick('供应商');
    const picker = new RecordPicker(page);
    await expect(picker.headers).toHaveText(['#', 'ID', '供应商名称', '供应商编码', '联系人']);
    await picker.row('常州金恒特钢有限公司').click();
    await expect(picker.root).toBeHidden();
    await expect(drawer.section('供应商')).toContainText('常州金恒特钢有限公司');

    const byVendor = await nextGridQuery(page, () => drawer.confirm());
    // The picker shows the vendor's name, but the query carries the id of its record.
    expect(byVendor.sent.get('query_vendor_id')).toBe('305');
    const vendors = new Set(byVendor.reply.data.map((r) => r.vendor_id));
    // The set reduces the page to its distinct vendors. Exactly one must remain, so an empty reply
    // fails too.
    expect([...vendors]).toEqual(['常州金恒特钢有限公司']);
    await expect(drawer.total).toHaveText(`数据总条数：${byVendor.reply.count}`);
    await expect(drawer.cards.first()).toContainText('常州金恒特钢有限公司');

    // "重置" inside the drawer, closed without "确认": the list stays filtered.
    await drawer.open();
    await drawer.reset();
    await expect(drawer.section('供应商')).toContainText('请选择');
    // A tap at a fixed point outside the drawer dismisses it without confirming.
    await page.mouse.click(20, 300);
    await expect(drawer.root).toBeHidden();
    await expect(drawer.total).toHaveText(`数据总条数：${byVendor.reply.count}`);

    // The list's own "重置" lifts every filter.
    await drawer.open();
    await drawer.pick('供应商');
    await picker.row('无锡宏达轴承制造有限公司').click();
    // Applies a different vendor first, so that the reset has an active filter to lift.
    await nextGridQuery(page, () => drawer.confirm());
    const reset = await nextGridQuery(page, () => drawer.listReset.click());
    // Only paging is left in the request, so no condition survives even as an empty value.
    expect([...reset.sent.keys()].sort()).toEqual(['limit', 'page']);
    expect(Number(reset.reply.count)).toBe(48);
    await expect(drawer.total).toHaveText('数据总条数：48');
    await expect(drawer.listReset).toBeHidden();
    // Reopened to see that the reset also cleared the drawer's own choice; otherwise the next
    // confirmation would bring the filter back.
    await drawer.open();
    await expect(drawer.section('供应商')).toContainText('请选择');
  });

  test('filters tasks by a department chosen level by level in the tree choice', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const drawer = new SearchDrawer(page);
    await expect(drawer.total).toBeVisible();
    await drawer.open();
    await drawer.treeChoice('责任部门', ['生产中心', '机加工车间', '数控二组']);
    await expect(drawer.section('责任部门').getByPlaceholder('请选择')).toHaveValue('数控二组');
    // Choosing again along a shorter path replaces the earlier department, so a branch may end at
    // the second level as well as the third.
    await drawer.treeChoice('责任部门', ['生产中心', '质量部']);
    await expect(drawer.section('责任部门').getByPlaceholder('请选择')).toHaveValue('质量部');
    // The request is awaited here directly because the shared helper matches only the delivery
    // list's address.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/grid/query/task-task')),
      drawer.confirm(),
    ]);
    const reply = (await (await request.response())?.json()) as GridReply;
    // A single id is sent, that of the last department chosen, without its parent or the earlier
    // choice.
    expect(new URLSearchParams(request.postData() ?? '').get('query_dept_id')).toBe('507');
    expect(reply.data.length).toBeGreaterThan(0);
    for (const task of reply.data) expect(task.dept_id).toBe('质量部');
    await expect(drawer.total).toHaveText(`数据总条数：${reply.count}`);
  });
});
