/**
 * Drafts of forms: what a user has typed into a form and not yet saved, kept on the phone
 * until the save is accepted or the user discards it. A draft belongs to one user in one
 * account set of one tenant server, and to one form: the object, the record (none for an
 * add form) and the form mode (`isExamine`). Besides the typed values it holds the record's
 * stored values the form started from, so that a record changed on the server since can be
 * told, and what reopens the form (its page address and the form's context in the store).
 */
import { keysOverBound } from './keptReplies';
import type { KeptBound, KeptIndexEntry, KeptScope } from './keptReplies';
import type { FieldDescriptor, ServerRecord } from './types';

/** Whose drafts: the same scope as the kept replies. */
export type DraftScope = KeptScope;

/** Which form a draft belongs to. */
export interface DraftForm {
  objectCode: string;
  /** The edited record's id; "" for an add form. */
  recordId: string;
  /** The form mode (`isExamine`). */
  mode: number;
}

/** What reopens the form: its page address and the store keys it reads. */
export interface DraftReopen {
  url: string;
  context: Record<string, unknown>;
}

export interface Draft {
  form: DraftForm;
  /** What the screen holds, as it reads it (field values, child rows). */
  values: unknown;
  /** The record's stored values the form started from (empty for an add form). */
  startedFrom: Record<string, unknown>;
  /** When it was last written. */
  savedAt: number;
  reopen: DraftReopen;
}

function scopePrefix(scope: DraftScope): string {
  return JSON.stringify([scope.server, scope.userId, scope.accountSetId]);
}

export function draftKey(scope: DraftScope, form: DraftForm): string {
  return `${scopePrefix(scope)} ${JSON.stringify([form.objectCode, form.recordId, form.mode])}`;
}

/** The key of the form to reopen after a sign-in or a restart, one per scope. */
export function resumeKey(scope: DraftScope): string {
  return `${scopePrefix(scope)} resume`;
}

/** The members of a form field that hold what the user chose or typed. */
const TYPED_MEMBERS = ['inputValue', 'inputId', 'isJudge', 'itv', 'linkage_value', 'checkboxlist'] as const;

export type FieldDraft = Partial<Record<(typeof TYPED_MEMBERS)[number], unknown>>;

/**
 * A plain copy of what the fields hold, by position and code. Uploaded pictures and files are
 * in it as the stored names the upload gave (`inputValue`).
 */
export function fieldValues(fields: readonly FieldDescriptor[]): FieldDraft[] {
  return fields.map((field) => {
    const values: FieldDraft = {};
    for (const member of TYPED_MEMBERS) if (field[member] !== undefined) values[member] = plainCopy(field[member]);
    return values;
  });
}

/** Puts kept values back into the fields they were read from. */
export function applyFieldValues(fields: readonly FieldDescriptor[], values: unknown): void {
  if (!Array.isArray(values)) return;
  fields.forEach((field, k) => {
    const kept: unknown = values[k];
    if (typeof kept !== 'object' || kept === null) return;
    for (const member of TYPED_MEMBERS) {
      if (member in kept) (field as Record<string, unknown>)[member] = plainCopy((kept as FieldDraft)[member]);
    }
  });
}

/** A copy that holds no reactive proxy and survives storage (a structured clone of JSON). */
export function plainCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Whether two readings of a form hold the same. */
export function sameValues(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The stored values of the record the form edits, for the fields it shows. */
export function storedValues(record: ServerRecord, fields: readonly FieldDescriptor[]): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of fields) {
    const en = field.en;
    if (typeof en === 'string' && en !== '' && record[en] !== undefined) values[en] = plainCopy(record[en]);
  }
  return values;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Whether the record changed on the server since the draft began: one of the values the draft
 * started from is stored otherwise now (compared as text: the server sends a number as a
 * number or as text).
 */
export function isStale(draft: Pick<Draft, 'startedFrom'>, storedNow: Record<string, unknown>): boolean {
  return Object.entries(draft.startedFrom).some(([en, value]) => valueText(value) !== valueText(storedNow[en]));
}

/** The bound of the drafts: enough for the forms of a day, small beside the kept replies. */
export const DRAFT_BOUND: KeptBound = { maxBytes: 1024 * 1024, maxEntries: 50 };

/** The drafts to drop, the longest unwritten first, until the rest lie within the bound. */
export function draftsOverBound(index: Readonly<Record<string, KeptIndexEntry>>, bound: KeptBound = DRAFT_BOUND): string[] {
  return keysOverBound(index, bound);
}

/** The store keys a form screen reads, kept with its draft so that the form can be reopened. */
export const FORM_CONTEXT_KEYS = [
  'vuex_listType',
  'vuex_listObj',
  'vuex_listTitle',
  'vuex_listTitle_son',
  'vuex_listDetail',
  'vuex_listDetail_son',
  'vuex_master_list_detail_reserve',
  'vuex_master_slave_Fields',
  'vuex_listSonIndex',
  'vuex_childMoreTitle',
  'vuex_btn_obj',
  'vuex_form_button_title',
  'vuex_InterceptObj',
  'vuex_approval_obj',
  'vuex_obj_choose_tree',
  'vuex_single_tree_id',
  'vuex_single_tree_obj',
] as const;

export type FormContextKey = (typeof FORM_CONTEXT_KEYS)[number];

/** The form's context as plain values; a value that cannot be copied (a cycle) is left out. */
export function formContext(store: Readonly<Record<FormContextKey, unknown>>): Record<string, unknown> {
  const context: Record<string, unknown> = {};
  for (const key of FORM_CONTEXT_KEYS) {
    try {
      context[key] = plainCopy(store[key]);
    } catch {
      // Left out: the reopened form reads what the store holds then.
    }
  }
  return context;
}

/**
 * The form of a screen: its object (from its fields), the record an update form edits, its
 * mode. `variant` tells apart forms of one object that differ otherwise (the approval types,
 * whose forms share the flow object).
 */
export function draftFormOf(fields: readonly FieldDescriptor[], record: ServerRecord, formType: string, mode: number, variant = ''): DraftForm {
  const code = fields.find((field) => typeof field.object_code === 'string' && field.object_code !== '')?.object_code ?? '';
  const id = record.id;
  const recordId = formType === 'update' && (typeof id === 'string' || typeof id === 'number') ? String(id) : '';
  return { objectCode: variant === '' ? code : `${code}/${variant}`, recordId, mode };
}
