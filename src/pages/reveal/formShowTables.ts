/**
 * The child tables of the form screen: those of a master object (one per child object, with
 * its buttons, descriptors and rows) or the one fixed table of a form mode; the visible
 * table and its tab switching; the rows that come back from the child-row screen.
 */
import { cutButtonUi, getAppDesign, getMoreBtnLine, looseEquals } from '@/common';
import type { Api } from '@/core/api';
import { acceptedRecords, attempt, isRecord, recordsOf } from '@/core/replies';
import type { Store } from '@/core/store';
import type { ButtonDescriptor, DisplayRow, FieldDescriptor, ServerRecord } from '@/core/types';
import { inventoryLookups, ITEM_MEMBERS, lookUpTexts } from '@/pages/list/inventoryLookups';
import type { ChildTable } from './formShowSave';
import { FORM_MODE } from '@/core/formModes';

/**
 * `slave_list_initial`, `slave_list` and `slave_list_title` run in parallel: position k holds the
 * rows, cards and descriptors of table k. `initial_list` and `single_list` stand for the visible
 * table at `current` and are meant to be the same arrays as that table's entries, not copies, so a
 * change to the visible rows also reaches what is saved.
 */
export interface TablesState {
  sonList: ServerRecord[];
  slave_list_initial: ChildTable[];
  slave_list: DisplayRow[][];
  slave_list_title: FieldDescriptor[][];
  current: number;
  initial_list: ServerRecord[];
  single_list: DisplayRow[];
  sum_count: number;
  max_num: number;
  showAdd: boolean;
  chooseIndex: number;
  /** The child objects could not be loaded. */
  failed: boolean;
}

/**
 * A `chooseIndex` of -1 means that no row is being edited, so a returned row is appended.
 * `max_num` starts at 1 and is a floor for add forms, whose descriptors can only raise it.
 */
export function emptyTables(): TablesState {
  return {
    sonList: [],
    slave_list_initial: [],
    slave_list: [],
    slave_list_title: [],
    current: 0,
    initial_list: [],
    single_list: [],
    sum_count: 0,
    max_num: 1,
    showAdd: false,
    chooseIndex: -1,
    failed: false,
  };
}

export interface TablesContext {
  api: Pick<Api, 'getListObject' | 'getEovaButton' | 'getFields' | 'getGridList' | 'getShowdataTypeName'>;
  store: Store;
  formType: string;
  isExamine: number;
}

const ASS_CHECK_UPDATE = '/df/ass/btn/ass_check_update.html';
/**
 * The fields that stay as they are under the after-sales check button; `adjustChildFields` makes
 * the others required.
 */
const ASS_CHECK_OPTIONAL = new Set(['service_by', 'service_mode', 'actual_finish_date', 'remarks']);

/** The object whose descriptors a master object's child table shows. */
export function childFieldsObject(isExamine: number, button: ServerRecord, childCode: string): string {
  // The first match wins, so the mode goes before the button: the button's `ui` counts only in
  // modes not named here, and the child object's own code is the last resort.
  if (isExamine === FORM_MODE.afterSalesOrder) return 'generate_after_sales_orders';
  if (isExamine === FORM_MODE.divisionCheck) return 'business_divisions_check';
  if (isExamine === FORM_MODE.requisitionExamine) return 'mms_purchases_examine';
  if (isExamine === FORM_MODE.taskVersions) return 'task_versions';
  if (button.ui === ASS_CHECK_UPDATE) return 'oa_sales_after_checks_edit';
  return childCode;
}

/** Descriptor adjustments of a master object's child table (mode 2 and the after-sales check button). */
export function adjustChildFields(fields: FieldDescriptor[], isExamine: number, button: ServerRecord): FieldDescriptor[] {
  const check = button.ui === ASS_CHECK_UPDATE;
  for (const field of fields) {
    // Status 20 hides a field from its form. Setting both statuses gives the same result for add
    // and update forms.
    if ((isExamine === FORM_MODE.afterSalesOrder || check) && looseEquals(field.is_show, 0)) {
      field.add_status = 20;
      field.update_status = 20;
    }
    if (check && !ASS_CHECK_OPTIONAL.has(String(field.en ?? ''))) field.is_required = true;
  }
  return fields;
}

/** The modes whose form has one fixed child table, loaded by `fixedTableOf`. */
export const FIXED_TABLE_MODES: readonly number[] = [
  FORM_MODE.divisionCheck,
  FORM_MODE.requisitionExamine,
  FORM_MODE.deliveryReceipt,
  FORM_MODE.taskVersions,
];

