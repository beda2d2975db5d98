/*
 * Runs business actions in the browser and then reads the tenant's stored rows to see what they
 * did. A typical flow signs in, opens a menu entry, starts an action from a card or node, fills
 * the form and compares the request, the screen and the record. The two refusals work the other
 * way round: the rows read beforehand must be unchanged afterwards. The tests rely on demo records
 * with fixed ids or names, and the four that save something start from different records.
 */
import type { Page } from '@playwright/test';
import { CalendarScreen, storedEvents } from './support/calendar';
import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { MasterDetailScreen } from './support/detail';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { TreeScreen } from './support/tree';

/** The initial password the demo tenant gives the accounts its hiring opens (README). */
const DEMO_INITIAL_PASSWORD = 'demo12';

/*
 * Flows of the business actions through to the tenant's records, on the demo's own records:
 * the logistics of FH-2026-0039 (70311, in transit), the job book ZY-2026-0007 (70614,
 * audited) and the position 数控操作工 (70701, not recruiting).
 */

const posted = (path: string) => (request: { url(): string; method(): string }) => request.method() === 'POST' && request.url().includes(path);

/** Opens the menu entry and taps the action of the card that reads `text`. */
async function actOn(page: Page, entry: string, text: string, action: string): Promise<void> {
  await openMenuEntry(page, entry);
  const card = new GridListScreen(page).cards.filter({ hasText: text });
  // Waits for the list and makes sure the text picks out just one card before anything is tapped.
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '更多' }).click();
  // The exact match keeps an action apart from a longer one that contains its name.
  await card.getByTestId('button-list').getByText(action, { exact: true }).click();
}

