import { allow, isBlank, numberOf, refuse, textOf, type Data, type Verdict } from './verdict.ts';

/** check_status of an after-sales check. */
export const UNCHECKED = 0;
export const CHECKED = 1;
export const CHECK_REFUTED = 2;
export const RECALLED = 3;
/** is_over of an after-sales order. */
export const OPEN = 1;
export const CLOSED = 2;
/** division_status of an after-sales order. */
export const DIVISION_PENDING = 0;
export const DIVISION_CHECKED = 1;
export const DIVISION_REFUTED = 2;
/** send_status of an after-sales order. */
export const SEND_PENDING = 0;
export const SEND_ORDERED = 1;
export const NO_SEND = 2;

function closedCheck(check: Data, checked: string): string | null {
  switch (numberOf(check.check_status)) {
    case CHECKED:
      return checked;
    case CHECK_REFUTED:
      return '该任务已驳回';
    case RECALLED:
      return '该任务已撤回';
    default:
      return null;
  }
}

/** 核对 (form mode 1): an open check is done with its result. */
export function examineCheck(check: Data, form: Data): Verdict<Data> {
  const closed = closedCheck(check, '此任务已核对');
  if (closed !== null) return refuse(closed);
  if (isBlank(form.check_result)) return refuse('核对结果为空');
  return allow('核对成功', { check_status: CHECKED, check_result: textOf(form.check_result) });
}

/** 驳回: an open check is refused with the reason. */
export function refuteCheck(check: Data, reason: unknown): Verdict<Data> {
  const closed = closedCheck(check, '该任务已核对无法执行此操作');
  if (closed !== null) return refuse(closed);
  if (isBlank(reason)) return refuse('驳回原因为空');
  return allow('驳回成功', { check_status: CHECK_REFUTED, refute_reason: textOf(reason) });
}

/** 撤回: an open check is withdrawn. */
export function recallCheck(check: Data): Verdict<Data> {
  const closed = closedCheck(check, '该任务已核对无法执行此操作');
  if (closed !== null) return refuse(closed);
  return allow('撤回成功', { check_status: RECALLED });
}

function divisionClosed(order: Data, closedText: string): string | null {
  if (numberOf(order.is_over) === CLOSED) return closedText;
  if (numberOf(order.division_status) === DIVISION_CHECKED) return '事业部已核对';
  if (numberOf(order.division_status) === DIVISION_REFUTED) return '该任务已驳回';
  return null;
}

/** 事业部驳回: an open order not yet checked by the business division is refused. */
export function refuteDivision(order: Data, reason: unknown): Verdict<Data> {
  const closed = divisionClosed(order, '此任务已结案');
  if (closed !== null) return refuse(closed);
  if (isBlank(reason)) return refuse('驳回原因为空');
  return allow('驳回成功', { division_status: DIVISION_REFUTED, division_opinion: textOf(reason) });
}

/** What is wrong with one service row of the division's check, in the order the phone tests it. */
export function serviceRowProblem(row: Data): string | null {
  if (isBlank(row.service_by)) return '子表服务人不能为空！';
  if (isBlank(row.around)) return '子表保内保外不能为空！';
  if (isBlank(row.service_mode)) return '子表服务方式不能为空！';
  if (isBlank(row.actual_finish_date)) return '服务日期不能为空！';
  return null;
}

/** 事业部核对 (form mode 3): the division's service rows, at least one, each complete. */
export function divisionCheck(order: Data, form: Data, rows: readonly Data[]): Verdict<Data> {
  const closed = divisionClosed(order, '该任务已结案无法执行此操作');
  if (closed !== null) return refuse(closed);
  if (rows.length === 0) return refuse('事业部售后明细至少有一条数据！');
  for (const row of rows) {
    const problem = serviceRowProblem(row);
    if (problem !== null) return refuse(problem);
  }
  return allow('事业部核对成功', { division_status: DIVISION_CHECKED, division_opinion: textOf(form.division_opinion) });
}

