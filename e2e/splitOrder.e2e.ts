import { join } from 'node:path';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../server/db/open.ts';
import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import type { RunningTenant } from './support/tenant';

/** A task of the test's own, as the tenant's add form stores it; `confirm_quantity` may be left out. */
interface OwnTask {
  inventory_code: string;
  v_name: string;
  confirm_quantity?: number;
  dispose_status?: number;
}

/**
 * Tasks of 请购任务处理 under a requisition number of the test's own, so that the other tests of
 * this tenant keep the seeded tasks as they are; `remove` deletes them again, those a split
 * made included. They are written into the tenant's database, as the approval of a
 * requisition leaves them: the add form takes none of a task's locked values, and no
 * approval leaves a task without a confirmed quantity.
 */
async function ownTasks(request: APIRequestContext, tenant: RunningTenant, token: string, tasks: OwnTask[]) {
  const tenantUrl = tenant.url;
  const code = `QG-CD-${Date.now() % 1_000_000}-${Math.floor(Math.random() * 1000)}`;
  const db = new Database(join(tenant.dataDir, DATABASE_FILE));
  try {
    const insert = db.prepare("INSERT INTO records (account_set_id, object_code, data) VALUES (1, 'mms_purchases', ?)");
    for (const task of tasks) {
      const quantities = task.confirm_quantity === undefined ? {} : { purchase_quantity: task.confirm_quantity, confirm_quantity: task.confirm_quantity };
      insert.run(JSON.stringify({ code, inventory_code: task.inventory_code, v_name: task.v_name, dispose_status: task.dispose_status ?? 0, ...quantities }));
    }
  } finally {
    db.close();
  }
  const stored = () => storedRows(request, tenantUrl, token, 'mms_purchases', { query_code: code });
  return {
    code,
    stored,
    async remove() {
      const rows = (await stored()).map((row) => ({ id: row.id }));
      if (rows.length === 0) return;
      const removed = await request.post(`${tenantUrl}/grid/delete/mms_purchases`, { headers: { token }, form: { rows: JSON.stringify(rows) } });
      expect(await removed.json()).toMatchObject({ success: true });
    },
  };
}

/** The list's cards of the test's tasks, by material name, and the card actions. */
function taskCards(page: Page, code: string) {
  const grid = new GridListScreen(page);
  const of = (name: string) => grid.cards.filter({ hasText: code }).filter({ hasText: name });
  return {
    grid,
    of,
    /** Ticks or unticks the card, after closing a card menu left open over the list. */
    async tick(name: string) {
      const open = grid.cards.filter({ has: page.getByTestId('button-list') });
      if ((await open.count()) > 0) await open.getByRole('button', { name: '更多' }).click();
      await of(name).getByRole('checkbox', { name: '选择' }).click();
    },
    /** Taps the card's 拆单; the menu stays open after a refusal, so 更多 opens it only when closed. */
    async split(name: string) {
      const menu = of(name).getByTestId('button-list');
      if (!(await menu.isVisible())) await of(name).getByRole('button', { name: '更多' }).click();
      await menu.getByText('拆单', { exact: true }).click();
    },
  };
}

/** The split requests the page sends. */
function splitRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/requisition/toSplitOrder/')) sent.push(request);
  });
  return sent;
}

/** Types the split quantity, taps 提交 and waits for the toast of the check that refuses it. */
async function refusedSplit(page: Page, form: FormScreen, quantity: string, toast: string): Promise<void> {
  await form.input('v_split_order_num').fill(quantity);
  await form.submit.click();
  const shown = page.getByText(toast);
  await expect(shown).toBeVisible();
  // The next check may show the same text: this toast goes first.
  await expect(shown).toBeHidden();
}