test.describe('business actions that end in the tenant’s records', () => {
  test('修改物流 on 发货物流 saves the carrier of the shipment it was started on, and the list shows it', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await actOn(page, '发货物流', 'FH-2026-0039', '修改物流');

    const form = new FormScreen(page);
    // Waiting for the stored values shows that the form was opened on this shipment and has
    // loaded; text typed earlier could be overwritten by them.
    await expect(form.input('logistics_company')).toHaveValue('顺丰速运');
    await expect(form.input('logistics_no')).toHaveValue('SF1234567890');
    await form.input('logistics_company').fill('中通快递');
    await form.input('logistics_no').fill('ZT2026032001');
    // The wait is set up before the click, since a request sent while nobody listens would be
    // missed. It resolves with the request itself, which gives the checks below its address and
    // body.
    const [save] = await Promise.all([page.waitForRequest(posted('/form/doUpdate/')), form.submit.click()]);
    expect(save.url()).toContain('/form/doUpdate/wms_send_arrive');
    // The address names only the form, so the record is read from the posted body: it must be the
    // shipment whose card was tapped.
    expect(new URLSearchParams(save.postData() ?? '').get('id')).toBe('70311');
    await expect(page.getByText('物流信息已保存')).toBeVisible();
    await expect(form.root).toBeHidden();

    // The test does not reload the list, so the new number has to reach the card by the screen's
    // own doing.
    const card = new GridListScreen(page).cards.filter({ hasText: 'FH-2026-0039' });
    await expect(card).toContainText('ZT2026032001');
    const [stored] = await storedRows(request, tenant.url, await clientToken(page), 'wms_send_arrive', { query_id: '70311' });
    // Only the listed fields are compared. The last two were not edited in the form, so they guard
    // against a save that touches more than the carrier.
    expect(stored).toMatchObject({ logistics_company: '中通快递', logistics_no: 'ZT2026032001', bisection_unit: '常州分仓', status_val: 1 });
  });

  test('分派 of an audited job book shows its contract, team and leader as the job book holds them, and assigns it', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await actOn(page, '作业任务书', 'ZY-2026-0007', '分派');

    const form = new FormScreen(page);
    await expect(form.row('file')).toContainText('东升液压站改造合同');
    // The form shows the team and the leader by name; the stored record is checked further down by
    // their ids, 2 and 1.
    await expect(form.row('m_team_id')).toContainText('数控二组');
    await expect(form.row('operator_by')).toContainText('王建华');
    await form.input('remarks').fill('周三前完成现场勘查');
    const [save] = await Promise.all([page.waitForRequest(posted('/api/process/doAddAssignmentDispatch/')), form.submit.click()]);
    // Here the record's id is the last part of the path, unlike the carrier form, which sends it
    // in the body.
    expect(save.url()).toContain('/api/process/doAddAssignmentDispatch/70614');
    await expect(page.getByText('分派成功')).toBeVisible();
    await expect(form.root).toBeHidden();

    const [stored] = await storedRows(request, tenant.url, await clientToken(page), 'process_task', { query_id: '70614' });
    expect(stored).toMatchObject({ status: '已分派', m_team_id_val: 2, operator_by_val: 1, remarks: '周三前完成现场勘查' });
  });

  test('发布招聘 on 岗位招聘 sends the form as data and stores the recruitment of the position', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await actOn(page, '岗位招聘', '数控操作工', '发布招聘');

    const form = new FormScreen(page);
    await expect(form.input('code')).toHaveValue('GW-SK-01');
    // The form proposes 3 openings. The test changes this to 2, so the stored number shows whether
    // the typed value or the proposed one was saved.
    await expect(form.input('post_num')).toHaveValue('3');
    await form.input('post_num').fill('2');
    await form.input('reason').fill('二号线扩产');
    const [save] = await Promise.all([page.waitForRequest(posted('/hr/position/doAddRecruit/')), form.submit.click()]);
    // The form travels as JSON inside one field named data. If the body or the field is missing,
    // the fallback {} lets the comparison below fail with a readable difference instead of a parse
    // error.
    const data = JSON.parse(new URLSearchParams(save.postData() ?? '').get('data') ?? '{}') as Record<string, unknown>;
    // The position's id is sent as a number but post_num as the typed string; the stored
    // recruitment further down holds the number 2.
    expect(data).toMatchObject({ position_id: 70701, post_num: '2', reason: '二号线扩产' });
    await expect(page.getByText('招聘已发布')).toBeVisible();
    await expect(form.root).toBeHidden();

    const token = await clientToken(page);
    const [position] = await storedRows(request, tenant.url, token, 'hr_position', { query_id: '70701' });
    expect(position).toMatchObject({ recruit_status: '招聘中', recruit_status_val: 1 });
    const recruits = await storedRows(request, tenant.url, token, 'hr_recruit');
    // Comparing with an array also checks its length, so exactly one recruitment may exist for
    // this position. Its code was never typed: it is the value the form had filled in.
    expect(recruits.filter((row) => row.position_id === 70701)).toMatchObject([{ post_num: 2, reason: '二号线扩产', code: 'GW-SK-01' }]);
  });
});

test.describe('hiring on the demo tenant’s own initial password', () => {
  test('录用 of a resume under 岗位简历 opens an account that signs in with the telephone number and the demo’s initial password', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '岗位简历');
    // The tap goes to the card itself, not to its more button, and opens the position with its
    // resumes on a tab.
    await new GridListScreen(page).cards.filter({ hasText: '数控操作工' }).click();
    const screen = new MasterDetailScreen(page);
    await expect(screen.tab('简历')).toBeVisible();
    const resume = screen.cards.filter({ hasText: '刘洋' });
    await resume.getByRole('button', { name: '更多' }).click();
    await resume.getByTestId('button-list').getByText('录用', { exact: true }).click();

    const form = new FormScreen(page);
    // The login name is already filled in when the form opens; the test only reads it.
    await expect(form.input('login_id')).toHaveValue('13800001111');
    // Confirming the picker as it opens takes the date it offers, so the test is not tied to a
    // fixed day.
    await form.row('entry_date').getByRole('button').click();
    await form.confirmPicker();
    await form.submit.click();
    await expect(page.getByText('录用成功，登录账号为 13800001111')).toBeVisible();
    await expect(form.root).toBeHidden();

    const [hired] = await storedRows(request, tenant.url, await clientToken(page), 'hr_resume', { query_id: '70721' });
    expect(hired).toMatchObject({ status: '已录用', status_val: 1 });
    // Only a real sign-in shows that the account exists and accepts the initial password. It goes
    // through the API, so the page stays signed in as the first user.
    const signIn = await request.post(`${tenant.url}/api/login/get_token`, {
      form: { login_id: '13800001111', login_pwd: DEMO_INITIAL_PASSWORD, company_id: '101', accountSet_id: '1', login_cid: '-1' },
    });
    expect(await signIn.json()).toMatchObject({ code: 0, user_name: '刘洋' });
  });
});

