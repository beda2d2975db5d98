/**
 * After-sales: generating an after-sales order, its check, the business division's check,
 * the refutations and recalls, and sending the goods (the tenant's after-sales actions). Its
 * rules, the refusal forms' saves, and the master saves of modes 1 to 4 with their row checks.
 */
import { looseEquals } from '@/core/ids';
import { FORM_MODE, modeQuery } from '@/core/formModes';
import type { SettleWay } from '@/core/settle';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import { byUi, fieldsOf, FORM, reloads, settleAction, text } from '../actionSteps';
import type { Acting, DispatchDeps, DispatchRule } from '../actionSteps';
import { actionSave, firstRows, formOnly, plainRefusal, type MasterSave } from '../masterSaves';
import { acting, confirmed, prepare, refuse, rule, saleRecord, setOn, SURE_TEXT, underBusy, unlessRefused, type Act, type BusinessArea } from './steps';

/** The body of the after-sales recalls: the row itself as JSON, not a list. */
const recallBody = (button: ButtonDescriptor, row: ServerRecord) => ({
  rows: JSON.stringify(row),
  buttonId: button.id,
  object_code: button.menu_code,
  table_name: 'oa_sales_after_account',
});

/** The recalls: whatever the reply, its `msg` with the success mark, then the reload. */
const recallWay = (deps: DispatchDeps): SettleWay => ({ after: reloads(deps), accepted: { ms: 1000 }, whatever: true });

/**
 * Shared by `checkedRefusal` and the examine action; the update action tests the same state but
 * refuses in its own words.
 */
const CHECKED = '该任务已核对无法执行此操作';
/**
 * One test stands behind four actions: update, examine, refute and recall all stop on it, so
 * changing it moves all four together.
 */
const checked = (row: ServerRecord) => looseEquals(row.check_status_val, '1');
/**
 * Read by both division actions, the refutation through `divisionRefuteRefusal` and the check
 * directly.
 */
const closed = (row: ServerRecord) => looseEquals(row.is_over_val, '2');

/** Why a check cannot be examined, refuted or recalled (a list row): it is checked. */
export const checkedRefusal = (row: ServerRecord): string | undefined => (checked(row) ? CHECKED : undefined);

/** Why the business division cannot refute an order: it is closed. */
export const divisionRefuteRefusal = (row: ServerRecord): string | undefined => (closed(row) ? '此任务已结案' : undefined);

/**
 * Starts a new order, so the tapped row is not used. The two field lists load one after the other,
 * and the form opens only when both have arrived.
 */
const afterSalesOrder: Act = ({ button }, deps) =>
  acting(
    (async () => {
      // `fieldsOf` gives undefined when the reply carries no list, and the action then ends with
      // the store untouched. An empty list is not undefined and carries on.
      const master = await fieldsOf(deps, 'generate_after_sales_order');
      if (!master) return;
      // The settings are put on the fetched fields before the list goes into the store, so the
      // form never sees the three fields as the server described them.
      setOn(master, ['dept', 'sale_nature', 'str_bisection_unit'], { add_status: 400, update_status: 400, isShowBgDis: 101 });
      deps.store.set('vuex_listTitle', master);
      deps.store.set('vuex_form_button_title', text(button.name));
      const rows = await fieldsOf(deps, 'generate_after_sales_orders');
      // Stopping here leaves the master fields and the title in the store, but no form opens over
      // them.
      if (!rows) return;
      // Only the row fields with `is_show` 0 are changed, in place; the others keep the statuses
      // the server sent.
      for (const field of rows) if (looseEquals(field.is_show, 0)) Object.assign(field, { add_status: 20, update_status: 20 });
      deps.store.set('vuex_listTitle_son', rows);
      // The mode and `formType=add` in this address are the same pair as the first entry of
      // `MASTER_SAVES`; change them together.
      deps.navigateTo(`${FORM}?formType=add&showCurrChild=1&${modeQuery(FORM_MODE.afterSalesOrder)}`);
    })(),
  );

/**
 * The form is filled from the list row itself, and its address carries no mode, unlike the examine
 * form's.
 */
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
 * Unlike the update, this form is not filled from the list row: the row only supplies the id by
 * which the `oa_sales_after_account` record is read.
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
      // Without the account the form stays closed, so it cannot show fields beside the detail of
      // an earlier record.
      if (!account) return;
      deps.store.set('vuex_listDetail', account);
      deps.navigateTo(`${FORM}?formType=update&${modeQuery(FORM_MODE.afterSalesCheck)}`);
    })(),
  );
};

