/*
 * Follows the forms that open from a record's action buttons or a detail's add command, from the
 * tap to the stored row. A test signs in, opens a list from the menu, fills the form, catches the
 * POST that its submit sends, and then reads the rows back from the tenant with the page's own
 * token. Refusals are covered too: a form must keep what was typed, or not open at all. The tests
 * change seeded records, so they rely on the codes and ids named here being in their seeded state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { MasterDetailScreen } from './support/detail';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

/*
 * The shipping applications FH-2026-0051 (audited, not shipped), FH-2026-0052 (shipped) and
 * FH-2026-0053 (audited, not shipped) are seeded for these tests only.
 */

/** Opens 发货申请 and taps the action of the application's card. */
async function actOnSend(page: Page, code: string, action: string): Promise<void> {
  // Starts from the menu, so a caller with a list still open has to go back first, as the 异常登记
  // test does between its two applications.
  await openMenuEntry(page, '发货申请');
  const card = new GridListScreen(page).cards.filter({ hasText: code });
  // The code must pick out exactly one card; otherwise the taps below could not tell which
  // application they act on.
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '更多' }).click();
  await card.getByTestId('button-list').getByText(action, { exact: true }).click();
}

/** Picks the kind of abnormality from the option list. */
async function chooseKind(form: FormScreen, kind: string): Promise<void> {
  // A tap in the option list only marks the kind; the picker's confirmation takes it over. Waiting
  // for the row to show it keeps a following submit from running ahead of the choice.
  await form.row('abnormal_type').getByRole('button').click();
  await form.popup.getByText(kind, { exact: true }).click();
  await form.confirmPicker();
  await expect(form.row('abnormal_type')).toContainText(kind);
}

/**
 * Builds the test that `waitForRequest` applies to each request. The path is matched as a part of
 * the address, so '/form/doUpdate/' fits the update of any form and the callers check the ending,
 * such as 'un_send', themselves.
 */
const saves = (path: string) => (request: { url(): string; method(): string }) => request.method() === 'POST' && request.url().includes(path);

test.describe('the forms of a shipping application’s actions', () => {
  test('未发货登记 opens the application through its own fields and stores the reason and date on it', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await actOnSend(page, 'FH-2026-0051', '未发货登记');

    const form = new FormScreen(page);
    await expect(form.root).toBeVisible();
    await expect(form.input('code')).toHaveValue('FH-2026-0051');
    await form.submit.click();
    // Nothing typed yet: the first empty required field is named and nothing is sent.
    await expect(page.getByText('预计发货日期为空')).toBeVisible();

    await form.row('plan_send_date').getByRole('button').click();
    // Confirms whatever date the picker opens on. The test therefore reads the date from the row
    // afterwards and compares the stored one with that, not with a fixed day.
    await form.confirmPicker();
    const shown = (await form.row('plan_send_date').getByRole('button').innerText()).trim();
    const date = /\d{4}-\d{2}-\d{2}/.exec(shown)?.[0];
    // The row's text is passed as the message, so a failure shows what stood there in place of a
    // date.
    expect(date, shown).toBeDefined();
    await form.input('un_send_reason').fill('客户产线改造，要求推迟发货');
    // The wait is set up before the click, since a request sent at once could otherwise be missed.
    // It ends when the request is sent, not when it is answered; the message checked below is what
    // shows that the save was accepted.
    const [save] = await Promise.all([page.waitForRequest(saves('/form/doUpdate/')), form.submit.click()]);
    expect(save.url()).toContain('/form/doUpdate/un_send');
    await expect(page.getByText('未发货原因已登记')).toBeVisible();
    await expect(form.root).toBeHidden();

    const token = await clientToken(page);
    // The same id is read twice: here as the form's own data, then as the shipping application,
    // whose two states must show that registering a reason neither ships it nor undoes its audit.
    const [stored] = await storedRows(request, tenant.url, token, 'un_send-un_send', { query_id: '70921' });
    expect(stored).toMatchObject({ code: 'FH-2026-0051', plan_send_date: date, un_send_reason: '客户产线改造，要求推迟发货' });
    const [send] = await storedRows(request, tenant.url, token, 'wms_send', { query_id: '70921' });
    expect(send).toMatchObject({ send_status_val: 0, confirm_state_val: 2 });
  });

  test('异常登记 is refused by the tenant for an application not shipped, keeping the form, and stored for a shipped one', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await actOnSend(page, 'FH-2026-0053', '异常登记');
    const form = new FormScreen(page);
    await expect(form.input('code')).toHaveValue('FH-2026-0053');
    await chooseKind(form, '数量短少');
    await form.input('abnormal_desc').fill('少发一箱');
    // The request does go out, so the refusal is the tenant's answer and not a check in the form.
    const [refused] = await Promise.all([page.waitForRequest(saves('/form/doUpdate/')), form.submit.click()]);
    expect(refused.url()).toContain('/form/doUpdate/abnormal_send');
    await expect(page.getByText('该申请未发货,不能登记异常')).toBeVisible();
    await expect(form.input('abnormal_desc')).toHaveValue('少发一箱');

    // The refused form was changed: leaving asks, and its draft goes.
    await form.root.getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog').filter({ hasText: '放弃本次修改？' }).getByRole('button', { name: '放弃' }).click();
    await expect(form.root).toHaveCount(0);
    // From the list back to the menu, where `actOnSend` begins. The `form` object can be used
    // again because its locators look up the page anew at each use.
    await page.getByRole('button', { name: '返回' }).first().click();
    await actOnSend(page, 'FH-2026-0052', '异常登记');
    // Makes sure that the second application's form is the one being filled.
    await expect(form.input('code')).toHaveValue('FH-2026-0052');
    await chooseKind(form, '货物破损');
    await form.input('abnormal_desc').fill('外箱压损两件');
    await form.submit.click();
    await expect(page.getByText('异常已登记')).toBeVisible();
    await expect(form.root).toBeHidden();

    const token = await clientToken(page);
    const [stored] = await storedRows(request, tenant.url, token, 'abnormal_send-abnormal_send', { query_id: '70922' });
    // The kind is stored both as its text and as a number; 货物破损 goes with 1.
    expect(stored).toMatchObject({ abnormal_type: '货物破损', abnormal_type_val: 1, abnormal_desc: '外箱压损两件' });
    // The test types no time, so only the shape of the stored value can be checked.
    expect(String(stored?.abnormal_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The refused application must carry no description. `?? null` makes an absent field and a
    // null one count alike.
    const [untouched] = await storedRows(request, tenant.url, token, 'abnormal_send-abnormal_send', { query_id: '70923' });
    expect(untouched?.abnormal_desc ?? null).toBeNull();
  });
});

