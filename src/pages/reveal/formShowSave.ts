/**
 * The form screen's save from its title bar: the master values, the child tables folded to
 * one value per member, the row checks of the after-sales modes, and the operation each form
 * type and mode sends to.
 */
import { emptyMessage, switchOrValue, takesPart, type FlatBody } from '@/components/editor/formSubmit';
import { looseEquals } from '@/common';
import { isBlank } from '@/common/values';
import type { FieldDescriptor, ServerRecord } from '@/core/types';

/** One child table of the master record, also the form in which its rows are sent. */
export interface ChildTable {
  app: ServerRecord[];
  objcode: string;
  field: string;
  addBtn?: boolean;
  [key: string]: unknown;
}

function isRequired(field: FieldDescriptor): boolean {
  return field.is_required === true || looseEquals(field.is_required, 1);
}

export type MasterBody = { ok: true; body: FlatBody } | { ok: false; message: string; field: FieldDescriptor };

/** The master values: each taking-part field's id, or its value; mode 6 tests no field for emptiness. */
export function masterBody(fields: readonly FieldDescriptor[], formType: string, isExamine: number): MasterBody {
  const body: FlatBody = {};
  for (const field of fields) {
    if (!takesPart(field, formType, false)) continue;
    if (isExamine !== 6 && isRequired(field) && field.tabularShow && isBlank(field.inputValue)) {
      return { ok: false, message: emptyMessage(field), field };
    }
    body[field.en ?? ''] = switchOrValue(field) ?? '';
  }
  return { ok: true, body };
}

/**
 * Folds the rows of every table in place when any table has rows: each member ending in
 * "_val" is removed, and its value first replaces the member without "_val" (except
 * `pk_val`, which is only removed). Returns whether any table had rows.
 */
export function foldChildRows(tables: readonly ChildTable[]): boolean {
  const hasRows = tables.some((table) => table.app.length > 0);
  if (!hasRows) return false;
  for (const table of tables) {
    for (const row of table.app) {
      for (const member of Object.keys(row)) {
        if (!member.endsWith('_val')) continue;
        if (member !== 'pk_val') row[member.slice(0, -'_val'.length)] = row[member];
        delete row[member];
      }
    }
  }
  return true;
}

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
  if (value === undefined || value === null) return en !== 'code';
  return value === 'undefined' || value === '' || value === 0 || value === false;
}

/** The product checks of the first row (mode 2): the first failing message, or undefined. */
export function productRowCheck(row: ServerRecord | undefined, sonFields: readonly FieldDescriptor[]): string | undefined {
  for (const field of sonFields) {
    const en = field.en ?? '';
    if (!Object.prototype.hasOwnProperty.call(PRODUCT_LIMITS, en)) continue;
    const value = row?.[en];
    if (isEmptyProductValue(en, value)) return `子表${field.cn ?? ''}不能为空`;
    const limit = PRODUCT_LIMITS[en];
    if (limit && typeof value === 'string' && [...value].length > limit[0]) return limit[1];
  }
  return undefined;
}

/** The service checks of every row (mode 3): the first failing message, or undefined. */
export function serviceRowCheck(rows: readonly ServerRecord[]): string | undefined {
  for (const row of rows) {
    if (row.service_by === '' || row.service_by === 'undefined') return '子表服务人不能为空！';
    if (row.around === 'undefined') return '子表保内保外不能为空！';
    if (row.service_mode === '') return '子表服务方式不能为空！';
    if (row.actual_finish_date === '' || row.actual_finish_date === 'undefined') return '服务日期不能为空！';
  }
  return undefined;
}

/** One call the save makes, in the argument form of its operation. */
export type SaveCall =
  | { operation: 'addMasterForm' | 'updateMasterForm' | 'assCheckExamine' | 'doGetgetAftersale' | 'doBusinessDivisionCheck'; args: FlatBody }
  | { operation: 'doAddAfterSaleSend' | 'doAxamineRequisition' | 'formDoUpdate'; args: FlatBody; suffix: string }
  | { operation: 'getCustom'; args: FlatBody; path: string };

export type SavePlan =
  /** `field`: the master field at fault, where one is. */
  | { kind: 'invalid'; message: string; error: boolean; field?: FieldDescriptor }
  | { kind: 'call'; call: SaveCall }
  | { kind: 'none' };

