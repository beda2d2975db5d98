/*
 * Feeds QR pictures to the app's scanner and follows what each scanned text leads to: a filled
 * lookup, a filtered picker, an opened record, a search condition or a message. The pictures are
 * generated from plain text at run time, and the scanner sheet must be open before one is handed
 * over. Stored or filtered results are compared with what the server returns for the same session
 * token.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { RecordPicker } from './support/recordPicker';
import { ask, qrPicture, WorkScreen } from './support/work';

/**
 * Scans a QR picture of the text in the app's scanner sheet. A headless browser has no camera
 * (and Linux Chromium no BarcodeDetector), so the picture is chosen through the sheet's file
 * input, which stands in for the phone's camera.
 */
async function scanPicture(page: Page, text: string): Promise<void> {
  // The caller must have tapped a scan button already; this only waits for the sheet that the tap
  // opens.
  const sheet = page.getByRole('dialog', { name: '扫一扫' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('从相册选择').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await qrPicture(text) });
  // Returning only once the sheet is gone keeps it from covering the caller's next tap.
  await expect(sheet).toHaveCount(0);
}

/**
 * Filters by text, so another toast still on screen does not satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test.describe('scanning into fields', () => {
  test('a picture of a seeded material code fills the lookup; a partial code opens the picker filtered; an unknown one is told; the delivery note is stored', async ({
    page,
    tenant,
  }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '送货单');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.add();
    const form = new FormScreen(page);
    await expect(form.row('inventory_ids')).toBeVisible();
    // A text field that is not a code offers no scan.
    await expect(form.row('driver_phone')).toBeVisible();
    // The row is awaited first because a count of zero would also hold while the form is still
    // rendering.
    await expect(form.row('driver_phone').getByTestId('field-scan')).toHaveCount(0);

    await form.row('inventory_ids').getByTestId('field-scan').click();
    await scanPicture(page, 'ZZ-9999');
    await expect(toast(page, '未找到编码为 ZZ-9999 的记录')).toBeVisible();

    await form.row('inventory_ids').getByTestId('field-scan').click();
    // WL-102 is only the beginning of codes such as WL-1021, so it names no single record and the
    // picker opens for a choice.
    await scanPicture(page, 'WL-102');
    const picker = new RecordPicker(page);
    await expect(picker.root).toBeVisible();
    await expect(picker.rows.first()).toBeVisible();
    // allInnerTexts does not wait, hence the wait for the first row above; without it an empty
    // list would pass the loop unchecked.
    for (const text of await picker.rows.allInnerTexts()) expect(text).toContain('WL-102');
    // Going back closes the picker without choosing, which leaves the field free for the full
    // code.
    await page.goBack();
    await expect(picker.root).toHaveCount(0);

    await form.row('inventory_ids').getByTestId('field-scan').click();
    await scanPicture(page, 'WL-1021');
    await expect(form.row('inventory_ids')).toContainText('光电传感器');
    await form.row('vendor_id').getByTestId('field-scan').click();
    await scanPicture(page, 'GYS-003');
    await expect(form.row('vendor_id')).toContainText('上海申联电气科技有限公司');
    await form.row('delivery_date').getByRole('button').click();
    await form.confirmPicker();
    await form.submit.click();
    // The form closing marks the save as done; querying earlier could miss the new note.
    await expect(form.root).toHaveCount(0);

    const token = await clientToken(page);
    // Asks for a single row and relies on the list putting the newest note first. The match below
    // fails if another note comes back.
    const [stored] = await storedRows(page.request, tenant.url, token, 'mms_delivery-mms_delivery', { page: '1', limit: '1' });
    // The plain field holds the name shown to the user, while the _val field holds the id of the
    // chosen record.
    expect(stored).toMatchObject({ inventory_ids: '光电传感器', inventory_ids_val: '421', vendor_id: '上海申联电气科技有限公司' });
    // The other lists' tests of this tenant count the seeded delivery notes.
    const removed = await page.request.post(`${tenant.url}/grid/delete/mms_delivery`, { headers: { token }, form: { rows: JSON.stringify([{ id: stored?.id }]) } });
    expect(((await removed.json()) as { success?: unknown }).success).toBeTruthy();
  });

  test('the work tab’s 扫一扫 opens the delivery note a scanned number names, and says when a code names nothing', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    await work.open(tenant.url);
    // The wait starts before the scan and is awaited after it, so a quick answer cannot slip past.
    const looked = page.waitForResponse((response) => response.url().endsWith('/api/public/scan_code'));
    await work.shortcut('扫一扫').click();
    await scanPicture(page, 'SH-2026-0003');
    expect(((await (await looked).json()) as { data: { record: { code: string } } }).data.record.code).toBe('SH-2026-0003');
    const detail = page.locator('.kit-page[data-route="pages/reveal/detail"]');
    await expect(detail.getByRole('heading', { name: '送货单详情' })).toBeVisible();
    await expect(detail.getByTestId('detail-line').filter({ hasText: '送货单号' })).toContainText('SH-2026-0003');
    await page.goBack();
    await expect(work.root).toBeVisible();

    await work.shortcut('扫一扫').click();
    await scanPicture(page, 'SH-2099-0000');
    await expect(toast(page, '无法识别：SH-2099-0000')).toBeVisible();
    // Checked after the message has appeared, when the lookup has been answered and a detail page
    // would have had its chance to open.
    await expect(detail).toHaveCount(0);
  });

  test('a scanned text fills a text condition of the search drawer, and the list is filtered by it', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    await work.open(tenant.url);
    const token = await clientToken(page);
    // The expected total comes from the server with the same two conditions, so the test depends
    // on no fixed count. The status condition is sent here although the test never sets it on the
    // page, so the page has to apply it by itself for the totals to agree.
    const filtered = await ask(page.request, tenant.url, token, '/grid/query/v_work-v_work', { page: 1, limit: 15, query_status: '待处理', query_title: '请假' });
    await work.command('搜索').click();
    // Finds the condition by its exact heading, so a longer heading containing the same word is
    // not matched.
    const title = work.drawer.locator('section').filter({ has: page.getByRole('heading', { name: '标题', exact: true }) });
    await title.getByRole('button', { name: '扫码填写标题' }).click();
    await scanPicture(page, '请假');
    // The scan only fills the input; the list is queried again on confirming.
    await expect(title.getByPlaceholder('请输入')).toHaveValue('请假');
    await work.drawer.getByRole('button', { name: '确认' }).click();
    await expect(work.total).toHaveText(`数据总条数：${Number(filtered.count)}`);
  });
});
