/**
 * Purchase: requisitions and their tasks (receive, cancel, combine, order, split), purchase
 * orders, arrivals and delivery plans (the tenant's requisition and delivery actions). Its
 * rules, the save routes of its forms, and the master saves of modes 5, 6 and 11.
 */
import { looseEquals } from '@/core/ids';
import { attempt, isRecord } from '@/core/replies';
import { FORM_MODE, modeQuery } from '@/core/formModes';
import type { SettleWay } from '@/core/settle';
import type { ServerRecord } from '@/core/types';
import { byUi, FORM, post, reloads, rowsBody, settleAction, text } from '../actionSteps';
import type { DispatchDeps, DispatchRule } from '../actionSteps';
import { firstRows, formOnly, type MasterSave } from '../masterSaves';
import { idOf, ui, type RouteRow } from '../routeRows';
import {
  acting,
  CONFIRM_TEXT,
  CONFIRM_TITLE,
  confirmed,
  forgetTicked,
  idsOf,
  prepare,
  refuse,
  rowsActedOn,
  rule,
  setOn,
  SURE_TEXT,
  TWO,
  underBusy,
  type Act,
  type BusinessArea,
} from './steps';

/** The requisition actions: accepted, the mark and the reload; refused, what `refused` says (nothing unless given). */
const requisitionWay = (deps: DispatchDeps, refused?: SettleWay['refused']): SettleWay => ({
  after: reloads(deps),
  accepted: { ms: 1000 },
  refused,
});

/**
 * A code is reserved on the server before the form opens, so each tap asks for a new one even if
 * the form is then left unsaved.
 */
const newRequisition: Act = ({ button }, deps) =>
  acting(
    (async () => {
      const reserved = await attempt(() => deps.api.add_requisition());
      if (!isRecord(reserved)) return;
      // A reply without `zdyList` still opens the form, only with no default code; a reply that is
      // not a record has already ended the action.
      const code = isRecord(reserved.zdyList) ? reserved.zdyList.code : undefined;
      await prepare(deps, button, {
        object: 'mms_purchase_add',
        into: 'vuex_listTitle',
        edit: (fields) => setOn(fields, ['code'], { defaulter: code }),
        url: `${TWO}?formType=add&list_slave=2&${modeQuery(FORM_MODE.inventory)}`,
      });
    })(),
  );

/**
 * Opens in the same mode as a new requisition, but reserves no code first.
 */
const deliveryPlanEntry: Act = ({ button }, deps) =>
  acting(prepare(deps, button, { object: 'mms_delivery_plan_bl', into: 'vuex_listTitle', url: `${TWO}?formType=add&list_slave=2&${modeQuery(FORM_MODE.inventory)}` }));

/**
 * Everything happens at once, with no request: the row is stored and the form opened without
 * loading fields here, so the outcome has no `work` to wait for.
 */
const masterUpdate: Act = ({ button, row }, deps) => {
  if (looseEquals(row.check_status_val, 1)) return refuse(deps, '该任务已审批');
  deps.store.set('vuex_form_button_title', text(button.name));
  deps.store.set('vuex_listDetail', row);
  deps.navigateTo(`${FORM}?formType=update&list_slave=2&${modeQuery(FORM_MODE.masterOnly)}`);
  return { outcome: 'acted' };
};

/**
 * An approved task is named before an abnormal one, so a row that is both gets the first message.
 */
const examineRequisition: Act = ({ button, row }, deps) => {
  if (looseEquals(row.requisition_status_val, '1')) return refuse(deps, '该任务已审批');
  if (looseEquals(row.exception_state_val, '1')) return refuse(deps, '异常任务不能审批');
  deps.store.set('vuex_form_button_title', text(button.name));
  deps.store.set('vuex_listDetail', row);
  deps.navigateTo(`${FORM}?formType=update&list_slave=2&${modeQuery(FORM_MODE.requisitionExamine)}`);
  return { outcome: 'acted' };
};

/**
 * One row in the given state is enough, so a single unfit row refuses the whole selection. By the
 * refusals that use it, 0 is not started, 1 received and 2 ordered.
 */
const disposed = (rows: readonly ServerRecord[], status: number) => rows.some((row) => looseEquals(row.dispose_status_val, status));

