/**
 * The action bar's rules for particular business objects: hiring, shipping, after-sales,
 * production, requisitions and delivery plans, problems, tasks and messages. Each refuses the
 * rows its object does not allow (a plain toast for 1500 ms) and otherwise prepares a form
 * (fields and record into the store, then the form screen in the mode that completes the
 * action) or confirms and posts. They take their places in the dispatch table by number.
 */
import { looseEquals } from '@/core/ids';
import { attempt, isRecord, readReply, recordsOf, succeeded } from '@/core/replies';
import type { Settled, SettleWay } from '@/core/settle';
import type { StoreKey } from '@/core/store';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';
import { byId, byUi, fieldsOf, FORM, post, reloads, rowsBody, settleAction, text } from './actionSteps';
import type { Acting, DispatchDeps, DispatchInput, DispatchRule } from './actionSteps';
import { FORM_MODE, modeQuery } from '@/core/formModes';

/**
 * Only the new requisition and the supplementary delivery plan entry open this page; the other
 * forms here use `FORM`.
 */
const TWO = 'pages/reveal/formShowTypeTwo';
const CONFIRM_TITLE = '操作提示';
const CONFIRM_TEXT = '您确认执行当前操作？';
const SURE_TEXT = '确定执行该操作吗？';

/**
 * A refusal is settled at once: the result has no `work`, nothing is stored and no request goes
 * out. For that reason the rules test the row before they build any `acting` result.
 */
function refuse(deps: DispatchDeps, message: string): Acting {
  deps.toast(message, { duration: 1500 });
  return { outcome: 'refused' };
}

/**
 * The outcome is reported before the work has finished. Whatever goes wrong inside `work`, such as
 * fields that do not load or a confirmation the user declines, therefore still counts as 'acted'
 * and cannot become 'refused'.
 */
const acting = (work: Promise<void>): Acting => ({ outcome: 'acted', work });

/**
 * What `prepare` needs to open one form. `into` and `record.key` are chosen separately, so a form
 * opened with `list_slave=1` has to name the `_son` key in both places.
 */
interface Preparation {
  object: string;
  into: 'vuex_listTitle' | 'vuex_listTitle_son';
  /** Changes the loaded descriptors before they are stored. */
  edit?: (fields: FieldDescriptor[]) => void;
  /** The record the form shows, and where. */
  record?: { key: StoreKey & ('vuex_listDetail' | 'vuex_listDetail_son'); value: ServerRecord };
  /** What `vuex_form_button_title` gets: the button's name unless said otherwise, or nothing. */
  title?: string | false;
  url: PageUrl;
}

/** Loads the object's fields, stores them with the record and the title, and opens the form. */
async function prepare(deps: DispatchDeps, button: ButtonDescriptor, p: Preparation): Promise<void> {
  // The fields come first because everything after depends on them. When they do not load, the
  // store keeps its former content and no page opens.
  const fields = await fieldsOf(deps, p.object);
  if (!fields) return;
  // The edit changes the loaded array in place, so it has to run before the array goes into the
  // store.
  p.edit?.(fields);
  deps.store.set(p.into, fields);
  if (p.record) deps.store.set(p.record.key, p.record.value);
  // Three cases: `false` leaves the title already in the store, a string is used as given, and
  // undefined falls back to the button's name. `??` would keep an empty string too.
  if (p.title !== false) deps.store.set('vuex_form_button_title', p.title ?? text(button.name));
  // Navigation comes last, so that the fields, record and title are already in the store when the
  // form screen opens.
  deps.navigateTo(p.url);
}

/** Sets members on the descriptors of these field codes. */
function setOn(fields: FieldDescriptor[], codes: readonly string[], members: Partial<FieldDescriptor>): void {
  // Matching descriptors are changed in place and the others stay as they are. A code that no
  // descriptor carries is passed over silently.
  for (const field of fields) if (codes.includes(text(field.en))) Object.assign(field, members);
}

/** Asks, then runs `send`; nothing happens unless the user confirms. */
async function confirmed(deps: DispatchDeps, title: string, content: string, send: () => Promise<void>): Promise<void> {
  // Declining resolves normally, so callers cannot tell a declined question from a completed send.
  if (await deps.confirm(title, content)) await send();
}

/** The first row of a list query for one id, when the server answers `code` 0. */
async function firstRow(deps: DispatchDeps, list: string, id: unknown): Promise<ServerRecord | undefined> {
  // The id travels as `query_id` in text form. A failed call, a refused reply and an empty list
  // all come out as undefined, which callers take as the sign to stop.
  const reply = await attempt(() => deps.api.getGridList({ query_id: text(id) }, list));
  return succeeded(reply) ? recordsOf(reply.data)[0] : undefined;
}

/** The first `data` entry of a `saleList` reply for the record of that menu. */
async function saleRecord(deps: DispatchDeps, id: unknown, menu: string): Promise<ServerRecord | undefined> {
  const reply = await attempt(() => deps.api.saleList({ id: text(id), menu, ds: 'main' }));
  return succeeded(reply) ? recordsOf(reply.data)[0] : undefined;
}

