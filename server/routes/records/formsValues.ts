import type { FieldMeta, ObjectMeta } from '../../db/objectMeta.ts';

/**
 * The checks of one record's values as a form sends them, before anything is stored. A form
 * sends a flat record keyed by field code; what a field takes follows its status for the form
 * type and its control type:
 *
 * | status        | add                                   | update                             |
 * |---------------|---------------------------------------|------------------------------------|
 * | 0             | stored                                | stored                             |
 * | 10, 400       | the field's default (the form locks it) | kept as stored (the form locks it) |
 * | 20 and others | the field's default (the form hides it) | stored                             |
 * | 50            | ignored                               | ignored                            |
 *
 * On an add, whatever the client sends for a field it cannot edit is ignored: the field takes
 * its default, the number the tenant generates, or (ADDED_BY) the user who adds the record.
 * Members that name no field, and the members the tenant keeps itself (id, creator, times),
 * are ignored. A value that breaks a rule refuses the whole record with a message that names
 * the field by its caption.
 */

export type FormType = 'add' | 'update';

/** A refused record: `msg` names the field and says what is wrong, in the words the user reads. */
export class SaveRefusal extends Error {
  override name = 'SaveRefusal';
}

/** Where the ids a record names are checked: options, tree nodes, records and users, files. */
export interface ValueSources {
  /** Which of these ids the field may hold: its options, or the records (users) of its source the session sees. */
  existingIds(field: FieldMeta, ids: readonly string[]): Set<string>;
  /** The id of the option of a radio group whose text this is; undefined when there is none. */
  optionIdByText(field: FieldMeta, text: string): string | undefined;
  /** Whether an uploaded file of this stored name belongs to the session's account set. */
  uploadExists(key: string): boolean;
  /** The stored digest of a password. */
  hashSecret(text: string): string;
}

/** Members the tenant sets itself on every save. */
export const KEPT_BY_TENANT = new Set(['id', 'create_user_id', 'create_time', 'update_user_id', 'update_time']);

/** Members that name the user who adds the record, when the add form does not let them be chosen. */
export const ADDED_BY = new Set(['sender_id', 'applicant_id', 'reporter_id', 'publisher_id']);

/** Longest texts, in characters. */
export const TEXT_LIMITS: Readonly<Record<string, number>> = { 文本框: 200, 文本域: 2000 };
const OTHER_TEXT_LIMIT = 200;
const REFERENCES_LIMIT = 2000;

/** Default texts of number fields the tenant fills after the record is stored. */
export const GENERATED_CODE_DEFAULTS = new Set(['保存后生成', '自动生成']);

type Sent = string | number | boolean | null;

function statusOf(field: FieldMeta, formType: FormType): number {
  return formType === 'add' ? field.add_status : field.update_status;
}

/** Shown in the form: the user sees (and may have to fill) it. */
export function isShownIn(field: FieldMeta, formType: FormType): boolean {
  const status = statusOf(field, formType);
  return status === 0 || status === 10 || status === 400;
}

/** Editable in the form: the only fields whose sent value an add stores. */
function isEditable(field: FieldMeta, formType: FormType): boolean {
  return statusOf(field, formType) === 0;
}

/**
 * A record's own number, unique among the records of its object in the account set: a `code`
 * the user types in the add form or the tenant generates. A code locked without a default
 * copies the number of another record (the requisition of a task) and repeats.
 */
export function isUniqueCode(field: FieldMeta): boolean {
  if (field.en !== 'code') return false;
  return isEditable(field, 'add') || GENERATED_CODE_DEFAULTS.has(String(defaultOf(field)));
}