export interface SaveContext {
  fields: readonly FieldDescriptor[];
  formType: string;
  isExamine: number;
  tables: ChildTable[];
  /** The record being edited. */
  record: ServerRecord;
  menu: ServerRecord;
  links: ServerRecord;
  sonFields: readonly FieldDescriptor[];
}

/** The body without the members only the master saves read. */
function formOnly(body: FlatBody): FlatBody {
  const form = { ...body };
  delete form.objectcode;
  delete form.list;
  return form;
}

function firstRows(tables: readonly ChildTable[]): ServerRecord[] {
  return tables[0]?.app ?? [];
}

/** The body of an action save: the master values and the first table's rows. */
function actionSave(operation: 'assCheckExamine' | 'doGetgetAftersale' | 'doBusinessDivisionCheck', body: FlatBody, tables: ChildTable[]): SavePlan {
  return {
    kind: 'call',
    call: { operation, args: { form_data: JSON.stringify(formOnly(body)), table_data: JSON.stringify(firstRows(tables)) } },
  };
}

/** What the title bar's save sends. Folds the child rows in place on the way. */
export function masterSavePlan(c: SaveContext): SavePlan {
  const outcome = masterBody(c.fields, c.formType, c.isExamine);
  if (!outcome.ok) return { kind: 'invalid', message: outcome.message, error: true, field: outcome.field };
  const body = outcome.body;
  body.objectcode = c.menu.config;
  body.list = foldChildRows(c.tables) ? c.tables : [];
  const rows = firstRows(c.tables);
  const plain = (message: string): SavePlan => ({ kind: 'invalid', message, error: false });

  if (c.formType === 'add') {
    if (c.isExamine === 2) {
      if (rows.length === 0) return plain('售后单明细至少有一条数据！');
      const failed = productRowCheck(rows[0], c.sonFields);
      if (failed) return plain(failed);
      return actionSave('doGetgetAftersale', body, c.tables);
    }
    return { kind: 'call', call: { operation: 'addMasterForm', args: { object: JSON.stringify(body) } } };
  }
  if (c.formType !== 'update') return { kind: 'none' };

  switch (c.isExamine) {
    case 1:
      return actionSave('assCheckExamine', body, c.tables);
    case 3: {
      if (rows.length === 0) return plain('事业部售后明细至少有一条数据！');
      const failed = serviceRowCheck(rows);
      if (failed) return plain(failed);
      for (const row of rows) {
        row.service_by_val = row.service_by;
        row.around_val = row.around;
        row.service_mode_val = row.service_mode;
      }
      return actionSave('doBusinessDivisionCheck', body, c.tables);
    }
    case 4: {
      const form = formOnly(body);
      if (looseEquals(form.v_operat, 1) && (form.v_hand_date === '' || form.v_hand_date === null)) {
        return plain('生成发货单，需要填写要求发货时间！');
      }
      return {
        kind: 'call',
        call: { operation: 'doAddAfterSaleSend', args: { form_data: JSON.stringify(form) }, suffix: String(form.id ?? '') } };
    }
    case 5: {
      return { kind: 'call', call: { operation: 'formDoUpdate', args: formOnly(body), suffix: String(body.objectcode ?? '') } };
    }
    case 6:
      return {
        kind: 'call',
        call: { operation: 'doAxamineRequisition', args: { data: JSON.stringify(rows) }, suffix: String(c.record.id ?? '') } };
    case 11: {
      for (const row of rows) {
        delete row.v_type;
        delete row.v_unit;
        delete row.v_name;
      }
      return {
        kind: 'call',
        call: { operation: 'getCustom', args: { data: JSON.stringify(rows) }, path: `/api/delivery/toReceived/${String(body.id ?? '')}` } };
    }
    case 21:
      return {
        kind: 'call',
        call: { operation: 'getCustom', args: { ...body, list: JSON.stringify(body.list) }, path: '/form/doUpdate/task_version' } };
    default: {
      const objectField = typeof c.links.objectField === 'string' ? c.links.objectField : 'id';
      body.id = c.record[objectField];
      return { kind: 'call', call: { operation: 'updateMasterForm', args: { object: JSON.stringify(body) } } };
    }
  }
}
