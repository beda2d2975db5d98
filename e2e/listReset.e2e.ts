import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { SearchDrawer } from './support/searchDrawer';
import { WorkScreen } from './support/work';

test.describe('the header 重置 of each list', () => {
  test('a filtered list keeps 重置 after a new record is saved over it, and the work tab never borrows it', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购单列表');
    const drawer = new SearchDrawer(page);
    await expect(drawer.cards.first()).toBeVisible();
    await drawer.open();
    await drawer.chip('单据状态', '已审核').click();
    await drawer.confirm();
    await expect(drawer.listReset).toBeVisible();
    const filteredTotal = await drawer.total.innerText();

    // A new draft saved from "+": its form holds a row list of its own.
    await drawer.list.getByRole('banner').getByRole('button', { name: '新增' }).click();
    const form = new FormScreen(page);
    await form.input('title').fill('滤后新增的请购单');
    await form.row('dept_id').getByRole('button').click();
    await page.locator('.van-popup--right').getByTestId('tree-row').filter({ hasText: '生产中心' }).first().getByRole('button', { name: '进入' }).click();
    await form.row('require_date').getByRole('button').click();
    await form.confirmPicker();
    await form.root.getByRole('tab', { name: '子表' }).click();
    await expect(form.root.locator('.info-list__header')).toBeVisible();
    await form.root.getByRole('button', { name: '保存' }).click();
    await expect(form.root).toBeHidden();
    const stored = await storedRows(request, tenant.url, await clientToken(page), 'mms_purchase-mms_purchase', { query_title: '滤后新增的请购单' });
    expect(stored).toHaveLength(1);

    // Back on the filtered list: the draft is not among its rows, and 重置 says why.
    await expect(drawer.total).toHaveText(filteredTotal);
    await expect(drawer.listReset).toBeVisible();
    await expect(drawer.cards.filter({ hasText: '滤后新增的请购单' })).toHaveCount(0);

    // The work tab has no filter of its own while this list is filtered.
    await page.goBack();
    await page.getByRole('tab', { name: '工作' }).click();
    const work = new WorkScreen(page);
    await expect(work.root.locator('.info-list__header')).toBeVisible();
    await expect(work.root.locator('.info-list__header').getByRole('button', { name: '搜索' })).toBeVisible();
    await expect(work.root.locator('.info-list__header').getByRole('button', { name: '重置' })).toHaveCount(0);

    // 重置 of the list brings every row back, the new draft among them.
    await page.getByRole('tab', { name: '功能' }).click();
    await openMenuEntry(page, '请购单列表');
    await expect(drawer.cards.first()).toBeVisible();
    await expect(drawer.listReset).toBeHidden();
    await drawer.open();
    await drawer.chip('单据状态', '已审核').click();
    await drawer.confirm();
    await drawer.listReset.click();
    await expect(drawer.listReset).toBeHidden();
    await expect(drawer.cards.filter({ hasText: '滤后新增的请购单' })).toHaveCount(1);
  });
});
