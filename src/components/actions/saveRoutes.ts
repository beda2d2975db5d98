/**
 * Where a form opened by an action button saves: the refusals of the after-sales checks, and
 * the route table of the other actions (path by button, body changes, the split checks of a
 * purchase order), then the sending and the reply. The form editor's submit comes here when
 * neither the generic save nor the approval start applies.
 */
import { textOf } from '@/common/values';
import type { Api } from '@/core/api';
import { looseEquals } from '@/core/ids';
import { markListChanged } from '@/core/exchanges';
import { settle, TEXT_SAVE_FAILED, type SettleSteps, type SettleWay } from '@/core/settle';
import type { Store } from '@/core/store';
import type { ButtonDescriptor, ServerRecord } from '@/core/types';
import { FORM_MODE } from '@/core/formModes';

export type FormBody = Record<string, unknown>;

export interface RouteContext {
  button: ButtonDescriptor;
  /** The `object_code` of the form's first field. */
  objectCode: string;
  /** The master row, the row the action started on, the ticked rows. */
  listDetail: ServerRecord;
  listDetailSon: ServerRecord;
  ticked: readonly ServerRecord[];
  /** The form mode (`isExamine`). */
  isExamine: number;
}

export type RoutedSave =
  /** An after-sales refusal: sent, and done whatever the reply. */
  | { kind: 'refusal'; operation: 'refuteAbnormal' | 'toBusinessDivisionRefute'; key: string; body: FormBody }
  /** A check refused the values: the toast, nothing sent. */
  | { kind: 'stop'; message: string }
  | { kind: 'post'; path: string; body: FormBody };

const text = textOf;
const idOf = (record: ServerRecord): string => text(record.id);

/** The split checks, in order; the first that fails names the problem. */
export function splitProblem(body: FormBody): string | undefined {
  const split = Number(body.v_split_order_num);
  const confirmed = Number(body.confirm_quantity);
  if (!(split < confirmed)) return '拆单数量不能大于确认数量';
  if (body.confirm_quantity === undefined || body.confirm_quantity === '' || confirmed === 0) return '仓库确认量不能为空';
  if (!(split > 0) || !Number.isInteger(split)) return '拆单数量最小是 1 并且是整数';
  return undefined;
}

interface RouteRow {
  matches(button: ButtonDescriptor): boolean;
  path(c: RouteContext): string;
  /** The body as sent, from the body the form built. */
  body?(body: FormBody, c: RouteContext): FormBody;
}

const ui =
  (path: string) =>
  (button: ButtonDescriptor): boolean =>
    text(button.ui) === path;
const uriStarts =
  (prefix: string) =>
  (button: ButtonDescriptor): boolean =>
    text(button.uri).startsWith(prefix);

/** The rows of the route table, in their order; the first that matches gives the path. */
const ROUTES: readonly RouteRow[] = [
  { matches: uriStarts('/form/update/'), path: (c) => `/form/doUpdate/${c.objectCode}` },
  { matches: uriStarts('/form/add/'), path: (c) => `/form/doAdd/${c.objectCode}` },
  { matches: ui('/tavrin/template/common/btn/objectSelect.html'), path: (c) => `/osform/doAdd/${c.objectCode}-${text(c.button.id)}` },
  {
    matches: ui('/df/hr/position/btn/addRecruit.html'),
    path: (c) => `/hr/position/doAddRecruit/${c.objectCode}`,
    body: (body) => ({ data: JSON.stringify(body) }),
  },
  { matches: (b) => looseEquals(b.id, 1453), path: (c) => `/form/doAdd/recruit_employ_user-${idOf(c.listDetailSon)}-${idOf(c.listDetail)}` },
  { matches: ui('/df/send/btn/arrive_refute.html'), path: (c) => `/api/send/toRefute/refute_abnormal-${idOf(c.listDetailSon)}` },
  {
    matches: ui('/df/send/btn/logistics_update.html'),
    path: (c) => `/form/doUpdate/${c.objectCode}`,
    body: (body, c) => ({ ...body, id: c.listDetailSon.id }),
  },
  {
    matches: (b) => looseEquals(b.id, 2944) || looseEquals(b.id, 2947) || ui('/df/send/btn/completionSend.html')(b),
    path: (c) => `/api/send/docompletionSend/wms_send_arrive-${idOf(c.listDetailSon)}`,
    body: (body, c) => ({ ...body, id: c.listDetailSon.id }),
  },
  {
    matches: ui('/df/mes/dispatch/btn/addReportWork.html'),
    path: () => '/api/mes/dispatch/doAddReportWork/report_work',
    body: (body, c) => ({ ...body, task_id: c.listDetailSon.id, status: 0 }),
  },
  {
    matches: ui('/df/mes/dispatch/btn/reportWorkBatch.html'),
    path: (c) => `/api/mes/dispatch/doReportWorkBatch/${c.objectCode}-${idOf(c.listDetailSon)}`,
  },
  { matches: ui('/df/mes/dispatch/btn/dispatch.html'), path: () => '/form/doUpdate/task_dispatch', body: (body) => ({ ...body, task_status: 1 }) },
  {
    matches: ui('/df/purchase/requisition/btn/placeOrder.html'),
    path: (c) => `/api/requisition/toPlaceOrder/${c.ticked.length > 0 ? c.ticked.map(idOf).join(',') : idOf(c.listDetail)}`,
  },
  { matches: ui('/df/purchase/requisition/btn/splitOrder.html'), path: (c) => `/api/requisition/toSplitOrder/${idOf(c.listDetail)}` },
  { matches: ui('/df/purchase/requisition/btn/purchase_add.html'), path: () => '/form/doAdd/mms_purchase_orders' },
  { matches: ui('/df/purchase/requisition/btn/arrival.html'), path: (c) => `/api/requisition/part_arrival/${idOf(c.listDetailSon)}-arrival_num` },
  {
    matches: ui('/df/purchase/requisition/btn/addDelivery.html'),
    path: (c) => `/api/delivery/doAddDeliveryPlan/mms_delivery_plan-${idOf(c.listDetail)}`,
    body: (body) => ({ ...body, id: '' }),
  },
  { matches: ui('/df/work/problem/btn/process.html'), path: () => '/api/work/problem/toProcess/problem_process' },
  { matches: ui('/df/task/btn/finish.html'), path: () => '/api/task/assign/doFinish/my_task_finish' },
  { matches: ui('/tavrin/jobbook/btn/assignment.html'), path: (c) => `/api/process/doAddAssignmentDispatch/${idOf(c.listDetail)}` },
  { matches: uriStarts('/sale/transferSeas/'), path: (c) => `/api/sale/toTransferSeas/transfer_seas-${idOf(c.listDetail)}` },
];

