/*
 * Decides approvals from the places where a user meets them: a card on the work tab, a ticked
 * batch, the starter's own list and a push notification. Approvals are started through the API
 * with startExpense or startLeaveRequests, so the page is used for the decision alone. After
 * acting in the page, the tests ask the tenant with approvalOf, whose answer depends on the
 * session whose token is passed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ApprovalCentre } from './support/approval';
import { expect, test } from './support/fixtures';
import { clientToken } from './support/formScreen';
import { ask, signInAs, startLeaveRequests, WorkScreen } from './support/work';

/** The seeded node 总经理审批 of 费用报销, whose approver the starter chooses. */
const EXPENSE_GENERAL = 11;

/**
 * Pages are told apart by their route, so the same texts on a page lying underneath are not
 * matched.
 */
function detailOf(page: Page): Locator {
  return page.locator('.kit-page[data-route="pages/reveal/detail"]');
}

/** Starts a 费用报销 as `login`, 总经理审批 by 赵敏 (3); it waits at 财务会签 for 王建华 and 李娜. Resolves with its id. */
async function startExpense(request: APIRequestContext, tenantUrl: string, login: string, purpose: string): Promise<number> {
  const token = await signInAs(request, tenantUrl, login);
  // eova_data carries the starter's choice as a JSON string inside the form: node 11 gets user 3.
  // The other nodes are not mentioned, as their approvers do not come from the starter.
  const reply = await ask(request, tenantUrl, token, '/api/flow/doCreate/2-2-flow_expense', {
    expense_type: '差旅费',
    amount: '560',
    purpose,
    eova_data: JSON.stringify([{ node_id: EXPENSE_GENERAL, data: [{ id: 3, name: '赵敏' }] }]),
  });
  // Checked here, so that a refused start fails at once instead of later as a missing card.
  expect(reply.success).toBe(1);
  return Number((reply as { id?: unknown }).id);
}

/** The approval as the tenant gives it to the session now. */
async function approvalOf(request: APIRequestContext, tenantUrl: string, token: string, id: number): Promise<Record<string, unknown>> {
  const response = await request.post(`${tenantUrl}/api/public/get_eova_flow_execution`, { headers: { token }, form: { id: String(id) } });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Keeps the browser notifications the app shows (they still reach the browser), so that a
 * test can tap one: a headless browser has no notification tray.
 */
async function keepNotifications(page: Page): Promise<void> {
  // The script is installed for documents loaded from now on, so this must be called before the
  // page is opened. Every document starts with an empty array.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Notification[] = [];
    Object.assign(window, { keptNotifications: shown });
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    };
  });
}

type Kept = Window & { keptNotifications: Notification[] };

