import type { FastifyPluginAsync } from 'fastify';
import { cancelDispatch, dispatchTask, orderDeletable, reportWork } from '../../actions/production.ts';
import { STATUS_CHANGES, type StatusChange } from '../../actions/statusChanges.ts';
import { countOf } from '../../actions/verdict.ts';
import { assignJob, finishTask, markAllRead, markRead, processProblem, transferToSeas } from '../../actions/work.ts';
import type { TenantContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { actionRunner, idOf, idsOf, rowIdsOf, suffixId, type ActionScope, type Body } from './actionRunner.ts';
import { flatBodySchema } from '../records/grid.ts';
import type { RouteExceptions } from '../records/exceptions.ts';

const TASKS = 'mes_task';

type IdRequest = { Params: { id: string }; Body: Body };

/** Moves records through one status change; all of them or none. */
function applyChange(scope: ActionScope, change: StatusChange, ids: readonly number[]): string {
  for (const record of scope.recordsOf(change.object, ids)) {
    const refusal = change.refusal(record.data);
    if (refusal !== null) scope.refuse(refusal);
    scope.update(change.object, record.id, { [change.member]: change.to, ...change.also?.(scope.now) });
  }
  return change.done;
}

function statusChange(key: string): StatusChange {
  const change = STATUS_CHANGES[key];
  if (change === undefined) throw new Error(`no status change ${key}`);
  return change;
}

/**
 * Production orders and tasks (release, delete, dispatch, start, report), problem reports,
 * tasks, job books, messages, customers given up to the public pool, and the status-change and confirmation buttons of the demo
 * menus (server/actions/statusChanges.ts).
 */
export function workActionRoutes(context: TenantContext, exceptions: RouteExceptions): FastifyPluginAsync {
  const run = actionRunner(context);
  return async (app) => {
    // statusChangeButton: "/api" + uri + "/" + the list's object, with rows and button_id.
    for (const [key, change] of Object.entries(STATUS_CHANGES)) {
      if (key === 'delivery/confirm' || key === 'mes/order/release') continue;
      app.post<{ Params: { object: string }; Body: Body }>(`/api/${key}/:object`, { schema: flatBodySchema }, async (request) =>
        run(request, (scope) => {
          if (request.params.object !== change.object) throw badRequest(`该操作用于 ${change.object}，不能用于 ${request.params.object}`);
          return applyChange(scope, change, rowIdsOf(request.body.rows));
        }),
      );
    }
    // Confirmations: "/api" + uri + "/" + the row's id, with rows, buttonId, object_code and table_name.
    for (const key of ['delivery/confirm', 'mes/order/release']) {
      const change = statusChange(key);
      app.post<IdRequest>(`/api/${key}/:id`, { schema: flatBodySchema }, async (request) =>
        run(request, (scope) => applyChange(scope, change, [idOf(request.params.id)])),
      );
    }

    /** Whether a production order may be deleted; asked before the delete is confirmed. */
    app.post<IdRequest>('/api/mes/order/checkStatus/:id', async (request) =>
      run(request, (scope) => {
        scope.decide(orderDeletable(scope.record('mes_order', idOf(request.params.id)).data));
        return '';
      }),
    );

    /** 删除订单: unreleased orders in rows, with their lines. */
    app.post<{ Body: Body }>('/api/mes/order/deleteOrder', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const ids = rowIdsOf(request.body.rows);
        const lines = scope.object('mes_orders');
        const pid = lines.field('pid');
        for (const order of scope.recordsOf('mes_order', ids)) {
          scope.decide(orderDeletable(order.data));
          if (pid !== undefined) {
            const own = scope.records.page(lines, { page: 1, limit: 500, conditions: [{ op: 'holdsAny', field: pid, ids: [String(order.id)] }], sort: { member: 'id', order: 'asc' } });
            for (const line of own.records) scope.records.remove(lines, line.id);
          }
          scope.records.remove(scope.object('mes_order'), order.id);
        }
        return '删除成功';
      }),
    );

    /** 派工 (route row 11): the dispatch form's values go to the task in `id`. */
    exceptions.save('doUpdate', 'task_dispatch', async (request) =>
      run(request, (scope) => {
        const id = idOf(request.body.id);
        scope.update(TASKS, id, scope.decide(dispatchTask(scope.record(TASKS, id).data, request.body)));
        return '派工成功';
      }),
    );

    /** 取消派工 of the task in ids. */
    app.post<{ Body: Body }>('/api/mes/dispatch/cancelDispatch', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const ids = idsOf(request.body.ids);
        for (const task of scope.recordsOf(TASKS, ids)) scope.update(TASKS, task.id, scope.decide(cancelDispatch(task.data)));
        return '已取消派工';
      }),
    );

    /** Stores a work report of a task and moves the task's reported quantity on. */
    function report(scope: ActionScope, taskId: number, body: Body, whole: boolean): string {
      const task = scope.record(TASKS, taskId);
      const decided = scope.decide(reportWork(task.data, body, whole));
      scope.update(TASKS, taskId, decided.task);
      scope.insert('report_work', {
        task_id: taskId,
        order_code: body.order_code ?? '',
        routes_id: task.data.routes_id ?? '',
        operate_by: task.data.operate_by ?? scope.session.userId,
        report_quantity: decided.quantity,
        qualified_quantity: decided.qualified,
        report_time: scope.now,
        status: 0,
        remarks: body.remarks ?? '',
      });
      return `报工成功，已报工 ${countOf(decided.task.reported_quantity)}`;
    }

    /** 报工 (route row 9): task_id names the task; the report closes its reporting. */
    app.post<{ Body: Body }>('/api/mes/dispatch/doAddReportWork/report_work', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => report(scope, idOf(request.body.task_id), request.body, true)),
    );

    /** 批量报工 (route row 10): "mes_task-<id>"; reports until the plan is reached. */
    app.post<{ Params: { suffix: string }; Body: Body }>('/api/mes/dispatch/doReportWorkBatch/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const suffix = request.params.suffix;
        const id = suffixId(suffix, suffix.startsWith('report_work_batch-') ? 'report_work_batch' : TASKS);
        return report(scope, id, request.body, false);
      }),
    );

    /** 处理 (route row 17) of the problem in `id`. */
    app.post<{ Body: Body }>('/api/work/problem/toProcess/problem_process', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.body.id);
        scope.update('work_problem', id, scope.decide(processProblem(scope.record('work_problem', id).data, request.body, scope.now)));
        return '处理成功';
      }),
    );

    /** 完成任务 (route row 18) of the task in `id`. */
    app.post<{ Body: Body }>('/api/task/assign/doFinish/my_task_finish', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.body.id);
        scope.update('task', id, scope.decide(finishTask(scope.record('task', id).data, request.body, scope.now)));
        return '任务已完成';
      }),
    );

    /** 分派 (route row 19) of the job book in the path. */
    app.post<IdRequest>('/api/process/doAddAssignmentDispatch/:id', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        scope.update('process_task', id, scope.decide(assignJob(scope.record('process_task', id).data, request.body)));
        return '分派成功';
      }),
    );

    /** 转公海 (route row 20): "transfer_seas-<customer id>", the reason in the body. */
    app.post<{ Params: { suffix: string }; Body: Body }>('/api/sale/toTransferSeas/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = suffixId(request.params.suffix, 'transfer_seas');
        scope.update('crm_customer', id, scope.decide(transferToSeas(scope.record('crm_customer', id).data, request.body)));
        return '已转入公海';
      }),
    );

    /** 标为已读: one of the user's own messages. */
    app.post<IdRequest>('/api/task/message/alreadyMessage/:id', async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        scope.update('message', id, scope.decide(markRead(scope.record('message', id).data)));
        return '已标为已读';
      }),
    );

    /** 全部已读: every unread message of the user in this account set. */
    app.post('/api/task/message/alreadyMessage', async (request) =>
      run(request, (scope) => {
        const messages = scope.object('message');
        const isRead = messages.field('is_read');
        if (isRead === undefined) return scope.refuse('没有未读消息');
        const unread = scope.records.page(messages, {
          page: 1,
          limit: 10000,
          conditions: [{ op: 'equals', field: isRead, value: 0 }],
          sort: { member: 'id', order: 'asc' },
        }).records;
        const decided = markAllRead(unread.length);
        const changes = scope.decide(decided);
        for (const message of unread) scope.update('message', message.id, changes);
        return decided.msg;
      }),
    );
  };
}
