import { allow, isBlank, numberOf, refuse, textOf, type Data, type Verdict } from './verdict.ts';

/** confirm_state of a shipping application. */
export const WITHDRAWN = 0;
export const UNAUDITED = 1;
export const AUDITED = 2;
export const REFUTED = 3;
/** send_status of a shipping application. */
export const UNSHIPPED = 0;
export const SHIPPED = 1;
export const ARRIVED = 2;
/** status of a shipment's logistics record. */
export const IN_TRANSIT = 1;
export const SIGNED = 2;

function closedApplication(send: Data): string | null {
  if (numberOf(send.confirm_state) === WITHDRAWN) return '该申请已撤回';
  if (numberOf(send.confirm_state) === REFUTED) return '该申请已驳回';
  return null;
}

/** 撤回: an application not yet audited is withdrawn by its applicant. */
export function revokeSend(send: Data): Verdict<Data> {
  if (numberOf(send.confirm_state) === AUDITED) return refuse('当前申请已审核,不能撤回,请联系审核人弃审后撤回');
  const closed = closedApplication(send);
  if (closed !== null) return refuse(closed);
  return allow('撤回成功', { confirm_state: WITHDRAWN });
}

/** 驳回: an application not yet audited is refused, with the reason. */
export function refuteSend(send: Data, reason: unknown): Verdict<Data> {
  if (numberOf(send.confirm_state) === AUDITED) return refuse('已审核');
  const closed = closedApplication(send);
  if (closed !== null) return refuse(closed);
  if (isBlank(reason)) return refuse('驳回原因为空');
  return allow('驳回成功', { confirm_state: REFUTED, refute_reason: textOf(reason) });
}

/** 发货: an audited application is shipped once; its logistics record starts in transit. */
export function shipSend(send: Data): Verdict<{ send: Data; arrive: Data }> {
  if (numberOf(send.confirm_state) !== AUDITED) return refuse('申请未审核,不能发货');
  if (numberOf(send.send_status) !== UNSHIPPED) return refuse('该申请已发货');
  return allow('发货成功', {
    send: { send_status: SHIPPED },
    arrive: { send_code: send.code ?? '', logistics_company: '', logistics_no: '', bisection_unit: '', status: IN_TRANSIT },
  });
}

/** 取消发货: a shipment still in transit is called back. */
export function cancelShipment(send: Data): Verdict<Data> {
  if (numberOf(send.send_status) === UNSHIPPED) return refuse('该申请未发货,不能取消发货');
  if (numberOf(send.send_status) === ARRIVED) return refuse('货物已到达,不能取消发货');
  return allow('已取消发货', { send_status: UNSHIPPED });
}

export interface LogisticsForm {
  logistics_company?: unknown;
  logistics_no?: unknown;
  bisection_unit?: unknown;
}

/** 修改物流: the carrier of a shipment in transit. */
export function updateLogistics(arrive: Data, form: LogisticsForm): Verdict<Data> {
  if (numberOf(arrive.status) === SIGNED) return refuse('已签收,不能修改物流信息');
  if (isBlank(form.logistics_company)) return refuse('物流公司为空');
  if (isBlank(form.logistics_no)) return refuse('物流单号为空');
  return allow('物流信息已保存', {
    logistics_company: textOf(form.logistics_company),
    logistics_no: textOf(form.logistics_no),
    bisection_unit: textOf(form.bisection_unit),
  });
}

export interface ArrivalForm {
  arrive_time?: unknown;
  receiver?: unknown;
}

/** 到货确认: a shipment in transit is signed for. */
export function completeSend(send: Data, form: ArrivalForm): Verdict<{ send: Data; arrive: Data }> {
  if (numberOf(send.send_status) === ARRIVED) return refuse('该发货已到货');
  if (numberOf(send.send_status) !== SHIPPED) return refuse('该申请未发货');
  if (isBlank(form.arrive_time)) return refuse('到货时间为空');
  if (isBlank(form.receiver)) return refuse('签收人为空');
  return allow('到货确认成功', {
    send: { send_status: ARRIVED },
    arrive: { status: SIGNED, arrive_time: textOf(form.arrive_time), receiver: textOf(form.receiver) },
  });
}
