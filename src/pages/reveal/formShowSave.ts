/**
 * The form screen's save from its title bar: the master values, the child tables folded to
 * one value per member, and the operation each form type and mode sends to (the modes' own
 * saves, with their row checks, come from the business areas).
 */
import { emptyMessage, switchOrValue, takesPart, type FlatBody } from '@/components/editor/formSubmit';
import { looseEquals } from '@/common';
import { isBlank } from '@/common/values';
import { AFTER_SALES } from '@/components/actions/areas/afterSales';
import { PURCHASE } from '@/components/actions/areas/purchase';
import { WORK } from '@/components/actions/areas/work';
import type { ChildTable, MasterSave, SavePlan } from '@/components/actions/masterSaves';
import { FORM_MODE } from '@/core/formModes';
import type { FieldDescriptor, ServerRecord } from '@/core/types';

export type { ChildTable, SaveCall, SavePlan } from '@/components/actions/masterSaves';
export { productRowCheck, serviceRowCheck } from '@/components/actions/areas/afterSales';

function isRequired(field: FieldDescriptor): boolean {
  return field.is_required === true || looseEquals(field.is_required, 1);
}

export type MasterBody = { ok: true; body: FlatBody } | { ok: false; message: string; field: FieldDescriptor };

/** The master values: each taking-part field's id, or its value; mode 6 tests no field for emptiness. */
export function masterBody(fields: readonly FieldDescriptor[], formType: string, isExamine: number): MasterBody {
  const body: FlatBody = {};
  for (const field of fields) {
    if (!takesPart(field, formType, false)) continue;
    if (isExamine !== FORM_MODE.requisitionExamine && isRequired(field) && field.tabularShow && isBlank(field.inputValue)) {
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

/** The saves of the form modes, from the business areas; a mode none names saves as an ordinary master form. */
const MASTER_SAVES: readonly MasterSave[] = [...AFTER_SALES.masterSaves, ...PURCHASE.masterSaves, ...WORK.masterSaves];

function modeSave(formType: 'add' | 'update', mode: number): MasterSave | undefined {
  return MASTER_SAVES.find((save) => save.formType === formType && save.mode === mode);
}

/** What the title bar's save sends. Folds the child rows in place on the way. */
export function masterSavePlan(c: SaveContext): SavePlan {
  const outcome = masterBody(c.fields, c.formType, c.isExamine);
  if (!outcome.ok) return { kind: 'invalid', message: outcome.message, error: true, field: outcome.field };
  const body = outcome.body;
  body.objectcode = c.menu.config;
  body.list = foldChildRows(c.tables) ? c.tables : [];
  if (c.formType !== 'add' && c.formType !== 'update') return { kind: 'none' };
  const save = modeSave(c.formType, c.isExamine);
  if (save) return save.plan({ body, tables: c.tables, record: c.record, sonFields: c.sonFields });
  if (c.formType === 'add') return { kind: 'call', call: { operation: 'addMasterForm', args: { object: JSON.stringify(body) } } };
  const objectField = typeof c.links.objectField === 'string' ? c.links.objectField : 'id';
  body.id = c.record[objectField];
  return { kind: 'call', call: { operation: 'updateMasterForm', args: { object: JSON.stringify(body) } } };
}