/** The ticked rows of the list, or the row itself when none is ticked. */
function rowsActedOn(deps: DispatchDeps, row: ServerRecord): ServerRecord[] {
  // Ticked rows take precedence even when the pressed row is not among them. The ticked result is
  // the store's own array, so callers must not change it.
  const ticked = deps.store.vuex_deal_Lis;
  return ticked.length > 0 ? ticked : [row];
}

/**
 * Rows with ids 3 and 7 give `3,7`, the form in which several ids go into one path or argument.
 */
const idsOf = (rows: readonly ServerRecord[]): string => rows.map((row) => text(row.id)).join(',');
/**
 * Reads the object code from the first stored field descriptor, so it depends on `vuex_listTitle`
 * still describing the current list when the button is pressed.
 */
const firstObjectCode = (deps: DispatchDeps): string => text(deps.store.vuex_listTitle[0]?.object_code);

/** The body of the after-sales recalls: the row itself as JSON, not a list. */
const recallBody = (button: ButtonDescriptor, row: ServerRecord) => ({
  rows: JSON.stringify(row),
  buttonId: button.id,
  object_code: button.menu_code,
  table_name: 'oa_sales_after_account',
});

/** The recalls: whatever the reply, its `msg` with the success mark, then the reload. */
const recallWay = (deps: DispatchDeps): SettleWay => ({ after: reloads(deps), accepted: { ms: 1000 }, whatever: true });

/** The requisition actions: accepted, the mark and the reload; refused, what `refused` says (nothing unless given). */
const requisitionWay = (deps: DispatchDeps, refused?: SettleWay['refused']): SettleWay => ({
  after: reloads(deps),
  accepted: { ms: 1000 },
  refused,
});

/** Runs a call with the busy indicator showing until its reply. */
const underBusy =
  (deps: DispatchDeps, call: () => Promise<unknown>) =>
  (): Promise<unknown> => {
    // The indicator appears when the returned function is run, not when it is built. `finally`
    // takes it down after a rejection as well, and passes the call's result or error on unchanged.
    deps.showBusy();
    return call().finally(() => deps.hideBusy());
  };

/**
 * After a refusal the ticks stay, so the user can try again with the same selection. After
 * acceptance they go, so that the next action does not pick up rows already handled.
 */
function forgetTicked(deps: DispatchDeps, settled: Settled): void {
  if (settled.accepted) deps.store.set('vuex_deal_Lis', []);
}

/**
 * One rule's action. It returns synchronously, with any waiting put into `work`, so that a refusal
 * is known to the caller immediately.
 */
type Act = (input: DispatchInput, deps: DispatchDeps) => Acting;

/* Hiring and positions. */

const addRecruit: Act = ({ button, row }, deps) =>
  acting(
    prepare(deps, button, {
      object: 'hr_recruit_job_menu',
      into: 'vuex_listTitle',
      record: {
        key: 'vuex_listDetail',
        value: { position_id: row.id, status: 0, code: row.code, org_id: row.org_id, post_num: row.need_number },
      },
      url: `${FORM}?formType=update`,
    }),
  );

/**
 * Unlike the `prepare` forms, this one has to query its record. Fields and title are stored before
 * that query, so if no record is found they stay in the store although the page does not open.
 */
const resumeDetail: Act = ({ button, row }, deps) =>
  acting(
    (async () => {
      const fields = await fieldsOf(deps, 'hr_resume_details');
      if (!fields) return;
      deps.store.set('vuex_listTitle', fields);
      deps.store.set('vuex_form_button_title', text(button.name));
      const found = await firstRow(deps, 'hr_resume_details-hr_resume_details', row.id);
      if (!found) return;
      deps.store.set('vuex_listDetail', found);
      deps.navigateTo('pages/reveal/detail?listShow=1');
    })(),
  );

/**
 * Opens the hiring form on the applicant's full record, fetched by the row's id, because the login
 * members are built from that record and not from the list row.
 */
const employ: Act = ({ button, row }, deps) => {
  // Either sign is enough to refuse: the displayed status text or the status code 1.
  if (row.status === '已录用' || looseEquals(row.status_val, '1')) return refuse(deps, '该人员已录用');
  return acting(
    (async () => {
      const fields = await fieldsOf(deps, 'recruit_employ_user');
      if (!fields) return;
      setOn(fields, ['position_id'], { update_status: 10 });
      deps.store.set('vuex_listTitle_son', fields);
      deps.store.set('vuex_form_button_title', text(button.name));
      const applicant = await firstRow(deps, 'hr_resume-hr_resume', row.id);
      if (!applicant) return;
      // The spread comes first so that the two login members replace any of the same name in the
      // fetched record. The login name is the applicant's `tel`, the password the one supplied
      // through `deps`.
      deps.store.set('vuex_listDetail_son', { ...applicant, login_id: applicant.tel, login_pwd: deps.newEmployeePassword });
      deps.navigateTo(`${FORM}?formType=update&list_slave=1`);
    })(),
  );
};

/* Shipping and receiving. */

const sendForm =
  (object: string): Act =>
  ({ button, row }, deps) =>
    acting(
      (async () => {
        // The object code serves twice: for `un_send` the fields are those of `un_send`, and the
        // record comes from the list query `un_send-un_send`.
        const fields = await fieldsOf(deps, object);
        if (!fields) return;
        deps.store.set('vuex_listTitle', fields);
        deps.store.set('vuex_form_button_title', text(button.name));
        const found = await firstRow(deps, `${object}-${object}`, row.id);
        if (!found) return;
        deps.store.set('vuex_listDetail', found);
        deps.navigateTo(`${FORM}?formType=update`);
      })(),
    );

