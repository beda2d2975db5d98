/*
 * Registers the routes through which a shipping application is withdrawn, refused, shipped,
 * tracked and signed for, and through which an after-sales order is created, checked and given its
 * own shipment. The changing routes share one pattern inside `run`: read the stored record, let a
 * function from the actions modules decide the changes, then write what it returned. Applications
 * and logistics records are joined by the logistics record's `send_id`, while an after-sales order
 * and its application point at each other. Two lookup routes only read, so they skip `run` and
 * scope the records by the session themselves.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  divisionCheck,
  examineCheck,
  generateAfterSale,
  recallAfterSaleSend,
  recallCheck,
  refuteCheck,
  refuteDivision,
  sendAfterSale,
} from '../../actions/afterSales.ts';
import { cancelShipment, completeSend, refuteSend, revokeSend, shipSend, updateLogistics } from '../../actions/shipping.ts';
import { countOf, isBlank, numberOf } from '../../actions/verdict.ts';
import type { TenantContext } from '../../context.ts';
import type { ScopedRecords, StoredRecord } from '../../db/recordStore.ts';
import { badRequest, notFound } from '../../errors.ts';
import type { ObjectMeta } from '../../db/objectMeta.ts';
import { requireObject } from '../../metadata/lookup.ts';
import { currentSession } from '../../session.ts';
import { actionRunner, idOf, jsonListOf, jsonRecordOf, suffixId, takeCode, type Body } from './actionRunner.ts';
import { flatBodySchema } from '../records/grid.ts';
import type { RouteExceptions } from '../records/exceptions.ts';

/**
 * These object codes name the stored objects, and the first two also serve as the prefix expected
 * in path suffixes such as "wms_send-12".
 */
const SENDS = 'wms_send';
const ARRIVALS = 'wms_send_arrive';
const ORDERS = 'oa_sales_after';
const CHECKS = 'oa_sales_after_account';

type IdRequest = { Params: { id: string }; Body: Body };
type SuffixRequest = { Params: { suffix: string }; Body: Body };

/** The logistics record of a shipping application, if it was shipped. */
function arrivalOf(records: ScopedRecords, arrivals: ObjectMeta, sendId: number): StoredRecord | undefined {
  // An object without a `send_id` field gives the same answer as an application without a
  // logistics record, so callers handle one undefined case.
  const field = arrivals.field('send_id');
  return field === undefined ? undefined : records.findBy(arrivals, field, String(sendId));
}

/** An action save's form_data, and its table_data rows when it has them. */
function actionSave(body: Body): { form: Record<string, unknown>; rows: Record<string, unknown>[] } {
  // Only a missing or null form_data becomes an empty record; an empty string still goes to the
  // parser. For table_data, blank counts as no rows.
  return {
    form: jsonRecordOf(body.form_data ?? '{}', 'form_data'),
    rows: isBlank(body.table_data) ? [] : jsonListOf(body.table_data, 'table_data'),
  };
}

/**
 * Shipping applications (audit is a status change, work.ts), their shipment,
 * logistics and arrival, and the after-sales orders with their checks, the business
 * division's check and the goods sent for them (form modes 1 to 4).
 */
