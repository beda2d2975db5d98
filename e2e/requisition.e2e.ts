/*
 * Drives one requisition through the browser, from the menu entry and the material picker to a
 * refused save and an accepted one. The number and item codes are read off the open form, because
 * the form is gone after the save and they are needed to find and compare the stored rows. A
 * request listener attached before the first save shows what left the page in between. The outcome
 * is then read back through the server's own queries.
 */
import { expect, test } from './support/fixtures';
import { clientToken, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

test.describe('the requisition entry', () => {
  test('three picked materials give three item forms; a zero quantity is refused; the saved items are stored', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购录入');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.card(1).getByRole('button', { name: '更多' }).click();
    await grid.card(1).getByTestId('button-list').getByText('新增请购').click();

    const entry = page.locator('.kit-page[data-route="pages/reveal/formShowTypeTwo"]');
    await expect(entry.getByRole('heading', { name: '新增' })).toBeVisible();
    // The number is already in the input before anything is saved, and it later serves as the
    // query key for the stored requisition.
    const code = await entry.locator('.form-row[data-field="code"] input').inputValue();
    expect(code).toMatch(/^QG-/);
    await entry.locator('.form-row[data-field="title"] input, .form-row[data-field="title"] textarea').first().fill('三号线备件请购');

    // The material picker: three materials ticked, then 确定.
    await entry.getByRole('button', { name: '+新增' }).click();
    const picker = page.locator('.kit-page[data-route="pages/list/single_grid_tree"]');
    await expect(picker.getByRole('heading', { name: '选择物料' })).toBeVisible();
    const cards = picker.getByTestId('card');
    await expect(cards.nth(2)).toBeVisible();
    const names: string[] = [];
    for (let k = 0; k < 3; k += 1) {
      await cards.nth(k).getByRole('checkbox', { name: '选择' }).click();
      names.push((await cards.nth(k).locator('.card__value').first().innerText()).trim());
    }
    await picker.getByRole('button', { name: '确定' }).click();

    const items = entry.getByTestId('item');
    await expect(items).toHaveCount(3);
    const quantity = (k: number) => items.nth(k).locator('.form-row[data-field="purchase_quantity"] input');
    const codes: string[] = [];
    for (let k = 0; k < 3; k += 1) codes.push(await items.nth(k).locator('.form-row[data-field="inventory_code"] input').inputValue());
    expect(codes.every((c) => c !== '')).toBe(true);
    // The unit reads as the unit's name, not as the id of its record.
    const unit = await items.nth(0).locator('.form-row[data-field="v_unit"] input').inputValue();
    expect(unit).toMatch(/^\D+$/);

    // Collects the body of every add request from here on. It must be attached before the first
    // save, or the empty list after the refusal would prove nothing.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/requisition/doRequisition_add')) asked.push(r.postData() ?? '');
    });
    await quantity(0).fill('2');
    // One zero among valid quantities holds back the whole save, not just its own row. The 2 and
    // the 5 stay in the form, so only this field is retyped later.
    await quantity(1).fill('0');
    await quantity(2).fill('5');
    await entry.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请购数量不能为0')).toBeVisible();
    // The message is awaited first, so the refusal has already happened when the list is found
    // empty.
    expect(asked).toEqual([]);

    await quantity(1).fill('3');
    await entry.getByRole('button', { name: '保存' }).click();
    await expect(entry).toBeHidden();
    expect(asked).toHaveLength(1);
    // The body is form-encoded, with the items as a JSON array inside the single field eova_data.
    const sent = JSON.parse(new URLSearchParams(asked[0]).get('eova_data') ?? '[]') as Record<string, unknown>[];
    // Exact key lists, sorted so that property order doesn't matter: a display field such as
    // v_unit in a row would fail this.
    expect(sent.map((row) => Object.keys(row).sort())).toEqual([0, 1, 2].map(() => ['inventory_code', 'purchase_quantity', 'remarks']));

    const token = await clientToken(page);
    const [requisition] = await storedRows(request, tenant.url, token, 'mms_requisition', { query_code: code });
    expect(requisition).toMatchObject({ title: '三号线备件请购' });
    // Items point to their requisition by record id, not by number, so the requisition has to be
    // fetched first.
    const stored = await storedRows(request, tenant.url, token, 'mms_purchases_examine', { query_pid: String(requisition?.id) });
    expect(stored.map((row) => [row.inventory_code, Number(row.purchase_quantity)])).toEqual([
      [codes[0], 2],
      [codes[1], 3],
      [codes[2], 5],
    ]);
  });
});
