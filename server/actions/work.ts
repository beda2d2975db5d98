import { allow, isBlank, numberOf, refuse, textOf, type Data, type Verdict } from './verdict.ts';

/** status of a problem report. */
export const TO_ACKNOWLEDGE = 1;
export const ACKNOWLEDGED = 2;
export const HANDLED = 3;
/** status of a task. */
export const TASK_DONE = 3;
/** status of a job book. */
export const JOB_NEW = 0;
export const JOB_AUDITED = 1;
export const JOB_ASSIGNED = 2;

/** 处理: an acknowledged problem is handled, with what was done. */
export function processProblem(problem: Data, form: Data, now: string): Verdict<Data> {
  if (numberOf(problem.status) === TO_ACKNOWLEDGE) return refuse('请先知悉');
  if (numberOf(problem.status) === HANDLED) return refuse('已经处理');
  if (isBlank(form.process_result)) return refuse('处理结果为空');
  return allow('处理成功', { status: HANDLED, process_result: textOf(form.process_result), process_time: now });
}

/** 完成任务: a task is finished once, with a note of what was done. */
export function finishTask(task: Data, form: Data, now: string): Verdict<Data> {
  if (numberOf(task.status) === TASK_DONE) return refuse('此任务已完成');
  if (isBlank(form.finish_note)) return refuse('完成说明为空');
  return allow('任务已完成', { status: TASK_DONE, is_done: 1, finish_note: textOf(form.finish_note), finish_time: now });
}

/** 分派: an audited job book is assigned to a team and its leader once. */
export function assignJob(job: Data, form: Data): Verdict<Data> {
  if (numberOf(job.status) === JOB_ASSIGNED) return refuse('该任务已分派');
  if (numberOf(job.status) !== JOB_AUDITED) return refuse('只有已审核的任务可以分派');
  if (isBlank(form.m_team_id)) return refuse('班组为空');
  if (isBlank(form.operator_by)) return refuse('负责人为空');
  return allow('分派成功', {
    status: JOB_ASSIGNED,
    m_team_id: numberOf(form.m_team_id),
    operator_by: numberOf(form.operator_by),
    remarks: textOf(form.remarks),
  });
}

/** 标为已读: an unread message. */
export function markRead(message: Data): Verdict<Data> {
  if (numberOf(message.is_read) === 1) return refuse('该消息已是已读');
  return allow('已标为已读', { is_read: 1 });
}

/** 全部已读: there must be something unread. */
export function markAllRead(unread: number): Verdict<Data> {
  if (unread === 0) return refuse('没有未读消息');
  return allow(`${unread}条消息已标为已读`, { is_read: 1 });
}

/** 转公海: one's own customer is given up to the public pool, with the reason. */
export function transferToSeas(customer: Data, form: Data): Verdict<Data> {
  if (numberOf(customer.is_seas) === 1) return refuse('该客户已在公海');
  if (isBlank(form.reason)) return refuse('转公海原因为空');
  return allow('已转入公海', { is_seas: 1, owner_id: null, seas_reason: textOf(form.reason) });
}