export function shippingActionRoutes(context: TenantContext, exceptions: RouteExceptions): FastifyPluginAsync {
  const run = actionRunner(context);
  const { catalogue, records, rows: rowReader } = context;
  return async (app) => {
    /** 撤回 of an application: "<uri>/<menu code>" with rowsid. */
    app.post<{ Body: Body }>('/api/send/revoke/wms_send', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.body.rowsid);
        // The argument is evaluated before `update` is called, so the rule judges the stored data
        // first. The other single-record changes below rely on the same order.
        scope.update(SENDS, id, scope.decide(revokeSend(scope.record(SENDS, id).data)));
        return '撤回成功';
      }),
    );

    /** 驳回 of an application not yet audited, with the reason. */
    app.post<SuffixRequest>('/api/send/toRefute/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        // The prefix is the same for all three refusal routes here, so it does not tell which
        // object is meant. The route path does, and the number is an application's id here, a
        // check's or an order's further down.
        const id = suffixId(request.params.suffix, 'refute_abnormal');
        scope.update(SENDS, id, scope.decide(refuteSend(scope.record(SENDS, id).data, request.body.reason)));
        return '驳回成功';
      }),
    );

    /** 发货 of an audited application: its logistics record begins. */
    app.post<IdRequest>('/api/send/doArrive/:id', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        // One decision yields the changes for both objects, so the application's state and its
        // first logistics record come from the same reading.
        const { send, arrive } = scope.decide(shipSend(scope.record(SENDS, id).data));
        scope.update(SENDS, id, send);
        // `send_id` stands after the spread and so wins over a member of that name in `arrive`.
        // `arrivalOf` finds the record by this link later, for cancelling and for the arrival
        // form.
        scope.insert(ARRIVALS, { ...arrive, send_id: id });
        return '发货成功';
      }),
    );

    /** 取消发货: "wms_send-<id>"; the logistics record goes. */
    app.post<SuffixRequest>('/api/send/cancelArrive/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = suffixId(request.params.suffix, SENDS);
        scope.update(SENDS, id, scope.decide(cancelShipment(scope.record(SENDS, id).data)));
        const arrival = arrivalOf(scope.records, scope.object(ARRIVALS), id);
        // Without a logistics record the cancellation still goes through; only the application
        // changes then.
        if (arrival !== undefined) scope.records.remove(scope.object(ARRIVALS), arrival.id);
        return '已取消发货';
      }),
    );

    /** The logistics record in `id`, fresh, for the logistics form (修改物流 is started on it). */
    app.post<{ Body: Body }>('/api/public/get_bisection_unit', { schema: flatBodySchema }, async (request) => {
      const scoped = records.scoped(currentSession(request));
      const arrivals = requireObject(catalogue, ARRIVALS);
      const id = idOf(request.body.id);
      const arrival = scoped.get(arrivals, id);
      if (arrival === undefined) throw notFound(`没有这条${arrivals.name}记录（${id}）`);
      // `clientRows` takes a list, so the single record is wrapped and `data` is an array with one
      // row.
      return { success: 1, code: 0, msg: '', data: rowReader.clientRows(scoped, arrivals, [arrival]) };
    });

    /**
     * 修改物流 (route row 7): the save of the form opened on a row of 发货物流, whose object it
     * is; the carrier changes only while the shipment is in transit.
     */
    exceptions.save('doUpdate', 'wms_send_arrive', async (request) =>
      run(request, (scope) => {
        // The id comes from the body because this is a form save, registered by action and object
        // rather than by a path of its own. The whole body goes to the rule, which picks the
        // changes to store.
        const id = idOf(request.body.id);
        scope.update(ARRIVALS, id, scope.decide(updateLogistics(scope.record(ARRIVALS, id).data, request.body)));
        return '物流信息已保存';
      }),
    );

    /** The form and the logistics record of an application's arrival: "wms_send-<id>". */
    app.post<{ Params: { suffix: string } }>('/api/public/getCompletionSend/:suffix', async (request) => {
      const scoped = records.scoped(currentSession(request));
      const id = suffixId(request.params.suffix, SENDS);
      // The application is checked before its shipment so that two cases stay apart: an unknown id
      // raises notFound, while a known application that was not shipped gets an ordinary reply
      // with code 1.
      if (scoped.get(requireObject(catalogue, SENDS), id) === undefined) throw notFound(`没有这条发货申请记录（${id}）`);
      const arrivals = requireObject(catalogue, ARRIVALS);
      const arrival = arrivalOf(scoped, arrivals, id);
      if (arrival === undefined) return { success: 0, code: 1, msg: '该申请尚未发货' };
      // The form is filled from one record, so the only row is taken out of the list and sent as
      // an object, unlike `data` in the lookup above.
      const [row] = rowReader.clientRows(scoped, arrivals, [arrival]);
      return { success: 1, code: 0, msg: '', object: { code: 'wms_send_arrive_finish' }, wms_send_arrive: row };
    });

    /** 到货确认 (route row 8): "wms_send_arrive-<application id>" signs for its shipment. */
    app.post<SuffixRequest>('/api/send/docompletionSend/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = suffixId(request.params.suffix, ARRIVALS);
        // The number in the path is used as the logistics record's own id. The application is
        // reached from there through `send_id`: for "wms_send_arrive-5" with `send_id` 12,
        // application 12 and logistics record 5 are updated.
        const arrivalRecord = scope.record(ARRIVALS, id);
        const sendId = countOf(arrivalRecord.data.send_id);
        const { send, arrive } = scope.decide(completeSend(scope.record(SENDS, sendId).data, request.body));
        scope.update(SENDS, sendId, send);
        scope.update(ARRIVALS, id, arrive);
        return '到货确认成功';
      }),
    );

    /** 核对 (form mode 1): form_data holds the check's id and result. */
    app.post<{ Body: Body }>('/api/ass/do_ass_check_examine', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const { form } = actionSave(request.body);
        // The id sits inside form_data, not in the path or at the top of the body, so the form
        // must be parsed before the check can be read.
        const id = idOf(form.id);
        scope.update(CHECKS, id, scope.decide(examineCheck(scope.record(CHECKS, id).data, form)));
        return '核对成功';
      }),
    );

    // 驳回 of a check, with the reason from the body; it changes the check's record and leaves the
    // after-sales order alone.
    app.post<SuffixRequest>('/api/ass/to_ass_check_refute/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = suffixId(request.params.suffix, 'refute_abnormal');
        scope.update(CHECKS, id, scope.decide(refuteCheck(scope.record(CHECKS, id).data, request.body.reason)));
        return '驳回成功';
      }),
    );

    // 撤回 of a check, named by its plain id in the path; `recallCheck` judges from the stored check
    // alone, as nothing is read from the body.
    app.post<IdRequest>('/api/ass/ass_check_recall/:id', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        scope.update(CHECKS, id, scope.decide(recallCheck(scope.record(CHECKS, id).data)));
        return '撤回成功';
      }),
    );

    // 驳回 by the business division. Its state is kept on the after-sales order itself, so the id is
    // the order's and not a check's.
    app.post<SuffixRequest>('/api/ass/to_business_division_refute/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = suffixId(request.params.suffix, 'refute_abnormal');
        scope.update(ORDERS, id, scope.decide(refuteDivision(scope.record(ORDERS, id).data, request.body.reason)));
        return '驳回成功';
      }),
    );

    /** 生成售后单 (form mode 2): the order and its product rows. */
    app.post<{ Body: Body }>('/api/ass/doGetgetAftersale', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const { form, rows } = actionSave(request.body);
        const { order, lines } = scope.decide(generateAfterSale(form, rows));
        // The code is taken only after the form and its rows were accepted, so it is requested
        // just for an order that is about to be inserted.
        const code = takeCode(scope, ORDERS, 'SH-2026-');
        // The order goes in before its lines because the id returned here becomes their `pid`.
        // `code` and `create_time` follow the spread and override values of those names from the
        // form.
        const id = scope.insert(ORDERS, { ...order, code, create_time: scope.now });
        for (const line of lines) scope.insert('oa_sales_afters', { ...line, pid: id });
        return `售后单 ${code} 已生成`;
      }),
    );

    /** 事业部核对 (form mode 3): the service rows replace or add to the order's own. */
    app.post<{ Body: Body }>('/api/ass/do_business_division_check', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const { form, rows } = actionSave(request.body);
        const id = idOf(form.id);
        // The rule sees all the rows together before the loop writes the first of them.
        const changes = scope.decide(divisionCheck(scope.record(ORDERS, id).data, form, rows));
        const services = scope.object('business_divisions_check');
        for (const row of rows) {
          // The values are picked one by one, so other members the client sent with a row are not
          // stored, and the order's id comes from the checked form rather than from the row.
          const values = {
            oa_sales_after_id: id,
            service_by: numberOf(row.service_by),
            around: numberOf(row.around),
            service_mode: numberOf(row.service_mode),
            actual_finish_date: String(row.actual_finish_date),
            remarks: isBlank(row.remarks) ? '' : String(row.remarks),
          };
          // A blank id, or one that finds no record, leads to an insert. Stored service rows that
          // the request does not mention stay as they are.
          const existing = isBlank(row.id) ? undefined : scope.records.get(services, idOf(row.id));
          // Ids are compared as text, so 7 and "7" are equal. When order 7 is saved, a row id
          // belonging to order 8 is rejected instead of being moved to order 7.
          if (existing !== undefined && String(existing.data.oa_sales_after_id) !== String(id)) throw badRequest('服务明细不属于该售后单');
          if (existing === undefined) scope.insert('business_divisions_check', values);
          else scope.update('business_divisions_check', existing.id, values);
        }
        scope.update(ORDERS, id, changes);
        return '事业部核对成功';
      }),
    );

    /** 售后发货 (form mode 4): form_data decides whether a shipping application is made. */
    app.post<IdRequest>('/api/ass/doAddAfterSaleSend/:id', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        const order = scope.record(ORDERS, id);
        const { form } = actionSave(request.body);
        const decided = scope.decide(sendAfterSale(order.data, form));
        // Stays null when the decision makes no application, and that null is then written to the
        // order's `send_id`.
        let sendId: number | null = null;
        if (decided.send !== null) {
          const code = takeCode(scope, SENDS, 'FH-2026-');
          // The application must be inserted before the order is updated, since the order stores
          // its new id. `after_sale_id` keeps the link in the other direction.
          sendId = scope.insert(SENDS, { ...decided.send, code, after_sale_id: id, create_time: scope.now });
        }
        scope.update(ORDERS, id, { ...decided.order, send_id: sendId });
        return decided.send === null ? '已标记为无需发货' : '发货单已生成';
      }),
    );

    /** 发货撤回: the order's unaudited shipping application is withdrawn. */
    app.post<IdRequest>('/api/ass/sendRecall/:id', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        const order = scope.record(ORDERS, id);
        const sendId = countOf(order.data.send_id);
        // An order marked as needing no shipment has a null `send_id`, so only a positive number
        // is looked up. If nothing is found, `recallAfterSaleSend` receives undefined and decides
        // on that.
        const send = sendId > 0 ? scope.records.get(scope.object(SENDS), sendId) : undefined;
        scope.update(ORDERS, id, scope.decide(recallAfterSaleSend(order.data, send?.data)));
        // Runs after the order's recall was decided, so the application is not touched before the
        // rule has judged both records. It is kept with its state set to 0, not removed.
        if (send !== undefined) scope.update(SENDS, send.id, { confirm_state: 0 });
        return '撤回成功';
      }),
    );
  };
}
