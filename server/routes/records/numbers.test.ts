/*
 * Posts bad quantities, amounts, days and event times to a running test tenant and checks the
 * status and the exact message, then that the tables a save could write are unchanged. A second
 * table of cases sends acceptable values and expects those tables to differ afterwards. The cases
 * share one tenant and one session, and what the accepted ones store stays, so each case compares
 * with a snapshot it takes itself rather than with fixed counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
let token: string;
beforeAll(async () => {
  tenant = await startTestTenant();
  token = await tenant.signIn('lina');
});
afterAll(() => tenant.close());

const LEAVE = { leave_type: '短假', start_date: '2026-04-01', end_date: '2026-04-01', reason: '办理证件', eova_data: '[]' };
const EVENT = { title: '与供应商通话', type: 1, allDay: false, status: 0, remark: '', create_user: '2' };
/**
 * The quantity is typed unknown so that a case can send text or a number: '-5' stays a JSON string
 * inside eova_data, while 0 stays a JSON number.
 */
const requisition = (quantity: unknown) => ({
  code: 'QG-2026-0004',
  title: '试制料',
  eova_data: JSON.stringify([{ purchase_quantity: quantity, inventory_code: 'WL-1001', remarks: '' }]),
});

/** Everything a refused save could have stored. */
function stored(): unknown {
  // Whole rows in id order make two snapshots comparable, so a changed column shows as well as an
  // added row.
  return ['records', 'calendar_events', 'flow_executions', 'flow_tasks', 'flow_logs'].map((table) => tenant.query(`SELECT * FROM ${table} ORDER BY id`));
}

type Sent = { form: Record<string, string> } | { json: Record<string, unknown> };

async function send(path: string, sent: Sent): Promise<{ status: number; msg: unknown; success: unknown }> {
  // The case tables are built while tests are collected, before beforeAll has started the tenant,
  // so they can't hold a real level id; the marker is swapped for one here, at sending time.
  if ('json' in sent && sent.json.colorid === 'lina') {
    const [level] = tenant.query<{ id: number }>('SELECT id FROM calendar_levels WHERE user_id = 2 ORDER BY id');
    // A copy is sent, which leaves the case's own object as it was declared.
    sent = { json: { ...sent.json, colorid: level?.id } };
  }
  const reply = 'form' in sent ? await tenant.postForm(path, sent.form, token) : await tenant.postJson(path, sent.json, token);
  const { msg, success } = reply.json<{ msg: unknown; success: unknown }>();
  return { status: reply.statusCode, msg, success };
}

describe('numbers a user can type wrong are refused by the tenant, saying what is wrong', () => {
  // The minus in “−800” and in the second “−5” is U+2212, not the ASCII hyphen; such input must
  // still get the negative-number message, not the one for text that is no number. Form refusals
  // come with status 200, event refusals with 400.
  it.each<[string, string, Sent, number, string]>([
    ['a leave of −3 days', '/api/flow/doCreate/1-1-flow_leave', { form: { ...LEAVE, days: '-3' } }, 200, '请假天数不能为负数'],
    ['a leave of 0 days', '/api/flow/doCreate/1-1-flow_leave', { form: { ...LEAVE, days: '0' } }, 200, '请假天数不能为0'],
    ['a leave of “两天”', '/api/flow/doCreate/1-1-flow_leave', { form: { ...LEAVE, days: '两天' } }, 200, '请假天数应为数字，收到“两天”'],
    ['an expense of −800', '/api/flow/doCreate/2-2-flow_expense', { form: { expense_type: '差旅费', amount: '−800', purpose: '出差', eova_data: '[]' } }, 200, '报销金额不能为负数'],
    [
      'an event whose end is its start',
      '/api/calendar/addEvent',
      { json: { ...EVENT, colorid: 'lina', start: '2026-03-21T01:00:00Z', end: '2026-03-21T01:00:00Z' } },
      400,
      '结束时间必须晚于开始时间',
    ],
    [
      'an event that ends before it starts',
      '/api/calendar/addEvent',
      { json: { ...EVENT, colorid: 'lina', start: '2026-03-21T01:00:00Z', end: '2026-03-21T00:30:00Z' } },
      400,
      '结束时间不能早于开始时间',
    ],
    ['a requisition of −5', '/api/requisition/doRequisition_add', { form: requisition('-5') }, 200, '请购数量不能为负数'],
    ['a requisition of “−5” typed with a minus sign', '/api/requisition/doRequisition_add', { form: requisition('−5') }, 200, '请购数量不能为负数'],
    ['a requisition of “abc”', '/api/requisition/doRequisition_add', { form: requisition('abc') }, 200, '请购数量应为数字，收到“abc”'],
    ['a requisition without a quantity', '/api/requisition/doRequisition_add', { form: requisition('') }, 200, '请购数量为空'],
    ['a requisition of 0', '/api/requisition/doRequisition_add', { form: requisition(0) }, 200, '请购数量不能为0'],
  ])('%s', async (_name, path, sent, status, msg) => {
    const before = stored();
    expect(await send(path, sent)).toMatchObject({ status, msg });
    expect(stored(), 'nothing is stored').toEqual(before);
  });

  // Equal start and end pass here because allDay is true; the same equality with allDay false is
  // refused above.
  it.each<[string, string, Sent]>([
    ['a leave of half a day', '/api/flow/doCreate/1-1-flow_leave', { form: { ...LEAVE, days: '0.5' } }],
    ['an all-day event of one day', '/api/calendar/addEvent', { json: { ...EVENT, allDay: true, colorid: 'lina', start: '2026-03-21T00:00:00.000Z', end: '2026-03-21T00:00:00.000Z' } }],
    ['a requisition of 2', '/api/requisition/doRequisition_add', { form: requisition('2') }],
  ])('takes %s', async (_name, path, sent) => {
    const before = stored();
    // Some replies report success as 1 and others as true, so either counts.
    expect([1, true]).toContain((await send(path, sent)).success);
    expect(stored()).not.toEqual(before);
  });
});