const cancelRequisition: Act = ({ button, row }, deps) => {
  const rows = rowsActedOn(deps, row);
  // Cancelling needs every row to have been started; the test comes before the question, so an
  // unfit selection is never put to the user.
  if (disposed(rows, 0)) return refuse(deps, '未开始订单不能执行该操作');
  return acting(
    confirmed(deps, '取消', SURE_TEXT, async () => {
      const body = { rows: JSON.stringify(rows), buttonId: button.id, object_code: button.menu_code, table_name: 'mms_purchases' };
      // The ids are drawn from the same list as the body, so the address and the rows sent cannot
      // disagree.
      const call = underBusy(deps, () => deps.api.requisitionCancel(body, idsOf(rows)));
      // A refusal shows this fixed text for 1000 ms.
      await settleAction(deps, call, requisitionWay(deps, { ms: 1000, text: '操作失败' }));
    }),
  );
};

const receiveRequisition: Act = ({ button, row }, deps) => {
  const rows = rowsActedOn(deps, row);
  // Both branches make the same two tests, and their order matters only for a mixed selection:
  // ticked rows with states 1 and 2 are told that something is already ordered, not that it is
  // already received.
  if (deps.store.vuex_deal_Lis.length > 0) {
    if (disposed(rows, 2)) return refuse(deps, '已下单不能执行该操作');
    if (disposed(rows, 1)) return refuse(deps, '当前已是接收状态');
  } else {
    if (disposed(rows, 1)) return refuse(deps, '当前已是接收状态');
    if (disposed(rows, 2)) return refuse(deps, '已下单不能执行该操作');
  }
  return acting(
    confirmed(deps, '接收', SURE_TEXT, async () => {
      // The button's id goes under `button_id` here, while cancelling and combining send it as
      // `buttonId` with a table name.
      const body = { rows: JSON.stringify(rows), button_id: button.id, object_code: button.menu_code };
      const call = underBusy(deps, () => deps.api.mmsPurchaseHandle(body));
      // `forgetTicked` works from the settled result, so it has to wait until the request has been
      // settled.
      forgetTicked(deps, await settleAction(deps, call, requisitionWay(deps, { ms: 1000 })));
    }),
  );
};

/**
 * Works on the ticked rows alone; the tapped row plays no part. The tests run from the count to
 * the state and then to the match, and the first failure gives the message.
 */
const combineOrders: Act = ({ button }, deps) => {
  const rows = deps.store.vuex_deal_Lis;
  if (rows.length < 2) return refuse(deps, '至少选择两条数据！');
  if (rows.some((row) => !looseEquals(row.dispose_status_val, 0))) return refuse(deps, '请选择未开始的数据！');
  const [first] = rows;
  // Comparing each row with the first is enough to prove them all alike. Two rows with the same
  // `inventory_code` but different `vendor_code` are refused.
  if (rows.some((row) => text(row.inventory_code) !== text(first?.inventory_code) || text(row.vendor_code) !== text(first?.vendor_code))) {
    return refuse(deps, '请选择存货编码 供应商一致的数据！');
  }
  return acting(
    confirmed(deps, CONFIRM_TITLE, CONFIRM_TEXT, async () => {
      const body = { rows: JSON.stringify(rows), buttonId: button.id, object_code: button.menu_code, table_name: 'mms_purchases' };
      forgetTicked(deps, await post(deps, `/api/requisition/combinedOrder/${idsOf(rows)}`, body, requisitionWay(deps)));
    }),
  );
};

/**
 * The test covers all the rows acted on, but the form is filled from the tapped row. The save then
 * goes by the ticked rows if there are any.
 */
const placeOrder: Act = ({ button, row }, deps) =>
  disposed(rowsActedOn(deps, row), 2)
    ? refuse(deps, '已下单数据不能执行该操作！')
    : acting(
        prepare(deps, button, {
          object: 'purchases_orders',
          into: 'vuex_listTitle',
          record: { key: 'vuex_listDetail', value: row },
          url: `${FORM}?${modeQuery(FORM_MODE.placeOrder)}`,
        }),
      );

const splitOrder: Act = ({ button, row }, deps) => {
  const ticked = deps.store.vuex_deal_Lis;
  if (ticked.length > 1) return refuse(deps, '只能选择一条数据！');
  // A single ticked row takes precedence over the tapped one, and both the state test and the form
  // use that choice.
  const split = ticked[0] ?? row;
  if (!looseEquals(split.dispose_status_val, 0)) return refuse(deps, '不能执行该任务');
  return acting(
    prepare(deps, button, {
      object: 'splitOrder',
      into: 'vuex_listTitle',
      record: { key: 'vuex_listDetail', value: split },
      url: `${FORM}?formType=update&${modeQuery(FORM_MODE.splitOrder)}`,
    }),
  );
};

