/*
 * Checks the function menu: what it lists, where its entries lead, and how it behaves when its
 * data is malformed or does not arrive. MenuScreen finds the groups and entries, and
 * GridListScreen takes over once an entry has opened a list. The failure tests replace a single
 * reply for the menu, so the next load in the same test gets the real one.
 */
import { expect, test } from './support/fixtures';
import { GridListScreen } from './support/gridList';
import { MenuScreen } from './support/menu';
import { signInToMenu } from './support/menuEntry';

/**
 * Takes the position from zero within a group: 0 gives icon1, 8 gives icon9, and 9 gives icon1
 * again, since 9 % 9 is 0.
 */
const icon = (k: number) => `/static/bg-img/icon${(k % 9) + 1}.png`;

test.describe('the function menu', () => {
  test('shows the groups in their order with their entries, cut names and icons; 系统管理 never', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    await menu.open(tenant.url);

    // 报表中心 has no entries and 系统管理 is left out.
    await expect(menu.headings).toHaveText(['办公协同', '采购管理', '仓储物流', '基础资料', '采购执行', '发货管理', '生产管理', '销售管理', '售后服务', '人力资源']);
    await expect(menu.root.getByText('系统管理')).toHaveCount(0);
    await expect(menu.entry('系统参数')).toHaveCount(0);

    await expect(menu.entries('办公协同')).toHaveText(['消息', '任务管理', '通知公告', '日程管理', '我要报名', '经营看板']);
    await expect(menu.entries('采购管理')).toHaveText(['请购单列表', '请购任务处理', '供应商档案']);
    // A name of 13 characters shows its first 10.
    await expect(menu.entries('仓储物流')).toHaveText(['送货单', '供应商送货计划执行情', '仓库档案']);
    // Eleven names, enough to pass the ninth picture: the last two, at positions 9 and 10, are
    // expected with icon1 and icon2.
    const basics = [
      '任务台账',
      '物料档案',
      '物料分类',
      '部门管理',
      '计量单位',
      '客户档案',
      '供应商名录',
      '产品BOM',
      '仓库资料',
      '请购明细查询',
      '送货单查询',
    ];
    await expect(menu.entries('基础资料')).toHaveText(basics);

    // Within each group the pictures run icon1 to icon9 and start again.
    expect(await menu.pictures('基础资料')).toEqual(basics.map((_, k) => ({ file: icon(k), loaded: true })));
    // A second group has to begin at icon1 again, which shows that the count is kept per group and
    // does not run on through the menu.
    expect(await menu.pictures('采购管理')).toEqual([0, 1, 2].map((k) => ({ file: icon(k), loaded: true })));
  });

  test('an entry opens its screen by its kind', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    const grid = new GridListScreen(page);
    await menu.open(tenant.url);

    await menu.entry('经营看板').click();
    // This entry only shows a message and the menu stays open, so the next entry is clicked
    // without going back.
    await expect(page.getByText('请添加自定义页面')).toBeVisible();

    // An office entry is listed like a plain list.
    await menu.entry('通知公告').click();
    await expect(grid.title).toHaveText('通知公告');
    await expect(grid.cards.first()).toBeVisible();
    // The following entry is on the menu, so the list must be closed first.
    await grid.back();

    await menu.entry('日程管理').click();
    await expect(page.getByRole('heading', { name: '日程管理' })).toBeVisible();
    await expect(page).toHaveURL(/pages\/calendar\/calendar/);
    await page.getByRole('button', { name: '返回' }).click();

    await menu.entry('我要报名').click();
    await expect(page).toHaveURL(/pages\/reveal\/formShow\?formType=add/);
  });

  test('a menu whose entries and groups have members of the wrong types (sent by the test\'s routing) says 加载失败, and 重新加载 loads the menu', async ({ page, tenant }) => {
    // Routed before signing in, because the menu may be asked for as soon as the app is entered.
    // The reply has code 0, so it looks successful and its contents alone are at fault; being used
    // once, it leaves the reload to the server.
    await page.route(
      '**/api/public/get_all_contents',
      (route) => route.fulfill({ json: { code: 0, msg: '', data: [{ id: { v: 1 }, parent_id: [1], name: 7 }, 'x'], main_menu: [3, { id: null }] } }),
      { times: 1 },
    );
    await signInToMenu(page, tenant.url);
    const menu = new MenuScreen(page);
    const failed = menu.root.getByTestId('load-failed');
    await expect(failed).toContainText('加载失败');
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(menu.headings.first()).toHaveText('办公协同');
    await expect(failed).toHaveCount(0);
  });

  test('a pull-down whose load fails (cut by the test) shows the menu kept on the phone under its age, not as fresh; the next one loads it and the age goes', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    await menu.open(tenant.url);
    await expect(page.getByText('登陆成功')).toBeHidden();

    await page.route('**/api/public/get_all_contents', (route) => route.abort('connectionreset'), { times: 1 });
    // The wait is set up before the pull and awaited after it. Started later, it could miss a
    // request that fails at once and would then hang until its timeout.
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/public/get_all_contents'));
    await menu.pullDown();
    await failed;
    // The pattern accepts any hour and minute, as the time depends on when the menu was last
    // loaded.
    await expect(page.getByTestId('offline-bar')).toHaveText(/^离线 · 数据更新于 \d{2}:\d{2}$/);
    await expect(menu.entry('消息')).toBeVisible();

    const loaded = page.waitForResponse((response) => response.url().includes('/api/public/get_all_contents'));
    await menu.pullDown();
    // The bar may go only for a real answer, so the reply is first checked to be a successful one.
    expect(((await (await loaded).json()) as { code?: unknown }).code).toBe(0);
    await expect(menu.headings.first()).toHaveText('办公协同');
    await expect(page.getByTestId('offline-bar')).toBeHidden();
  });
});
