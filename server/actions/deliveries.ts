import { allow, countOf, isBlank, numberOf, refuse, textOf, type Data, type Row, type Verdict } from './verdict.ts';

/** status of a delivery plan. */
export const AWAITING = 0;
export const PARTLY_RECEIVED = 1;
export const RECEIVED = 2;

export interface PlanForm {
  delivery_date?: unknown;
  delivery_quantity?: unknown;
  vendor_code?: unknown;
  remarks?: unknown;
}

/** 新增送货计划: a scheduled item whose parts list is synchronised, delivered once. */
export function addDeliveryPlan(schedule: Data, form: PlanForm): Verdict<{ plan: Data; line: Data }> {
  const number = textOf(schedule.pid);
  if (numberOf(schedule.delivery_flag) === 1) return refuse(`调度单号${number}该任务已配送`);
  if (numberOf(schedule.is_bom) === 0) return refuse(`调度单号${number}BOM未同步`);
  if (isBlank(form.delivery_date)) return refuse('计划送货日期为空');
  const quantity = isBlank(form.delivery_quantity) ? countOf(schedule.quantity) : numberOf(form.delivery_quantity);
  if (!(quantity > 0)) return refuse('送货数量必须大于0');
  const plan: Data = {
    schedule_code: number,
    delivery_date: textOf(form.delivery_date),
    vendor_code: isBlank(form.vendor_code) ? null : numberOf(form.vendor_code),
    status: AWAITING,
    remarks: textOf(form.remarks),
  };
  const line: Data = {
    inventory_code: schedule.inventory_code ?? '',
    v_name: schedule.v_name ?? '',
    delivery_quantity: quantity,
    received_quantity: 0,
  };
  return allow('送货计划已生成', { plan, line });
}

/** 全部收料: every line of a plan not yet received is received in full. */
export function receiveAll(plan: Data, lines: readonly Row[]): Verdict<{ lines: Map<number, number> }> {
  if (numberOf(plan.status) === RECEIVED) return refuse('此任务已收料');
  return allow('收料成功', { lines: new Map(lines.map((line) => [line.id, countOf(line.data.delivery_quantity)])) });
}

/** A receiving row as the receipt form sends it: the line's id and the quantity received now. */
export interface ReceivedRow {
  id?: unknown;
  v_material_collection?: unknown;
}

/**
 * 收料: each line of the plan receives what is sent for it, never more than is still open;
 * the plan is received once every line is.
 */
export function receiveLines(plan: Data, lines: readonly Row[], rows: readonly ReceivedRow[]): Verdict<{ lines: Map<number, number>; status: number }> {
  if (numberOf(plan.status) === RECEIVED) return refuse('此任务已收料');
  const byId = new Map(lines.map((line) => [line.id, line]));
  const received = new Map(lines.map((line) => [line.id, countOf(line.data.received_quantity)]));
  let any = false;
  for (const row of rows) {
    const line = byId.get(numberOf(row.id));
    if (line === undefined) return refuse(`收料明细 ${String(row.id)} 不属于该送货计划`);
    const quantity = isBlank(row.v_material_collection) ? 0 : numberOf(row.v_material_collection);
    if (!(quantity >= 0)) return refuse('本次收料数量不能小于0');
    const total = (received.get(line.id) ?? 0) + quantity;
    if (total > countOf(line.data.delivery_quantity)) return refuse(`${textOf(line.data.inventory_code)} 收料数量不能大于未收数量`);
    if (quantity > 0) any = true;
    received.set(line.id, total);
  }
  if (!any) return refuse('请填写本次收料数量');
  const complete = lines.every((line) => (received.get(line.id) ?? 0) >= countOf(line.data.delivery_quantity));
  return allow('收料成功', { lines: received, status: complete ? RECEIVED : PARTLY_RECEIVED });
}