/**
 * Both refutations open this one form. They differ in the test made before it and in the save,
 * which `REFUSALS` picks by keys matching the last part of each button's `ui`, without its ending.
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

/**
 * The refusal is decided before anything is requested, from the row as the list showed it.
 */
const checkRefute: Act = ({ button, row }, deps) => {
  const refusal = checkedRefusal(row);
  return refusal ? refuse(deps, refusal) : refuteForm(button, row, deps);
};

/**
 * The question is asked inside the callback given to `unlessRefused`, because the refusal has to
 * be known before the user is asked to confirm.
 */
const checkRecall: Act = ({ button, row }, deps) =>
  unlessRefused(deps, checkedRefusal(row), () =>
    confirmed(deps, '撤回', SURE_TEXT, async () => {
      // The id goes twice, inside the row's JSON and as a text of its own. `recallWay` replaces
      // the standard outcome here.
      await settleAction(deps, underBusy(deps, () => deps.api.checkRecall(recallBody(button, row), text(row.id))), recallWay(deps));
    }),
  );

/**
 * Judged by `is_over_val` and not by the check status, so an order that is checked but not closed
 * can still be refuted by the division.
 */
const divisionRefute: Act = ({ button, row }, deps) => {
  const refusal = divisionRefuteRefusal(row);
  return refusal ? refuse(deps, refusal) : refuteForm(button, row, deps);
};

/**
 * A closed order stops this action as it stops the refutation, only with another message. The mode
 * in the address leads to the save that runs `serviceRowCheck`.
 */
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
 * No state of the row is tested, so the form opens whatever its status. The one condition on
 * sending, the delivery date, is tested when the form is saved.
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
 * Goes straight to the question: the row's check status does not hold this recall back as it does
 * `checkRecall`.
 */
const sendRecall: Act = ({ button, row }, deps) =>
  acting(
    confirmed(deps, '撤回', SURE_TEXT, async () => {
      await settleAction(deps, underBusy(deps, () => deps.api.sendRecall(recallBody(button, row), text(row.id))), recallWay(deps));
    }),
  );

/**
 * Only rule 24 stops the later rules when it refuses; a refusal by the others lets the testing go
 * on. Number 30 is taken by production, and a number may be used once across all areas.
 */
const RULES: readonly DispatchRule[] = [
  rule(23, 'no', byUi('/df/ass/btn/ass_sale_btn.html'), afterSalesOrder),
  rule(24, 'whenRefused', byUi('/df/ass/btn/ass_check_update.html'), checkUpdate),
  rule(25, 'no', byUi('/df/ass/btn/ass_check_examine.html'), checkExamine),
  rule(26, 'no', byUi('/df/ass/btn/ass_check_refute.html'), checkRefute),
  rule(27, 'no', byUi('/df/ass/btn/ass_check_recall.html'), checkRecall),
  rule(28, 'no', byUi('/df/ass/btn/ass_business_division_refute.html'), divisionRefute),
  rule(29, 'no', byUi('/df/ass/btn/ass_business_division_check.html'), divisionCheck),
  rule(31, 'no', byUi('/df/ass/btn/ass_sale_send.html'), saleSend),
  rule(32, 'no', byUi('/df/ass/btn/ass_send_recall.html'), sendRecall),
];

/** The refusal forms: sent by their own operation, keyed by the record the action started on. */
export const REFUSALS: Readonly<Record<string, 'refuteAbnormal' | 'toBusinessDivisionRefute'>> = {
  ass_check_refute: 'refuteAbnormal',
  ass_business_division_refute: 'toBusinessDivisionRefute',
};

/**
 * The keys also decide which fields are checked at all. A null limit means the field must be
 * filled but its length is not measured, as for `around`.
 */
const PRODUCT_LIMITS: Readonly<Record<string, readonly [number, string] | null>> = {
  code: [30, '子表产品编码不能大于30个字符'],
  product_name: [110, '子表产品名称不能大于110个字符'],
  specifications: [110, '子表规格型号不能大于110个字符'],
  amount: [20, '子表数量不能大于20个字符'],
  unit: [5, '子表单位不能大于5个字符'],
  around: null,
  feedback_content: [500, '子表反馈内容不能大于500个字符'],
};

function isEmptyProductValue(en: string, value: unknown): boolean {
  // A missing `code` is let through here, while any other listed field that is missing counts as
  // empty. An empty text in `code` is still caught by the next line.
  if (value === undefined || value === null) return en !== 'code';
  // The text 'undefined' counts as empty too. The number 0 is empty but the text '0' is not, so an
  // `amount` of 0 fails while '0' passes.
  return value === 'undefined' || value === '' || value === 0 || value === false;
}

