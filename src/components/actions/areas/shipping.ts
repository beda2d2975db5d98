/**
 * Shipping: shipping applications, their shipment, arrival and refutation, logistics and the
 * completion of a shipment (the tenant's shipping actions). Its rules and the save routes of
 * its forms; no master saves.
 */
import type { ServerRecord } from '@/core/types';
import { looseEquals } from '@/core/ids';
import { attempt, isRecord, recordsOf } from '@/core/replies';
import { byId, byUi, fieldsOf, FORM, post, text } from '../actionSteps';
import type { DispatchRule } from '../actionSteps';
import { idOf, ui, type RouteRow } from '../routeRows';
import { acting, CONFIRM_TITLE, confirmed, firstObjectCode, firstRow, prepare, rule, unlessRefused, type Act, type BusinessArea } from './steps';

/**
 * Returns an action bound to one object code, so rules 8 and 9 differ only in that code. The row
 * is read again from the server by its id, and the form shows that fresh record and not the list's
 * copy. Missing fields or a missing record end the action without opening the form.
 */
const sendForm =
  (object: string): Act =>
  ({ button, row }, deps) =>
    acting(
      (async () => {
        const fields = await fieldsOf(deps, object);
        if (!fields) return;
        deps.store.set('vuex_listTitle', fields);
        deps.store.set('vuex_form_button_title', text(button.name));
        // The list name is the object code twice, for instance `un_send-un_send`. By this point
        // the fields and the button title are already stored, and only the record and the
        // navigation still depend on the reply.
        const found = await firstRow(deps, `${object}-${object}`, row.id);
        if (!found) return;
        deps.store.set('vuex_listDetail', found);
        deps.navigateTo(`${FORM}?formType=update`);
      })(),
    );

/** Why an application cannot be refuted (a list row): it is audited. */
export const refuteRefusal = (row: ServerRecord): string | undefined => (looseEquals(row.confirm_state_val, 2) ? '已审核' : undefined);

/** Why an application cannot be withdrawn: any state but unaudited reads as audited. */
export const revokeRefusal = (row: ServerRecord): string | undefined =>
  looseEquals(row.confirm_state_val, 1) ? undefined : '当前申请已审核,不能撤回,请联系审核人弃审后撤回';

/**
 * The row goes into the `_son` detail slot because save route 6 builds its path from the id found
 * there. With `title: false`, `prepare` leaves `vuex_form_button_title` as it was.
 */
const arriveRefute: Act = ({ button, row }, deps) =>
  unlessRefused(deps, refuteRefusal(row), () =>
    prepare(deps, button, {
      object: 'refute_abnormal',
      into: 'vuex_listTitle_son',
      record: { key: 'vuex_listDetail_son', value: row },
      title: false,
      url: `${FORM}?formType=add&list_slave=1`,
    }),
  );

/**
 * The refusal is settled before `confirmed` runs, so an application that cannot be withdrawn
 * brings up a toast and no dialog. The path comes from the button: uri `/x/do` with menu code
 * `mms_purchases` posts to `/x/do/mms_purchases`, and the row id travels in the body.
 */
const revoke: Act = ({ button, row }, deps) =>
  unlessRefused(deps, revokeRefusal(row), () =>
    confirmed(deps, CONFIRM_TITLE, '您确认执行当前操作?', async () => {
      await post(deps, `${text(button.uri)}/${text(button.menu_code)}`, { rowsid: row.id });
    }),
  );

/**
 * Both requests must succeed before this action stores anything, so a failed one leaves the
 * previous fields and record in place. Save route 7 later takes the id from the unit stored here,
 * not from the list row.
 */
const logisticsUpdate: Act = ({ row }, deps) =>
  acting(
    (async () => {
      const fields = await fieldsOf(deps, 'wms_send_arrive_btn');
      if (!fields) return;
      // The reply must be a record before its `data` is read. The first entry is the unit to edit,
      // and an empty list ends the action.
      const reply = await attempt(() => deps.api.getBisectionUnit({ id: text(row.id) }));
      const unit = isRecord(reply) ? recordsOf(reply.data)[0] : undefined;
      if (!unit) return;
      deps.store.set('vuex_listTitle_son', fields);
      deps.store.set('vuex_listDetail_son', unit);
      deps.navigateTo(`${FORM}?formType=update&list_slave=1&selectType=1`);
    })(),
  );