test.describe('the lines of 采购订单管理 (the add command known by id 2794)', () => {
  test('an audited order refuses a new line and opens nothing; a line of an order not audited is stored under it', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '采购订单管理');
    const grid = new GridListScreen(page);
    const screen = new MasterDetailScreen(page);
    // Used on both orders: the command is looked up at each call, on whichever order's detail is
    // open then.
    const addLine = () => screen.root.locator('.info-list__command', { hasText: '新增' }).click();

    await grid.cards.filter({ hasText: 'CG-2026-0102' }).click();
    await expect(screen.tab('订单明细')).toBeVisible();
    await expect(screen.cards).toHaveCount(1);
    await addLine();
    await expect(page.getByText('已审核订单不能新增！')).toBeVisible();
    // The message alone would not prove that no form opened behind it; the address does.
    await expect(page).not.toHaveURL(/formShow/);
    await screen.back();

    await grid.cards.filter({ hasText: 'CG-2026-0101' }).click();
    // One line before the addition gives the later count of two its meaning.
    await expect(screen.cards).toHaveCount(1);
    await addLine();
    const form = new FormScreen(page);
    await expect(form.root).toBeVisible();
    await form.input('inventory_code').fill('WL-1015');
    await form.input('v_name').fill('六角螺母');
    await form.input('quantity').fill('240');
    const [save] = await Promise.all([page.waitForRequest(saves('/form/doAdd/')), form.submit.click()]);
    expect(save.url()).toContain('/form/doAdd/mms_purchase_orders');
    // The body is form-encoded, and `pid` is what ties the new line to its order. The same 70901
    // selects the order's lines when they are read back below.
    expect(new URLSearchParams(save.postData() ?? '').get('pid')).toBe('70901');
    await expect(page.getByText('新增成功')).toBeVisible();
    await expect(form.root).toBeHidden();

    const token = await clientToken(page);
    const lines = await storedRows(request, tenant.url, token, 'mms_purchase_order_items', { query_pid: '70901' });
    // Rows are compared in order, the seeded line first. The quantity typed as the text '240' must
    // come back as a number.
    expect(lines.map((line) => [line.inventory_code, line.quantity])).toEqual([
      ['WL-1014', 300],
      ['WL-1015', 240],
    ]);
    // The detail behind the form has to show the new line without being reopened.
    await expect(screen.cards).toHaveCount(2);
  });
});

