/*
 * Drives the picker that opens from the search drawer of the delivery list and compares its table
 * with the replies the server gave. `nextFind` pairs an action with the page request it causes,
 * and `deliveriesDrawer` brings each test to an open drawer. From there the tests take one record
 * by a tap, several by ticking and saving, and further rows by scrolling and filtering. A choice
 * is followed back into the drawer and, for several records, on into the list's query.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { RecordPicker } from './support/recordPicker';
import { SearchDrawer } from './support/searchDrawer';

/**
 * `count` may come as a number or as text, so a test that calculates with it converts it first.
 */
interface FindReply {
  code: number;
  count: number | string;
  data: Record<string, unknown>[];
}

/** The picker's next page request: what it asked for and what the server answered. */
async function nextFind(page: Page, act: () => Promise<void>) {
  // Listening starts before the action runs, so a request sent at once isn't missed. An action
  // that causes no request fails the test by timeout.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/widget/findJson?') && r.method() === 'POST'),
    act(),
  ]);
  const reply = (await (await request.response())?.json()) as FindReply;
  return { asked: new URL(request.url()).searchParams, reply };
}

async function deliveriesDrawer(page: Page, url: string): Promise<SearchDrawer> {
  await signInToMenu(page, url);
  await openMenuEntry(page, '送货单');
  const drawer = new SearchDrawer(page);
  // Waits until the list has loaded before the drawer opens. The 48 is the number of deliveries in
  // the demo data and has to change with it.
  await expect(drawer.total).toHaveText('数据总条数：48');
  await drawer.open();
  return drawer;
}

test.describe('the record picker', () => {
  test('one record: a tap hands it back at once', async ({ page, tenant }) => {
    const drawer = await deliveriesDrawer(page, tenant.url);
    const picker = new RecordPicker(page);
    const first = await nextFind(page, () => drawer.pick('供应商'));
    // Compares the whole query, so a parameter too many fails as well as a missing one; all values
    // are text here.
    expect(Object.fromEntries(first.asked)).toEqual({ eova_code: 'mms_delivery', eova_field: 'vendor_id', page: '1', limit: '20' });
    await expect(picker.root.getByRole('heading')).toHaveText('送货单');
    await expect(picker.total).toHaveText(`总条数：${first.reply.count}`);
    await expect(picker.rows).toHaveCount(first.reply.data.length);
    // A single choice is made by the tap itself, so there must be nothing to save with.
    await expect(picker.root.getByRole('button', { name: '保存' })).toHaveCount(0);

    const chosen = first.reply.data[2] as { id: number; name: string };
    await expect(picker.rows.nth(2).getByRole('cell').nth(2)).toHaveText(chosen.name);
    // Taps a cell other than the name, since the whole row has to react.
    await picker.rows.nth(2).getByRole('cell').nth(3).click();
    await expect(picker.root).toBeHidden();
    await expect(drawer.section('供应商')).toContainText(chosen.name);
    // The address must be the list's again, so closing the picker has not gone back one page too
    // far.
    await expect(page.evaluate(() => location.hash)).resolves.toBe('#/pages/list/single_grid');

    // Back without a choice: the drawer keeps what it had.
    await drawer.pick('供应商');
    await expect(picker.rows.nth(2)).toHaveAttribute('aria-selected', 'true');
    await picker.root.getByRole('button', { name: '返回' }).click();
    await expect(drawer.section('供应商')).toContainText(chosen.name);
  });

  test('several records: "保存" hands them back in table order and they come back ticked', async ({ page, tenant }) => {
    const drawer = await deliveriesDrawer(page, tenant.url);
    const picker = new RecordPicker(page);
    const first = await nextFind(page, () => drawer.pick('送货物料'));
    expect(first.asked.get('eova_field')).toBe('inventory_ids');
    const records = first.reply.data as { id: number; name: string }[];

    // Row 1 is tapped twice and ends unticked, so the taps 4, 1, 6, 1, 2 leave the three rows 2, 4
    // and 6.
    for (const row of [4, 1, 6, 1, 2]) await picker.rows.nth(row).click();
    await expect(picker.root.locator('[aria-selected="true"]')).toHaveCount(3);
    await picker.save();
    await expect(picker.root).toBeHidden();
    // The order of the table, not of the taps, which would have given 4, 6, 2.
    const inOrder = [records[2], records[4], records[6]] as { id: number; name: string }[];
    await expect(drawer.section('送货物料')).toContainText(inOrder.map((r) => r.name).join(','));

    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/grid/query/mms_delivery-mms_delivery')),
      drawer.confirm(),
    ]);
    // The drawer shows the names, but the query carries the ids, joined by commas in the same
    // order.
    expect(new URLSearchParams(request.postData() ?? '').get('query_inventory_ids')).toBe(inOrder.map((r) => r.id).join(','));

    await drawer.open();
    await drawer.pick('送货物料');
    await expect(picker.rows.nth(4)).toHaveAttribute('aria-selected', 'true');
    await expect(picker.root.locator('[aria-selected="true"]')).toHaveCount(3);
    // Saving with nothing ticked clears the condition.
    for (const row of [2, 4, 6]) await picker.rows.nth(row).click();
    await picker.save();
    await expect(drawer.section('送货物料')).toContainText('请选择');
  });

  test('pages by 20 as the table is scrolled, and filters by a column', async ({ page, tenant }) => {
    const drawer = await deliveriesDrawer(page, tenant.url);
    const picker = new RecordPicker(page);
    const first = await nextFind(page, () => drawer.pick('送货物料'));
    const total = Number(first.reply.count);
    // The test needs exactly two pages of 20: at 20 records or fewer there is no second page to
    // load, and above 40 the second one would not be the last.
    expect(total).toBeGreaterThan(20);
    expect(total).toBeLessThanOrEqual(40);
    await expect(picker.total).toHaveText(`总条数：${total}`);
    await expect(picker.rows).toHaveCount(20);

    const second = await nextFind(page, () => picker.scrollToEnd());
    expect([second.asked.get('page'), second.asked.get('limit')]).toEqual(['2', '20']);
    await expect(picker.rows).toHaveCount(total);
    // Index 20 is the first row of the second page; its number 21 shows that the numbering runs on
    // across pages.
    await expect(picker.rows.nth(20).getByRole('cell').first()).toHaveText('21');
    const firstOfPage2 = second.reply.data[0] as { name: string };
    await expect(picker.rows.nth(20).getByRole('cell').nth(2)).toHaveText(firstOfPage2.name);

    // The last page held fewer than 20: no further request.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/widget/findJson?')) asked += 1;
    });
    // Goes back to the top first, so that scrolling to the end is a real movement that could set
    // off another request.
    await picker.root.evaluate((el) => el.scrollTo(0, 0));
    await picker.scrollToEnd();
    // A request that must not come can't be waited for, so the test allows it half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(asked).toBe(0);

    // Filtering has to start again at page 1, although the table had already reached page 2.
    const filtered = await nextFind(page, () => picker.search({ 物料名称: '轴承' }));
    expect([filtered.asked.get('page'), filtered.asked.get('query_name')]).toEqual(['1', '轴承']);
    const names = filtered.reply.data.map((r) => String(r.name));
    // An empty reply would let the loop below pass without checking a single name.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('轴承');
    await expect(picker.rows).toHaveCount(names.length);
    await expect(picker.total).toHaveText(`总条数：${filtered.reply.count}`);
  });
});
