/**
 * Production: production orders, reporting work on a task, and the dispatch of tasks (the
 * tenant's production actions). Its rules and the save routes of its forms; no master saves.
 */
import { looseEquals } from '@/core/ids';
import { attempt, readReply } from '@/core/replies';
import type { ServerRecord } from '@/core/types';
import { byUi, fieldsOf, FORM, post, rowsBody, text } from '../actionSteps';
import type { Acting, DispatchDeps, DispatchRule } from '../actionSteps';
import { idOf, ui, type RouteRow } from '../routeRows';
import { acting, CONFIRM_TEXT, CONFIRM_TITLE, confirmed, prepare, refuse, rule, saleRecord, unlessRefused, type Act, type BusinessArea } from './steps';

/**
 * Three steps in a fixed order: the server is asked whether the order may go, then the user, and
 * only then is the deletion posted.
 */
const deleteOrder: Act = ({ button, row }, deps) =>
  acting(
    (async () => {
      const check = readReply(await attempt(() => deps.api.mesCheckStatus(text(row.id))));
      // Without a reply nothing is known about the order, so the action ends before the question.
      if (!check.replied) return;
      if (!check.accepted) {
        deps.toast(check.message, { duration: 1000 });
        return;
      }
      await confirmed(deps, CONFIRM_TITLE, '您确定执行当前操作？', async () => {
        // The address comes from the button's own `uri`. No way is given, so the reply is settled
        // by the standard outcome.
        await post(deps, `/api${text(button.uri)}`, { rows: rowsBody(row) });
      });
    })(),
  );

/** Why a task cannot report work (a list row); undefined when it can. */
export function reportRefusal(row: ServerRecord): string | undefined {
  // Production status comes first: a task that is not in production gets this message even if its
  // work was already reported.
  if (!looseEquals(row.status_val, 1)) return '非生产中数据不能进行报工';
  if (looseEquals(row.v_report_status_val, '2')) return '此任务已报工';
  return undefined;
}

/** Why a task cannot be dispatched; only the number 1, as the server sends it, counts as dispatched. */
export const dispatchRefusal = (row: ServerRecord): string | undefined => (row.task_status_val === 1 ? '已派工,请勿重复派工' : undefined);

/** Why a task's dispatch cannot be cancelled. */
export function cancelDispatchRefusal(row: ServerRecord): string | undefined {
  // Both tests compare with numbers strictly, so the text '0' or '1' would not refuse. A task that
  // is not dispatched is named before one in production.
  if (row.task_status_val === 0) return '作业计划未派工,不可取消';
  if (row.status_val === 1) return '生产中任务,不可取消';
  return undefined;
}

/**
 * Gives undefined, not an outcome, when the task can report, so that the callers' `??` goes on to
 * open the form.
 */
function notReportable(row: ServerRecord, deps: DispatchDeps): Acting | undefined {
  const refusal = reportRefusal(row);
  return refusal === undefined ? undefined : refuse(deps, refusal);
}

/**
 * The order code is not taken from the tapped row, so it is reached in three reads: the task by
 * the row's id, its line by `orders_id`, and the order by the line's `pid`. Each read needs the
 * one before, and a gap anywhere keeps the form closed.
 */
const reportWork: Act = ({ button, row }, deps) =>
  notReportable(row, deps) ??
  acting(
    (async () => {
      const fields = await fieldsOf(deps, 'report_work');
      if (!fields) return;
      const task = await saleRecord(deps, row.id, 'mes_task');
      if (!task) return;
      const line = await saleRecord(deps, task.orders_id, 'mes_orders');
      if (!line) return;
      const order = await saleRecord(deps, line.pid, 'mes_order');
      if (!order) return;
      // Changes the tapped row itself, not a copy, and must precede storing it as the form's
      // detail. `operate_by_value` starts blank.
      Object.assign(row, { order_code: order.code, routes_id: task.routes_id, operate_by: task.operate_by, operate_by_value: '' });
      deps.store.set('vuex_listTitle_son', fields);
      deps.store.set('vuex_listDetail_son', row);
      deps.store.set('vuex_form_button_title', text(button.name));
      deps.navigateTo(`${FORM}?formType=update&list_slave=1&rebackValue=1`);
    })(),
  );

/**
 * Shares the single report's refusals but skips its three reads: the row goes to the form as it
 * is.
 */
const reportWorkBatch: Act = ({ button, row }, deps) =>
  notReportable(row, deps) ??
  acting(
    prepare(deps, button, {
      object: 'report_work_batch',
      into: 'vuex_listTitle_son',
      record: { key: 'vuex_listDetail_son', value: row },
      url: `${FORM}?formType=add&list_slave=1&rebackValue=1`,
    }),
  );

/**
 * Opens the form only; the dispatch itself happens when save route 11 posts it with `task_status`
 * 1.
 */
const dispatchTask: Act = ({ button, row }, deps) =>
  unlessRefused(deps, dispatchRefusal(row), () =>
    prepare(deps, button, {
      object: 'task_dispatch',
      into: 'vuex_listTitle_son',
      record: { key: 'vuex_listDetail_son', value: row },
      url: `${FORM}?formType=update&list_slave=1&rebackValue=1`,
    }),
  );

/**
 * Posts just the row's id under `ids`, unlike the deletion, which sends the whole row.
 */
const cancelDispatch: Act = ({ button, row }, deps) =>
  unlessRefused(deps, cancelDispatchRefusal(row), () =>
    confirmed(deps, CONFIRM_TITLE, CONFIRM_TEXT, async () => {
      await post(deps, `/api${text(button.uri)}`, { ids: row.id });
    }),
  );

/**
 * Rule 48 ends the testing whether it opens its form or refuses; 46, 47 and 49 end it only by
 * refusing, and 30 never does.
 */
const RULES: readonly DispatchRule[] = [
  rule(30, 'no', byUi('/df/mes/order/btn/deleteOrder.html'), deleteOrder),
  rule(46, 'whenRefused', byUi('/df/mes/dispatch/btn/addReportWork.html'), reportWork),
  rule(47, 'whenRefused', byUi('/df/mes/dispatch/btn/reportWorkBatch.html'), reportWorkBatch),
  rule(48, 'yes', byUi('/df/mes/dispatch/btn/dispatch.html'), dispatchTask),
  rule(49, 'whenRefused', byUi('/df/mes/dispatch/btn/cancel_dispatch.html'), cancelDispatch),
];

const ROUTES: readonly RouteRow[] = [
  {
    no: 9,
    matches: ui('/df/mes/dispatch/btn/addReportWork.html'),
    path: () => '/api/mes/dispatch/doAddReportWork/report_work',
    // The two values follow the spread so that they override whatever the form holds under the
    // same names.
    body: (body, c) => ({ ...body, task_id: c.listDetailSon.id, status: 0 }),
  },
  {
    no: 10,
    matches: ui('/df/mes/dispatch/btn/reportWorkBatch.html'),
    path: (c) => `/api/mes/dispatch/doReportWorkBatch/${c.objectCode}-${idOf(c.listDetailSon)}`,
  },
  { no: 11, matches: ui('/df/mes/dispatch/btn/dispatch.html'), path: () => '/form/doUpdate/task_dispatch', body: (body) => ({ ...body, task_status: 1 }) },
];

export const PRODUCTION: BusinessArea = { rules: RULES, routes: ROUTES, masterSaves: [] };
