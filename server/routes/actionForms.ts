import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { addOrderLine, registerAbnormal, registerUnsent } from '../actions/actionForms.ts';
import type { Data, Verdict } from '../actions/verdict.ts';
import type { TenantContext } from '../context.ts';
import type { ObjectMeta } from '../metadata/catalogue.ts';
import { readListPlan, type RequestMembers } from '../metadata/listQuery.ts';
import { requireObject } from '../metadata/lookup.ts';
import { costOf } from '../password.ts';
import { currentSession } from '../session.ts';
import { actionRunner, idOf, type ActionScope, type Body } from './actionsKit.ts';
import { valueSources } from './formsSources.ts';
import { readFormValues, SaveRefusal, type ReadOptions } from './formsValues.ts';
import { flatBodySchema } from './grid.ts';

const SENDS = 'wms_send';
const ORDERS = 'mms_purchase_order';
const ORDER_LINES = 'mms_purchase_order_items';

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
export function actionFormRoutes(context: TenantContext): FastifyPluginAsync {
  const run = actionRunner(context);
  const { catalogue, records, rows } = context;
  const cost = costOf(context.config.scryptN);

  /** The values of a form of the object, checked and in stored form; a refused value ends the action with its text. */
  function formValues(scope: ActionScope, object: ObjectMeta, body: Body, options: ReadOptions): Record<string, unknown> {
    try {
      return readFormValues(object, body, valueSources(catalogue, scope.records, context.uploads, cost), options);
    } catch (error) {
      if (error instanceof SaveRefusal) scope.refuse(error.message);
      throw error;
    }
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

  return async (app) => {
    for (const { view, records: recordsOf } of FIELD_SET_VIEWS) {
      /** The records of the other object, filtered and shown by the view's fields (`query_id` names one). */
      app.post<{ Body: RequestMembers }>(`/grid/query/${view}-${view}`, { schema: flatBodySchema }, async (request) => {
        const viewObject = requireObject(catalogue, view);
        const scoped = records.scoped(currentSession(request));
        const { records: page, count } = scoped.page(requireObject(catalogue, recordsOf), readListPlan(scoped, viewObject, request.body));
        return { code: 0, msg: '', data: rows.clientRows(scoped, viewObject, page), count };
      });
    }

    /** 未发货登记 (the generic update of its form): the reason and the expected date, on an audited application not shipped. */
    app.post<{ Body: Body }>('/form/doUpdate/un_send', { schema: flatBodySchema }, sendUpdate('un_send', (send, values) => registerUnsent(send, values)));

    /** 异常登记 (saved by its button's address): the kind and account of what went wrong with a shipment. */
    app.post<{ Body: Body }>(
      '/form/doUpdate/abnormal_send',
      { schema: flatBodySchema },
      sendUpdate('abnormal_send', (send, values, scope) => registerAbnormal(send, values, scope.now)),
    );

    /** 新增明细 of a purchase order: a line of the order named by `pid`, while the order is not audited. */
    app.post<{ Body: Body }>('/form/doAdd/mms_purchase_orders', { schema: flatBodySchema }, async (request) =>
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
