import { quantityProblem } from './quantities.ts';
import { allow, anyIn, countOf, isBlank, numberOf, refuse, textOf, type Data, type Row, type Verdict } from './verdict.ts';

/** dispose_status of a requisition task. */
export const NOT_STARTED = 0;
export const RECEIVED = 1;
export const ORDERED = 2;
export const COMBINED = 3;

const COMBINED_REFUSAL = '已合并的任务不能执行该操作';

/** 接收: tasks not yet started are taken on by purchasing. */
export function receiveTasks(tasks: readonly Row[]): Verdict<Data> {
  if (anyIn(tasks, 'dispose_status', [ORDERED])) return refuse('已下单不能执行该操作');
  if (anyIn(tasks, 'dispose_status', [RECEIVED])) return refuse('当前已是接收状态');
  if (anyIn(tasks, 'dispose_status', [COMBINED])) return refuse(COMBINED_REFUSAL);
  return allow('接收成功', { dispose_status: RECEIVED });
}

/** 取消: received or ordered tasks go back to not started; goods that arrived cannot be undone. */
export function cancelTasks(tasks: readonly Row[]): Verdict<Data> {
  if (anyIn(tasks, 'dispose_status', [NOT_STARTED])) return refuse('未开始订单不能执行该操作');
  if (anyIn(tasks, 'dispose_status', [COMBINED])) return refuse(COMBINED_REFUSAL);
  if (tasks.some((task) => countOf(task.data.arrival_quantity) > 0)) return refuse('已到货的任务不能取消');
  return allow('取消成功', { dispose_status: NOT_STARTED, order_code: '' });
}

/** 合并: not-started tasks of one material and one supplier become one task of their quantities. */
export function combineTasks(tasks: readonly Row[]): Verdict<{ merged: Data; originals: Data }> {
  const [first] = tasks;
  if (first === undefined || tasks.length < 2) return refuse('至少选择两条数据！');
  if (tasks.some((task) => numberOf(task.data.dispose_status) !== NOT_STARTED)) return refuse('请选择未开始的数据！');
  const same = (task: Row) =>
    String(task.data.inventory_code) === String(first.data.inventory_code) &&
    String(task.data.vendor_code) === String(first.data.vendor_code);
  if (!tasks.every(same)) return refuse('请选择存货编码 供应商一致的数据！');
  const sum = (member: string) => tasks.reduce((total, task) => total + countOf(task.data[member]), 0);
  const codes = [...new Set(tasks.map((task) => textOf(task.data.code)).filter((code) => code !== ''))];
  const merged: Data = {
    code: codes.join(','),
    pid: first.data.pid ?? null,
    inventory_code: first.data.inventory_code,
    v_name: first.data.v_name ?? '',
    vendor_code: first.data.vendor_code,
    purchase_quantity: sum('purchase_quantity'),
    confirm_quantity: sum('confirm_quantity'),
    arrival_quantity: 0,
    dispose_status: NOT_STARTED,
    remarks: `由 ${tasks.length} 条请购任务合并`,
  };
  return allow(`已合并为一条任务`, { merged, originals: { dispose_status: COMBINED } });
}

export interface OrderForm {
  vendor_code?: unknown;
  order_date?: unknown;
  price?: unknown;
  remarks?: unknown;
}

/** 下单: tasks not yet ordered are placed with one supplier on one purchase order. */
export function placeOrder(tasks: readonly Row[], form: OrderForm): Verdict<{ order: Data; tasks: Data }> {
  if (tasks.length === 0) return refuse('请选择要下单的任务');
  if (anyIn(tasks, 'dispose_status', [ORDERED])) return refuse('已下单数据不能执行该操作！');
  if (anyIn(tasks, 'dispose_status', [COMBINED])) return refuse(COMBINED_REFUSAL);
  if (isBlank(form.vendor_code)) return refuse('请选择供应商');
  if (isBlank(form.order_date)) return refuse('下单日期为空');
  const price = isBlank(form.price) ? null : numberOf(form.price);
  if (price !== null && !(price >= 0)) return refuse('单价不能小于0');
  const codes = [...new Set(tasks.map((task) => textOf(task.data.code)).filter((code) => code !== ''))];
  const order: Data = {
    vendor_code: numberOf(form.vendor_code),
    order_date: textOf(form.order_date),
    price,
    quantity: tasks.reduce((total, task) => total + countOf(task.data.confirm_quantity), 0),
    task_codes: codes.join(','),
    status: 0,
    remarks: textOf(form.remarks),
  };
  return allow('下单成功', { order, tasks: { dispose_status: ORDERED, vendor_code: numberOf(form.vendor_code) } });
}

/**
 * 拆单: part of a not-started task's confirmed quantity becomes a task of its own. The
 * quantities are those stored, not those the form showed.
 */
