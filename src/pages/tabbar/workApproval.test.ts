/*
 * Checks which work items count as waiting approvals, and what opening one asks, stores and shows.
 * `setUp` builds fake dependencies that write requests, toasts and opened pages into one log, so a
 * test can compare their order as well as their content. Store writes go to a separate record.
 */
import { describe, expect, it } from 'vitest';
import { CallFailed } from '@/core/http';
import type { ApiReply } from '@/core/types';
import { APPROVING_URL, openApproving, TEXT_APPROVAL_FAILED, TEXT_NOT_WAITING, waitingApprovalId, type ApprovingDeps } from './workApproval';

const APPROVAL = {
  id: 7,
  title: '李娜的请假申请',
  status: '审批中',
  flow_id: '请假申请',
  form_code: 'flow_leave',
  form_data: '{"reason":"办理证件","days":"1"}',
  waiting: 1,
};
/**
 * One field lacks `exp` and the other holds undefined; both are expected to reach the store with
 * an empty string.
 */
const FIELDS = [{ en: 'reason', cn: '请假事由', type: '文本域' }, { en: 'days', cn: '请假天数', type: '数字框', exp: undefined }];

function setUp(execution: ApiReply | Error, form: ApiReply | Error = { code: 0, data: FIELDS }) {
  const log: string[] = [];
  const stored: Record<string, unknown> = {};
  // An Error stands for a failed call and becomes a rejected promise; anything else is the reply.
  const answer = (value: ApiReply | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const deps: ApprovingDeps = {
    api: {
      getFlowExecution: (args) => (log.push(`execution ${JSON.stringify(args)}`), answer(execution)),
      getApproval: (args) => (log.push(`form ${JSON.stringify(args)}`), answer(form)),
    },
    set: (key, value) => void (stored[key] = value),
    navigateTo: (url) => void log.push(`open ${url}`),
    toast: (text) => void log.push(`toast ${text}`),
  };
  return { deps, log, stored };
}

describe('work items that are approvals', () => {
  // The id may come as text: '7' becomes 7. An empty text becomes 0, which fails the check for a
  // positive id. The other two rows have a usable id and are turned down for their status or their
  // type.
  it.each([
    [{ work_type: '审批', status: '待处理', exe_id: '7' }, 7],
    [{ work_type: '审批', status: '已处理', exe_id: 7 }, undefined],
    [{ work_type: '审批', status: '待处理', exe_id: '' }, undefined],
    [{ work_type: '通知', status: '待处理', exe_id: 7 }, undefined],
  ])('%j waits with approval %s', (row, id) => {
    expect(waitingApprovalId(row)).toBe(id);
  });

  it('open the approval as it stands, with its form, in approving mode', async () => {
    const { deps, log, stored } = setUp({ code: 0, data: APPROVAL });
    expect(await openApproving(7, deps)).toBe(true);
    // The form request has to come second, since its `form_code` is read from the approval.
    expect(log).toEqual(['execution {"id":7}', 'form {"form_code":"flow_leave"}', `open ${APPROVING_URL}`]);
    expect(stored.vuex_listObj).toEqual({ code: 'eova_flow_appro', config: 'eova_flow_execution', name: '李娜的请假申请' });
    expect(stored.vuex_approval_obj).toMatchObject({ id: 7 });
    expect(stored.vuex_listDetail).toEqual({ reason: '办理证件', days: '1' });
    expect((stored.vuex_listTitle as { en: string; exp: string }[]).map((f) => [f.en, f.exp])).toEqual([
      ['reason', ''],
      ['days', ''],
    ]);
  });

  // Each row gives the approval's reply, the form's reply and the toasts expected. The refused
  // call expects none, because the HTTP client has already told the user. In the last row both
  // requests succeed, but '[' is not valid JSON, so there are no values to show.
  it.each<[string, ApiReply | Error, ApiReply | Error, string[]]>([
    ['no longer waits for the user', { code: 0, data: { ...APPROVAL, waiting: 0 } }, { code: 0, data: FIELDS }, [`toast ${TEXT_NOT_WAITING}`]],
    ['could not be loaded', new CallFailed('transfer'), { code: 0, data: FIELDS }, [`toast ${TEXT_APPROVAL_FAILED}`]],
    ['was refused, as the HTTP client said', new CallFailed('refused', { code: 'ES404' }), { code: 0, data: FIELDS }, []],
    ['has a form that could not be loaded', { code: 0, data: APPROVAL }, new CallFailed('transfer'), [`toast ${TEXT_APPROVAL_FAILED}`]],
    ['has values that are no record', { code: 0, data: { ...APPROVAL, form_data: '[' } }, { code: 0, data: FIELDS }, [`toast ${TEXT_APPROVAL_FAILED}`]],
  ])('open nothing when the approval %s', async (_case, execution, form, toasts) => {
    const { deps, log } = setUp(execution, form);
    expect(await openApproving(7, deps)).toBe(false);
    // With the request lines removed, toasts and opened pages remain, so a page opened by mistake
    // would fail the comparison too.
    expect(log.filter((line) => !line.startsWith('execution') && !line.startsWith('form'))).toEqual(toasts);
  });
});
