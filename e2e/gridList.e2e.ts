/*
 * Walks a card list screen in a browser through paging, pull-down, card menus, filters and going
 * back. The tests open the menu, tap an entry by its Chinese name and then work through the shared
 * screen objects. Where an expected total or card text depends on the data, the test puts the same
 * query to the tenant through askTenant and compares the screen with that reply. Other
 * expectations are fixed, such as 48 records under 送货单 and 4 cards under 生产派工, so changing that
 * data breaks them.
 */
import { expect, test } from './support/fixtures';
import { GridListScreen } from './support/gridList';
import { askTenant, MenuScreen } from './support/menu';
import { SearchDrawer } from './support/searchDrawer';

/**
 * The count may come as a number or as text, so the tests pass it through Number() before
 * comparing. Both fields are optional because the reply is only cast to this shape, not checked.
 */
interface GridReply {
  count?: number | string;
  data?: Array<Record<string, unknown>>;
}

test.describe('the grid list', () => {
  test('shows 15 cards, 15 more 300 ms after the bottom is reached, and then says there are no more', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);

    // The listener has to be in place before the entry is tapped, or the request for page 1 would
    // be missed. The page number is read from the form-encoded body, and the time is kept for the
    // delay check further down.
    const pageRequests: Array<{ page: string; at: number }> = [];
    page.on('request', (request) => {
      if (!request.url().includes('/grid/query/mms_delivery-mms_delivery')) return;
      pageRequests.push({ page: new URLSearchParams(request.postData() ?? '').get('page') ?? '', at: Date.now() });
    });

    await menu.entry('送货单').click();
    await expect(grid.title).toHaveText('送货单');
    // One request for 48 rows brings the whole list, so codes[n] belongs to card n + 1. This
    // request must stay out of pageRequests: the last assertion allows page 1 only once.
    const server = (await askTenant(page, page.request, tenant.url, '/grid/query/mms_delivery-mms_delivery', { page: 1, limit: 48 })) as GridReply;
    const total = Number(server.count);
    const codes = (server.data ?? []).map((row) => String(row.code));
    expect(total).toBe(48);
    await expect(grid.total).toHaveText(`数据总条数：${total}`);
    await expect(grid.card(1)).toContainText(codes[0] ?? '-');
    await expect.poll(() => grid.rowCount()).toBe(15);

    // Each pair holds the rows loaded before a scroll and after it. The page to expect is loaded /
    // 15 + 1, so 15 rows lead to page 2 and 45 rows to page 4, which adds only the last 3.
    for (const [loaded, next] of [
      [15, 30],
      [30, 45],
      [45, 48],
    ] as const) {
      const reachedAt = await grid.scrollToEnd();
      await expect(grid.card(loaded)).toBeVisible();
      // This and the 加载中 check must run while the delay is still going on. Once the next page is
      // in, card loaded + 1 may be drawn and the state in between can no longer be seen.
      await expect(grid.card(loaded + 1)).toHaveCount(0);
      await expect(grid.loadMore).toHaveText('加载中...');
      await expect.poll(() => grid.rowCount()).toBe(next);
      const asked = pageRequests.find((r) => r.page === String(loaded / 15 + 1));
      expect(asked, `page ${loaded / 15 + 1} was asked`).toBeDefined();
      // Both times are clock readings in milliseconds, and 290 leaves 10 ms of slack on the 300 ms
      // wait. A request sent as soon as the end is reached would give a difference near 0 and
      // fail.
      expect(asked!.at - reachedAt).toBeGreaterThanOrEqual(290);
      // The codes count from 0 and the cards from 1, so after the first round codes[15] is
      // compared with card 16. A page loaded twice or out of order would show up here.
      await expect(grid.card(loaded + 1)).toContainText(codes[loaded] ?? '-');
    }

    await grid.scrollToEnd();
    await expect(grid.card(48)).toContainText(codes[47] ?? '-');
    await expect(grid.loadMore).toHaveText('没有更多数据了!');
    // The exact list also proves what did not happen: no page was asked twice, and the last
    // scroll, with all 48 rows loaded, did not ask for a page 5.
    expect(pageRequests.map((r) => r.page)).toEqual(['1', '2', '3', '4']);
  });

  test('a jump straight to the end loads the next page each time', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('送货单').click();
    await expect.poll(() => grid.rowCount()).toBe(15);
    for (const next of [30, 45]) {
      // This sets the scroll position in one step instead of going through scrollToEnd. The row
      // count is awaited before the next jump, so that scrollHeight already includes the rows just
      // added.
      await grid.root.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => grid.rowCount()).toBe(next);
    }
  });

  test('the title bar names the list and reads 返回 beside its back arrow, which goes back to the menu', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('送货单').click();
    await expect(grid.title).toHaveText('送货单');
    await expect(grid.backCommand).toHaveText('返回');
    await grid.back();
    await expect(grid.root).toHaveCount(0);
    await expect(menu.headings.first()).toBeVisible();
  });

  test('a pull-down whose load fails (cut by the test) shows the rows kept on the phone under their age, not as fresh; the next one loads them and the age goes', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('生产派工').click();
    await expect(grid.card(4)).toBeVisible();

    // With times set to 1 the route cuts a single query and then lets the rest pass, so the second
    // pull-down reaches the tenant without the route being removed. It is set after the first
    // load, which must succeed to leave rows to keep.
    await page.route('**/grid/query/**', (route) => route.abort('connectionreset'), { times: 1 });
    // The wait starts before the pull-down, because a failure that came before anyone listened
    // would be lost. The wait for the response below is set up early for the same reason.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/grid/query/'));
    await grid.pullDown();
    await failed;
    await expect(page.getByTestId('offline-bar')).toHaveText(/^离线 · 数据更新于 \d{2}:\d{2}$/);
    await expect(grid.cards).toHaveCount(4);

    const loaded = page.waitForResponse((response) => response.url().includes('/grid/query/'));
    await grid.pullDown();
    expect(((await (await loaded).json()) as { code?: unknown }).code).toBe(0);
    await expect(grid.card(4)).toBeVisible();
    await expect(page.getByTestId('offline-bar')).toBeHidden();
  });

  test('the menu of the last card of a short list is whole: the list makes room below it, and its last row of buttons works', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('生产派工').click();
    await expect(grid.card(4)).toBeVisible();
    const last = grid.card(4);
    // The height is taken with the menu still closed. Only the comparison with the second
    // measurement shows that opening the menu made the list taller.
    const before = await grid.root.getByTestId('cards').boundingBox();
    await last.getByRole('button', { name: '更多' }).click();
    const list = last.getByTestId('button-list');
    await expect(list).toBeVisible();
    const cards = await grid.root.getByTestId('cards').boundingBox();
    const menuBox = await list.boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the comparisons below use the boxes without null checks.
    if (!before || !cards || !menuBox) throw new Error('the cards or the menu are not drawn');
    expect(cards.height).toBeGreaterThan(before.height);
    // Both sides are bottom edges, y plus height. If the menu reached below the list's own box,
    // its last buttons could not be scrolled into view.
    expect(cards.y + cards.height).toBeGreaterThanOrEqual(menuBox.y + menuBox.height);
    await list.getByText('问题反馈', { exact: true }).click();
    await expect(page).toHaveURL(/pages\/reveal\/formShow/);
  });

  test('a refused record reads red over its field style, and a menu low on the screen opens over its own card', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('送货单').click();
    await expect(grid.card(1)).toBeVisible();

    // The card menu of a card below 0.7 of the screen ends at its card's bottom edge, not above its top.
    const height = page.viewportSize()?.height ?? 0;
    // Positions found by nth count only the cards visible when the locator is used, so the index
    // is valid as long as the list does not scroll or reload in between.
    const low = grid.cards.filter({ visible: true });
    let index = 0;
    // The loop runs from the last card to the first without stopping, so index ends as the
    // earliest card that starts below 0.7 of the screen and still fits on it whole.
    for (let k = (await low.count()) - 1; k >= 0; k -= 1) {
      const box = await low.nth(k).boundingBox();
      if (box && box.y > height * 0.7 && box.y + box.height < height) index = k;
    }
    // Zero means that no card qualified. It also keeps the chosen card apart from the first one,
    // which is tapped later as the other card.
    expect(index).toBeGreaterThan(0);
    const card = low.nth(index);
    await card.getByRole('button', { name: '更多' }).click();
    const cardBox = await card.boundingBox();
    const menuBox = await card.getByTestId('button-list').boundingBox();
    if (!cardBox || !menuBox) throw new Error('the card or its menu is not drawn');
    // Together the two checks put the menu's bottom edge in the lower half of the card. For a card
    // at y 520 and 100 high, it must lie above 570 and at most at 620.
    expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
    expect(menuBox.y + menuBox.height).toBeGreaterThan(cardBox.y + cardBox.height / 2);
    // A tap on another card closes the menu.
    await low.first().click();
    await expect(card.getByTestId('button-list')).toBeHidden();

    const drawer = new SearchDrawer(page);
    await drawer.open();
    await drawer.chip('送货状态', '已驳回').click();
    await drawer.confirm();
    const refused = grid.cards.first().locator('.card__value', { hasText: '已驳回' });
    await expect(refused).toBeVisible();
    // getComputedStyle reports colours in rgb form whatever notation the style uses, so the red
    // must be written that way here.
    expect(await refused.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(250, 53, 52)');
  });

  test('a card tap opens the record; its more button offers the buttons of the object', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('送货单').click();
    await expect(grid.card(1)).toBeVisible();

    await grid.card(2).getByRole('button', { name: '更多' }).click();
    const bar = grid.card(2).getByTestId('button-list');
    await expect(bar).toBeVisible();
    // Seeing 删除 first proves that the buttons are drawn. Without it, the check that 详情 is absent
    // would also pass on a menu that is still empty.
    await expect(bar.getByText('删除')).toBeVisible();
    // The detail button is reached by a tap on the card, not from the menu.
    await expect(bar.getByText('详情')).toHaveCount(0);

    // With a menu open, a tap on a card only closes it.
    await grid.card(1).click();
    await expect(bar).toBeHidden();
    // The list's title still showing means that the tap did not open the record. The same tap with
    // no menu open does so in the next step.
    await expect(grid.title).toBeVisible();

    await grid.card(1).click();
    await expect(page).toHaveURL(/pages\/reveal\/detail/);
  });

  test('an object without card fields says so and goes back', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('仓库档案').click();
    // The clock starts right after the tap, before the message is awaited. The 1300 ms at the end
    // therefore cover both its appearance and its stay, and a screen that went back at once would
    // fail.
    const shownAt = Date.now();
    await expect(page.getByText('请配置移动端视图')).toBeVisible();
    await expect(grid.title).toHaveText('仓库档案');
    await expect(grid.cards).toHaveCount(0);
    await expect(menu.headings.first()).toBeVisible({ timeout: 5000 });
    await expect(grid.root).toHaveCount(0);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1300);
  });

  test('a tree grid filters by the category chosen in its drawer, with the breadcrumb; 重置 undoes it', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('物料档案').click();
    await expect(grid.title).toHaveText('物料档案');
    await expect(grid.breadcrumb).toHaveText('全部数据');
    // A tree grid has no add icon, but its categories.
    await expect(grid.root.getByRole('button', { name: '新增' })).toHaveCount(0);
    // Only the count is needed, so a single row is asked for. The unfiltered total is kept to
    // compare with the filtered one and to recognise the list after 重置.
    const all = (await askTenant(page, page.request, tenant.url, '/grid/query/m_inventory-m_inventory', { page: 1, limit: 1 })) as GridReply;
    await expect(grid.total).toHaveText(`数据总条数：${Number(all.count)}`);

    await grid.categories.click();
    // Each tap on a name has to open that level before the next name can be found, so the order
    // follows the tree from its root. The sixth level is then chosen by its 进入 button.
    for (const name of ['原材料', '金属材料', '钢材', '合金钢', '轴承钢']) {
      await grid.treeRow(name).locator('.mix-tree__name').click();
    }
    // Six levels deep: the breadcrumb drops the first of its six names.
    await grid.treeRow('高碳铬轴承钢').getByRole('button', { name: '进入' }).click();
    await expect(grid.breadcrumb).toHaveText(['金属材料', '钢材', '合金钢', '轴承钢', '高碳铬轴承钢'].join(''));
    await expect(grid.breadcrumb.locator('.grid__crumb--last')).toHaveText('高碳铬轴承钢');

    const filtered = (await askTenant(page, page.request, tenant.url, '/grid/query/m_inventory-m_inventory', {
      page: 1,
      limit: 15,
      query_inventory_type_id: 106,
    })) as GridReply;
    // The filtered count must lie strictly between none and all. Otherwise the total on the screen
    // could match although the filter had no effect.
    expect(Number(filtered.count)).toBeGreaterThan(0);
    expect(Number(filtered.count)).toBeLessThan(Number(all.count));
    await expect(grid.total).toHaveText(`数据总条数：${Number(filtered.count)}`);
    await expect(grid.card(1)).toContainText(String(filtered.data?.[0]?.name));
    // A page holds at most 15 cards: a count of 40 expects 15 of them, a count of 4 expects 4.
    await expect(grid.cards).toHaveCount(Math.min(15, Number(filtered.count)));

    await grid.command('重置').click();
    await expect(grid.breadcrumb).toHaveText('全部数据');
    await expect(grid.total).toHaveText(`数据总条数：${Number(all.count)}`);
    // The command is offered only while a filter is set, so its absence is part of the undone
    // state.
    await expect(grid.command('重置')).toHaveCount(0);
  });

  test('the search drawer filters by a text and 重置 lifts the filter', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);
    await menu.entry('物料档案').click();
    const all = (await askTenant(page, page.request, tenant.url, '/grid/query/m_inventory-m_inventory', { page: 1, limit: 1 })) as GridReply;
    await expect(grid.total).toHaveText(`数据总条数：${Number(all.count)}`);

    await grid.command('搜索').click();
    const drawer = grid.root.locator('.right-drawer');
    await expect(drawer).toBeVisible();
    await drawer.getByRole('textbox', { name: '物料名称' }).fill('轴承');
    await drawer.getByRole('button', { name: '确认' }).click();
    await expect(drawer).toBeHidden();

    const filtered = (await askTenant(page, page.request, tenant.url, '/grid/query/m_inventory-m_inventory', {
      page: 1,
      limit: 15,
      query_name: '轴承',
    })) as GridReply;
    expect(Number(filtered.count)).toBeGreaterThan(0);
    expect(Number(filtered.count)).toBeLessThan(Number(all.count));
    await expect(grid.total).toHaveText(`数据总条数：${Number(filtered.count)}`);
    // This checks the tenant's own answer, so that the comparison with card 1 rests on rows that
    // really contain the text.
    for (const row of filtered.data ?? []) expect(String(row.name)).toContain('轴承');
    await expect(grid.card(1)).toContainText(String(filtered.data?.[0]?.name));

    await grid.command('重置').click();
    await expect(grid.total).toHaveText(`数据总条数：${Number(all.count)}`);
    // The drawer is opened again because lifting the filter must also empty its field. A text left
    // there would filter again at the next 确认.
    await grid.command('搜索').click();
    await expect(drawer.getByRole('textbox', { name: '物料名称' })).toHaveValue('');
  });
});