/** The fixed table of a form mode: whose descriptors, which rows, by which filter. */
export function fixedTableOf(isExamine: number, record: ServerRecord): { fields: string; grid: string; filter: Record<string, unknown> } | undefined {
  // The filter keys are the column names with `query_` in front. Task versions are matched by the
  // record's `version_number`, the other modes by its `id`. The result is undefined for a mode
  // without a fixed table, which `loadFixedTable` takes as nothing to load.
  switch (isExamine) {
    case FORM_MODE.divisionCheck:
      return { fields: 'business_divisions_check', grid: 'business_divisions_check-business_divisions_check', filter: { query_oa_sales_after_id: record.id } };
    case FORM_MODE.requisitionExamine:
      return { fields: 'mms_purchases_examine', grid: 'mms_purchases_examine-mms_purchases_examine', filter: { query_pid: record.id } };
    case FORM_MODE.deliveryReceipt:
      return { fields: 'receiving_plans', grid: 'mms_deliverys_receiving', filter: { query_pid: record.id } };
    case FORM_MODE.taskVersions:
      return { fields: 'task_versions', grid: 'task_versions', filter: { query_version_number: record.version_number } };
    default:
      return undefined;
  }
}

/** Descriptor adjustments of a fixed table, in their order. */
export function adjustFixedFields(fields: FieldDescriptor[], isExamine: number): FieldDescriptor[] {
  const setStatus = (field: FieldDescriptor, status: number) => {
    field.add_status = status;
    field.update_status = status;
  };
  // Later steps overwrite earlier ones, so their order matters. In mode 6 a `remarks` field with
  // `is_show` 0 first gets 20, then 0 and so comes back into view; with `is_edit` 0 as well it
  // ends at 10 and is not required.
  for (const field of fields) {
    if (looseEquals(field.is_show, 0)) setStatus(field, 20);
    if (isExamine === FORM_MODE.requisitionExamine && field.en === 'remarks') {
      setStatus(field, 0);
      if (looseEquals(field.is_edit, 0)) {
        setStatus(field, 10);
        field.is_required = false;
      }
    }
    // Shown fields of modes 6 and 11 lose their required mark whether editable or not. With
    // `is_show` 1 and `is_edit` 0 the status goes to 0 and then to 10, so the test of `is_edit`
    // has to come last.
    if ((isExamine === FORM_MODE.requisitionExamine || isExamine === FORM_MODE.deliveryReceipt) && looseEquals(field.is_show, 1)) {
      setStatus(field, 0);
      field.is_required = false;
      if (looseEquals(field.is_edit, 0)) setStatus(field, 10);
    }
    if (field.en === 'actual_finish_date') field.isDefaultDate = true;
  }
  return fields;
}

/** The largest line number of the descriptors' card places. */
function largestLine(fields: readonly FieldDescriptor[]): number {
  // A missing or non-numeric place counts as 0, so places 2, "3" and none give 3, and an empty
  // list gives 0.
  return fields.reduce((most, field) => Math.max(most, Number(field.mobile_number) || 0), 0);
}

/**
 * Accepts a wrapped reply or a bare array. Anything else becomes an empty list, so callers can
 * loop over the result without a test.
 */
function fieldsOf(reply: unknown): FieldDescriptor[] {
  return (acceptedRecords(reply) ?? (Array.isArray(reply) ? recordsOf(reply) : [])) as FieldDescriptor[];
}

/**
 * Undefined means the call failed or was refused, which callers keep apart from an accepted reply
 * with no rows. The count is the reply's own if it has one, so it may differ from the number of
 * rows received.
 */
function rowsReply(reply: unknown): { rows: ServerRecord[]; count: number } | undefined {
  if (!isRecord(reply) || !looseEquals(reply.code, 0)) return undefined;
  const rows = recordsOf(reply.data);
  return { rows, count: Number(reply.count ?? rows.length) };
}

/** Shows table k: its rows, their cards, its count and add button. */
export function showTable(state: TablesState, store: Store, k: number): void {
  // An index without a table leaves the state and the store untouched.
  const table = state.slave_list_initial[k];
  if (!table) return;
  state.current = k;
  store.set('vuex_listSonIndex', k);
  // The same array, not a copy: `takeReturnedRow` pushes into `initial_list`, and the row must
  // turn up in the table too.
  state.initial_list = table.app;
  state.single_list = getAppDesign(table.app, state.slave_list_title[k] ?? []);
  state.slave_list[k] = state.single_list;
  state.sum_count = table.app.length;
  state.max_num = getMoreBtnLine(state.single_list[0]);
  // `addBtn` is unset until the button reply has come, and until then the button stays off.
  state.showAdd = table.addBtn === true;
}

