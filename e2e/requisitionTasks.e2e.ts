import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { clientToken, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

/**
 * A requisition of the test's own, approved, so that its items become not-started tasks of
 * 请购任务处理 (the other tests of this tenant keep the seeded tasks as they are). Returns the
 * requisition number the tasks carry.
 */
async function approvedRequisition(request: APIRequestContext, tenantUrl: string, token: string, materials: string[]): Promise<string> {
  const post = async (path: string, form: Record<string, string> = {}) => {
    const reply = await request.post(`${tenantUrl}${path}`, { headers: { token }, form });
    return (await reply.json()) as Record<string, unknown>;
  };
  const reserved = (await post('/api/public/add_requisition')) as { zdyList: { code: string } };
  const code = reserved.zdyList.code;
  const items = materials.map((inventory_code, index) => ({ inventory_code, purchase_quantity: 10 * (index + 1), remarks: '' }));
  expect(await post('/api/requisition/doRequisition_add', { code, title: '合并测试', eova_data: JSON.stringify(items) })).toMatchObject({ success: 1 });
  const [requisition] = await storedRows(request, tenantUrl, token, 'mms_requisition', { query_code: code });
  const examined = await storedRows(request, tenantUrl, token, 'mms_purchases_examine', { query_pid: String(requisition?.id) });
  const confirmed = examined.map((item) => ({ id: item.id, confirm_quantity: item.purchase_quantity }));
  expect(await post(`/api/requisition/doAxamineRequisition/${String(requisition?.id)}`, { data: JSON.stringify(confirmed) })).toMatchObject({ success: 1 });
  return code;
}

/** The tasks list's cards of one requisition and one material, and the card actions. */
function taskCards(page: Page, code: string) {
  const grid = new GridListScreen(page);
  const of = (material: string) => grid.cards.filter({ hasText: code }).filter({ hasText: material });
  return {
    grid,
    of,
    /** Ticks or unticks the card, after closing a card menu left open over the list. */
    tick: async (card: ReturnType<typeof of>) => {
      const open = grid.cards.filter({ has: page.getByTestId('button-list') });
      if ((await open.count()) > 0) await open.getByRole('button', { name: '更多' }).click();
      await card.getByRole('checkbox', { name: '选择' }).click();
    },
    /** Taps the card's action; its menu stays open after a refusal, so 更多 opens it only when closed. */
    act: async (card: ReturnType<typeof of>, name: string) => {
      const menu = card.getByTestId('button-list');
      if (!(await menu.isVisible())) await card.getByRole('button', { name: '更多' }).click();
      await menu.getByText(name, { exact: true }).click();
    },
  };
}

test.describe('combining requisition tasks', () => {
  test('ticked tasks are checked before they combine; two of one material become one task on the server', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    const token = await clientToken(page);
    // Two items of one material and one of another: tasks 10, 20 (GCr15) and 30 (deep-groove bearing).
    const code = await approvedRequisition(request, tenant.url, token, ['WL-1001', 'WL-1001', 'WL-1016']);

    await openMenuEntry(page, '请购任务处理');
    const tasks = taskCards(page, code);
    await expect(tasks.of('GCr15轴承钢棒')).toHaveCount(2);
    const [first, second] = [tasks.of('GCr15轴承钢棒').nth(0), tasks.of('GCr15轴承钢棒').nth(1)];
    const other = tasks.of('深沟球轴承');

    await tasks.tick(first);
    await expect(first.getByRole('checkbox', { name: '选择' })).toHaveAttribute('aria-checked', 'true');
    await tasks.act(first, '合并');
    await expect(page.getByText('至少选择两条数据！')).toBeVisible();

    await tasks.tick(other);
    await tasks.act(first, '合并');
    await expect(page.getByText('请选择存货编码 供应商一致的数据！')).toBeVisible();
    expect((await storedRows(request, tenant.url, token, 'mms_purchases', { query_code: code })).every((task) => task.dispose_status_val === 0)).toBe(true);

    await tasks.tick(other);
    await tasks.tick(second);
    await tasks.act(second, '合并');
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('操作提示');
    await expect(dialog).toContainText('您确认执行当前操作？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('2条任务已合并')).toBeVisible();

    // The two are 已合并, and a new not-started task holds their quantities.
    const stored = await storedRows(request, tenant.url, token, 'mms_purchases', { query_code: code });
    const steel = stored.filter((task) => task.inventory_code === 'WL-1001');
    expect(steel.map((task) => [task.dispose_status_val, task.confirm_quantity]).sort()).toEqual([
      [0, 30],
      [3, 10],
      [3, 20],
    ]);
    await expect(tasks.of('GCr15轴承钢棒')).toHaveCount(3);
    await expect(tasks.of('GCr15轴承钢棒').filter({ hasText: '已合并' })).toHaveCount(2);

    // After the reload nothing is ticked any more, and a combined task cannot combine again.
    await expect(tasks.grid.root.getByRole('checkbox', { checked: true })).toHaveCount(0);
    const combined = tasks.of('GCr15轴承钢棒').filter({ hasText: '已合并' }).first();
    const merged = tasks.of('GCr15轴承钢棒').filter({ hasNotText: '已合并' });
    await tasks.tick(combined);
    await tasks.tick(merged);
    await tasks.act(merged, '合并');
    await expect(page.getByText('请选择未开始的数据！')).toBeVisible();
  });
});
