import { allow, countOf, isBlank, numberOf, refuse, textOf, type Data, type Verdict } from './verdict.ts';

/** status of a production order. */
export const ORDER_NEW = 0;
/** status of a production task. */
export const TASK_WAITING = 0;
export const IN_PRODUCTION = 1;
export const FINISHED = 2;
/** task_status of a production task. */
export const UNDISPATCHED = 0;
export const DISPATCHED = 1;
/** v_report_status of a production task. */
export const UNREPORTED = 1;
export const REPORTED = 2;

/** Whether a production order may still be deleted: only before it is released. */
export function orderDeletable(order: Data): Verdict<null> {
  if (numberOf(order.status) !== ORDER_NEW) return refuse('生产订单已下达,不能删除');
  return allow('可以删除', null);
}

/** 派工: a task is given to an operator and a team once. */
export function dispatchTask(task: Data, form: Data): Verdict<Data> {
  if (numberOf(task.task_status) === DISPATCHED) return refuse('已派工,请勿重复派工');
  if (numberOf(task.status) === FINISHED) return refuse('已完工任务不能派工');
  if (isBlank(form.operate_by)) return refuse('操作工为空');
  if (isBlank(form.m_team_id)) return refuse('班组为空');
  if (isBlank(form.plan_start) || isBlank(form.plan_end)) return refuse('计划开工和完工日期不能为空');
  if (textOf(form.plan_end) < textOf(form.plan_start)) return refuse('计划完工不能早于计划开工');
  return allow('派工成功', {
    task_status: DISPATCHED,
    operate_by: numberOf(form.operate_by),
    m_team_id: numberOf(form.m_team_id),
    plan_start: textOf(form.plan_start),
    plan_end: textOf(form.plan_end),
  });
}

/** 取消派工: a dispatched task that has not started goes back to undispatched. */
export function cancelDispatch(task: Data): Verdict<Data> {
  if (numberOf(task.task_status) === UNDISPATCHED) return refuse('作业计划未派工,不可取消');
  if (numberOf(task.status) === IN_PRODUCTION) return refuse('生产中任务,不可取消');
  if (numberOf(task.status) === FINISHED) return refuse('已完工任务,不可取消');
  return allow('已取消派工', { task_status: UNDISPATCHED, operate_by: null, m_team_id: null });
}

/**
 * 报工: a task in production reports a quantity, never more than is still open. A whole
 * report closes the task's reporting; a batch report closes it once the plan is reached.
 */
export function reportWork(task: Data, form: Data, whole: boolean): Verdict<{ task: Data; quantity: number; qualified: number }> {
  if (numberOf(task.status) !== IN_PRODUCTION) return refuse('非生产中数据不能进行报工');
  if (numberOf(task.v_report_status) === REPORTED) return refuse('此任务已报工');
  const quantity = numberOf(form.report_quantity);
  if (!(quantity > 0)) return refuse('报工数量必须大于0');
  const reported = countOf(task.reported_quantity);
  const open = countOf(task.plan_quantity) - reported;
  if (quantity > open) return refuse(`报工数量不能大于未报工数量（${open}）`);
  const qualified = isBlank(form.qualified_quantity) ? quantity : numberOf(form.qualified_quantity);
  if (!(qualified >= 0) || qualified > quantity) return refuse('合格数量不能大于报工数量');
  const total = reported + quantity;
  const done = whole || total >= countOf(task.plan_quantity);
  return allow('报工成功', { task: { reported_quantity: total, v_report_status: done ? REPORTED : UNREPORTED }, quantity, qualified });
}