test.describe('the material picker’s detail', () => {
  test('物料详情 is headed by the material’s full name', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购录入');
    const grid = new GridListScreen(page);
    await grid.card(1).getByRole('button', { name: '更多' }).click();
    await grid.card(1).getByTestId('button-list').getByText('新增请购').click();
    // This screen, the picker and the detail are each located by route, so that a heading or card
    // is not sought on a screen opened earlier.
    const entry = page.locator('.kit-page[data-route="pages/reveal/formShowTypeTwo"]');
    await entry.getByRole('button', { name: '+新增' }).click();
    const picker = page.locator('.kit-page[data-route="pages/list/single_grid_tree"]');
    // The tap lands on a value inside the card, and that has to lead to the detail screen.
    await picker.getByTestId('card').filter({ hasText: 'WL-1001' }).locator('.card__value').first().click();

    const detail = page.locator('.kit-page[data-route="pages/reveal/detail"]');
    await expect(detail.getByRole('heading', { name: '物料详情' })).toBeVisible();
    await expect(detail.locator('.detail__heading')).toHaveText('GCr15轴承钢棒 Φ50×6000');
  });
});

test.describe('deleting a category that has subcategories', () => {
  test('物料分类 → 删除 on 原材料 shows the tenant’s refusal and keeps the whole branch', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '物料分类');
    const tree = new TreeScreen(page);
    const token = await clientToken(page);
    // The whole table is kept, not just the tapped row, so that a branch deleted only in part
    // would show in the comparison at the end.
    const before = await storedRows(request, tenant.url, token, 'm_inventory_type');
    await tree.row('原材料').getByRole('button', { name: '更多' }).click();
    // Unlike the cards above, the button list is sought on the whole tree screen and not inside
    // the row.
    await tree.root.getByTestId('button-list').getByText('删除', { exact: true }).click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('确定删除此项吗');
    // This waits for the response, not the request, because the refusal stands in its body.
    const [reply] = await Promise.all([page.waitForResponse((r) => r.url().includes('/grid/delete/m_inventory_type')), dialog.getByRole('button', { name: '确定' }).click()]);
    expect(await reply.json()).toEqual({ success: false, msg: '该物料分类下还有下级物料分类，不能删除' });
    await expect(page.getByText('该物料分类下还有下级物料分类，不能删除')).toBeVisible();
    // This check passes as soon as no such text exists, so it comes after the refusal has appeared
    // and the reply has been handled.
    await expect(page.getByText('删除成功')).toHaveCount(0);

    await expect(tree.row('原材料')).toBeVisible();
    // Opening the node shows that its child is still on the screen as well; the stored rows below
    // cover the deeper levels.
    await tree.tap('原材料');
    await expect(tree.row('金属材料')).toBeVisible();
    expect(await storedRows(request, tenant.url, token, 'm_inventory_type')).toEqual(before);
  });
});

test.describe('a timed event that does not end after its start', () => {
  test('is refused by the tenant with its reason, and the dialog keeps what was typed', async ({ page, request, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    const before = await storedEvents(page, request, tenant.url);
    await calendar.root.getByRole('button', { name: '添加日程' }).click();
    // The dialog opens with the current time as both the start and the end.
    await expect(calendar.field('开始时间')).toHaveValue(await calendar.field('结束时间').inputValue());
    await calendar.field('日程名称').fill('供应商来访');
    await calendar.choose('日程等级', '重要');
    await calendar.confirmDialog();
    // An end equal to the start is enough for a refusal: it has to be later, not merely no
    // earlier.
    await expect(page.getByText('结束时间必须晚于开始时间')).toBeVisible();
    await expect(calendar.dialog).toBeVisible();
    await expect(calendar.field('日程名称')).toHaveValue('供应商来访');
    // The name and level were filled in properly, so the times alone kept the event from being
    // stored.
    expect(await storedEvents(page, request, tenant.url)).toEqual(before);
  });
});