/**
 * Uses the same `refute_abnormal` object as the after-sales rejections, but opens it as `add` and
 * leaves the stored button title untouched.
 */
const arriveRefute: Act = ({ button, row }, deps) => {
  if (looseEquals(row.confirm_state_val, 2)) return refuse(deps, '已审核');
  return acting(
    prepare(deps, button, {
      object: 'refute_abnormal',
      into: 'vuex_listTitle_son',
      record: { key: 'vuex_listDetail_son', value: row },
      title: false,
      url: `${FORM}?formType=add&list_slave=1`,
    }),
  );
};

const revoke: Act = ({ button, row }, deps) => {
  // State 1 is the one state that may be withdrawn; every other value is refused before the user
  // is asked.
  if (!looseEquals(row.confirm_state_val, 1)) return refuse(deps, '当前申请已审核,不能撤回,请联系审核人弃审后撤回');
  return acting(
    confirmed(deps, CONFIRM_TITLE, '您确认执行当前操作?', async () => {
      // The path is built from the button itself: its `uri`, a slash, then its `menu_code`. No
      // `/api` is put in front here, unlike in `cancelArrive` and `deleteOrder`.
      await post(deps, `${text(button.uri)}/${text(button.menu_code)}`, { rowsid: row.id });
    }),
  );
};

/**
 * Both loads must succeed before anything is stored, so a failure leaves the store as it was. The
 * button title is not set.
 */
const logisticsUpdate: Act = ({ row }, deps) =>
  acting(
    (async () => {
      const fields = await fieldsOf(deps, 'wms_send_arrive_btn');
      if (!fields) return;
      const reply = await attempt(() => deps.api.getBisectionUnit({ id: text(row.id) }));
      // The record is the first `data` entry of the reply. An empty list gives undefined, and the
      // action then ends without opening the form.
      const unit = isRecord(reply) ? recordsOf(reply.data)[0] : undefined;
      if (!unit) return;
      deps.store.set('vuex_listTitle_son', fields);
      deps.store.set('vuex_listDetail_son', unit);
      deps.navigateTo(`${FORM}?formType=update&list_slave=1&selectType=1`);
    })(),
  );

const arrive: Act = ({ row }, deps) =>
  acting(
    confirmed(deps, CONFIRM_TITLE, '确认发货？', async () => {
      // The row id is sent twice, in the path and as `rowsid` in the body.
      await post(deps, `/api/send/doArrive/${text(row.id)}`, { rowsid: row.id });
    }),
  );

const cancelArrive: Act = ({ button, row }, deps) =>
  acting(
    confirmed(deps, CONFIRM_TITLE, '确认取消发货？', async () => {
      // With the button uri `/x/cancel`, the object code `abc` and row 5, the path becomes
      // `/api/x/cancel/abc-5`. The body is empty because the path already identifies the record.
      await post(deps, `/api${text(button.uri)}/${firstObjectCode(deps)}-${text(row.id)}`, {});
    }),
  );

/**
 * Here the server decides which form opens: the reply's `object.code` names the object whose
 * fields are loaded. The reply must therefore arrive before the fields can be requested.
 */
const completionSend: Act = ({ row }, deps) =>
  acting(
    (async () => {
      const reply = await attempt(() => deps.api.getCompletionSend(`${firstObjectCode(deps)}-${text(row.id)}`));
      if (!isRecord(reply) || !isRecord(reply.object)) return;
      const fields = await fieldsOf(deps, text(reply.object.code));
      if (!fields) return;
      deps.store.set('vuex_listTitle_son', fields);
      // Without a send record in the reply an empty one is stored, so that the form does not show
      // the detail left by an earlier action.
      deps.store.set('vuex_listDetail_son', isRecord(reply.wms_send_arrive) ? reply.wms_send_arrive : {});
      deps.navigateTo(`${FORM}?formType=update&list_slave=1`);
    })(),
  );

/* After-sales orders. */

const CHECKED = '该任务已核对无法执行此操作';
/**
 * Shared by the check actions: a row whose check status is 1 can no longer be edited, examined,
 * rejected or recalled through them.
 */
const checked = (row: ServerRecord) => looseEquals(row.check_status_val, '1');
/**
 * The division actions go by this code instead of the check status, so a checked row that is not
 * closed still passes them.
 */
const closed = (row: ServerRecord) => looseEquals(row.is_over_val, '2');

/**
 * Loads two descriptor lists, the order's own fields and those of its rows. If the second does not
 * load, the first list and the title are already stored, but the form stays shut.
 */