test.describe('splitting a requisition task', () => {
  test('refuses two ticked tasks with "只能选择一条数据！" and a received one with "不能执行该任务", opening nothing', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    const token = await clientToken(page);
    const tasks = await ownTasks(request, tenant, token, [
      { inventory_code: 'WL-1027', v_name: '硬质合金立铣刀', confirm_quantity: 20 },
      { inventory_code: 'WL-1028', v_name: '数控车刀片', confirm_quantity: 50 },
      { inventory_code: 'WL-1015', v_name: '六角螺母', confirm_quantity: 30, dispose_status: 1 },
    ]);
    try {
      const sent = splitRequests(page);
      await openMenuEntry(page, '请购任务处理');
      const cards = taskCards(page, tasks.code);
      await expect(cards.of('硬质合金立铣刀')).toHaveCount(1);

      await cards.tick('硬质合金立铣刀');
      await cards.tick('数控车刀片');
      await cards.split('硬质合金立铣刀');
      await expect(page.getByText('只能选择一条数据！')).toBeVisible();

      await cards.tick('硬质合金立铣刀');
      await cards.tick('数控车刀片');
      await expect(cards.grid.root.getByRole('checkbox', { checked: true })).toHaveCount(0);
      await cards.split('六角螺母');
      await expect(page.getByText('不能执行该任务')).toBeVisible();

      await expect(page).not.toHaveURL(/formShow/);
      expect(sent).toHaveLength(0);
      expect((await tasks.stored()).map((task) => task.confirm_quantity).sort()).toEqual([20, 30, 50]);
    } finally {
      await tasks.remove();
    }
  });

  test('a not-started task opens the split form; the split checks refuse with their texts, and a valid split is stored as two tasks', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    const token = await clientToken(page);
    const tasks = await ownTasks(request, tenant, token, [{ inventory_code: 'WL-1019', v_name: '交流伺服电机', confirm_quantity: 10 }]);
    try {
      const [original] = await tasks.stored();
      const sent = splitRequests(page);
      await openMenuEntry(page, '请购任务处理');
      const cards = taskCards(page, tasks.code);
      await expect(cards.of('交流伺服电机')).toHaveCount(1);
      await cards.split('交流伺服电机');

      // The task as the user sees it, locked; the split quantity to fill in.
      const form = new FormScreen(page);
      await expect(form.root).toBeVisible();
      for (const [en, value] of [
        ['code', tasks.code],
        ['inventory_code', 'WL-1019'],
        ['v_name', '交流伺服电机'],
        ['confirm_quantity', '10'],
      ] as const) {
        await expect(form.input(en)).toHaveValue(value);
        await expect(form.input(en)).toHaveAttribute('readonly');
      }
      await expect(form.input('v_split_order_num')).toHaveValue('');
      await expect(form.input('v_split_order_num')).not.toHaveAttribute('readonly');

      await refusedSplit(page, form, '', '拆单数量为空');
      await refusedSplit(page, form, '10', '拆单数量不能大于确认数量');
      await refusedSplit(page, form, '2.5', '拆单数量最小是 1 并且是整数');
      await refusedSplit(page, form, '0', '拆单数量最小是 1 并且是整数');
      expect(sent).toHaveLength(0);
      await expect(form.input('v_split_order_num')).toHaveValue('0');

      await form.input('v_split_order_num').fill('4');
      await form.submit.click();
      await expect(page.getByText('拆单成功，拆出 4')).toBeVisible();
      await expect(form.root).toBeHidden();
      await expect(cards.grid.root).toBeVisible();
      expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([`/api/requisition/toSplitOrder/${String(original?.id)}`]);
      expect(sent[0]?.postDataJSON()).toMatchObject({ v_split_order_num: '4', confirm_quantity: '10' });

      // The task keeps the rest; a new not-started task holds the split quantity, and the list shows both.
      const stored = await tasks.stored();
      expect(stored.find((task) => task.id === original?.id)).toMatchObject({ confirm_quantity: 6, dispose_status_val: 0 });
      expect(
        stored.filter((task) => task.id !== original?.id).map((task) => [task.confirm_quantity, task.purchase_quantity, task.dispose_status_val, task.inventory_code]),
      ).toEqual([[4, 4, 0, 'WL-1019']]);
      await expect(cards.of('交流伺服电机')).toHaveCount(2);
    } finally {
      await tasks.remove();
    }
  });

  test('a task without a confirmed quantity: "仓库确认量不能为空" below 0, "拆单数量不能大于确认数量" from 0 on, and nothing sent', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    const token = await clientToken(page);
    const tasks = await ownTasks(request, tenant, token, [{ inventory_code: 'WL-1021', v_name: '光电传感器' }]);
    try {
      const sent = splitRequests(page);
      await openMenuEntry(page, '请购任务处理');
      const cards = taskCards(page, tasks.code);
      await expect(cards.of('光电传感器')).toHaveCount(1);
      await cards.split('光电传感器');

      const form = new FormScreen(page);
      await expect(form.input('v_name')).toHaveValue('光电传感器');
      await expect(form.input('confirm_quantity')).toHaveValue('');
      await refusedSplit(page, form, '-1', '仓库确认量不能为空');
      await refusedSplit(page, form, '1', '拆单数量不能大于确认数量');
      expect(sent).toHaveLength(0);
      expect((await tasks.stored()).length).toBe(1);
    } finally {
      await tasks.remove();
    }
  });
});