/** The child tables of a master object, each with its buttons, descriptors and (update forms) rows. */
export async function loadMasterTables(state: TablesState, c: TablesContext): Promise<void> {
  const { api, store } = c;
  const menu = store.vuex_listObj;
  const reply = await attempt(() => api.getListObject({ object_code: menu.config }));
  // On failure only the flag is set; tables from an earlier load stay as they were.
  if (!isRecord(reply) || !looseEquals(reply.code, 0)) {
    state.failed = true;
    return;
  }
  state.failed = false;
  state.sonList = recordsOf(reply.data);
  let links: ServerRecord = {};
  // `str` is JSON text naming the child objects and their link fields. If it is unreadable or not
  // an object, `links` stays empty and the form simply gets no child tables.
  try {
    const parsed: unknown = JSON.parse(String(reply.str ?? '{}'));
    if (isRecord(parsed)) links = parsed;
  } catch {
    links = {};
  }
  store.set('vuex_master_slave_Fields', links);
  // `objects` and `fields` belong together by position. The number of fields decides how many
  // tables there are; a field without an object gets an empty code.
  const objects = Array.isArray(links.objects) ? links.objects.map(String) : [];
  const fields = Array.isArray(links.fields) ? links.fields.map(String) : [];
  const objectField = String(links.objectField ?? 'id');
  state.slave_list_initial = [];
  state.slave_list = [];
  state.slave_list_title = [];
  // Each callback runs without a break up to its first await, so all the pushes happen in index
  // order before any reply is handled. That is what puts table i at position i; an await before
  // the pushes would let them mix.
  const loads = fields.map(async (field, i) => {
    const objcode = objects[i] ?? '';
    state.slave_list_initial.push({ app: [], objcode, field });
    state.slave_list.push([]);
    state.slave_list_title.push([]);
    // Read again after each wait, because the list in the state may have been replaced meanwhile;
    // callers check for undefined.
    const table = () => state.slave_list_initial[i];

    // Not awaited, so the load can finish before the add button is known. Button groups count from
    // 1: table 0 asks for group 1.
    void attempt(() => api.getEovaButton({ menu_code: menu.code, object_code: menu.config, group_num: i + 1 })).then((buttons) => {
      const current = table();
      if (!isRecord(buttons) || !looseEquals(buttons.code, 0) || !current) return;
      const offered = recordsOf(buttons.data).some((button) => cutButtonUi(button as ButtonDescriptor) === 'add');
      current.addBtn = offered;
      state.showAdd = offered;
    });

    // The descriptors have to be in before the rows, since the cards below are built from both.
    const descriptors = adjustChildFields(
      fieldsOf(await attempt(() => api.getFields(childFieldsObject(c.isExamine, store.vuex_btn_obj, objcode)))),
      c.isExamine,
      store.vuex_btn_obj,
    );
    state.slave_list_title[i] = descriptors;
    // A form that is not an update has no stored rows to fetch and no card to measure, so the line
    // count comes from the descriptors: with largest places 2 and 4 in two tables, `max_num` rises
    // from 1 to 4.
    if (c.formType !== 'update') {
      state.max_num = Math.max(state.max_num, largestLine(descriptors));
      return;
    }
    // Link field `requisition_id` and a record whose `objectField` member is 601 give `{
    // query_requisition_id: 601 }`.
    const filter = { [`query_${field}`]: store.vuex_listDetail[objectField] };
    const got = rowsReply(await attempt(() => api.getGridList(filter, objcode)));
    const current = table();
    if (!got || !current) return;
    current.app = got.rows;
    state.slave_list[i] = getAppDesign(got.rows, descriptors);
    state.sum_count = got.count;
    if (i === 0) {
      state.initial_list = current.app;
      state.single_list = state.slave_list[i] ?? [];
      state.max_num = getMoreBtnLine(state.single_list[0]);
      state.sum_count = got.count;
    }
  });
  await Promise.all(loads);
}