const afterSalesOrder: Act = ({ button }, deps) =>
  acting(
    (async () => {
      const master = await fieldsOf(deps, 'generate_after_sales_order');
      if (!master) return;
      // Sets the same status pair on three fields of the order, changing the loaded descriptors
      // before they are stored below.
      setOn(master, ['dept', 'sale_nature', 'str_bisection_unit'], { add_status: 400, update_status: 400, isShowBgDis: 101 });
      deps.store.set('vuex_listTitle', master);
      deps.store.set('vuex_form_button_title', text(button.name));
      const rows = await fieldsOf(deps, 'generate_after_sales_orders');
      if (!rows) return;
      // Row fields with `is_show` 0 get 20 for both statuses, so they are treated alike whether
      // the form adds or updates. The remaining fields keep the statuses they were loaded with.
      for (const field of rows) if (looseEquals(field.is_show, 0)) Object.assign(field, { add_status: 20, update_status: 20 });
      deps.store.set('vuex_listTitle_son', rows);
      deps.navigateTo(`${FORM}?formType=add&showCurrChild=1&${modeQuery(FORM_MODE.afterSalesOrder)}`);
    })(),
  );

const checkUpdate: Act = ({ button, row }, deps) =>
  checked(row)
    ? refuse(deps, '此任务已核对')
    : acting(
        prepare(deps, button, {
          object: 'oa_sales_after_check_edit',
          into: 'vuex_listTitle',
          record: { key: 'vuex_listDetail', value: row },
          url: `${FORM}?formType=update`,
        }),
      );

/**
 * The form shows the account read afresh by the row's id, not the list row. Fields and title are
 * stored before that read, so they remain when it finds nothing.
 */
const checkExamine: Act = ({ button, row }, deps) => {
  if (checked(row)) return refuse(deps, CHECKED);
  return acting(
    (async () => {
      const fields = await fieldsOf(deps, 'oa_sales_after_check_examine');
      if (!fields) return;
      deps.store.set('vuex_listTitle', fields);
      deps.store.set('vuex_form_button_title', text(button.name));
      const account = await saleRecord(deps, row.id, 'oa_sales_after_account');
      if (!account) return;
      deps.store.set('vuex_listDetail', account);
      deps.navigateTo(`${FORM}?formType=update&${modeQuery(FORM_MODE.afterSalesCheck)}`);
    })(),
  );
};

/**
 * Shared by the check and division rejections, whose own state tests come first. The title is
 * fixed, so the form reads the same whichever button opened it.
 */
const refuteForm = (button: ButtonDescriptor, row: ServerRecord, deps: DispatchDeps): Acting =>
  acting(
    prepare(deps, button, {
      object: 'refute_abnormal',
      into: 'vuex_listTitle_son',
      record: { key: 'vuex_listDetail_son', value: row },
      title: '驳回',
      url: `${FORM}?formType=returned&list_slave=1`,
    }),
  );

const checkRefute: Act = ({ button, row }, deps) => (checked(row) ? refuse(deps, CHECKED) : refuteForm(button, row, deps));

/**
 * The row's state is tested before the question appears, so a checked row gets the toast and no
 * dialog.
 */
const checkRecall: Act = ({ button, row }, deps) => {
  if (checked(row)) return refuse(deps, CHECKED);
  return acting(
    confirmed(deps, '撤回', SURE_TEXT, async () => {
      // `underBusy` hands over a function rather than a running call; `settleAction` receives it
      // together with the way to settle. The id goes beside the body as a separate argument.
      await settleAction(deps, underBusy(deps, () => deps.api.checkRecall(recallBody(button, row), text(row.id))), recallWay(deps));
    }),
  );
};

/**
 * Differs from `checkRefute` in its test alone: closed instead of checked. The form is the same.
 */
const divisionRefute: Act = ({ button, row }, deps) => (closed(row) ? refuse(deps, '此任务已结案') : refuteForm(button, row, deps));

const divisionCheck: Act = ({ button, row }, deps) =>
  closed(row)
    ? refuse(deps, '该任务已结案无法执行此操作')
    : acting(
        prepare(deps, button, {
          object: 'business_division_check',
          into: 'vuex_listTitle',
          record: { key: 'vuex_listDetail', value: row },
          url: `${FORM}?formType=update&${modeQuery(FORM_MODE.divisionCheck)}`,
        }),
      );

/**
 * Has no state test, so every row reaches the form. `list_slave=2` is given although fields and
 * record go to the main keys, not the `_son` ones.
 */
const saleSend: Act = ({ button, row }, deps) =>
  acting(
    prepare(deps, button, {
      object: 'ass_oa_sales_send',
      into: 'vuex_listTitle',
      record: { key: 'vuex_listDetail', value: row },
      url: `${FORM}?formType=update&${modeQuery(FORM_MODE.afterSalesSend)}&list_slave=2`,
    }),
  );

/**
 * Follows the same steps as `checkRecall`, but without a test of the row's state.
 */
const sendRecall: Act = ({ button, row }, deps) =>
  acting(
    confirmed(deps, '撤回', SURE_TEXT, async () => {
      await settleAction(deps, underBusy(deps, () => deps.api.sendRecall(recallBody(button, row), text(row.id))), recallWay(deps));
    }),
  );

/* Production orders and job dispatch. */

const deleteOrder: Act = ({ button, row }, deps) =>
  acting(
    (async () => {
      // The server is asked before the user, so nobody has to confirm a deletion that the status
      // check already rules out.
      const check = readReply(await attempt(() => deps.api.mesCheckStatus(text(row.id))));
      // Without a reply the action stops here: no toast from this rule, no question and no
      // deletion.
      if (!check.replied) return;
      if (!check.accepted) {
        // The server's own message explains the refusal. The rule has reported 'acted' by then,
        // since this answer arrives inside `work`.
        deps.toast(check.message, { duration: 1000 });
        return;
      }
      await confirmed(deps, CONFIRM_TITLE, '您确定执行当前操作？', async () => {
        await post(deps, `/api${text(button.uri)}`, { rows: rowsBody(row) });
      });
    })(),
  );

