/**
 * What the form editor sends: the flat body of a save keyed by field code, the child row
 * handed back to the parent form, and the body of an approval start. Each check shows the
 * first failure and sends nothing.
 */
import { isWithheld, looseEquals } from '@/common';
import { controlOf } from '@/common/controls';
import { isBlank } from '@/common/values';
import { isRecord } from '@/core/replies';
import type { FieldDescriptor, ServerRecord } from '@/core/types';
import { actionKeyOf } from './formPrepare';

export type FlatBody = Record<string, unknown>;

export type BodyOutcome =
  | { ok: true; body: FlatBody }
  /**
   * Refused, nothing sent. An empty required field gives its message for the error toast at the
   * top, and itself as the `field` at fault; an approval step without its approvers is the
   * `step` at fault; other checks give a `plain` toast; a few refuse without a message.
   */
  | { ok: false; message?: string; plain?: boolean; field?: FieldDescriptor; step?: FlowStep };

const PLACE_ORDER = '/df/purchase/requisition/btn/placeOrder.html';
const RECEIVING_DELIVERY = '/df/purchase/requisition/btn/receivingDelivery.html';

/** Blank, or 0 or false. */
function isNothing(value: unknown): boolean {
  return isBlank(value) || value === 0 || value === false;
}

/**
 * What a field sends when ids are preferred: a switch its state as 1 or 0 (so one that was
 * never touched and has no default still sends 0), any other field its id, or its value
 * without one.
 */
export function switchOrValue(field: FieldDescriptor): unknown {
  if (controlOf(field.type).sent === 'switch') return field.isJudge ? 1 : 0;
  return isBlank(field.inputId) ? field.inputValue : field.inputId;
}

export const emptyMessage = (field: FieldDescriptor): string => `${field.cn ?? ''}为空`;

/** Whether a field takes part in a save of the form type: its status for the type is not 50. */
export function takesPart(field: FieldDescriptor, formType: string, returnedCounts = true): boolean {
  if (formType === 'add') return !isWithheld(field.add_status);
  if (formType === 'update' || (returnedCounts && formType === 'returned')) return !isWithheld(field.update_status);
  return false;
}

function isRequired(field: FieldDescriptor): boolean {
  return field.is_required === true || looseEquals(field.is_required, 1);
}

/**
 * The body of `submit`: every taking-part field's id, or its value without one; a switch as 1
 * or 0. An empty required shown field (other than `id`) stops it. An `id` without a value is
 * left out, so an empty id never reaches the server as a record to change.
 */
export function submitBody(fields: readonly FieldDescriptor[], formType: string, button: ServerRecord): BodyOutcome {
  const body: FlatBody = {};
  for (const field of fields) {
    if (!takesPart(field, formType)) continue;
    const en = field.en ?? '';
    if (isBlank(field.inputValue) && isRequired(field) && field.tabularShow && en !== 'id') {
      return { ok: false, message: emptyMessage(field), field };
    }
    let value = isBlank(field.inputId) ? field.inputValue : field.inputId;
    if (button.ui === PLACE_ORDER && en === 'vendor_code' && isBlank(field.inputId)) return { ok: false };
    if (controlOf(field.type).sent === 'switch') value = field.isJudge ? 1 : 0;
    if (en === 'id' && isBlank(value)) continue;
    body[en] = value ?? '';
  }
  return { ok: true, body };
}

export interface SubmitContext {
  fields: readonly FieldDescriptor[];
  formType: string;
  list_slave: number;
  store: {
    vuex_btn_obj: ServerRecord;
    vuex_listObj: ServerRecord;
    vuex_listType: string;
    vuex_listTitle: ServerRecord[];
    vuex_master_slave_Fields: ServerRecord;
    vuex_listSonIndex: number;
    vuex_single_tree_id: unknown;
  };
}

export type SubmitPlan =
  | { kind: 'invalid'; message?: string; plain?: boolean; field?: FieldDescriptor }
  /** The generic save. */
  | { kind: 'save'; operation: 'formDoAdd' | 'formDoUpdate'; body: FlatBody; objectCode: string }
  /** The button's own save route. */
  | { kind: 'byButton'; actionKey: string; body: FlatBody; objectCode: string }
  /** A form type that saves nothing. */
  | { kind: 'none' };