/**
 * The state tested is that of the record in the store, not of the input row, so `vuex_listDetail`
 * must already hold the order to which the item is added.
 */
const purchaseItemAdd: Act = (_input, deps) => {
  if (looseEquals(deps.store.vuex_listDetail.status_val, 1)) return refuse(deps, '已审核订单不能新增！');
  deps.navigateTo(`${FORM}?formType=add&list_slave=1`);
  return { outcome: 'acted' };
};

/**
 * Uses the child form's stores, and save route 15 builds its address from `listDetailSon`; the two
 * have to stay in step.
 */
const arrival: Act = ({ button, row }, deps) =>
  acting(
    prepare(deps, button, {
      object: 'arrival_num',
      into: 'vuex_listTitle_son',
      record: { key: 'vuex_listDetail_son', value: row },
      url: `${FORM}?list_slave=1`,
    }),
  );

const addDelivery: Act = ({ button, row }, deps) => {
  // An item already delivered is reported ahead of one whose BOM is not synchronised. Both
  // messages name the dispatch number from `pid`.
  if (looseEquals(row.delivery_flag, 1)) return refuse(deps, `调度单号${text(row.pid)}该任务已配送`);
  if (looseEquals(row.is_bom, 0)) return refuse(deps, `调度单号${text(row.pid)}BOM未同步`);
  return acting(
    prepare(deps, button, { object: 'delivery_plan_bom', into: 'vuex_listTitle', record: { key: 'vuex_listDetail', value: row }, url: FORM }),
  );
};

/**
 * Shared by the receipt form and the direct confirmation, so both refuse the same rows.
 */
const received = (row: ServerRecord) => looseEquals(row.status_val, '2');

/**
 * Opens a form in which the receipt is completed, whereas `confirmDelivery` posts the row as it
 * stands after one question.
 */
const receiveDelivery: Act = ({ button, row }, deps) => {
  if (received(row)) return refuse(deps, '此任务已收料');
  deps.store.set('vuex_listDetail', row);
  deps.store.set('vuex_form_button_title', text(button.name));
  deps.navigateTo(`${FORM}?formType=update&${modeQuery(FORM_MODE.deliveryReceipt)}`);
  return { outcome: 'acted' };
};

/**
 * The row is sent as a list of one. With no `refused` given to `requisitionWay`, a refusal by the
 * server shows no message from here.
 */
const confirmDelivery: Act = ({ row }, deps) =>
  received(row)
    ? refuse(deps, '此任务已收料')
    : acting(
        confirmed(deps, CONFIRM_TITLE, CONFIRM_TEXT, async () => {
          await post(deps, '/api/delivery/batchReceived', { rows: rowsBody(row) }, requisitionWay(deps));
        }),
      );

/**
 * The third column matters when a rule refuses: after 33, 44 or 45 the later rules are still
 * tested, while a refusal by a 'whenRefused' rule ends the testing.
 */
const RULES: readonly DispatchRule[] = [
  rule(12, 'no', byUi('/df/purchase/requisition/btn/requisition_add.html'), newRequisition),
  rule(13, 'no', byUi('/df/purchase/requisition/btn/bl_add.html'), deliveryPlanEntry),
  rule(33, 'no', byUi('/tavrin/template/masterslave/btn1/update.html'), masterUpdate),
  rule(34, 'whenRefused', byUi('/df/purchase/requisition/btn/examine.html'), examineRequisition),
  rule(36, 'whenRefused', byUi('/df/purchase/requisition/btn/cancel.html'), cancelRequisition),
  rule(37, 'whenRefused', byUi('/tavrin/template/common/btn/confirm.html'), receiveRequisition),
  rule(38, 'whenRefused', byUi('/df/purchase/requisition/btn/combinedOrder.html'), combineOrders),
  rule(39, 'whenRefused', byUi('/df/purchase/requisition/btn/placeOrder.html'), placeOrder),
  rule(40, 'whenRefused', byUi('/df/purchase/requisition/btn/splitOrder.html'), splitOrder),
  rule(41, 'whenRefused', byUi('/df/purchase/requisition/btn/purchase_add.html'), purchaseItemAdd),
  rule(42, 'no', byUi('/df/purchase/requisition/btn/arrival.html'), arrival),
  rule(43, 'whenRefused', byUi('/df/purchase/requisition/btn/addDelivery.html'), addDelivery),
  rule(44, 'no', byUi('/df/purchase/requisition/btn/receivingDelivery.html'), receiveDelivery),
  rule(45, 'no', byUi('/df/purchase/requisition/btn/confirm.html'), confirmDelivery),
];

