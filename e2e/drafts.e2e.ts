/*
 * Exercises the drafts that keep unsent form input on the phone, for plain forms, the calendar's
 * event dialog, a master form with child rows and the requisition entry. A test types, waits until
 * the draft is written, then reloads, leaves, signs out or goes offline, and checks whether the
 * input comes back. Where a form is saved, the server is asked for its rows, so that a restored
 * draft turns out to be stored exactly once. The typing pause must come before the interruption,
 * or there may be no draft to restore.
 */
import type { Page } from '@playwright/test';
import { CalendarScreen, storedEvents } from './support/calendar';
import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { RecordPicker } from './support/recordPicker';
import { storedValueCount } from './support/phoneStorage';

/** How many drafts (with their index and the form to reopen) the app keeps on the phone. */
const draftRecords = (page: Page): Promise<number> => storedValueCount(page, 'orlunde-drafts');

/**
 * Searched within the form's own root, so a notice elsewhere in the app is not mistaken for this
 * form's.
 */
const notice = (form: FormScreen) => form.root.getByTestId('draft-notice');
/**
 * Can be asked for before the question exists; toBeHidden then passes, which is how the tests
 * check that none appeared.
 */
const leaveQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: '放弃本次修改？' });

/**
 * Needs the menu on the screen, so sign-in comes first. It returns the list as well, for tests
 * that leave the form and add again.
 */
async function openVendorAdd(page: Page): Promise<{ grid: GridListScreen; form: FormScreen }> {
  await openMenuEntry(page, '供应商档案');
  const grid = new GridListScreen(page);
  // A visible first card means the list has loaded before the add button is used.
  await expect(grid.card(1)).toBeVisible();
  await grid.add();
  const form = new FormScreen(page);
  await expect(form.input('name')).toBeVisible();
  return { grid, form };
}

/** Types into the form and waits past the pause after which its draft is written. */
async function typeDraft(page: Page, form: FormScreen, values: Record<string, string>): Promise<void> {
  // Filled one after another in the order of the object; fields not named keep what they have.
  for (const [en, value] of Object.entries(values)) await form.input(en).fill(value);
  // A fixed wait, because the screen gives no sign when a draft is written. It has to stay longer
  // than the app's own pause after the last key, and a reload straight after this call depends on
  // it.
  await page.waitForTimeout(1000);
}

