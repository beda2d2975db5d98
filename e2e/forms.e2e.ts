/*
 * Works through the add and update forms as a user would, then checks the outcome in up to three
 * places: the request that was sent, the screen, and the rows read back from the tenant with the
 * client's token. Plain forms come first, then master forms whose child rows are edited on a
 * screen of their own, then pictures and files. The saves predicate picks out the requests that
 * store a record, both for waiting on one and for proving that none was sent. The tests change
 * records of the demo tenant, so they find their rows by title, position or id.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { RecordPicker } from './support/recordPicker';

/**
 * Matches the four save addresses: form/doAdd and form/doUpdate for plain forms, and
 * api/public/add_master_form and update_master_form for forms with child rows. The lookups and
 * uploads made while filling in a form do not match.
 */
const saves = (request: Request) => /\/(form\/do(Add|Update)|api\/public\/(add|update)_master_form)/.test(request.url());

test.describe('forms', () => {
  test('an update form changes the record and the list shows the change when it comes back', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '供应商档案');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.card(1).getByRole('button', { name: '更多' }).click();
    await grid.card(1).getByTestId('button-list').getByText('修改').click();

    const form = new FormScreen(page);
    // The form can be on screen before its record has arrived. inputValue() reads once without
    // retrying, so an early read would yield an empty name.
    await expect(form.input('name')).not.toHaveValue('');
    const before = await form.input('name').inputValue();
    await form.input('name').fill(`${before}（东区）`);
    // The wait is registered before the tap. Started afterwards, it could miss a request that had
    // already gone out.
    const [save] = await Promise.all([page.waitForRequest(saves), form.submit.click()]);
    expect(save.url()).toContain('/form/doUpdate/m_vendor');
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(form.root).toBeHidden();
    await expect(grid.root).toContainText(`${before}（东区）`);

    const rows = await storedRows(request, tenant.url, await clientToken(page), 'm_vendor');
    expect(rows.map((row) => row.name)).toContain(`${before}（东区）`);
  });

  test('a save the tenant refuses shows its reason, keeps the values and can be sent again', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '供应商档案');
    const grid = new GridListScreen(page);
    await expect(grid.card(2)).toBeVisible();
    await grid.card(2).getByRole('button', { name: '更多' }).click();
    await grid.card(2).getByTestId('button-list').getByText('修改').click();
    const form = new FormScreen(page);
    await expect(form.input('name')).not.toHaveValue('');
    // The record is shared with the other tests of this tenant: it is saved back under its own name.
    const before = await form.input('name').inputValue();
    // 201 characters, one more than the 200 that the refusal message names as the limit.
    const long = '长'.repeat(201);
    await form.input('name').fill(long);
    // Waits for the response rather than the request, because the tenant's own answer is examined
    // next.
    const [refused] = await Promise.all([page.waitForResponse((r) => saves(r.request())), form.submit.click()]);
    expect(await refused.json()).toMatchObject({ success: false });
    await expect(page.getByText('供应商名称不能超过200个字符')).toBeVisible();
    await expect(form.input('name')).toHaveValue(long);

    await form.input('name').fill(before);
    await form.submit.click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(form.root).toBeHidden();
  });

  test('an add form with a lookup, a tree choice, a date and time and a picture stores them all', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.add();

    const form = new FormScreen(page);
    await form.input('title').fill('主轴温升复测');
    // The choices made here come back as codes in the stored row: 高 as priority_val 1, and 质量 with
    // 安全 as tags_val '2,3'.
    await form.row('priority').getByRole('radio', { name: '高' }).click();
    await form.row('tags').getByRole('checkbox', { name: '质量' }).click();
    await form.row('tags').getByRole('checkbox', { name: '安全' }).click();

    await form.row('assignee_ids').click();
    const picker = new RecordPicker(page);
    await expect(picker.rows.first()).toBeVisible();
    // Two people are picked before saving. The form joins their names with a comma, and the stored
    // row holds the ids '2,3' beside them.
    await picker.row('李娜').click();
    await picker.row('赵敏').click();
    await picker.save();
    await expect(form.row('assignee_ids')).toContainText('李娜,赵敏');

    await form.row('dept_id').getByRole('button').click();
    const drawer = page.locator('.van-popup--right');
    await expect(drawer.getByTestId('tree-row').first()).toBeVisible();
    await drawer.getByTestId('tree-row').filter({ hasText: '生产中心' }).first().getByRole('button', { name: '进入' }).click();
    await expect(form.row('dept_id')).toContainText('生产中心');

    await form.row('deadline').getByRole('button').click();
    // The picker is confirmed without choosing a time, so the value is not known in advance. Its
    // shape is checked first, then the text is read and later compared with the stored deadline.
    await form.confirmPicker();
    await expect(form.row('deadline').locator('.form-row__value')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const deadline = (await form.row('deadline').locator('.form-row__value').textContent()) ?? '';

    // The promise is created before the file is set and awaited after the preview shows, so a
    // quick upload is not missed. The file name in its answer is what the stored row must contain.
    const upload = page.waitForResponse((r) => r.url().includes('/api/upload/img'));
    // PICTURE is a constant declared further down the module. That works because this body runs
    // after the whole module has been evaluated.
    await form.row('photo').locator('input[type="file"]').setInputFiles({ name: '现场.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(form.row('photo').locator('.van-uploader__preview-image')).toBeVisible();
    const photo = ((await (await upload).json()) as { fileName: string }).fileName;

    const [save] = await Promise.all([page.waitForRequest(saves), form.submit.click()]);
    expect(save.url()).toContain('/form/doAdd/task');
    const sent = new URLSearchParams(save.postData() ?? '');
    // The test never fills in a status, so the form itself supplies '1', which reads back as 未开始.
    // A new record carries no id, and has('id') would also catch an empty one.
    expect(sent.get('status')).toBe('1');
    expect(sent.has('id')).toBe(false);
    await expect(page.getByText('新增成功')).toBeVisible();
    await expect(form.root).toBeHidden();
    await expect(grid.root).toContainText('主轴温升复测');

    const rows = await storedRows(request, tenant.url, await clientToken(page), 'task-task', { query_title: '主轴温升复测' });
    // Read back, a choice field holds its display text under its own name and its code under the
    // name with _val. The surrounding array also requires the title to match exactly one row.
    expect(rows).toEqual([
      expect.objectContaining({
        assignee_ids: '李娜,赵敏',
        assignee_ids_val: '2,3',
        dept_id: '生产中心',
        deadline,
        photo,
        status: '未开始',
        priority_val: 1,
        tags_val: '2,3',
      }),
    ]);
  });

  test('a required field left empty is named and nothing is sent', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.add();
    const form = new FormScreen(page);
    await form.input('title').fill('没有执行人的任务');
    // Collecting starts before the tap, so a request sent alongside the message would be caught as
    // well.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (saves(r)) sent.push(r.url());
    });
    await form.submit.click();
    await expect(page.getByText('执行人为空')).toBeVisible();
    await expect(form.input('title')).toHaveValue('没有执行人的任务');
    expect(sent).toEqual([]);
  });

  test('a master record with two child rows is stored with both rows', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购单列表');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.add();

    const form = new FormScreen(page);
    await form.input('title').fill('三号线夹具备件');
    await form.row('dept_id').getByRole('button').click();
    const drawer = page.locator('.van-popup--right');
    await drawer.getByTestId('tree-row').filter({ hasText: '生产中心' }).first().getByRole('button', { name: '进入' }).click();
    await form.row('require_date').getByRole('button').click();
    await form.confirmPicker();

    await form.root.getByRole('tab', { name: '子表' }).click();
    // The last child's buttons decide the add command until a tab is chosen.
    await form.root.getByRole('tab', { name: '跟踪记录' }).click();
    await form.root.getByRole('tab', { name: '请购明细' }).click();
    // The child-row screen opens over the master form. The route given here keeps its inputs and
    // submit button apart from those of the form underneath.
    const child = new FormScreen(page, 'pages/reveal/formShow_slave');
    const picker = new RecordPicker(page);
    for (const [material, quantity] of [['WL-1001', '4'], ['WL-1002', '6']] as const) {
      await form.root.locator('.info-list__command', { hasText: '新增' }).click();
      await child.row('inventory_id').click();
      await picker.row(material).click();
      // Waits until the picked material has replaced the placeholder, so the quantity is filled in
      // on a form that already has its lookup value.
      await expect(child.row('inventory_id')).not.toContainText('请查找');
      await child.input('purchase_quantity').fill(quantity);
      await child.submit.click();
      await expect(page.getByText('添加成功')).toBeVisible();
      // The add button for the next row belongs to the master form, so the child screen has to be
      // gone before the loop goes round.
      await expect(child.root).toBeHidden();
    }
    await expect(form.root.getByTestId('card')).toHaveCount(2);

    // The two rows were added to the open form one by one; this tap sends the save for the master
    // record. Its button is found by its label on the master form, not through form.submit.
    const [save] = await Promise.all([page.waitForRequest(saves), form.root.getByRole('button', { name: '保存' }).click()]);
    expect(save.url()).toContain('/api/public/add_master_form');
    await expect(form.root).toBeHidden();
    const token = await clientToken(page);
    const [master] = await storedRows(request, tenant.url, token, 'mms_purchase-mms_purchase', { query_title: '三号线夹具备件' });
    expect(master).toMatchObject({ dept_id: '生产中心' });
    // The child rows are found through the id that the tenant gave the new master record.
    const items = await storedRows(request, tenant.url, token, 'mms_purchase_item', { query_requisition_id: String(master?.id) });
    expect(items.map((item) => [item.inventory_code ?? item.inventory_id, item.purchase_quantity]).length).toBe(2);
    // Sorting removes any dependence on row order. The default sort compares numbers as text,
    // which is fine for 4 and 6, but a quantity of 10 would come before 4.
    expect(items.map((item) => Number(item.purchase_quantity)).sort()).toEqual([4, 6]);
  });

  test('an update of a master record shows its child rows, edits one on the child-row screen and stores both', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购单列表');
    const grid = new GridListScreen(page);
    // Found by its title rather than its position, because the checks below rely on this record's
    // two child rows and its id.
    const card = grid.cards.filter({ hasText: 'VMC850主轴轴承备件' });
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByTestId('button-list').getByText('修改').click();

    const form = new FormScreen(page);
    await expect(form.input('title')).toHaveValue('VMC850主轴轴承备件');
    await form.input('title').fill('VMC850主轴轴承备件（加急）');
    await form.root.getByRole('tab', { name: '子表' }).click();
    await expect(form.root.getByTestId('card')).toHaveCount(2);
    await form.root.getByTestId('card').first().click();

    const child = new FormScreen(page, 'pages/reveal/formShow_slave');
    // As with the master form, the stored quantity must have arrived before it is overwritten; a
    // late load could otherwise replace the 12.
    await expect(child.input('purchase_quantity')).not.toHaveValue('');
    await child.input('purchase_quantity').fill('12');
    await child.submit.click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(child.root).toBeHidden();

    const [save] = await Promise.all([page.waitForRequest(saves), form.root.getByRole('button', { name: '保存' }).click()]);
    expect(save.url()).toContain('/api/public/update_master_form');
    await expect(form.root).toBeHidden();
    const token = await clientToken(page);
    const [master] = await storedRows(request, tenant.url, token, 'mms_purchase-mms_purchase', { query_title: '（加急）' });
    // The demo record keeps its id 602, which shows that the save updated it instead of creating
    // another. The same id then selects its child rows.
    expect(master?.id).toBe(602);
    const items = await storedRows(request, tenant.url, token, 'mms_purchase_item', { query_requisition_id: '602' });
    expect(items.map((item) => Number(item.purchase_quantity))).toContain(12);
    // Still two rows: the edited one was stored in place and the untouched one was kept.
    expect(items).toHaveLength(2);
  });

  test('an update form shows the record’s stored picture, fetched with the session', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    const card = grid.cards.filter({ hasText: '装配车间5S检查' });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByTestId('button-list').getByText('修改').click();
    const form = new FormScreen(page);
    const thumb = form.row('photo').locator('img.form-row__thumb');
    await expect(thumb).toBeVisible();
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    expect(await thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test('a file reaches the record through the file picker page (the phone’s file manager faked by a file set on the page’s chooser)', async ({ page, tenant, request }) => {
    // Listens from before the sign-in and also hears responses for frames inside the page, which
    // is how a 404 in the picker's frame would be noticed.
    const notFound: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) notFound.push(response.url());
    });
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.card(1).getByRole('button', { name: '更多' }).click();
    await grid.card(1).getByTestId('button-list').getByText('修改').click();
    const form = new FormScreen(page);
    // The card was chosen by position, so its title is kept to find the same row in the tenant
    // afterwards.
    const title = await form.input('title').inputValue();

    await form.row('attachments').getByRole('button', { name: '上传' }).click();
    const picker = page.frameLocator('[data-testid="file-picker"]');
    await expect(picker.getByText('打开文件管理器')).toBeVisible();
    // 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte over the limit. The refusal is looked
    // for on the app's page, not inside the picker's frame, and the picker stays open for the next
    // file.
    await picker.locator('#chooser').setInputFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 0x20) });
    await expect(page.getByText('单个文件请勿超过10M,请重新上传')).toBeVisible();

    // Registered after the oversized file was refused, so it waits for the upload of the second
    // one.
    const stored = page.waitForResponse((r) => r.url().includes('/api/upload/file'));
    await picker.locator('#chooser').setInputFiles({ name: '验收合同.pdf', mimeType: 'application/pdf', buffer: PDF });
    expect((await stored).status()).toBe(200);
    await expect(page.locator('[data-testid="file-picker"]')).toHaveCount(0);
    await expect(form.row('attachments')).toContainText('验收合同.pdf');
    // The page's return address is there to be found (no 404 in the picker's frame).
    expect(notFound).toEqual([]);

    const [save] = await Promise.all([page.waitForRequest(saves), form.submit.click()]);
    const sent = new URLSearchParams(save.postData() ?? '').get('attachments') ?? '';
    // The value has two parts joined by @: a name of eight digits, a hyphen and 18 hex digits with
    // the extension, then the file's original name. The same string must be in the stored row and
    // serves as the download name.
    expect(sent).toMatch(/^\d{8}-[0-9a-f]{18}\.pdf@验收合同\.pdf$/);
    await expect(form.root).toBeHidden();

    const token = await clientToken(page);
    const [row] = await storedRows(request, tenant.url, token, 'task-task', { query_title: title });
    expect(row?.attachments).toBe(sent);
    // The value contains @ and Chinese characters, so it is encoded for the query string. This
    // request is made outside the page, so it carries the session token in its own header.
    const file = await request.get(`${tenant.url}/api/download/file?name=${encodeURIComponent(sent)}`, { headers: { token } });
    expect(file.headers()['content-type']).toBe('application/pdf');
    // Compares the bytes, so a file that was re-encoded or cut short on the way fails even with
    // the right content type.
    expect((await file.body()).equals(PDF)).toBe(true);
  });
});

/** A 1 × 1 picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The text is plain ASCII, so latin1 gives one byte per character. The upload and the comparison
 * after the download use this same buffer.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n', 'latin1');