function isLocked(field: FieldMeta, formType: FormType): boolean {
  const status = statusOf(field, formType);
  return status === 10 || status === 400;
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function textOf(value: Sent): string {
  return value === null ? '' : String(value).trim();
}

function defaultOf(field: FieldMeta): unknown {
  return field.defaulter === null ? undefined : (JSON.parse(field.defaulter) as unknown);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD hh:mm:ss" in the tenant's local time. */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function readDate(field: FieldMeta, text: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (match === null || !isCalendarDate(Number(match[1]), Number(match[2]), Number(match[3]))) {
    throw new SaveRefusal(`${field.cn}应为日期（年-月-日），收到“${text.slice(0, 40)}”`);
  }
  return `${match[1]}-${pad(Number(match[2]))}-${pad(Number(match[3]))}`;
}

function readDateTime(field: FieldMeta, text: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  const [hour, minute, second] = [Number(match?.[4]), Number(match?.[5]), Number(match?.[6] ?? 0)];
  if (
    match === null ||
    !isCalendarDate(Number(match[1]), Number(match[2]), Number(match[3])) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new SaveRefusal(`${field.cn}应为日期时间（年-月-日 时:分:秒），收到“${text.slice(0, 40)}”`);
  }
  return `${match[1]}-${pad(Number(match[2]))}-${pad(Number(match[3]))} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

function readNumber(field: FieldMeta, text: string): number {
  const value = Number(text);
  if (!/^-?\d{1,15}(\.\d{1,6})?$/.test(text) || !Number.isFinite(value)) {
    throw new SaveRefusal(`${field.cn}应为数字，收到“${text.slice(0, 40)}”`);
  }
  return value;
}

function readBoolean(field: FieldMeta, value: Sent): 0 | 1 {
  const text = textOf(value).toLowerCase();
  if (value === true || text === '1' || text === 'true') return 1;
  if (value === false || text === '0' || text === 'false') return 0;
  throw new SaveRefusal(`${field.cn}应为 1 或 0，收到“${text.slice(0, 40)}”`);
}

function idsIn(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * The ids of a choice, tree or lookup value, each checked against the field's source. A radio
 * group may send the text of its option (the phone sets the option's text when one is tapped).
 */
function readIds(field: FieldMeta, text: string, sources: ValueSources): string[] {
  const many = field.type === '复选框' || (field.type === '查找框' && field.is_multiple === 1);
  const parts = idsIn(text);
  if (!many && parts.length > 1) throw new SaveRefusal(`${field.cn}只能选择一项`);
  const ids = parts.map((part) => {
    if (/^[0-9]{1,15}$/.test(part)) return String(Number(part));
    const byText = field.type === '单选框' ? sources.optionIdByText(field, part) : undefined;
    if (byText !== undefined) return byText;
    throw new SaveRefusal(`${field.cn}应为选项或记录的编号，收到“${part.slice(0, 40)}”`);
  });
  const known = sources.existingIds(field, ids);
  const missing = ids.find((id) => !known.has(id));
  if (missing !== undefined) throw new SaveRefusal(`${field.cn}的选项或记录 ${missing.slice(0, 40)} 不存在`);
  return ids;
}

/** A file reference: the stored name, then optionally "@" and the name shown for it. */
const REFERENCE = /^([A-Za-z0-9][A-Za-z0-9_-]{0,80}\.[A-Za-z0-9]{1,8})(@[^,]*)?$/;

function readReferences(field: FieldMeta, text: string, sources: ValueSources): string {
  if (text.length > REFERENCES_LIMIT) throw new SaveRefusal(`${field.cn}的文件过多`);
  for (const reference of idsIn(text)) {
    const key = REFERENCE.exec(reference)?.[1];
    if (key === undefined || !sources.uploadExists(key)) {
      throw new SaveRefusal(`${field.cn}引用的文件“${reference.slice(0, 60)}”不存在`);
    }
  }
  return idsIn(text).join(',');
}

function readText(field: FieldMeta, text: string): string {
  const limit = TEXT_LIMITS[field.type] ?? OTHER_TEXT_LIMIT;
  if ([...text].length > limit) throw new SaveRefusal(`${field.cn}不能超过${limit}个字符`);
  return text;
}

/** One sent value as stored: checked against the field's type; null for an empty value. */
function readValue(field: FieldMeta, value: Sent, sources: ValueSources): unknown {
  if (typeof value === 'string' && field.kind === 'text') {
    // Free text keeps its inner blanks and line breaks; only the ends are trimmed.
    return isEmptyValue(value) ? null : readText(field, value.trim());
  }
  const text = textOf(value);
  if (field.kind === 'boolean') return text === '' ? null : readBoolean(field, value);
  if (text === '' || (field.kind === 'tree' && text === '0')) return null;
  switch (field.kind) {
    case 'number':
      return readNumber(field, text);
    case 'date':
      return readDate(field, text);
    case 'datetime':
      return readDateTime(field, text);
    case 'choice':
    case 'tree': {
      const [id] = readIds(field, text, sources);
      return Number(id);
    }
    case 'multi': {
      const ids = readIds(field, text, sources);
      return field.type === '查找框' && field.is_multiple !== 1 ? Number(ids[0]) : ids.join(',');
    }
    case 'file':
      return readReferences(field, text, sources);
    case 'secret':
      if ([...text].length > 128) throw new SaveRefusal(`${field.cn}不能超过128个字符`);
      return sources.hashSecret(text);
    default:
      return readText(field, text);
  }
}

function isSent(value: unknown): value is Sent {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function sameStored(sent: Sent, stored: unknown): boolean {
  return stored !== undefined && stored !== null && textOf(sent) === String(stored);
}

export interface ReadOptions {
  formType: FormType;
  /** The record as stored (updates). */
  current?: Readonly<Record<string, unknown>>;
  /** Put before every message, such as "请购明细第2行：". */
  label?: string;
  /** The user who adds the record (adds): the value of its ADDED_BY members. */
  adder?: number;
}

/**
 * The members to store for one sent record of the object: checked, converted to stored form
 * (numbers, ids, "YYYY-MM-DD", references, password digests). For an add, fields that were not
 * sent take their default. A value sent unchanged in an update passes as it is stored. Throws
 * SaveRefusal for the first field that breaks a rule, required fields included.
 */
export function readFormValues(
  object: ObjectMeta,
  sent: Readonly<Record<string, unknown>>,
  sources: ValueSources,
  { formType, current, label = '', adder }: ReadOptions,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  try {
    for (const field of object.fields) {
      if (KEPT_BY_TENANT.has(field.en) || statusOf(field, formType) === 50) continue;
      if (formType === 'update' && isLocked(field, formType)) continue;
      const value = formType === 'add' && !isEditable(field, formType) ? undefined : sent[field.en];
      if (value === undefined) {
        if (formType === 'add' && adder !== undefined && ADDED_BY.has(field.en) && !isEditable(field, formType)) {
          values[field.en] = adder;
          continue;
        }
        const fallback = formType === 'add' ? defaultOf(field) : undefined;
        if (fallback !== undefined && fallback !== '' && field.kind !== 'secret') values[field.en] = fallback;
        continue;
      }
      if (!isSent(value)) throw new SaveRefusal(`${field.cn}的值格式不对`);
      if (field.kind === 'secret' && isEmptyValue(value)) continue;
      if (current !== undefined && field.kind !== 'secret' && sameStored(value, current[field.en])) continue;
      values[field.en] = readValue(field, value, sources);
    }
    for (const field of object.fields) {
      if (field.en === 'id' || KEPT_BY_TENANT.has(field.en) || field.is_required !== 1 || !isShownIn(field, formType)) continue;
      const final = field.en in values ? values[field.en] : current?.[field.en];
      if (isEmptyValue(final)) throw new SaveRefusal(`${field.cn}为空`);
    }
  } catch (error) {
    if (error instanceof SaveRefusal && label !== '') throw new SaveRefusal(`${label}${error.message}`);
    throw error;
  }
  return values;
}