/**
 * Returns the refusal itself, or undefined when the row may be reported. The callers chain it with
 * `??`, so their work is not even started for a refused row.
 */
function notReportable(row: ServerRecord, deps: DispatchDeps): Acting | undefined {
  // This test comes first, so a row that is both out of production and already reported gets the
  // production message.
  if (!looseEquals(row.status_val, 1)) return refuse(deps, '非生产中数据不能进行报工');
  if (looseEquals(row.v_report_status_val, '2')) return refuse(deps, '此任务已报工');
  return undefined;
}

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
      // Writes into the list row itself, so the added members stay on it after the form closes. It
      // runs once all three records are found; a broken chain leaves the row unchanged.
      Object.assign(row, { order_code: order.code, routes_id: task.routes_id, operate_by: task.operate_by, operate_by_value: '' });
      deps.store.set('vuex_listTitle_son', fields);
      deps.store.set('vuex_listDetail_son', row);
      deps.store.set('vuex_form_button_title', text(button.name));
      deps.navigateTo(`${FORM}?formType=update&list_slave=1&rebackValue=1`);
    })(),
  );

/**
 * Applies the same two tests as `reportWork`, but hands the row over as it is, without looking up
 * its task or order, and opens the form as `add`.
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
 * The comparison is strict, unlike the `looseEquals` tests: the number 1 counts as already
 * dispatched.
 */
const dispatchTask: Act = ({ button, row }, deps) =>
  row.task_status_val === 1
    ? refuse(deps, '已派工,请勿重复派工')
    : acting(
        prepare(deps, button, {
          object: 'task_dispatch',
          into: 'vuex_listTitle_son',
          record: { key: 'vuex_listDetail_son', value: row },
          url: `${FORM}?formType=update&list_slave=1&rebackValue=1`,
        }),
      );

/**
 * Two states rule the cancellation out: a task not dispatched yet, and one already in production.
 * The first is tested first and so decides the message when both hold.
 */
const cancelDispatch: Act = ({ button, row }, deps) => {
  if (row.task_status_val === 0) return refuse(deps, '作业计划未派工,不可取消');
  if (row.status_val === 1) return refuse(deps, '生产中任务,不可取消');
  return acting(
    confirmed(deps, CONFIRM_TITLE, CONFIRM_TEXT, async () => {
      await post(deps, `/api${text(button.uri)}`, { ids: row.id });
    }),
  );
};

/* Purchase requisitions, purchase orders and delivery plans. */

const newRequisition: Act = ({ button }, deps) =>
  acting(
    (async () => {
      // The server call comes before the form because its reply carries the code to fill in.
      // Without a usable reply no form opens.
      const reserved = await attempt(() => deps.api.add_requisition());
      if (!isRecord(reserved)) return;
      // A reply without `zdyList` leaves the code undefined, and the form still opens.
      const code = isRecord(reserved.zdyList) ? reserved.zdyList.code : undefined;
      await prepare(deps, button, {
        object: 'mms_purchase_add',
        into: 'vuex_listTitle',
        // Hands the code from the reply to the `code` field as its `defaulter`, before the fields
        // are stored.
        edit: (fields) => setOn(fields, ['code'], { defaulter: code }),
        url: `${TWO}?formType=add&list_slave=2&${modeQuery(FORM_MODE.inventory)}`,
      });
    })(),
  );

/**
 * No record is passed, so `vuex_listDetail` keeps whatever it held before.
 */
const deliveryPlanEntry: Act = ({ button }, deps) =>
  acting(prepare(deps, button, { object: 'mms_delivery_plan_bl', into: 'vuex_listTitle', url: `${TWO}?formType=add&list_slave=2&${modeQuery(FORM_MODE.inventory)}` }));

/**
 * Loads no fields: the form works with the descriptors already in `vuex_listTitle`. As nothing is
 * awaited, the result has no `work`.
 */
const masterUpdate: Act = ({ button, row }, deps) => {
  if (looseEquals(row.check_status_val, 1)) return refuse(deps, '该任务已审批');
  deps.store.set('vuex_form_button_title', text(button.name));
  deps.store.set('vuex_listDetail', row);
  deps.navigateTo(`${FORM}?formType=update&list_slave=2&${modeQuery(FORM_MODE.masterOnly)}`);
  return { outcome: 'acted' };
};

/**
 * An approved requisition is tested before an abnormal one, so a row that is both gets the
 * approved message. Like `masterUpdate`, it relies on the fields already stored.
 */
const examineRequisition: Act = ({ button, row }, deps) => {
  if (looseEquals(row.requisition_status_val, '1')) return refuse(deps, '该任务已审批');
  if (looseEquals(row.exception_state_val, '1')) return refuse(deps, '异常任务不能审批');
  deps.store.set('vuex_form_button_title', text(button.name));
  deps.store.set('vuex_listDetail', row);
  deps.navigateTo(`${FORM}?formType=update&list_slave=2&${modeQuery(FORM_MODE.requisitionExamine)}`);
  return { outcome: 'acted' };
};

