/*
 * Tests what a card's action buttons do when no form is filled in: deleting a row, being refused,
 * and changing a status. Each test opens the card's menu, taps an action and follows the
 * confirmation or message that comes up. Where data may change, the tenant's rows are read
 * directly as well, because a list that looks right does not prove what was stored.
 */
import { expect, test } from './support/fixtures';
import { clientToken, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

test.describe('the action bar', () => {
  test('delete asks "确定删除此项吗" first, and the row is gone on the server and in the list', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    // A unit of this test's own, so the other tests of this tenant keep theirs.
    const token = await clientToken(page);
    // The clock's last five digits make the name differ between runs, so one card and one stored
    // row can be found by it.
    const name = `测试单位${Date.now() % 100000}`;
    const added = await request.post(`${tenant.url}/form/doAdd/m_unit`, { headers: { token }, form: { name, code: `U-${name}` } });
    expect(await added.json()).toMatchObject({ success: true });

    await openMenuEntry(page, '计量单位');
    const grid = new GridListScreen(page);
    const card = grid.cards.filter({ hasText: name });
    // A million pixels is far more than the page has; the browser stops at its end, which brings
    // the list to its bottom before the new unit is looked for.
    await grid.root.evaluate((el) => el.closest('.kit-page')?.scrollTo(0, 1e6));
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByTestId('button-list').getByText('删除').click();

    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('确定删除此项吗');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the stored row alone.
    expect((await storedRows(request, tenant.url, token, 'm_unit')).some((row) => row.name === name)).toBe(true);

    // The menu stays open under the dialog; its 删除 asks again.
    await card.getByTestId('button-list').getByText('删除').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(grid.cards.filter({ hasText: name })).toHaveCount(0);
    // The card's disappearance is only the client's side; this confirms the deletion on the
    // server.
    expect((await storedRows(request, tenant.url, token, 'm_unit')).some((row) => row.name === name)).toBe(false);
  });

  test('dispatching a task already dispatched is refused with "已派工,请勿重复派工" and opens nothing', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '生产派工');
    const grid = new GridListScreen(page);
    const card = grid.cards.filter({ hasText: 'PG-2026-0102' });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByTestId('button-list').getByText('派工', { exact: true }).click();
    await expect(page.getByText('已派工,请勿重复派工')).toBeVisible();
    // The message could appear along with a form, so the address is checked too.
    await expect(page).not.toHaveURL(/formShow/);
  });

  test('a status change asks, is done on the server, and a second one is refused with the tenant’s reason', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '生产派工');
    const grid = new GridListScreen(page);
    const card = () => grid.cards.filter({ hasText: 'PG-2026-0104' });
    // Covers the whole round, confirmation included. It runs twice, which shows that the second
    // refusal comes only after the question has been answered with 确定.
    const start = async () => {
      await card().getByRole('button', { name: '更多' }).click();
      await card().getByTestId('button-list').getByText('开工', { exact: true }).click();
      const dialog = page.locator('.van-dialog');
      await expect(dialog).toContainText('您确认执行当前操作?');
      await dialog.getByRole('button', { name: '确定' }).click();
    };
    await expect(card()).toHaveCount(1);
    await start();
    await expect(page.getByText('开工成功')).toBeVisible();
    const token = await clientToken(page);
    const [task] = await storedRows(request, tenant.url, token, 'mes_task', { query_id: '70524' });
    // Reads the state from the tenant, so the success message is not taken at its word.
    expect(task?.status_val).toBe(1);

    // The first message has to be gone before the second round, so that what shows next belongs to
    // that round.
    await expect(page.getByText('开工成功')).toBeHidden();
    await start();
    await expect(page.getByText('该任务已在生产中')).toBeVisible();
  });
});