const SPLIT_ORDER = '/df/purchase/requisition/btn/splitOrder.html';

/** Where and what a form opened by an action button sends. */
export function routedSave(actionKey: string, body: FormBody, c: RouteContext): RoutedSave {
  if (actionKey === 'ass_check_refute') return { kind: 'refusal', operation: 'refuteAbnormal', key: idOf(c.listDetailSon), body };
  if (actionKey === 'ass_business_division_refute') {
    return { kind: 'refusal', operation: 'toBusinessDivisionRefute', key: idOf(c.listDetailSon), body };
  }
  const row = ROUTES.find((candidate) => candidate.matches(c.button));
  if (row && text(c.button.ui) === SPLIT_ORDER) {
    const problem = splitProblem(body);
    if (problem) return { kind: 'stop', message: problem };
  }
  const sent = row?.body ? row.body(body, c) : { ...body };
  if (c.isExamine === FORM_MODE.taskAssignment) sent.assignment_status = 1;
  // A button no row knows sends to the tenant's own address, as it always has.
  return { kind: 'post', path: row ? row.path(c) : '', body: sent };
}

export interface RoutedSaveDeps {
  api: Pick<Api, 'refuteAbnormal' | 'toBusinessDivisionRefute' | 'getCustom'>;
  store: Store;
  toast(text: string, duration: number): void;
  showLoading(): void;
  hideLoading(): void;
  later(run: () => void, ms: number): void;
  navigateBack(): void;
}

/** Where a routed save leads: its message (no mark) for 1000 ms, then back with the list marked changed. */
function routedWay(deps: RoutedSaveDeps, whatever: boolean): SettleWay {
  return {
    after: { then: 'back', markChanged: () => markListChanged(deps.store), back: () => deps.navigateBack() },
    accepted: { mark: false, ms: 1000 },
    refused: { ms: whatever ? 1000 : 1500, fallback: TEXT_SAVE_FAILED },
    whatever,
  };
}

/**
 * Sends a routed save. Resolves true when the form is done (it goes back 1000 ms later),
 * false when it stays open with its values for another try.
 */
export async function sendRoutedSave(save: RoutedSave, deps: RoutedSaveDeps): Promise<boolean> {
  if (save.kind === 'stop') {
    deps.toast(save.message, 1500);
    return false;
  }
  const steps: SettleSteps = { toast: (text, { ms }) => deps.toast(text, ms), later: deps.later };
  if (save.kind === 'refusal') {
    deps.showLoading();
    const call = () => deps.api[save.operation](save.body, save.key).finally(() => deps.hideLoading());
    return (await settle(call, routedWay(deps, true), steps)).accepted;
  }
  const { accepted } = await settle(() => deps.api.getCustom(save.body, save.path), routedWay(deps, false), steps);
  if (accepted) deps.store.set('vuex_deal_Lis', []);
  return accepted;
}