/** The object a save goes to: the list's object, or the current child object of a master. */
export function submitObjectCode(list_slave: number, store: SubmitContext['store']): string {
  if (list_slave === 0) return String(store.vuex_listTitle[0]?.object_code ?? '');
  const links = store.vuex_master_slave_Fields;
  if (list_slave === 1 && isRecord(links) && Object.keys(links).length > 0) {
    const objects = Array.isArray(links.objects) ? links.objects : [];
    return String(objects[store.vuex_listSonIndex] ?? '');
  }
  return '';
}

const GENERIC_KEYS = new Set(['add', 'update', 'ass_check_update']);

/** Where `submit` sends the form, and with which body. */
export function submitPlan(c: SubmitContext): SubmitPlan {
  const { store } = c;
  const actionKey = actionKeyOf(store.vuex_btn_obj);
  const outcome = submitBody(c.fields, c.formType, store.vuex_btn_obj);
  if (!outcome.ok) return { kind: 'invalid', message: outcome.message, plain: outcome.plain, field: outcome.field };
  const body = outcome.body;
  const objectCode = submitObjectCode(c.list_slave, store);
  const menu = store.vuex_listObj;
  if (c.formType === 'add' && store.vuex_listType === 'single_tree') {
    body[String(menu.parent ?? '')] = store.vuex_single_tree_id;
  }
  const generic =
    GENERIC_KEYS.has(actionKey) || menu.code === 'my_apply' || (menu.config === 'problem' && actionKey !== 'process');
  if (!generic) return { kind: 'byButton', actionKey, body, objectCode };
  if (c.formType === 'add') return { kind: 'save', operation: 'formDoAdd', body, objectCode };
  if (c.formType === 'update') return { kind: 'save', operation: 'formDoUpdate', body, objectCode };
  return { kind: 'none' };
}

/** The row handed back to the parent form by the child-row submit. */
export function childRowBody(fields: readonly FieldDescriptor[], formType: string, button: ServerRecord): BodyOutcome {
  const row: FlatBody = {};
  for (const field of fields) {
    if (!takesPart(field, formType, false)) continue;
    if (isNothing(field.inputValue) && isRequired(field) && field.tabularShow) {
      return { ok: false, message: emptyMessage(field), field };
    }
    row[field.en ?? ''] = switchOrValue(field);
  }
  if (button.ui === RECEIVING_DELIVERY) {
    const received = Number(row.received_quantity) + Number(row.v_material_collection);
    if (received > Number(row.delivery_quantity)) return { ok: false, message: '收料数量不能大于配送数量', plain: true };
  }
  return { ok: true, body: row };
}

/** One approval step as the steps component reports it. */
export interface FlowStep {
  type?: unknown;
  name?: unknown;
  selUser?: unknown;
  users?: unknown;
  [key: string]: unknown;
}

/** The body of an approval start: every field, the approver choice checked against the steps. */
export function approvalStartBody(fields: readonly FieldDescriptor[], steps: readonly FlowStep[], evoData: unknown): BodyOutcome {
  const body: FlatBody = {};
  for (const field of fields) {
    if (isBlank(field.inputValue) && isRequired(field)) return { ok: false, message: emptyMessage(field), field };
    body[field.en ?? ''] = isNothing(field.inputId) ? field.inputValue : field.inputId;
  }
  for (const step of steps) {
    if (looseEquals(step.type, 0) || looseEquals(step.type, 3)) continue;
    const chosen = Array.isArray(step.selUser)
      ? step.selUser.length > 0
      : Array.isArray(step.users) && step.users.length > 0 && step.users[0] !== null && step.users[0] !== undefined;
    if (!chosen) return { ok: false, message: `请选择${String(step.name ?? '')}`, plain: true, step };
  }
  body.eova_data = JSON.stringify(evoData ?? {});
  return { ok: true, body };
}

/** The key of an approval start: the approval type's id, type and form code. */
export function approvalStartKey(approval: ServerRecord): string {
  return [approval.id, approval.type_val, approval.form_code].map((v) => String(v ?? '')).join('-');
}
