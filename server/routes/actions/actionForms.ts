import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { addOrderLine, registerAbnormal, registerUnsent, saveVersion } from '../../actions/actionForms.ts';
import { badRequest } from '../../errors.ts';
import type { Data, Verdict } from '../../actions/verdict.ts';
import type { TenantContext } from '../../context.ts';
import type { ScopedRecords, StoredRecord } from '../../db/recordStore.ts';
import type { ObjectMeta } from '../../db/objectMeta.ts';
import { readListPlan } from '../../metadata/listQuery.ts';
import { requireObject } from '../../metadata/lookup.ts';
import { costOf } from '../../password.ts';
import { currentSession } from '../../session.ts';
import { actionRunner, idOf, type ActionScope, type Body } from './actionRunner.ts';
import { valueSources } from '../records/formsSources.ts';
import { readFormValues, SaveRefusal, type ReadOptions } from '../records/formsValues.ts';
import type { RouteExceptions } from '../records/exceptions.ts';

const SENDS = 'wms_send';
const ORDERS = 'mms_purchase_order';
const ORDER_LINES = 'mms_purchase_order_items';
const VERSIONS = 'dir_version';
const TASKS = 'task_versions';
const MAX_TASK_ROWS = 500;

/** The task rows of a version form's `list`: the rows of its one table, each with its id. */
function taskRowsOf(list: unknown): Record<string, unknown>[] {
  if (list === undefined || list === '') return [];
  let tables: unknown;
  try {
    tables = JSON.parse(String(list));
  } catch {
    throw badRequest('list 不是有效的 JSON');
  }
  if (!Array.isArray(tables)) throw badRequest('list 应为子表的列表');
  const rows: Record<string, unknown>[] = [];
  for (const table of tables) {
    const app: unknown = typeof table === 'object' && table !== null ? (table as { app?: unknown }).app : undefined;
    if (!Array.isArray(app) || !app.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))) {
      throw badRequest('list 中的子表应有行列表 app');
    }
    rows.push(...(app as Record<string, unknown>[]));
  }
  if (rows.length > MAX_TASK_ROWS) throw badRequest(`版本任务最多 ${MAX_TASK_ROWS} 行`);
  for (const row of rows) idOf(row.id, '版本任务 id ');
  return rows;
}

/**
 * Objects that show the records of another object through their own fields: their list
 * query "<view>-<view>" lists the records of the other object, and their forms edit them.
 */
export const FIELD_SET_VIEWS: readonly { view: string; records: string }[] = [
  { view: 'un_send', records: SENDS },
  { view: 'abnormal_send', records: SENDS },
  { view: 'hr_resume_details', records: 'hr_resume' },
];

/**
 * The forms of action buttons that show a record through another field set (未发货登记 and
 * 异常登记 of a shipping application, 简历详情 of a resume), and the lines added to a purchase
 * order while it is not audited. Each save runs in one transaction, checks the values by the
 * form's fields and the record as it is now, and answers { success, msg }.
 */
