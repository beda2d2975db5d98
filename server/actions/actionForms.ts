import { AUDITED, REFUTED, UNSHIPPED, WITHDRAWN } from './shipping.ts';
import { allow, numberOf, refuse, type Data, type Verdict } from './verdict.ts';

/** status of a purchase order (采购订单管理). */
export const ORDER_UNAUDITED = 0;
export const ORDER_AUDITED = 1;

/** 未发货登记: an audited application that has not been shipped says why, and when it will be. */
export function registerUnsent(send: Data, values: Data): Verdict<Data> {
  if (numberOf(send.confirm_state) === WITHDRAWN) return refuse('该申请已撤回');
  if (numberOf(send.confirm_state) === REFUTED) return refuse('该申请已驳回');
  if (numberOf(send.confirm_state) !== AUDITED) return refuse('申请未审核,不能登记未发货');
  if (numberOf(send.send_status) !== UNSHIPPED) return refuse('该申请已发货,不能登记未发货');
  return allow('未发货原因已登记', values);
}

/** 异常登记: what went wrong with a shipment, once it has been shipped; the last one registered stands. */
export function registerAbnormal(send: Data, values: Data, now: string): Verdict<Data> {
  if (numberOf(send.send_status) === UNSHIPPED || Number.isNaN(numberOf(send.send_status))) return refuse('该申请未发货,不能登记异常');
  return allow('异常已登记', { ...values, abnormal_time: now });
}

/** 新增明细 of a purchase order: only while the order is not audited. */
export function addOrderLine(order: Data): Verdict<null> {
  if (numberOf(order.status) === ORDER_AUDITED) return refuse('已审核订单不能新增！');
  return allow('新增成功', null);
}

/** status of a version (版本目录). */
export const VERSION_DRAFT = 0;
export const VERSION_RELEASED = 1;

/**
 * The update of a version with its task rows: a draft only, under a number no other version
 * has, and only with rows that are tasks of this version.
 */
export function saveVersion(version: Data, numberTaken: boolean, rows: readonly Data[], ownTaskIds: readonly number[]): Verdict<null> {
  if (numberOf(version.status) === VERSION_RELEASED) return refuse('已发布版本不能修改');
  if (numberTaken) return refuse('版本号已存在');
  const stranger = rows.find((row) => !ownTaskIds.includes(numberOf(row.id)));
  if (stranger !== undefined) return refuse(`任务 ${String(stranger.id)} 不属于该版本`);
  return allow('保存成功', null);
}
