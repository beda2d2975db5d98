/*
 * Takes a single trip approval through its life: demo starts it, lina passes the first node, finds
 * it waiting at the next, returns it and finally transfers it. The tests run in order and share
 * approvalId, which the first one stores, so none of the later ones can stand alone. They act
 * through ApprovalCentre, DetailScreen and WorkScreen, and confirm the effect by reading the log
 * and the lists over the API with the page's own token.
 */
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../server/db/open.ts';
import { addTripApproval } from '../server/testing/tripApproval.ts';
import { expect, test } from './support/fixtures';
import { WorkScreen } from './support/work';
import { clientToken } from './support/formScreen';
import { ApprovalCentre } from './support/approval';

const TITLE = '王建华的出差申请';

/**
 * Locators are built on each access and looked up when used, so an instance may be made before the
 * detail page is open. The steps are searched within that page, which keeps steps of other pages
 * out.
 */
class DetailScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/reveal/detail"]');
  }

  get steps(): Locator {
    return this.root.getByTestId('history-step');
  }
}

/**
 * One entry of an approval's log. The tests meet type 0 for the start, 10 for a pass, 12 for a
 * transfer and 13 for a return.
 */
interface LogEntry {
  type: number;
  title: string;
  memo: string;
  nodeId: number;
}

/**
 * The token travels as a header and the values as form fields, so numbers have to be passed as
 * strings. The reply's status is not checked here.
 */
async function post(request: APIRequestContext, url: string, token: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await request.post(url, { headers: { token }, form });
  return (await reply.json()) as Record<string, unknown>;
}

async function storedLog(request: APIRequestContext, tenantUrl: string, token: string, id: unknown): Promise<LogEntry[]> {
  return (await post(request, `${tenantUrl}/api/public/get_eova_flow_log`, token, { id: String(id) })).data as LogEntry[];
}

/**
 * The menu name chooses the list: eova_flow_create for what the session's user started,
 * eova_flow_appro for what waits for them. One page of 50 rows is read, and rows beyond it are not
 * seen.
 */
async function listed(request: APIRequestContext, tenantUrl: string, token: string, menu: string): Promise<Record<string, unknown>[]> {
  return (await post(request, `${tenantUrl}/grid/query/eova_flow_execution-${menu}`, token, { page: '1', limit: '50' })).data as Record<string, unknown>[];
}

// In serial mode a failing test causes the following ones to be skipped, which suits steps that
// build on each other.
test.describe.configure({ mode: 'serial' });