const PRODUCT_LIMITS: readonly [string, string, number | null, string][] = [
  ['code', '产品编码', 30, '子表产品编码不能大于30个字符'],
  ['product_name', '产品名称', 110, '子表产品名称不能大于110个字符'],
  ['specifications', '规格型号', 110, '子表规格型号不能大于110个字符'],
  ['amount', '数量', 20, '子表数量不能大于20个字符'],
  ['unit', '单位', 5, '子表单位不能大于5个字符'],
  ['around', '保内保外', null, ''],
  ['feedback_content', '反馈内容', 500, '子表反馈内容不能大于500个字符'],
];

/** What is wrong with one product row of a new after-sales order. */
export function productRowProblem(row: Data): string | null {
  for (const [en, cn, limit, tooLong] of PRODUCT_LIMITS) {
    const value = row[en];
    if (isBlank(value) || value === 0 || value === '0' || value === false) return `子表${cn}不能为空`;
    if (limit !== null && [...String(value)].length > limit) return tooLong;
  }
  return null;
}

/** 生成售后单 (form mode 2): an order for a customer with at least one complete product row. */
export function generateAfterSale(form: Data, rows: readonly Data[]): Verdict<{ order: Data; lines: Data[] }> {
  if (isBlank(form.customer_id)) return refuse('客户为空');
  if (rows.length === 0) return refuse('售后单明细至少有一条数据！');
  for (const row of rows) {
    const problem = productRowProblem(row);
    if (problem !== null) return refuse(problem);
  }
  const order: Data = {
    customer_id: numberOf(form.customer_id),
    dept: isBlank(form.dept) ? null : numberOf(form.dept),
    sale_nature: isBlank(form.sale_nature) ? null : numberOf(form.sale_nature),
    str_bisection_unit: textOf(form.str_bisection_unit),
    remarks: textOf(form.remarks),
    is_over: OPEN,
    division_status: DIVISION_PENDING,
    send_status: SEND_PENDING,
  };
  const lines = rows.map((row) => ({
    code: textOf(row.code),
    product_name: textOf(row.product_name),
    specifications: textOf(row.specifications),
    amount: textOf(row.amount),
    unit: textOf(row.unit),
    around: numberOf(row.around),
    feedback_content: textOf(row.feedback_content),
  }));
  return allow('售后单已生成', { order, lines });
}

/**
 * 售后发货 (form mode 4): an open order either gets a shipping application (v_operat 1,
 * with the date the goods are wanted by) or is marked as needing none.
 */
export function sendAfterSale(order: Data, form: Data): Verdict<{ order: Data; send: Data | null }> {
  if (numberOf(order.is_over) === CLOSED) return refuse('该任务已结案无法执行此操作');
  if (numberOf(order.send_status) !== SEND_PENDING) return refuse('该售后单已处理发货');
  const ship = numberOf(form.v_operat) === 1;
  if (ship && isBlank(form.v_hand_date)) return refuse('生成发货单，需要填写要求发货时间！');
  if (!ship) return allow('已标记为无需发货', { order: { send_status: NO_SEND }, send: null });
  const send: Data = {
    customer_id: order.customer_id ?? null,
    address: textOf(form.address),
    confirm_state: 1,
    send_status: 0,
    remarks: `售后单 ${textOf(order.code)} 要求 ${textOf(form.v_hand_date)} 前发货`,
  };
  return allow('发货单已生成', { order: { send_status: SEND_ORDERED }, send });
}

/** 发货撤回: the order's shipping application is withdrawn while it is not yet audited. */
export function recallAfterSaleSend(order: Data, send: Data | undefined): Verdict<Data> {
  if (numberOf(order.send_status) === SEND_PENDING) return refuse('该售后单未发货,无需撤回');
  if (send !== undefined && numberOf(send.confirm_state) === 2) return refuse('发货申请已审核,不能撤回');
  if (send !== undefined && numberOf(send.send_status) !== 0) return refuse('已发货,不能撤回');
  return allow('撤回成功', { send_status: SEND_PENDING, send_id: null });
}