/**
 * One matching row is enough, so a single unsuitable row turns down the whole selection. An empty
 * list gives false.
 */
const disposed = (rows: readonly ServerRecord[], status: number) => rows.some((row) => looseEquals(row.dispose_status_val, status));

const cancelRequisition: Act = ({ button, row }, deps) => {
  const rows = rowsActedOn(deps, row);
  // Status 0 means not started, and there is nothing to cancel yet. With ticked rows of status 0
  // and 1, neither is cancelled.
  if (disposed(rows, 0)) return refuse(deps, '未开始订单不能执行该操作');
  return acting(
    confirmed(deps, '取消', SURE_TEXT, async () => {
      const body = { rows: JSON.stringify(rows), buttonId: button.id, object_code: button.menu_code, table_name: 'mms_purchases' };
      const call = underBusy(deps, () => deps.api.requisitionCancel(body, idsOf(rows)));
      // A refused cancellation shows this fixed text for one second, where receiving passes no
      // text of its own.
      await settleAction(deps, call, requisitionWay(deps, { ms: 1000, text: '操作失败' }));
    }),
  );
};

const receiveRequisition: Act = ({ button, row }, deps) => {
  const rows = rowsActedOn(deps, row);
  // The order of the two tests matters for a mixed selection: with ticked rows of status 1 and 2,
  // the message about placed orders wins. A single row can match one of them at most, so either
  // order gives it the same answer.
  if (deps.store.vuex_deal_Lis.length > 0) {
    if (disposed(rows, 2)) return refuse(deps, '已下单不能执行该操作');
    if (disposed(rows, 1)) return refuse(deps, '当前已是接收状态');
  } else {
    if (disposed(rows, 1)) return refuse(deps, '当前已是接收状态');
    if (disposed(rows, 2)) return refuse(deps, '已下单不能执行该操作');
  }
  return acting(
    confirmed(deps, '接收', SURE_TEXT, async () => {
      // The button's id goes under `button_id` here, while cancelling and combining send it as
      // `buttonId`.
      const body = { rows: JSON.stringify(rows), button_id: button.id, object_code: button.menu_code };
      const call = underBusy(deps, () => deps.api.mmsPurchaseHandle(body));
      forgetTicked(deps, await settleAction(deps, call, requisitionWay(deps, { ms: 1000 })));
    }),
  );
};

/**
 * Works on the ticked rows alone; the pressed row is not consulted, so pressing the button with
 * nothing ticked is refused.
 */
const combineOrders: Act = ({ button }, deps) => {
  const rows = deps.store.vuex_deal_Lis;
  if (rows.length < 2) return refuse(deps, '至少选择两条数据！');
  if (rows.some((row) => !looseEquals(row.dispose_status_val, 0))) return refuse(deps, '请选择未开始的数据！');
  const [first] = rows;
  // Comparing each row with the first is enough to prove them all alike. Both codes must agree:
  // rows with the same inventory code but different vendors are refused. The length test above
  // guarantees that `first` exists.
  if (rows.some((row) => text(row.inventory_code) !== text(first?.inventory_code) || text(row.vendor_code) !== text(first?.vendor_code))) {
    return refuse(deps, '请选择存货编码 供应商一致的数据！');
  }
  return acting(
    confirmed(deps, CONFIRM_TITLE, CONFIRM_TEXT, async () => {
      const body = { rows: JSON.stringify(rows), buttonId: button.id, object_code: button.menu_code, table_name: 'mms_purchases' };
      // For rows 3 and 7 the path ends in `/3,7`, while the body carries the complete rows. The
      // ticks are dropped once the server accepts.
      forgetTicked(deps, await post(deps, `/api/requisition/combinedOrder/${idsOf(rows)}`, body, requisitionWay(deps)));
    }),
  );
};

/**
 * Any ticked row with status 2 stops the action. The address names just the mode, without a
 * `formType`.
 */
const placeOrder: Act = ({ button, row }, deps) =>
  disposed(rowsActedOn(deps, row), 2)
    ? refuse(deps, '已下单数据不能执行该操作！')
    : acting(
        prepare(deps, button, {
          object: 'purchases_orders',
          into: 'vuex_listTitle',
          record: { key: 'vuex_listDetail', value: row },
          url: `${FORM}?${modeQuery(FORM_MODE.placeOrder)}`,
        }),
      );

const splitOrder: Act = ({ button, row }, deps) => {
  const ticked = deps.store.vuex_deal_Lis;
  if (ticked.length > 1) return refuse(deps, '只能选择一条数据！');
  // A single ticked row replaces the pressed one. With no ticks, `ticked[0]` is undefined and the
  // pressed row is split. The status test below therefore applies to the row that the form will
  // show.
  const split = ticked[0] ?? row;
  if (!looseEquals(split.dispose_status_val, 0)) return refuse(deps, '不能执行该任务');
  return acting(
    prepare(deps, button, {
      object: 'splitOrder',
      into: 'vuex_listTitle',
      record: { key: 'vuex_listDetail', value: split },
      url: `${FORM}?formType=update&${modeQuery(FORM_MODE.splitOrder)}`,
    }),
  );
};

/**
 * Tests the record in `vuex_listDetail`, not a row, because the new item belongs to the order
 * whose detail is stored. The store is left as it is.
 */
