import { numberOf, type Data } from './verdict.ts';

/**
 * The one-step state changes of the status-change and confirmation buttons: each moves a
 * member of its object's records from the states it allows to one state, and refuses every
 * other state with its own text.
 */
export interface StatusChange {
  object: string;
  member: string;
  to: number;
  /** Why a record in this state cannot change; null when it can. */
  refusal(data: Data): string | null;
  done: string;
  /** Further members set with the change (a time, a date). */
  also?(now: string): Data;
}

const from =
  (member: string, refusals: Readonly<Record<number, string>>, otherwise: string, allowed: readonly number[]) =>
  (data: Data): string | null => {
    const state = numberOf(data[member]);
    if (allowed.includes(state)) return null;
    return refusals[state] ?? otherwise;
  };

/** Keyed by the path of the change without "/api/" and its last segment. */
export const STATUS_CHANGES: Readonly<Record<string, StatusChange>> = {
  'requisition/submit': {
    object: 'mms_purchase',
    member: 'status',
    to: 2,
    refusal: from('status', { 2: '该请购单已在审批中', 3: '该请购单已审核' }, '只有草稿或已驳回的请购单可以提交', [1, 4]),
    done: '已提交审批',
  },
  'delivery/ship': {
    object: 'mms_delivery',
    member: 'status',
    to: 2,
    refusal: from('status', { 2: '该送货单已发货' }, '只有待发货的送货单可以发货', [1]),
    done: '发货成功',
  },
  'delivery/confirm': {
    object: 'mms_delivery',
    member: 'status',
    to: 3,
    refusal: from('status', { 1: '该送货单尚未发货', 3: '该送货单已确认到货', 4: '该送货单已签收' }, '该送货单不能确认到货', [2]),
    done: '已确认到货',
    also: (now) => ({ arrive_time: now }),
  },
  'send/audit': {
    object: 'wms_send',
    member: 'confirm_state',
    to: 2,
    refusal: from('confirm_state', { 0: '该申请已撤回', 2: '该申请已审核', 3: '该申请已驳回' }, '该申请不能审核', [1]),
    done: '审核成功',
  },
  'ass/close': {
    object: 'oa_sales_after',
    member: 'is_over',
    to: 2,
    refusal: (data) =>
      numberOf(data.is_over) === 2 ? '此任务已结案' : numberOf(data.division_status) !== 1 ? '事业部未核对,不能结案' : null,
    done: '结案成功',
  },
  'mes/order/release': {
    object: 'mes_order',
    member: 'status',
    to: 1,
    refusal: from('status', {}, '该生产订单已下达', [0]),
    done: '下达成功',
  },
  'mes/dispatch/start': {
    object: 'mes_task',
    member: 'status',
    to: 1,
    refusal: (data) =>
      numberOf(data.task_status) !== 1
        ? '未派工任务不能开工'
        : from('status', { 1: '该任务已在生产中', 2: '该任务已完工' }, '该任务不能开工', [0])(data),
    done: '开工成功',
  },
  'work/problem/know': {
    object: 'work_problem',
    member: 'status',
    to: 2,
    refusal: from('status', { 2: '该问题已知悉', 3: '已经处理' }, '该问题不能知悉', [1]),
    done: '已知悉',
  },
  'process/audit': {
    object: 'process_task',
    member: 'status',
    to: 1,
    refusal: from('status', { 1: '该任务已审核', 2: '该任务已分派' }, '该任务不能审核', [0]),
    done: '审核成功',
  },
};