/**
 * Here the row id appears both in the path and in the body. The post waits for the user's consent.
 */
const arrive: Act = ({ row }, deps) =>
  acting(
    confirmed(deps, CONFIRM_TITLE, '确认发货？', async () => {
      await post(deps, `/api/send/doArrive/${text(row.id)}`, { rowsid: row.id });
    }),
  );

/**
 * Unlike `revoke`, this puts `/api` before the button's uri and sends an empty body, so the path
 * alone identifies the row. With uri `/x/do`, first object code `un_send` and row 5 it becomes
 * `/api/x/do/un_send-5`. The object code is read from the store after the user has confirmed.
 */
const cancelArrive: Act = ({ button, row }, deps) =>
  acting(
    confirmed(deps, CONFIRM_TITLE, '确认取消发货？', async () => {
      await post(deps, `/api${text(button.uri)}/${firstObjectCode(deps)}-${text(row.id)}`, {});
    }),
  );

/**
 * The two requests cannot run side by side: the first reply names, in `object.code`, the object
 * whose fields the second one loads.
 */
const completionSend: Act = ({ row }, deps) =>
  acting(
    (async () => {
      const reply = await attempt(() => deps.api.getCompletionSend(`${firstObjectCode(deps)}-${text(row.id)}`));
      if (!isRecord(reply) || !isRecord(reply.object)) return;
      const fields = await fieldsOf(deps, text(reply.object.code));
      if (!fields) return;
      deps.store.set('vuex_listTitle_son', fields);
      // A reply without a `wms_send_arrive` record still opens the form, with an empty record in
      // place of the previous one.
      deps.store.set('vuex_listDetail_son', isRecord(reply.wms_send_arrive) ? reply.wms_send_arrive : {});
      deps.navigateTo(`${FORM}?formType=update&list_slave=1`);
    })(),
  );

/**
 * A button's `ui` path selects the action, except that rule 22 also accepts the button ids 2944
 * and 2947 whatever their path is.
 */
const RULES: readonly DispatchRule[] = [
  rule(8, 'no', byUi('/df/send/btn/add.html'), sendForm('un_send')),
  rule(9, 'no', byUi('/df/send/btn/addAbnormal.html'), sendForm('abnormal_send')),
  rule(17, 'whenRefused', byUi('/df/send/btn/arrive_refute.html'), arriveRefute),
  rule(18, 'whenRefused', byUi('/df/send/btn/revoke.html'), revoke),
  rule(19, 'no', byUi('/df/send/btn/logistics_update.html'), logisticsUpdate),
  rule(20, 'no', byUi('/df/send/btn/arrive_btn.html'), arrive),
  rule(21, 'no', byUi('/df/send/btn/cancelArrive.html'), cancelArrive),
  rule(22, 'no', (b) => byId(2944, 2947)(b) || byUi('/df/send/btn/completionSend.html')(b), completionSend),
];

/**
 * These rows supply the save path, and for some the body, of forms opened by the rules above. They
 * read the `_son` record those actions stored, so changing the slot there means changing it here.
 */
const ROUTES: readonly RouteRow[] = [
  { no: 6, matches: ui('/df/send/btn/arrive_refute.html'), path: (c) => `/api/send/toRefute/refute_abnormal-${idOf(c.listDetailSon)}` },
  {
    no: 7,
    matches: ui('/df/send/btn/logistics_update.html'),
    path: (c) => `/form/doUpdate/${c.objectCode}`,
    // `id` comes after the spread, so the stored record's id replaces one the form body may carry.
    body: (body, c) => ({ ...body, id: c.listDetailSon.id }),
  },
  {
    no: 8,
    // Accepts the same two ids and the same path as rule 22, so a form opened by that rule finds
    // its save route. Keep the two conditions in step.
    matches: (b) => looseEquals(b.id, 2944) || looseEquals(b.id, 2947) || ui('/df/send/btn/completionSend.html')(b),
    path: (c) => `/api/send/docompletionSend/wms_send_arrive-${idOf(c.listDetailSon)}`,
    body: (body, c) => ({ ...body, id: c.listDetailSon.id }),
  },
];

export const SHIPPING: BusinessArea = { rules: RULES, routes: ROUTES, masterSaves: [] };