export function actionFormRoutes(context: TenantContext, exceptions: RouteExceptions): FastifyPluginAsync {
  const run = actionRunner(context);
  const { catalogue, records, rows } = context;
  const cost = costOf(context.config.scryptN);

  /** The values of a form of the object, checked and in stored form; a refused value ends the action with its text. */
  function formValues(scope: ActionScope, object: ObjectMeta, body: Readonly<Record<string, unknown>>, options: ReadOptions): Record<string, unknown> {
    try {
      return readFormValues(object, body, valueSources(catalogue, scope.records, context.uploads, cost), options);
    } catch (error) {
      if (error instanceof SaveRefusal) scope.refuse(error.message);
      throw error;
    }
  }

  /** The version of this exact number. */
  function versionByNumber(scoped: ScopedRecords, number: string): StoredRecord | undefined {
    const versions = requireObject(catalogue, VERSIONS);
    const field = versions.field('version_number');
    return field === undefined ? undefined : scoped.findBy(versions, field, number);
  }

  /** The tasks of a version, in their order. */
  function tasksOf(scoped: ScopedRecords, tasks: ObjectMeta, versionId: number): StoredRecord[] {
    const field = tasks.field('version_id');
    if (field === undefined) return [];
    const plan = { page: 1, limit: MAX_TASK_ROWS, conditions: [{ op: 'equals' as const, field, value: versionId }], sort: { member: 'id', order: 'asc' as const } };
    return scoped.page(tasks, plan).records;
  }

  /** An update of a shipping application through the fields of a view, decided by the rule of that form. */
  function sendUpdate(view: string, decide: (send: Data, values: Data, scope: ActionScope) => Verdict<Data>) {
    return async (request: FastifyRequest<{ Body: Body }>) =>
      run(request, (scope) => {
        const id = idOf(request.body.id, '发货申请 id ');
        const send = scope.record(SENDS, id);
        const values = formValues(scope, scope.object(view), request.body, { formType: 'update', current: send.data });
        const verdict = decide(send.data, values, scope);
        scope.update(SENDS, id, { ...scope.decide(verdict), update_user_id: scope.session.userId, update_time: scope.now });
        return verdict.msg;
      });
  }

  return async () => {
    for (const { view, records: recordsOf } of FIELD_SET_VIEWS) {
      /** The records of the other object, filtered and shown by the view's fields (`query_id` names one). */
      exceptions.list(`${view}-${view}`, async (request) => {
        const viewObject = requireObject(catalogue, view);
        const scoped = records.scoped(currentSession(request));
        const { records: page, count } = scoped.page(requireObject(catalogue, recordsOf), readListPlan(scoped, viewObject, request.body));
        return { code: 0, msg: '', data: rows.clientRows(scoped, viewObject, page), count };
      });
    }

    /** 未发货登记 (the generic update of its form): the reason and the expected date, on an audited application not shipped. */
    exceptions.save('doUpdate', 'un_send', sendUpdate('un_send', (send, values) => registerUnsent(send, values)));

    /** 异常登记 (saved by its button's address): the kind and account of what went wrong with a shipment. */
    exceptions.save(
      'doUpdate',
      'abnormal_send',
      sendUpdate('abnormal_send', (send, values, scope) => registerAbnormal(send, values, scope.now)),
    );

    /**
     * The tasks of one version, named by its exact number (the version form's table) or by
     * its id (the version's tab); without either, none: a new version has no tasks yet.
     */
    exceptions.list('task_versions', async (request) => {
      const tasks = requireObject(catalogue, TASKS);
      const scoped = records.scoped(currentSession(request));
      const { query_version_number: number, ...rest } = request.body;
      const none = { code: 0, msg: '', data: [], count: 0 };
      const wanted = number === undefined || number === null ? '' : String(number).trim();
      if (wanted !== '') {
        const version = versionByNumber(scoped, wanted);
        if (version === undefined) return none;
        rest.query_version_id = version.id;
      } else if (rest.query_version_id === undefined || String(rest.query_version_id).trim() === '') {
        return none;
      }
      const { records: page, count } = scoped.page(tasks, readListPlan(scoped, tasks, rest));
      return { code: 0, msg: '', data: rows.clientRows(scoped, tasks, page), count };
    });

    /** The version form's update (form mode 21): the version's values and, in `list`, its task rows; a draft only. */
    exceptions.save('doUpdate', 'task_version', async (request) =>
      run(request, (scope) => {
        const id = idOf(request.body.id, '版本 id ');
        const version = scope.record(VERSIONS, id);
        const rowsSent = taskRowsOf(request.body.list);
        const values = formValues(scope, scope.object(VERSIONS), request.body, { formType: 'update', current: version.data });
        const same = versionByNumber(scope.records, String(values.version_number ?? version.data.version_number ?? ''));
        const tasks = scope.object(TASKS);
        const ownTasks = tasksOf(scope.records, tasks, id);
        scope.decide(saveVersion(version.data, same !== undefined && same.id !== id, rowsSent, ownTasks.map((task) => task.id)));
        rowsSent.forEach((row, index) => {
          const taskId = idOf(row.id);
          const current = ownTasks.find((task) => task.id === taskId);
          // A task stays with its version, whatever the row says.
          const sent = Object.fromEntries(Object.entries(row).filter(([member]) => member !== 'version_id'));
          const changed = formValues(scope, tasks, sent, { formType: 'update', current: current?.data ?? {}, label: `版本任务第${index + 1}行：` });
          scope.update(TASKS, taskId, changed);
        });
        scope.update(VERSIONS, id, { ...values, update_user_id: scope.session.userId, update_time: scope.now });
        return '保存成功';
      }),
    );

    /** 新增明细 of a purchase order: a line of the order named by `pid`, while the order is not audited. */
    exceptions.save('doAdd', 'mms_purchase_orders', async (request) =>
      run(request, (scope) => {
        const orderId = idOf(request.body.pid, '采购订单 id ');
        const verdict = addOrderLine(scope.record(ORDERS, orderId).data);
        scope.decide(verdict);
        const values = formValues(scope, scope.object(ORDER_LINES), request.body, { formType: 'add' });
        const id = scope.insert(ORDER_LINES, { ...values, pid: orderId, create_user_id: scope.session.userId, create_time: scope.now });
        return { success: 1, msg: verdict.msg, data: { id } };
      }),
    );
  };
}