/** The product checks of the first row (mode 2): the first failing message, or undefined. */
export function productRowCheck(row: ServerRecord | undefined, sonFields: readonly FieldDescriptor[]): string | undefined {
  // The fields' own order decides which message comes first, not the order of `PRODUCT_LIMITS`.
  for (const field of sonFields) {
    const en = field.en ?? '';
    // Fields outside the table are skipped. Testing for an own key keeps a field named, say,
    // `constructor` from matching what every object inherits.
    if (!Object.prototype.hasOwnProperty.call(PRODUCT_LIMITS, en)) continue;
    const value = row?.[en];
    // Emptiness comes before length. A field with `cn` '单位' and no value gives '子表单位不能为空'.
    if (isEmptyProductValue(en, value)) return `子表${field.cn ?? ''}不能为空`;
    const limit = PRODUCT_LIMITS[en];
    // Spreading the text counts whole code points, so a character stored as a surrogate pair
    // counts once. The limit itself is allowed: a `unit` of 5 characters passes and one of 6
    // fails. Numbers are not measured.
    if (limit && typeof value === 'string' && [...value].length > limit[0]) return limit[1];
  }
  return undefined;
}

/** The service checks of every row (mode 3): the first failing message, or undefined. */
export function serviceRowCheck(rows: readonly ServerRecord[]): string | undefined {
  // Each row is checked through before the next, so a bad date in the first row is reported ahead
  // of an empty service person in the second.
  for (const row of rows) {
    if (row.service_by === '' || row.service_by === 'undefined') return '子表服务人不能为空！';
    if (row.around === 'undefined') return '子表保内保外不能为空！';
    if (row.service_mode === '') return '子表服务方式不能为空！';
    if (row.actual_finish_date === '' || row.actual_finish_date === 'undefined') return '服务日期不能为空！';
  }
  return undefined;
}

/**
 * A plan sends nothing itself: it returns either a refusal or a description of the call. The pair
 * of mode and form type must stay unique across the areas.
 */
const MASTER_SAVES: readonly MasterSave[] = [
  {
    mode: FORM_MODE.afterSalesOrder,
    formType: 'add',
    plan: ({ body, tables, sonFields }) => {
      const rows = firstRows(tables);
      // Has to come before the product check, which would otherwise get an undefined row and blame
      // a column for being empty.
      if (rows.length === 0) return plainRefusal('售后单明细至少有一条数据！');
      const failed = productRowCheck(rows[0], sonFields);
      return failed ? plainRefusal(failed) : actionSave('doGetgetAftersale', body, tables);
    },
  },
  { mode: FORM_MODE.afterSalesCheck, formType: 'update', plan: ({ body, tables }) => actionSave('assCheckExamine', body, tables) },
  {
    mode: FORM_MODE.divisionCheck,
    formType: 'update',
    plan: ({ body, tables }) => {
      const rows = firstRows(tables);
      if (rows.length === 0) return plainRefusal('事业部售后明细至少有一条数据！');
      const failed = serviceRowCheck(rows);
      if (failed) return plainRefusal(failed);
      // Runs only once every row has passed. The rows are changed in place while the save is given
      // `tables`, so the copies depend on `firstRows` handing out the very rows that `tables`
      // holds.
      for (const row of rows) {
        row.service_by_val = row.service_by;
        row.around_val = row.around;
        row.service_mode_val = row.service_mode;
      }
      return actionSave('doBusinessDivisionCheck', body, tables);
    },
  },
  {
    mode: FORM_MODE.afterSalesSend,
    formType: 'update',
    plan: ({ body }) => {
      const form = formOnly(body);
      // The date is required only when `v_operat` is 1; with another value the form is sent
      // without this test.
      if (looseEquals(form.v_operat, 1) && (form.v_hand_date === '' || form.v_hand_date === null)) {
        return plainRefusal('生成发货单，需要填写要求发货时间！');
      }
      // The whole form travels as one JSON text. A missing id gives an empty suffix, not the text
      // 'undefined'.
      return { kind: 'call', call: { operation: 'doAddAfterSaleSend', args: { form_data: JSON.stringify(form) }, suffix: String(form.id ?? '') } };
    },
  },
];

/**
 * No save routes here: the forms above are saved through the master saves or the operations in
 * `REFUSALS`.
 */
export const AFTER_SALES: BusinessArea = { rules: RULES, routes: [], masterSaves: MASTER_SAVES };