test.describe('the version form of 版本目录 (the update known by id 3755)', () => {
  test('a released version is refused by the tenant, keeping the form; a draft is saved with its tasks', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '版本目录');
    const grid = new GridListScreen(page);
    const form = new FormScreen(page);
    // Opens the version's form from its card and waits for the version number to appear, so that
    // typing starts only once the right record is in the form.
    const update = async (number: string) => {
      const card = grid.cards.filter({ hasText: number });
      await card.getByRole('button', { name: '更多' }).click();
      await card.getByTestId('button-list').getByText('修改', { exact: true }).click();
      await expect(form.input('version_number')).toHaveValue(number);
    };
    // Returns the caught request as the first item of a pair, for the caller that wants its body.
    // The button here is 确定, found by its name and not through the `submit` used in the other
    // tests.
    const confirm = () => Promise.all([page.waitForRequest(saves('/form/doUpdate/task_version')), form.root.getByRole('button', { name: '确定' }).click()]);

    await update('V2026-02');
    await form.input('name').fill('二月作业版本（改）');
    await confirm();
    await expect(page.getByText('已发布版本不能修改')).toBeVisible();
    // The refusal must not cost the user the typed name.
    await expect(form.input('name')).toHaveValue('二月作业版本（改）');
    await form.root.getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog').filter({ hasText: '放弃本次修改？' }).getByRole('button', { name: '放弃' }).click();
    // The released version's menu is still open over the list: closed first.
    await grid.cards.filter({ hasText: 'V2026-02' }).getByRole('button', { name: '更多' }).click();

    await update('V2026-03');
    await form.input('name').fill('三月作业版本（第二稿）');
    const [save] = await confirm();
    // The version's tasks travel with it, as the form loaded them.
    const list = JSON.parse(new URLSearchParams(save.postData() ?? '').get('list') ?? '[]') as { app: { id: number }[] }[];
    // The ids are compared in order, so a lost, added or rearranged task fails.
    expect(list[0]?.app.map((row) => row.id)).toEqual([70951, 70952]);
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(form.root).toBeHidden();

    const token = await clientToken(page);
    // The draft takes the new name and keeps its state of 0; the released version must still have
    // its name without the （改） that was refused.
    const [stored] = await storedRows(request, tenant.url, token, 'dir_version', { query_id: '70941' });
    expect(stored).toMatchObject({ name: '三月作业版本（第二稿）', version_number: 'V2026-03', status_val: 0 });
    const [released] = await storedRows(request, tenant.url, token, 'dir_version', { query_id: '70942' });
    expect(released).toMatchObject({ name: '二月作业版本' });
  });
});

test.describe('问题反馈 from a production task (objectSelect)', () => {
  test('the form shows the button’s chosen fields only and adds a problem report of them', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '生产派工');
    const card = new GridListScreen(page).cards.filter({ hasText: 'PG-2026-0103' });
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByTestId('button-list').getByText('问题反馈', { exact: true }).click();

    const form = new FormScreen(page);
    // Exactly the two rows filled below, title and content; a third would mean that the button's
    // choice of fields was not applied.
    await expect(form.root.locator('.form-row')).toHaveCount(2);
    // The last five digits of the clock set this title apart from those of other runs:
    // 1700000012345 gives the suffix 12345. The query by title below depends on it.
    const title = `夹具定位销磨损${Date.now() % 100000}`;
    await form.input('title').fill(title);
    await form.input('content').fill('定位销间隙超差0.05mm');
    const [save] = await Promise.all([page.waitForRequest(saves('/osform/doAdd/')), form.submit.click()]);
    // The address carries the button's variant of the form, while the report itself is read back
    // from plain `work_problem`.
    expect(save.url()).toContain('/osform/doAdd/work_problem-7308');
    await expect(page.getByText('新增成功')).toBeVisible();
    await expect(form.root).toBeHidden();

    const token = await clientToken(page);
    const [problem] = await storedRows(request, tenant.url, token, 'work_problem', { query_title: title });
    // The status was not typed in the form, so this checks that a new report starts as 待知悉.
    expect(problem).toMatchObject({ content: '定位销间隙超差0.05mm', status: '待知悉' });
  });
});