export function splitTask(task: Data, splitText: unknown): Verdict<{ remaining: number; split: number }> {
  if (numberOf(task.dispose_status) !== NOT_STARTED) return refuse('不能执行该任务');
  if (isBlank(splitText)) return refuse('拆单数量为空');
  // The phone's checks, in its order and with its texts, on the stored confirmed quantity: a
  // split that is no number is "not less" than any quantity.
  const split = numberOf(splitText);
  const confirmed = countOf(task.confirm_quantity);
  if (!(split < confirmed)) return refuse('拆单数量不能大于确认数量');
  if (confirmed === 0) return refuse('仓库确认量不能为空');
  if (!(split > 0) || !Number.isInteger(split)) return refuse('拆单数量最小是 1 并且是整数');
  return allow('拆单成功', { remaining: confirmed - split, split });
}

/** 到货: goods of an ordered task arrive in parts, never more than was confirmed. */
export function partArrival(task: Data, arrivalText: unknown): Verdict<Data> {
  if (numberOf(task.dispose_status) !== ORDERED) return refuse('未下单的任务不能登记到货');
  const arrival = numberOf(arrivalText);
  if (!(arrival > 0)) return refuse('到货数量必须大于0');
  const arrived = countOf(task.arrival_quantity);
  const open = countOf(task.confirm_quantity) - arrived;
  if (arrival > open) return refuse(`到货数量不能大于未到货数量（${open}）`);
  return allow('到货登记成功', { arrival_quantity: arrived + arrival });
}

/** An item of a requisition as the entry form sends it. */
export interface EntryItem {
  purchase_quantity?: unknown;
  inventory_code?: unknown;
  remarks?: unknown;
}

export interface Material {
  name: string;
  type: string;
  unit: string;
}

/**
 * A requisition entered with its items: a code reserved before and not used since, a
 * reason, and at least one item of a known material with a quantity above 0.
 */
export function enterRequisition(
  master: Data,
  items: readonly EntryItem[],
  codeTaken: boolean,
  material: (code: string) => Material | undefined,
): Verdict<{ requisition: Data; items: Data[] }> {
  const code = textOf(master.code);
  if (code === '') return refuse('请购单号为空');
  if (codeTaken) return refuse(`请购单号 ${code} 已存在`);
  if (isBlank(master.title)) return refuse('请购事由为空');
  if (items.length === 0) return refuse('请添加子表数据！');
  const rows: Data[] = [];
  for (const item of items) {
    const problem = quantityProblem('请购数量', item.purchase_quantity);
    if (problem !== null) return refuse(problem);
    const quantity = numberOf(item.purchase_quantity);
    const inventoryCode = textOf(item.inventory_code);
    const found = material(inventoryCode);
    if (found === undefined) return refuse(`物料编码 ${inventoryCode || '（空）'} 不存在`);
    rows.push({
      inventory_code: inventoryCode,
      v_name: found.name,
      v_type: found.type,
      v_unit: found.unit,
      purchase_quantity: quantity,
      confirm_quantity: quantity,
      remarks: textOf(item.remarks),
    });
  }
  const requisition: Data = {
    code,
    title: textOf(master.title),
    dept_id: isBlank(master.dept_id) ? null : numberOf(master.dept_id),
    require_date: textOf(master.require_date),
    remark: textOf(master.remark),
    requisition_status: 0,
    exception_state: 0,
  };
  return allow('请购单已保存', { requisition, items: rows });
}

/** A row of the approval's item table as sent: the item's id and the confirmed quantity. */
export interface ExaminedRow {
  id?: unknown;
  confirm_quantity?: unknown;
}

/**
 * 审批: an approved requisition gets one task per item with a confirmed quantity above 0;
 * every item sent must be one of the requisition's own.
 */
export function examineRequisition(
  requisition: Data,
  items: readonly Row[],
  rows: readonly ExaminedRow[],
): Verdict<{ confirmed: Map<number, number> }> {
  if (numberOf(requisition.requisition_status) === 1) return refuse('该任务已审批');
  if (numberOf(requisition.exception_state) === 1) return refuse('异常任务不能审批');
  const own = new Set(items.map((item) => item.id));
  const confirmed = new Map<number, number>();
  for (const item of items) confirmed.set(item.id, countOf(item.data.confirm_quantity));
  for (const row of rows) {
    const id = numberOf(row.id);
    if (!own.has(id)) return refuse(`明细 ${String(row.id)} 不属于该请购单`);
    const quantity = numberOf(row.confirm_quantity);
    if (!(quantity >= 0)) return refuse('确认数量必须是不小于0的数字');
    confirmed.set(id, quantity);
  }
  if (![...confirmed.values()].some((quantity) => quantity > 0)) return refuse('至少确认一条明细的数量');
  return allow('审批成功', { confirmed });
}

/** The next number of a numbering rule: its prefix and a four-digit sequence. */
export function nextCode(rule: Data): { code: string; next: number } {
  const next = Math.max(1, countOf(rule.next));
  return { code: `${textOf(rule.prefix)}${String(next).padStart(4, '0')}`, next: next + 1 };
}