/** The split checks, in order; the first that fails names the problem. */
export function splitProblem(body: Record<string, unknown>): string | undefined {
  // Both values are turned into numbers before comparing; as texts, '3' would not count as less
  // than '10'.
  const split = Number(body.v_split_order_num);
  const confirmed = Number(body.confirm_quantity);
  // Written as a negation so that a value that is not a number fails as well, since NaN is less
  // than nothing. Equality is refused too: 3 of 10 passes, 10 of 10 does not.
  if (!(split < confirmed)) return '拆单数量不能大于确认数量';
  if (body.confirm_quantity === undefined || body.confirm_quantity === '' || confirmed === 0) return '仓库确认量不能为空';
  // Refuses zero, negatives and fractions: 0 and 2.5 both stop here, and 1 is the smallest split.
  if (!(split > 0) || !Number.isInteger(split)) return '拆单数量最小是 1 并且是整数';
  return undefined;
}

const ROUTES: readonly RouteRow[] = [
  {
    no: 12,
    matches: ui('/df/purchase/requisition/btn/placeOrder.html'),
    // Ticked rows win over the stored detail: with ids 4 and 7 ticked the address ends in '4,7',
    // and with none ticked it ends in the detail's id.
    path: (c) => `/api/requisition/toPlaceOrder/${c.ticked.length > 0 ? c.ticked.map(idOf).join(',') : idOf(c.listDetail)}`,
  },
  { no: 13, matches: ui('/df/purchase/requisition/btn/splitOrder.html'), path: (c) => `/api/requisition/toSplitOrder/${idOf(c.listDetail)}`, check: splitProblem },
  { no: 14, matches: ui('/df/purchase/requisition/btn/purchase_add.html'), path: () => '/form/doAdd/mms_purchase_orders' },
  { no: 15, matches: ui('/df/purchase/requisition/btn/arrival.html'), path: (c) => `/api/requisition/part_arrival/${idOf(c.listDetailSon)}-arrival_num` },
  {
    no: 16,
    matches: ui('/df/purchase/requisition/btn/addDelivery.html'),
    path: (c) => `/api/delivery/doAddDeliveryPlan/mms_delivery_plan-${idOf(c.listDetail)}`,
    // The blank id follows the spread so that it replaces the one in the form; the source row is
    // identified by the address instead.
    body: (body) => ({ ...body, id: '' }),
  },
];

const MASTER_SAVES: readonly MasterSave[] = [
  {
    mode: FORM_MODE.masterOnly,
    formType: 'update',
    // The object code for the suffix is read from the full body, while the arguments carry only
    // what `formOnly` keeps.
    plan: ({ body }) => ({ kind: 'call', call: { operation: 'formDoUpdate', args: formOnly(body), suffix: String(body.objectcode ?? '') } }),
  },
  {
    mode: FORM_MODE.requisitionExamine,
    formType: 'update',
    // Sends the rows alone, without the form's values; the requisition is identified by the id of
    // `record`.
    plan: ({ tables, record }) => ({
      kind: 'call',
      call: { operation: 'doAxamineRequisition', args: { data: JSON.stringify(firstRows(tables)) }, suffix: String(record.id ?? '') },
    }),
  },
  {
    mode: FORM_MODE.deliveryReceipt,
    formType: 'update',
    plan: ({ body, tables }) => {
      const rows = firstRows(tables);
      // These three columns are taken off each row, in place, before the rows become JSON, so they
      // are not sent.
      for (const row of rows) {
        delete row.v_type;
        delete row.v_unit;
        delete row.v_name;
      }
      // Goes through the general `getCustom` with a full path, so the id is written into the path
      // and not given as a suffix.
      return { kind: 'call', call: { operation: 'getCustom', args: { data: JSON.stringify(rows) }, path: `/api/delivery/toReceived/${String(body.id ?? '')}` } };
    },
  },
];

export const PURCHASE: BusinessArea = { rules: RULES, routes: ROUTES, masterSaves: MASTER_SAVES };