test.describe('drafts of forms', () => {
  test('a reload in the middle of a form opens it again with what was typed, says so, and 丢弃 empties it', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    const { form } = await openVendorAdd(page);
    await expect(notice(form)).toBeHidden();
    await typeDraft(page, form, { name: '滨江精密铸件', contact: '周工' });

    await page.reload();
    // The test does not navigate after the reload, so the app itself must have reopened the form.
    await expect(form.input('name')).toHaveValue('滨江精密铸件');
    await expect(form.input('contact')).toHaveValue('周工');
    // Matches a text such as 已恢复未提交的内容 · 09:41 丢弃. The time can be any two pairs of digits, and
    // the space before the button's label is optional.
    await expect(notice(form)).toHaveText(/^已恢复未提交的内容 · \d{2}:\d{2}\s*丢弃$/);

    await notice(form).getByRole('button', { name: '丢弃' }).click();
    await expect(notice(form)).toBeHidden();
    await expect(form.input('name')).toHaveValue('');
    await expect(form.input('contact')).toHaveValue('');
    // The second reload shows that 丢弃 removed the stored draft and not just the text in the
    // fields: the app now comes up on the menu and opens no form.
    await page.reload();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    await expect(form.root).toHaveCount(0);
  });

  test('返回 from a changed form asks; the kept draft comes back, a discarded one does not, and an untouched form just goes', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    const { grid, form } = await openVendorAdd(page);
    await form.root.getByRole('button', { name: '返回' }).click();
    // Passes at once if the question is merely late, so the visible list on the next step confirms
    // that the app really left the form.
    await expect(leaveQuestion(page)).toBeHidden();
    await expect(grid.root).toBeVisible();

    await grid.add();
    // The form's locators are looked up anew at each use, so the object from the first opening
    // also works for this one.
    await typeDraft(page, form, { name: '东湖轴承' });
    await form.root.getByRole('button', { name: '返回' }).click();
    await leaveQuestion(page).getByRole('button', { name: '保留草稿' }).click();
    await expect(form.root).toHaveCount(0);

    await grid.add();
    await expect(form.input('name')).toHaveValue('东湖轴承');
    await expect(notice(form)).toBeVisible();
    // Nothing was typed since the form reopened, but the restored draft counts as a change and the
    // question appears again.
    await form.root.getByRole('button', { name: '返回' }).click();
    await leaveQuestion(page).getByRole('button', { name: '放弃' }).click();
    await expect(form.root).toHaveCount(0);

    await grid.add();
    await expect(form.input('name')).toHaveValue('');
    await expect(notice(form)).toBeHidden();
  });

  test('a saved form leaves no draft, and the server stores it once', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    const { grid, form } = await openVendorAdd(page);
    await typeDraft(page, form, { name: '西岭模具' });
    // Makes sure there was a draft at all; otherwise the drop after the save would prove nothing.
    expect(await draftRecords(page)).toBeGreaterThan(0);
    await form.submit.click();
    await expect(page.getByText('新增成功')).toBeVisible();
    await expect(form.root).toHaveCount(0);
    // One record may stay, because the count covers the index as well as the drafts themselves.
    await expect.poll(() => draftRecords(page)).toBeLessThanOrEqual(1);

    await grid.add();
    await expect(form.input('name')).toHaveValue('');
    await expect(notice(form)).toBeHidden();
    const rows = await storedRows(request, tenant.url, await clientToken(page), 'm_vendor', { query_name: '西岭模具' });
    // Exactly one row, so the save was neither lost nor sent twice.
    expect(rows).toHaveLength(1);
  });

  test('sign-out deletes the drafts: the same user signing in again finds the form empty', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    const { form } = await openVendorAdd(page);
    await typeDraft(page, form, { name: '北港紧固件' });
    expect(await draftRecords(page)).toBeGreaterThan(0);
    await form.root.getByRole('button', { name: '返回' }).click();
    // The draft is kept on purpose, so that its disappearance can only come from signing out.
    await leaveQuestion(page).getByRole('button', { name: '保留草稿' }).click();
    await new GridListScreen(page).back();

    await page.getByRole('tab', { name: '工作' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    // Here nothing may remain, not even the one record allowed after a save. It is read once, so
    // the deletion has to be finished by the time the sign-in screen shows.
    expect(await draftRecords(page)).toBe(0);

    await signInToMenu(page, tenant.url);
    const again = await openVendorAdd(page);
    await expect(again.form.input('name')).toHaveValue('');
    await expect(notice(again.form)).toBeHidden();
  });

  test('another user of the phone never sees a draft of the first', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    const { form } = await openVendorAdd(page);
    await typeDraft(page, form, { name: '南湾电机' });
    // The session ends without a sign-out (the stored session is dropped), as when it expires.
    await page.evaluate(() => localStorage.removeItem('lifeData'));
    // The third argument selects a second account. No sign-out took place, so the empty form
    // cannot be put down to the deletion tested above.
    await signInToMenu(page, tenant.url, 'lina');
    const other = await openVendorAdd(page);
    await expect(other.form.input('name')).toHaveValue('');
    await expect(notice(other.form)).toBeHidden();
  });

  test('offline a save is refused and the form keeps its draft, which a reload back online restores', async ({ page, context, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    const { form } = await openVendorAdd(page);
    await typeDraft(page, form, { name: '离线新增的供应商' });
    // Cut off only after the draft was written, so the form was opened and filled with a working
    // connection.
    await context.setOffline(true);
    await form.submit.click();
    await expect(page.getByText('当前离线，请联网后重试')).toBeVisible();
    await expect(form.input('name')).toHaveValue('离线新增的供应商');

    // The connection returns before the reload, since the restored form is then saved to the
    // server.
    await context.setOffline(false);
    await page.reload();
    await expect(form.input('name')).toHaveValue('离线新增的供应商');
    await expect(notice(form)).toBeVisible();
    await form.submit.click();
    await expect(page.getByText('新增成功')).toBeVisible();
    const rows = await storedRows(request, tenant.url, await clientToken(page), 'm_vendor', { query_name: '离线新增的供应商' });
    // One row although 提交 was pressed twice: the attempt refused offline must not be sent later on
    // top of the second.
    expect(rows).toHaveLength(1);
  });

  test('the calendar’s event dialog keeps its draft: a reload opens it again, 取消 asks, and the save stores the event once', async ({ page, request, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    // The clock digits keep the title apart from other events, as the final check expects exactly
    // one event with it.
    const title = `草稿日程${Date.now() % 100000}`;
    await calendar.root.getByRole('button', { name: '添加日程' }).click();
    await calendar.field('日程名称').fill(title);
    await calendar.field('备注').fill('带上图纸');
    // An all-day event needs no end time after its start, so the restored dialog can be saved
    // without touching the times.
    await calendar.dialog.getByRole('switch', { name: '全天日程' }).click();
    await calendar.choose('日程等级', '一般');
    // The same pause as in typeDraft, written out because these fields belong to the calendar's
    // dialog and not to a FormScreen.
    await page.waitForTimeout(1000);

    await page.reload();
    // The field is visible without a tap on 添加日程, so the reload reopened the dialog itself.
    await expect(calendar.field('日程名称')).toHaveValue(title);
    await expect(calendar.field('备注')).toHaveValue('带上图纸');
    await expect(calendar.field('日程等级')).toHaveValue('一般');
    await expect(calendar.dialog.getByTestId('draft-notice')).toContainText('已恢复未提交的内容');

    await calendar.dialog.getByRole('button', { name: '取消' }).click();
    await leaveQuestion(page).getByRole('button', { name: '保留草稿' }).click();
    await expect(calendar.dialog).toBeHidden();
    // The kept draft also comes back through the ordinary way of adding an event, not just through
    // a reload.
    await calendar.root.getByRole('button', { name: '添加日程' }).click();
    await expect(calendar.field('日程名称')).toHaveValue(title);
    await calendar.confirmDialog();
    await expect(page.locator('.kit-toast', { hasText: '添加成功' })).toBeVisible();
    await expect(calendar.dialog).toBeHidden();
    // By now the draft was restored twice, and still only one event may exist.
    expect((await storedEvents(page, request, tenant.url)).filter((event) => event.title === title)).toHaveLength(1);

    // A dialog opened after the save starts empty, which shows that saving removed the draft.
    await calendar.root.getByRole('button', { name: '添加日程' }).click();
    await expect(calendar.field('日程名称')).toHaveValue('');
    await expect(calendar.dialog.getByTestId('draft-notice')).toBeHidden();
  });

  test('a draft of a record changed on the server since says so before it is restored', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '供应商档案');
    const grid = new GridListScreen(page);
    await expect(grid.card(3)).toBeVisible();
    await grid.card(3).getByRole('button', { name: '更多' }).click();
    await grid.card(3).getByTestId('button-list').getByText('修改').click();
    const form = new FormScreen(page);
    // inputValue reads once and does not wait for a value, so the record must have arrived in the
    // form first.
    await expect(form.input('name')).not.toHaveValue('');
    // The name identifies the record from here on, both in the server query and on the list.
    const name = await form.input('name').inputValue();
    await typeDraft(page, form, { contact: '草稿里的联系人' });
    await form.root.getByRole('button', { name: '返回' }).click();
    await leaveQuestion(page).getByRole('button', { name: '保留草稿' }).click();

    const token = await clientToken(page);
    const [record] = await storedRows(request, tenant.url, token, 'm_vendor', { query_name: name });
    // Changes the record past the app, after the draft was written, so that the draft now rests on
    // an older state.
    const changed = await request.post(`${tenant.url}/form/doUpdate/m_vendor`, { headers: { token }, form: { id: String(record?.id), contact: '服务器上的联系人' } });
    // If this change failed there would be no conflict, and the question awaited below would never
    // come.
    expect(await changed.json()).toMatchObject({ success: true });

    // The list read again shows the record as the server holds it now.
    await grid.back();
    await openMenuEntry(page, '供应商档案');
    // Found by name and not as card 3 again, since the list is read anew and its order may differ.
    const card = grid.cards.filter({ hasText: name });
    await expect(card).toContainText('服务器上的联系人');
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByTestId('button-list').getByText('修改').click();
    const question = page.getByRole('dialog').filter({ hasText: '记录已被修改' });
    await expect(question).toBeVisible();
    // While the question is open the form shows the server's value; the draft is applied only
    // after 恢复草稿.
    await expect(form.input('contact')).toHaveValue('服务器上的联系人');
    await question.getByRole('button', { name: '恢复草稿' }).click();
    await expect(form.input('contact')).toHaveValue('草稿里的联系人');
    await expect(notice(form)).toBeVisible();
  });

  test('a master form keeps its child rows in its draft: a reload restores both, and 保存 stores them once', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购单列表');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.add();

    const form = new FormScreen(page);
    await form.input('title').fill('四号线刀具草稿');
    await form.row('dept_id').getByRole('button').click();
    const drawer = page.locator('.van-popup--right');
    await drawer.getByTestId('tree-row').filter({ hasText: '生产中心' }).first().getByRole('button', { name: '进入' }).click();
    // The date picker is confirmed as it opens, because any valid date will do for this test.
    await form.row('require_date').getByRole('button').click();
    await form.confirmPicker();
    // The two child tabs are visited in turn, ending on 请购明细, so the 新增 that follows adds an item
    // and not a log entry.
    await form.root.getByRole('tab', { name: '子表' }).click();
    await form.root.getByRole('tab', { name: '跟踪记录' }).click();
    await form.root.getByRole('tab', { name: '请购明细' }).click();
    // The child form is a page of its own above the master form, and its route tells the two
    // apart.
    const child = new FormScreen(page, 'pages/reveal/formShow_slave');
    await form.root.locator('.info-list__command', { hasText: '新增' }).click();
    await child.row('inventory_id').click();
    await new RecordPicker(page).row('WL-1003').click();
    // Waits until the picked material is written back into the child form, so the quantity is
    // typed into a form that already has its record.
    await expect(child.row('inventory_id')).not.toContainText('请查找');
    await child.input('purchase_quantity').fill('9');
    await child.submit.click();
    await expect(child.root).toBeHidden();
    // The child row exists only in the master form so far; the server gets it together with the
    // master.
    await expect(form.root.getByTestId('card')).toHaveCount(1);
    await page.waitForTimeout(1000);

    await page.reload();
    await expect(notice(form)).toBeVisible();
    await expect(form.input('title')).toHaveValue('四号线刀具草稿');
    await expect(form.row('dept_id')).toContainText('生产中心');
    // The child rows are on a tab that has to be opened again after the reload before they can be
    // counted.
    await form.root.getByRole('tab', { name: '子表' }).click();
    await expect(form.root.getByTestId('card')).toHaveCount(1);

    // Collects the save requests from here on. They are counted after the form has closed, when
    // the save is done.
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/public/add_master_form')) saves.push(r.url());
    });
    await form.root.getByRole('button', { name: '保存' }).click();
    await expect(form.root).toBeHidden();
    expect(saves).toHaveLength(1);
    const token = await clientToken(page);
    const masters = await storedRows(request, tenant.url, token, 'mms_purchase-mms_purchase', { query_title: '四号线刀具草稿' });
    // The array is compared as a whole, so exactly one master may exist. The list returns the
    // department by its name, not by an id.
    expect(masters).toEqual([expect.objectContaining({ dept_id: '生产中心' })]);
    const items = await storedRows(request, tenant.url, token, 'mms_purchase_item', { query_requisition_id: String(masters[0]?.id) });
    // Checks the number of child rows and the quantity at once. Number is applied because the
    // server may send the quantity as text.
    expect(items.map((item) => Number(item.purchase_quantity))).toEqual([9]);
  });

  test('the requisition entry keeps its item forms in its draft: a reload restores the items and their quantities', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购录入');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.card(1).getByRole('button', { name: '更多' }).click();
    await grid.card(1).getByTestId('button-list').getByText('新增请购').click();
    // This page and the picker below are found by their route, as both may be in the document at
    // the same time.
    const entry = page.locator('.kit-page[data-route="pages/reveal/formShowTypeTwo"]');
    // Accepts a single-line or a multi-line field, whichever the form uses for the title.
    const title = entry.locator('.form-row[data-field="title"]').locator('input, textarea').first();
    await title.fill('五号线备件请购');
    await entry.getByRole('button', { name: '+新增' }).click();
    const picker = page.locator('.kit-page[data-route="pages/list/single_grid_tree"]');
    const cards = picker.getByTestId('card');
    // The second card being visible means that both cards chosen next are there.
    await expect(cards.nth(1)).toBeVisible();
    for (const k of [0, 1]) await cards.nth(k).getByRole('checkbox', { name: '选择' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    const items = entry.getByTestId('item');
    await expect(items).toHaveCount(2);
    const quantity = (k: number) => items.nth(k).locator('.form-row[data-field="purchase_quantity"] input');
    // The material codes as chosen, read before the reload as the reference. evaluateAll does not
    // wait, so the count of 2 above has to come first.
    const codes = await items.locator('.form-row[data-field="inventory_code"] input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    // Only the second item gets 7, so the restored quantity must return to the right item.
    await quantity(1).fill('7');
    await page.waitForTimeout(1000);

    await page.reload();
    await expect(entry.getByTestId('draft-notice')).toBeVisible();
    await expect(title).toHaveValue('五号线备件请购');
    await expect(items).toHaveCount(2);
    // Compared position by position, so the items must come back in the same order.
    for (const [k, code] of codes.entries()) await expect(items.nth(k).locator('.form-row[data-field="inventory_code"] input')).toHaveValue(code);
    await expect(quantity(1)).toHaveValue('7');
  });
});
