/*
 * Opens the bill of materials and compares its first card with rows read straight from the server,
 * so the expected texts follow the stored data and are not written here. A request listener counts
 * the look-ups of one unknown code.
 */
import { expect, test } from './support/fixtures';
import { clientToken, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

test.describe('texts looked up by a material code', () => {
  test('the bill of materials shows each part\'s name, model (规格型号) and unit; an unknown code is told once', async ({ page, tenant, request }) => {
    // Collected before the list opens, because the look-ups start with its first rows.
    const unknown: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/getList/') && r.url().endsWith('-WL-9999')) unknown.push(r.url());
    });
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '产品BOM');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();

    const token = await clientToken(page);
    // The first stored row is taken to be the one on card 1; its material code leads to the
    // inventory row that holds the name, model and unit.
    const [first] = await storedRows(request, tenant.url, token, 'm_design_bom');
    const [inventory] = await storedRows(request, tenant.url, token, 'm_inventory', { query_code: String(first?.inventory_code) });
    // Stops here if the code matches nothing; otherwise String(undefined) would be searched for on
    // the card.
    expect(inventory).toBeDefined();
    await expect(grid.card(1)).toContainText(String(inventory?.name));
    await expect(grid.card(1)).toContainText(String(inventory?.type));
    await expect(grid.card(1)).toContainText(String(inventory?.unit_id));

    await expect(page.locator('.kit-toast').filter({ hasText: 'WL-9999' })).toBeVisible();
    // Read after the message is visible, when the unknown code has been answered; a second request
    // made by then would raise the length to 2.
    expect(unknown).toHaveLength(1);
  });
});