const purchaseItemAdd: Act = (_input, deps) => {
  if (looseEquals(deps.store.vuex_listDetail.status_val, 1)) return refuse(deps, '已审核订单不能新增！');
  deps.navigateTo(`${FORM}?formType=add&list_slave=1`);
  return { outcome: 'acted' };
};

/**
 * Opens for any row, whatever its state, and passes no `formType`.
 */
const arrival: Act = ({ button, row }, deps) =>
  acting(
    prepare(deps, button, {
      object: 'arrival_num',
      into: 'vuex_listTitle_son',
      record: { key: 'vuex_listDetail_son', value: row },
      url: `${FORM}?list_slave=1`,
    }),
  );

/**
 * Both refusals quote the row's `pid`, so the user can see which dispatch order is meant.
 * Delivered is tested before the unsynchronised BOM.
 */
const addDelivery: Act = ({ button, row }, deps) => {
  if (looseEquals(row.delivery_flag, 1)) return refuse(deps, `调度单号${text(row.pid)}该任务已配送`);
  if (looseEquals(row.is_bom, 0)) return refuse(deps, `调度单号${text(row.pid)}BOM未同步`);
  return acting(
    prepare(deps, button, { object: 'delivery_plan_bom', into: 'vuex_listTitle', record: { key: 'vuex_listDetail', value: row }, url: FORM }),
  );
};

const received = (row: ServerRecord) => looseEquals(row.status_val, '2');

/**
 * Stores the row and opens the form on the fields already loaded. The received test comes first,
 * so a refused row does not replace the stored record.
 */
const receiveDelivery: Act = ({ button, row }, deps) => {
  if (received(row)) return refuse(deps, '此任务已收料');
  deps.store.set('vuex_listDetail', row);
  deps.store.set('vuex_form_button_title', text(button.name));
  deps.navigateTo(`${FORM}?formType=update&${modeQuery(FORM_MODE.deliveryReceipt)}`);
  return { outcome: 'acted' };
};

const confirmDelivery: Act = ({ row }, deps) =>
  received(row)
    ? refuse(deps, '此任务已收料')
    : acting(
        confirmed(deps, CONFIRM_TITLE, CONFIRM_TEXT, async () => {
          // Posts to a fixed path and not to the button's `uri`. The row travels in `rows`, as
          // `rowsBody` builds it.
          await post(deps, '/api/delivery/batchReceived', { rows: rowsBody(row) }, requisitionWay(deps));
        }),
      );

/* Problems, tasks and messages. */

const processProblem: Act = ({ button, row }, deps) => {
  // Status 1 must be acknowledged before it can be processed, and status 3 is already done. Any
  // other status opens the form.
  if (looseEquals(row.status_val, 1)) return refuse(deps, '请先知悉');
  if (looseEquals(row.status_val, 3)) return refuse(deps, '已经处理');
  return acting(
    prepare(deps, button, {
      object: 'problem_process',
      into: 'vuex_listTitle',
      record: { key: 'vuex_listDetail', value: row },
      url: `${FORM}?formType=update`,
    }),
  );
};

const finishTask: Act = ({ button, row }, deps) =>
  looseEquals(row.status_val, 3)
    ? refuse(deps, '此任务已完成')
    : acting(
        prepare(deps, button, {
          object: 'my_task_finish',
          into: 'vuex_listTitle',
          // Both statuses of the `id` field are changed together, before the fields are stored.
          edit: (fields) => setOn(fields, ['id'], { add_status: 10, update_status: 10 }),
          record: { key: 'vuex_listDetail', value: row },
          url: `${FORM}?formType=update`,
        }),
      );

const assignTask: Act = ({ button, row }, deps) => {
  // Requires status 1 exactly, so a task in any other state is refused, including one that has
  // moved past approval.
  if (!looseEquals(row.status_val, 1)) return refuse(deps, '只有已审核的任务可以分派');
  // Copies the contract name value into `file` on the row itself, before `prepare` stores that row
  // as the form's record. The member stays on the list row afterwards.
  row.file = row.contract_name_val;
  return acting(
    prepare(deps, button, {
      object: 'task_assign',
      into: 'vuex_listTitle',
      edit: (fields) => setOn(fields, ['m_team_id', 'operator_by'], { add_status: 10, update_status: 10 }),
      record: { key: 'vuex_listDetail', value: row },
      url: `${FORM}?formType=update`,
    }),
  );
};

/**
 * Builds the action for both message buttons; they differ in the path alone. For row 5 the single
 * one ends in `/alreadyMessage/5`, while the one for all messages ignores the row. The body is
 * empty in both cases.
 */
const markRead =
  (path: (row: ServerRecord) => string): Act =>
  ({ row }, deps) =>
    acting(
      confirmed(deps, CONFIRM_TITLE, CONFIRM_TEXT, async () => {
        await post(deps, path(row), {});
      }),
    );

/**
 * Keeps the table below to one line per rule. `matches` sees the button alone, so tests on the row
 * belong in `act`.
 */
const rule = (no: number, ends: DispatchRule['ends'], matches: (button: ButtonDescriptor) => boolean, act: Act): DispatchRule => ({
  no,
  ends,
  matches,
  act,
});

