/**
 * The requisition entry screen's rules: one item form per picked material, and the save of
 * the master values with the item rows in one request.
 */
import { getFormListShow } from '@/common';
import { looseEquals } from '@/core/ids';
import type { FieldDescriptor, ServerRecord } from '@/core/types';
import { FORM_MODE } from '@/core/formModes';

export const TEXT_NO_ITEMS = '请添加子表数据！';
export const TEXT_ZERO_QUANTITY = '请购数量不能为0';
export const REQUISITION_PATH = '/api/requisition/doRequisition_add';

const missing = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The members each item row sends. */
const ITEM_MEMBERS = ['purchase_quantity', 'inventory_code', 'remarks'] as const;

/**
 * The members a picked material shows read-only, and where each takes its value from. The
 * unit is a lookup: its shown text is `unit_id`, its id `unit_id_val`; the form shows the
 * text, and the id only when a row carries no text.
 */
const FROM_MATERIAL: Record<string, (material: ServerRecord) => unknown> = {
  v_name: (material) => material.name,
  inventory_code: (material) => material.code,
  v_type: (material) => material.type,
  v_unit: (material) => (missing(material.unit_id) ? material.unit_id_val : material.unit_id),
};

/** The item form of one picked material, from the item fields. */
export function itemRow(fields: readonly FieldDescriptor[], material: ServerRecord): FieldDescriptor[] {
  return getFormListShow(fields, 'update').map((field) => {
    const source = FROM_MATERIAL[String(field.en)];
    if (source === undefined) return field;
    return { ...field, tabularShow: true, tabularClick: true, inputValue: source(material) ?? '' };
  });
}

/** A field's value as sent: its id when it has one, else its text. */
const valueOf = (field: FieldDescriptor): unknown => (missing(field.inputId) ? field.inputValue : field.inputId);

/** The master values: every field of the form type that is not left out (status 50), empty or not. */
export function masterBody(fields: readonly FieldDescriptor[], formType: string): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of fields) {
    const status = formType === 'add' ? field.add_status : formType === 'update' ? field.update_status : undefined;
    if (status === undefined || looseEquals(status, 50)) continue;
    body[String(field.en)] = valueOf(field);
  }
  return body;
}

export type RequisitionSave =
  | { ok: true; path: string; body: Record<string, unknown> }
  /**
   * Each problem is a toast; the last one stays visible. `top` toasts are errors at the top.
   * `field`: the item field at fault, where one is.
   */
  | { ok: false; problems: RequisitionProblem[] };

export interface RequisitionProblem {
  text: string;
  top: boolean;
  field?: FieldDescriptor;
}

/** The save: the master values, and in mode 102 the item rows reduced to what the server takes. */
export function requisitionSave(
  master: readonly FieldDescriptor[],
  formType: string,
  items: readonly (readonly FieldDescriptor[])[],
  isExamine: number,
): RequisitionSave {
  const body = masterBody(master, formType);
  if (items.length === 0) return { ok: false, problems: [{ text: TEXT_NO_ITEMS, top: false }] };
  const problems: RequisitionProblem[] = [];
  const rows = items.map((fields) => {
    const row: Record<string, unknown> = {};
    for (const field of fields) {
      const value = field.inputValue;
      if (isExamine === FORM_MODE.inventory && field.en === 'purchase_quantity' && (value === '0' || value === 0)) {
        problems.push({ text: TEXT_ZERO_QUANTITY, top: true, field });
        continue;
      }
      if (missing(value) && (field.is_required === true || looseEquals(field.is_required, 1)) && field.tabularShow === true) {
        problems.push({ text: `${String(field.cn ?? '')}为空`, top: true, field });
        continue;
      }
      row[String(field.en)] = valueOf(field);
    }
    return row;
  });
  if (problems.length > 0) return { ok: false, problems };
  if (isExamine !== FORM_MODE.inventory) return { ok: true, path: '', body };
  const reduced = rows.map((row) => Object.fromEntries(ITEM_MEMBERS.map((member) => [member, row[member]])));
  return { ok: true, path: REQUISITION_PATH, body: { ...body, eova_data: JSON.stringify(reduced) } };
}