test.describe('approvals', () => {
  let approvalId: unknown;

  test.beforeAll(({ tenant }) => {
    // The approval type is written straight into the tenant's database file, before any test opens
    // the centre where it has to be listed.
    const db = new Database(join(tenant.dataDir, DATABASE_FILE));
    try {
      addTripApproval(db);
    } finally {
      // Runs even when adding the type throws, so the file is not left open.
      db.close();
    }
  });

  test('starting an approval on a branch, with an approver chosen for the node without one', async ({ page, tenant, request }) => {
    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'demo');
    await centre.root.getByRole('tab', { name: '新建审批' }).click();
    await centre.root.getByTestId('approval-type').filter({ hasText: '出差申请' }).click();

    const form = page.locator('.kit-page[data-route="pages/reveal/formShow"]');
    const steps = form.getByTestId('flow-step');
    await form.getByRole('radio', { name: '国外' }).click();
    // The choice of destination decides the path: 国外 leads through three nodes, 国内 through two.
    await expect(steps).toHaveCount(3);
    await expect(steps.nth(0)).toContainText('部门审批');
    await expect(steps.nth(0)).toContainText('自选 或签');
    await expect(steps.nth(1)).toContainText('总经理审批');
    await expect(steps.nth(1)).toContainText('李娜');
    await expect(steps.nth(2)).toContainText('行政备案');

    await form.locator('.form-row[data-field="destination"]').locator('input').fill('新加坡');
    await form.locator('.form-row[data-field="reason"]').locator('textarea').fill('参加供应商年会');
    // Submitting without an approver for the first node must be stopped in the form, with the
    // message naming that node.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择部门审批')).toBeVisible();
    // The step without approvers is marked and takes the focus.
    const choose = steps.nth(0).getByRole('button', { name: '选择+' });
    await expect(choose).toBeFocused();
    await expect(choose).toHaveAttribute('aria-invalid', 'true');
    await expect(choose).toHaveAccessibleDescription('请选择部门审批');

    await choose.click();
    await page.getByTestId('approver-option').filter({ hasText: '赵敏' }).click();
    await page.getByTestId('approver-option').filter({ hasText: '李娜' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // 赵敏 was tapped first, yet 李娜 comes first here, so the chips do not follow the order of the
    // taps.
    await expect(steps.nth(0).getByTestId('approver-chip')).toHaveText(['李娜', '赵敏']);
    await steps.nth(0).getByRole('button', { name: '移除赵敏' }).click();
    await expect(steps.nth(0).getByTestId('approver-chip')).toHaveText(['李娜']);

    // The other branch: the chosen approver stays with the node that stays.
    await form.getByRole('radio', { name: '国内' }).click();
    await expect(steps).toHaveCount(2);
    await expect(steps.nth(0).getByTestId('approver-chip')).toHaveText(['李娜']);
    await form.getByRole('radio', { name: '国外' }).click();
    // Going back to 国外 restores the longer path before the form is submitted, and the stored path
    // below still has 李娜 at the first node.
    await expect(steps).toHaveCount(3);

    await form.getByRole('button', { name: '提交' }).click();
    await expect(centre.root).toBeVisible();
    await expect(centre.row(TITLE)).toHaveCount(1);
    await expect(centre.row(TITLE).getByTestId('approval-status')).toHaveText('审批中');

    const mine = await listed(request, tenant.url, await clientToken(page), 'eova_flow_create');
    const started = mine.find((row) => row.title === TITLE);
    expect(started?.status).toBe('审批中');
    // The tenant keeps the path as JSON text inside the row, so it is parsed before its nodes can
    // be compared.
    const path = JSON.parse(String(started?.processes)) as { title: string; users: { name: string }[] }[];
    // 李娜 stands at both of the first two nodes. The later tests depend on this: after her first
    // pass the approval waits for her again.
    expect(path.map((node) => [node.title, node.users.map((user) => user.name)])).toEqual([
      ['部门审批', ['李娜']],
      ['总经理审批', ['李娜']],
      ['行政备案', ['赵敏']],
    ]);
    // Stored last, once the row has been checked, for the log and list lookups of the tests that
    // follow.
    approvalId = started?.id;
  });

  test('the approver finds it waiting, sees who decides after them, and passes it with an opinion', async ({ page, tenant, request }) => {
    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'lina');
    await centre.list('待我审批的');
    await centre.act(TITLE, '审批');

    const detail = new DetailScreen(page);
    await expect(detail.root.getByText('审批意见')).toBeVisible();
    // The array fixes the number and order of the steps as well: the starter, then three nodes,
    // with those still to decide already shown.
    await expect(detail.steps).toHaveText([/发起人.*王建华/, /部门审批.*李娜/, /总经理审批.*李娜/, /行政备案.*赵敏/]);
    await detail.root.getByPlaceholder('请填写审批意见').fill('同意出差，注意控制费用');
    await detail.root.getByRole('button', { name: '同意' }).click();
    await expect(page.getByRole('dialog').getByText('确定执行改操作吗？')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(centre.root).toBeVisible();

    const log = await storedLog(request, tenant.url, await clientToken(page), approvalId);
    // Just two entries: passing the first node does not pass the second one, though its approver
    // is the same person.
    expect(log.map((entry) => [entry.type, entry.title, entry.memo])).toEqual([
      [0, '发起人', ''],
      [10, '部门审批', '同意出差，注意控制费用'],
    ]);

    // The history of the handled approval: both steps, then the node it stands at and the rest.
    await centre.list('我已审批的');
    await centre.row(TITLE).first().click();
    await expect(detail.steps).toHaveText([/发起人/, /同意.*部门审批.*李娜/, /总经理审批.*李娜/, /行政备案/]);
    // The approval still waits for 李娜 at its next node, but opened from the handled list it offers
    // no field for an opinion.
    await expect(detail.root.getByText('审批意见')).toHaveCount(0);
    // The opinion typed when passing is part of the history.
    await expect(detail.steps.nth(1).getByTestId('history-opinion')).toHaveText('同意出差，注意控制费用');
  });

  test('the approver’s work tab then shows the approval waiting at its next node, and the message about it', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    await work.open(tenant.url, 'lina');
    await expect(work.root.getByTestId('card').filter({ hasText: TITLE }).first()).toContainText('待处理');
    await expect(work.messageLines.first()).toContainText(`待审批：${TITLE}`);
  });

  test('a return to an earlier node, then none before the first, then a transfer', async ({ page, tenant, request }) => {
    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'lina');
    // Read after signing in, as the token belongs to the session that the page has just opened.
    const token = await clientToken(page);

    await centre.list('待我审批的');
    await centre.act(TITLE, '退回');
    const popup = page.getByTestId('flow-popup');
    await expect(popup.getByText('退回：')).toBeVisible();
    await popup.getByText('退回：').click();
    // The picker is searched on the whole page, not inside the popup whose field opened it. 部门审批
    // is the one node before 总经理审批, where the approval stands.
    await page.locator('.van-picker').getByText('部门审批').click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await popup.getByPlaceholder('请填写备注').fill('请补充行程安排');
    await popup.getByRole('button', { name: '确定' }).click();
    // The centre shows "我发起的" again, reloaded.
    await expect(centre.root.getByRole('tab', { name: '我发起的', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Polled, because the page may switch its tab before the new entry can be read. The last entry
    // has to be the return, type 13.
    await expect.poll(async () => (await storedLog(request, tenant.url, token, approvalId)).at(-1)?.type).toBe(13);

    await centre.list('待我审批的');
    await centre.act(TITLE, '退回');
    // The approval is now back at 部门审批, the first node, so there is nothing earlier to return it
    // to.
    await expect(page.getByRole('dialog').getByText('暂无可退回审批节点')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(popup).toBeHidden();

    // The refused return changed nothing, so the approval still waits for 李娜 and can be handed on.
    await centre.act(TITLE, '转交');
    await popup.getByText('转交给谁：').click();
    await page.locator('.van-picker').getByText('赵敏').click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    await popup.getByPlaceholder('请填写备注').fill('本周出差，请赵敏代为审批');
    await popup.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await storedLog(request, tenant.url, token, approvalId)).at(-1)?.type).toBe(12);
    // The transfer takes it out of her waiting list, and the next step finds it among those she
    // has handled.
    expect((await listed(request, tenant.url, token, 'eova_flow_appro')).map((row) => row.id)).not.toContain(approvalId);

    await centre.list('我已审批的');
    await centre.row(TITLE).first().click();
    const detail = new DetailScreen(page);
    // Each remark has to stand at its own step: the one for the transfer with 转交, the one for the
    // return with 退回.
    await expect(detail.steps.filter({ hasText: '转交' })).toContainText('本周出差，请赵敏代为审批');
    await expect(detail.steps.filter({ hasText: '退回' })).toContainText('请补充行程安排');
    // The node it stands at is marked where the log reaches it; the path drawn after the log carries no second mark.
    const pending = detail.steps.filter({ has: page.locator('.self-step__circle.is-approval') });
    await expect(pending.first()).toBeVisible();
    // The steps drawn as still to be decided must not repeat the progress mark, which the
    // transfer's step carries exactly once.
    await expect(pending.locator('[data-mark="progress"]')).toHaveCount(0);
    await expect(detail.steps.filter({ hasText: '转交' }).locator('[data-mark="progress"]')).toHaveCount(1);
  });
});