/**
 * Numbers ascend but are not consecutive, so a rule's position in this array is not its number.
 * Buttons are matched by `ui`, except rule 11, which goes by id, and rule 22, which accepts either
 * of two ids or a `ui`. `sendForm` and `markRead` are called here to produce the actions of rules
 * 8, 9, 54 and 55.
 */
export const BUSINESS_RULES: readonly DispatchRule[] = [
  rule(7, 'no', byUi('/df/hr/position/btn/addRecruit.html'), addRecruit),
  rule(8, 'no', byUi('/df/send/btn/add.html'), sendForm('un_send')),
  rule(9, 'no', byUi('/df/send/btn/addAbnormal.html'), sendForm('abnormal_send')),
  rule(10, 'no', byUi('/eova/template/masterslave/btn2/detail.html'), resumeDetail),
  rule(11, 'whenRefused', byId(1453), employ),
  rule(12, 'no', byUi('/df/purchase/requisition/btn/requisition_add.html'), newRequisition),
  rule(13, 'no', byUi('/df/purchase/requisition/btn/bl_add.html'), deliveryPlanEntry),
  rule(17, 'whenRefused', byUi('/df/send/btn/arrive_refute.html'), arriveRefute),
  rule(18, 'whenRefused', byUi('/df/send/btn/revoke.html'), revoke),
  rule(19, 'no', byUi('/df/send/btn/logistics_update.html'), logisticsUpdate),
  rule(20, 'no', byUi('/df/send/btn/arrive_btn.html'), arrive),
  rule(21, 'no', byUi('/df/send/btn/cancelArrive.html'), cancelArrive),
  rule(22, 'no', (b) => byId(2944, 2947)(b) || byUi('/df/send/btn/completionSend.html')(b), completionSend),
  rule(23, 'no', byUi('/df/ass/btn/ass_sale_btn.html'), afterSalesOrder),
  rule(24, 'whenRefused', byUi('/df/ass/btn/ass_check_update.html'), checkUpdate),
  rule(25, 'no', byUi('/df/ass/btn/ass_check_examine.html'), checkExamine),
  rule(26, 'no', byUi('/df/ass/btn/ass_check_refute.html'), checkRefute),
  rule(27, 'no', byUi('/df/ass/btn/ass_check_recall.html'), checkRecall),
  rule(28, 'no', byUi('/df/ass/btn/ass_business_division_refute.html'), divisionRefute),
  rule(29, 'no', byUi('/df/ass/btn/ass_business_division_check.html'), divisionCheck),
  rule(30, 'no', byUi('/df/mes/order/btn/deleteOrder.html'), deleteOrder),
  rule(31, 'no', byUi('/df/ass/btn/ass_sale_send.html'), saleSend),
  rule(32, 'no', byUi('/df/ass/btn/ass_send_recall.html'), sendRecall),
  rule(33, 'no', byUi('/tavrin/template/masterslave/btn1/update.html'), masterUpdate),
  rule(34, 'whenRefused', byUi('/df/purchase/requisition/btn/examine.html'), examineRequisition),
  rule(36, 'whenRefused', byUi('/df/purchase/requisition/btn/cancel.html'), cancelRequisition),
  rule(37, 'whenRefused', byUi('/tavrin/template/common/btn/confirm.html'), receiveRequisition),
  rule(38, 'whenRefused', byUi('/df/purchase/requisition/btn/combinedOrder.html'), combineOrders),
  rule(39, 'whenRefused', byUi('/df/purchase/requisition/btn/placeOrder.html'), placeOrder),
  rule(40, 'whenRefused', byUi('/df/purchase/requisition/btn/splitOrder.html'), splitOrder),
  rule(41, 'whenRefused', byUi('/df/purchase/requisition/btn/purchase_add.html'), purchaseItemAdd),
  rule(42, 'no', byUi('/df/purchase/requisition/btn/arrival.html'), arrival),
  rule(43, 'whenRefused', byUi('/df/purchase/requisition/btn/addDelivery.html'), addDelivery),
  rule(44, 'no', byUi('/df/purchase/requisition/btn/receivingDelivery.html'), receiveDelivery),
  rule(45, 'no', byUi('/df/purchase/requisition/btn/confirm.html'), confirmDelivery),
  rule(46, 'whenRefused', byUi('/df/mes/dispatch/btn/addReportWork.html'), reportWork),
  rule(47, 'whenRefused', byUi('/df/mes/dispatch/btn/reportWorkBatch.html'), reportWorkBatch),
  rule(48, 'yes', byUi('/df/mes/dispatch/btn/dispatch.html'), dispatchTask),
  rule(49, 'whenRefused', byUi('/df/mes/dispatch/btn/cancel_dispatch.html'), cancelDispatch),
  rule(51, 'whenRefused', byUi('/df/work/problem/btn/process.html'), processProblem),
  rule(52, 'whenRefused', byUi('/df/task/btn/finish.html'), finishTask),
  rule(53, 'whenRefused', byUi('/tavrin/jobbook/btn/assignment.html'), assignTask),
  rule(54, 'no', byUi('/df/task/message/btn/alreadyMessage.html'), markRead((row) => `/api/task/message/alreadyMessage/${text(row.id)}`)),
  rule(55, 'no', byUi('/df/task/message/btn/alreadyAllMessage.html'), markRead(() => '/api/task/message/alreadyMessage')),
];
