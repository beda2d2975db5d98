import { describe, expect, it } from 'vitest';
import { checkedRefusal, divisionRefuteRefusal } from '../../src/components/actions/areas/afterSales.ts';
import { employRefusal } from '../../src/components/actions/areas/people.ts';
import { cancelDispatchRefusal, dispatchRefusal, reportRefusal } from '../../src/components/actions/areas/production.ts';
import { refuteRefusal, revokeRefusal } from '../../src/components/actions/areas/shipping.ts';
import { assignRefusal, finishRefusal, processRefusal } from '../../src/components/actions/areas/work.ts';
import { recallCheck, refuteCheck, refuteDivision } from './afterSales.ts';
import { employ } from './hiring.ts';
import { cancelDispatch, dispatchTask, reportWork } from './production.ts';
import { refuteSend, revokeSend } from './shipping.ts';
import { assignJob, finishTask, processProblem } from './work.ts';
import type { Data, Verdict } from './verdict.ts';

/**
 * The phone refuses a row before it opens a form or posts; the tenant judges the stored record
 * when the action arrives. Where both hold a refusal text, they must give the same answer for
 * the same record, whatever its state.
 */
interface SharedRefusal {
  name: string;
  /** The stored members that decide, and the states each takes. */
  states: Record<string, readonly number[]>;
  /** The phone's refusal of the list row (each member read as `<member>_val`). */
  phone(row: Record<string, unknown>): string | undefined;
  /** The tenant's verdict on the stored record, with a form that passes its own checks. */
  tenant(record: Data): Verdict<unknown>;
}

const NOW = '2026-01-05 09:00:00';

const RULES: readonly SharedRefusal[] = [
  {
    name: 'hiring an applicant',
    states: { status: [0, 1, 2] },
    phone: employRefusal,
    tenant: (resume) => employ({ ...resume, position_id: 1, tel: '13800000000' }, 1, { entry_date: '2026-01-06' }, () => false),
  },
  { name: 'refuting a shipping application', states: { confirm_state: [0, 1, 2, 3] }, phone: refuteRefusal, tenant: (send) => refuteSend(send, '地址有误') },
  { name: 'refuting an after-sales check', states: { check_status: [0, 1, 2, 3] }, phone: checkedRefusal, tenant: (check) => refuteCheck(check, '资料不全') },
  { name: 'recalling an after-sales check', states: { check_status: [0, 1, 2, 3] }, phone: checkedRefusal, tenant: recallCheck },
  {
    name: 'the business division refuting an order',
    states: { is_over: [1, 2], division_status: [0, 1, 2] },
    phone: divisionRefuteRefusal,
    tenant: (order) => refuteDivision(order, '非本事业部产品'),
  },
  { name: 'withdrawing a shipping application', states: { confirm_state: [0, 1, 2, 3] }, phone: revokeRefusal, tenant: revokeSend },
  {
    name: 'reporting work on a task',
    states: { status: [0, 1, 2], v_report_status: [1, 2] },
    phone: reportRefusal,
    tenant: (task) => reportWork({ ...task, plan_quantity: 10, reported_quantity: 0 }, { report_quantity: 1 }, true),
  },
  {
    name: 'dispatching a task',
    states: { task_status: [0, 1], status: [0, 1, 2] },
    phone: dispatchRefusal,
    tenant: (task) => dispatchTask(task, { operate_by: 3, m_team_id: 2, plan_start: '2026-01-06', plan_end: '2026-01-07' }),
  },
  { name: 'cancelling a dispatch', states: { task_status: [0, 1], status: [0, 1, 2] }, phone: cancelDispatchRefusal, tenant: cancelDispatch },
  { name: 'handling a problem', states: { status: [1, 2, 3] }, phone: processRefusal, tenant: (problem) => processProblem(problem, { process_result: '已更换' }, NOW) },
  { name: 'finishing a task', states: { status: [0, 1, 2, 3] }, phone: finishRefusal, tenant: (task) => finishTask(task, { finish_note: '完成' }, NOW) },
  { name: 'assigning a job', states: { status: [0, 1, 2] }, phone: assignRefusal, tenant: (job) => assignJob(job, { m_team_id: 2, operator_by: 3 }) },
];

/** Every combination of the states. */
function records(states: SharedRefusal['states']): Data[] {
  return Object.entries(states).reduce<Data[]>(
    (made, [member, values]) => made.flatMap((record) => values.map((value) => ({ ...record, [member]: value }))),
    [{}],
  );
}

const rowOf = (record: Data): Record<string, unknown> => Object.fromEntries(Object.entries(record).map(([member, value]) => [`${member}_val`, value]));

/** The texts the phone gives for a rule, over every state. */
function phoneTexts(rule: SharedRefusal): Set<string> {
  return new Set(records(rule.states).flatMap((record) => rule.phone(rowOf(record)) ?? []));
}

describe('refusals held by both the phone and the tenant', () => {
  it.each(RULES.flatMap((rule) => records(rule.states).map((record) => [rule.name, record, rule] as const)))(
    '%s in state %j: the same answer on both sides',
    (_name, record, rule) => {
      const verdict = rule.tenant(record);
      const tenant = verdict.ok ? undefined : verdict.msg;
      const phone = rule.phone(rowOf(record));
      // A refusal text the phone knows, the phone gives too; a refusal of the phone, the tenant makes too.
      if (tenant !== undefined && phoneTexts(rule).has(tenant)) expect(phone).toBe(tenant);
      if (phone !== undefined) expect(tenant).toBeDefined();
      if (tenant === undefined) expect(phone).toBeUndefined();
    },
  );

  it.each(RULES.map((rule) => [rule.name, rule] as const))('%s: every text the phone gives is the tenant’s own', (_name, rule) => {
    const tenant = new Set(records(rule.states).flatMap((record) => {
      const verdict = rule.tenant(record);
      return verdict.ok ? [] : [verdict.msg];
    }));
    expect([...phoneTexts(rule)].filter((text) => !tenant.has(text))).toEqual([]);
  });
});