async function confirm(page: Page, text: string): Promise<void> {
  // Filtering by the question makes sure that the dialog confirmed is the expected one, and the
  // button is searched inside it, away from any other 确定 on the page.
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('deciding where the task is shown', () => {
  test('lina passes an approval from its card on the work tab and is back on 待处理, reloaded', async ({ page, tenant, request }) => {
    // Started before the work tab opens, so the new approval is already part of the total read
    // below.
    const id = await startExpense(request, tenant.url, 'zhaomin', '客户拜访');
    const work = new WorkScreen(page);
    await work.open(tenant.url, 'lina');
    await expect(work.tab('待处理')).toHaveAttribute('aria-selected', 'true');
    // Everything but digits is removed before the conversion: a text like 共12条 gives 12. After the
    // decision the total must then show 11.
    const before = Number((await work.total.textContent())?.replace(/\D/g, ''));
    const card = work.card(1);
    await expect(card).toContainText('赵敏的费用报销');
    await card.click();

    const detail = detailOf(page);
    await expect(detail.getByText('审批意见')).toBeVisible();
    await expect(detail.getByText('客户拜访')).toBeVisible();
    await expect(detail.getByTestId('history-step').last()).toContainText('抄送财务');
    await detail.getByPlaceholder('请填写审批意见').fill('票据齐全');
    await detail.getByRole('button', { name: '同意' }).click();
    await confirm(page, '确定执行改操作吗？');

    await expect(work.root).toBeVisible();
    await expect(detail).toHaveCount(0);
    await expect(work.tab('待处理')).toHaveAttribute('aria-selected', 'true');
    await expect(work.total).toContainText(String(before - 1));
    await expect(work.card(1)).not.toContainText('客户拜访');

    const token = await clientToken(page);
    // The approval goes on, since 财务会签 also needs 王建华, but nothing in it waits for lina any more.
    // waiting is 0 for her session, not for everybody.
    expect(await approvalOf(request, tenant.url, token, id)).toMatchObject({ status: '审批中', waiting: 0 });
    const log = (await ask(request, tenant.url, token, '/api/public/get_eova_flow_log', { id })).data ?? [];
    // Type 0 is the start and type 10 a pass, which carries the opinion typed on the page.
    expect(log.map((entry) => [entry.type, entry.memo])).toEqual([
      [0, ''],
      [10, '票据齐全'],
    ]);
  });

  test('a batch pass of two in 待我审批的, one withdrawn meanwhile, reports the one passed and the one refused with why', async ({ page, tenant, request }) => {
    await startLeaveRequests(request, tenant.url, 'lina', ['批量一', '批量二']);
    const lina = await signInAs(request, tenant.url, 'lina');
    const started = (await ask(request, tenant.url, lina, '/grid/query/eova_flow_execution-eova_flow_create', { page: 1, limit: 2 })).data ?? [];
    // The top row is taken as the one started last, so the order is second, then first. Page 1
    // with a limit of 2 leaves out older approvals.
    const [second = 0, first = 0] = started.map((row) => Number(row.id));

    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'demo');
    await centre.list('待我审批的');
    await centre.root.getByTestId('batch-toggle').click();
    const ticks = centre.root.getByTestId('approval-tick');
    await ticks.nth(0).click();
    await ticks.nth(1).click();
    await expect(centre.root.getByText('已选 2 条')).toBeVisible();
    // Another phone: lina withdraws one of the two before demo sends the batch.
    expect((await ask(request, tenant.url, lina, `/api/flow/withdraw/${first}`, { info: '' })).success).toBe(1);

    await centre.root.getByTestId('batch-agree').click();
    const sheet = page.getByTestId('batch-sheet');
    await sheet.getByPlaceholder('请填写审批意见').fill('同意休假');
    await sheet.getByRole('button', { name: '确定同意' }).click();
    const report = page.getByRole('dialog').filter({ hasText: '已同意1条，1条未通过' });
    // Two were ticked and one had ended, so the report counts one passed and one refused, and
    // names the refused one with the server's reason.
    await expect(report).toContainText('李娜的请假申请：该审批已结束，不能再操作');
    await report.getByRole('button', { name: '确定' }).click();

    await expect(centre.root.getByRole('tab', { name: '待我审批的', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(centre.root.getByTestId('approval-tick')).toHaveCount(0);
    const demo = await clientToken(page);
    // One pass from demo completes this leave request, so the status is 审批通过 rather than 审批中.
    expect(await approvalOf(request, tenant.url, demo, second)).toMatchObject({ status: '审批通过', waiting: 0 });
    expect(await approvalOf(request, tenant.url, lina, first)).toMatchObject({ status: '已撤销' });
    const waiting = (await ask(request, tenant.url, demo, '/grid/query/eova_flow_execution-eova_flow_appro', { page: 1, limit: 50 })).data ?? [];
    expect(waiting.map((row) => Number(row.id))).not.toContain(second);
    // The page must show as many rows as the tenant now returns, so a row left over from before
    // the batch would fail here.
    await expect(centre.root.getByTestId('approval-row')).toHaveCount(waiting.length);
  });

  test('the starter reminds the approvers once an hour, then withdraws the approval', async ({ page, tenant, request }) => {
    const id = await startExpense(request, tenant.url, 'lina', '培训报名');
    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'lina');
    await centre.row('李娜的费用报销').first().click();
    const detail = detailOf(page);
    await expect(detail.getByText('培训报名')).toBeVisible();

    await detail.getByRole('button', { name: '催办' }).click();
    // Both approvers of 财务会签 are counted, 王建华 and lina, although lina is also the starter.
    await expect(page.locator('.van-toast').filter({ hasText: '已催办2人' })).toBeVisible();
    const demo = await signInAs(request, tenant.url, 'demo');
    // Sorted by creation time, newest first, so the fresh reminder is within the five messages
    // asked for.
    const messages = (await ask(request, tenant.url, demo, '/grid/query/message-message', { page: 1, limit: 5, field: 'create_time', order: 'desc' })).data ?? [];
    expect(messages.map((row) => row.title)).toContain('催办：李娜的费用报销');
    // The first toast has to be gone, so that what appears next belongs to the second tap.
    await expect(page.locator('.van-toast')).toHaveCount(0, { timeout: 5000 });
    await detail.getByRole('button', { name: '催办' }).click();
    await expect(page.locator('.van-toast').filter({ hasText: '一小时内只能催办一次，请稍后再试' })).toBeVisible();

    await detail.getByRole('button', { name: '撤回' }).click();
    await confirm(page, '确定撤回该审批吗？');
    await expect(detail).toHaveCount(0);
    await expect(centre.root.getByRole('tab', { name: '我发起的', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(centre.row('李娜的费用报销').first().getByTestId('approval-status')).toHaveText('已撤销');
    // Withdrawing ends the approval for its approvers too: lina was one of them, and nothing waits
    // for her now.
    expect(await approvalOf(request, tenant.url, await clientToken(page), id)).toMatchObject({ status: '已撤销', waiting: 0 });
  });

  test('a push notification of an approval waiting for lina (tapped by the test: no tray in a headless browser) opens it for the decision', async ({
    page,
    context,
    tenant,
    request,
  }) => {
    await context.grantPermissions(['notifications'], { origin: tenant.url });
    await keepNotifications(page);
    // Registered before the app opens and awaited below, before the expense is started. The app is
    // then connected to the stream when the approval comes into being.
    const stream = page.waitForResponse((response) => response.url().endsWith('/api/push/stream'));
    const work = new WorkScreen(page);
    await work.open(tenant.url, 'lina');
    await stream;
    const id = await startExpense(request, tenant.url, 'zhaomin', '推送审批');
    const title = '待审批：赵敏的费用报销';
    const shown = () => page.evaluate(() => (window as unknown as Kept).keptNotifications.map((n) => n.title));
    await expect.poll(shown).toContain(title);
    await page.evaluate((wanted) => {
      // The title does not tell one expense of 赵敏 from another, so the latest match is taken. The
      // array is copied first because reverse would turn the kept one round in place.
      const note = [...(window as unknown as Kept).keptNotifications].reverse().find((n) => n.title === wanted);
      note?.dispatchEvent(new Event('click'));
    }, title);

    const detail = detailOf(page);
    // The purpose is unique to this approval and proves that the tap opened the right one.
    await expect(detail.getByText('推送审批')).toBeVisible();
    await detail.getByRole('button', { name: '同意' }).click();
    await confirm(page, '确定执行改操作吗？');
    await expect(detail).toHaveCount(0);
    await expect(work.root).toBeVisible();
    expect(await approvalOf(request, tenant.url, await clientToken(page), id)).toMatchObject({ waiting: 0 });
  });
});