/** The one fixed table of modes 3, 6, 11 and 21. */
export async function loadFixedTable(state: TablesState, c: TablesContext, record: ServerRecord): Promise<void> {
  const { api, store } = c;
  const plan = fixedTableOf(c.isExamine, record);
  // Leaves before anything is reset, so a mode without a fixed table keeps its current tables.
  if (!plan) return;
  // One table at position 0 in the same shape as a master object's tables, so switching, returning
  // rows and folding work alike. It has no child object code or link field.
  state.slave_list_initial = [{ app: [], objcode: '', field: '' }];
  state.slave_list = [[]];
  state.slave_list_title = [[]];
  const descriptors = adjustFixedFields(fieldsOf(await attempt(() => api.getFields(plan.fields))), c.isExamine);
  state.slave_list_title[0] = descriptors;
  const got = rowsReply(await attempt(() => api.getGridList(plan.filter, plan.grid)));
  const table = state.slave_list_initial[0];
  // Without accepted rows the table stays empty, but its descriptors are already in place.
  if (!got || !table) return;
  state.sum_count = got.count;
  const lookUp = c.isExamine === FORM_MODE.requisitionExamine || c.isExamine === FORM_MODE.deliveryReceipt || store.vuex_listObj.code === 'm_design_bom';
  // Computed before the cards are built, so that they can show it: 10 delivered and 4 received
  // leave 6.
  if (c.isExamine === FORM_MODE.deliveryReceipt) for (const row of got.rows) row.v_material_collection = Number(row.delivery_quantity) - Number(row.received_quantity);
  table.app = got.rows;
  state.slave_list[0] = getAppDesign(got.rows, descriptors);
  state.initial_list = table.app;
  state.single_list = state.slave_list[0];
  state.max_num = getMoreBtnLine(state.single_list[0]);
  if (!lookUp) return;
  // The looked-up texts land on the row, not awaited; its card shows them once in.
  for (const row of got.rows) {
    void lookUpTexts((suffix) => api.getShowdataTypeName({}, suffix), row, inventoryLookups(row, ITEM_MEMBERS), () => {
      // The card is found through the row's place in `got.rows`, compared by identity. If an edit
      // has replaced the row in the meantime, `indexOf` gives -1, no card is found and the late
      // texts are dropped. Changing just `app` keeps the card object that `single_list` and
      // `slave_list` share.
      const shown = state.slave_list[0]?.[got.rows.indexOf(row)];
      const [fresh] = getAppDesign([row], descriptors);
      if (shown && fresh) shown.app = fresh.app;
    });
  }
}

/** A row back from the child-row screen: appended (new row) or in place of the row it edited. */
export function takeReturnedRow(state: TablesState, store: Store): void {
  const row = store.vuex_deliver_detail;
  const rows = state.initial_list;
  // A value that is not a record changes no row, though the count and the cards are still rebuilt.
  // A `chooseIndex` of 1 replaces the second row; -1 appends.
  if (isRecord(row)) {
    if (state.chooseIndex === -1) rows.push(row);
    else rows[state.chooseIndex] = row;
  }
  state.sum_count = rows.length;
  rebuildVisible(state, store);
}

/** After a dispatch number or a deletion: the visible table becomes the first row handed over, or empty. */
export function replaceVisibleRows(state: TablesState, store: Store): void {
  const detail = store.vuex_deliver_detail;
  // The store entry is expected to be an array here, while `takeReturnedRow` reads the same entry
  // as a single record. Rows after the first are ignored, and an empty array or a non-array
  // empties the table.
  const first = Array.isArray(detail) ? detail[0] : undefined;
  const rows = first ? [first] : [];
  const table = state.slave_list_initial[state.current];
  if (table) table.app = rows;
  state.initial_list = rows;
  state.sum_count = rows.length;
  rebuildVisible(state, store);
}

/**
 * Joins the visible lists and the current table again after `initial_list` changed, so the table
 * holds the same rows as the screen. The cards use the child descriptors in the store, not
 * `slave_list_title`, so the store must hold those of the visible table.
 */
function rebuildVisible(state: TablesState, store: Store): void {
  state.single_list = getAppDesign(state.initial_list, store.vuex_listTitle_son);
  const table = state.slave_list_initial[state.current];
  if (table) table.app = state.initial_list;
  state.slave_list[state.current] = state.single_list;
}

/** The child rows a draft kept, back in their tables; the visible table shows them. */
export function restoreRows(state: TablesState, store: Store, rows: unknown): void {
  if (!Array.isArray(rows)) return;
  // Draft rows are matched to tables by position, so the tables must be loaded first and in the
  // same order. A table with no kept array keeps the rows it has.
  state.slave_list_initial.forEach((table, k) => {
    const kept: unknown = rows[k];
    if (!Array.isArray(kept)) return;
    table.app = kept.filter(isRecord);
    state.slave_list[k] = getAppDesign(table.app, state.slave_list_title[k] ?? []);
  });
  // The filter above made new arrays, so the visible lists still point at the old ones until this
  // call links them again and refreshes the count and the add button.
  showTable(state, store, state.current);
}
