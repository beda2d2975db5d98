/**
 * Form values: filling a form's fields from a record or from preset values, and turning the
 * stored ids of drop-downs and lookups into the texts the user reads.
 *
 * The look-up operations empty each field they resolve at once and fill it when its reply
 * arrives, in any order. A call that fails, or a reply that cannot be read, puts back what
 * the field held before, so a form is never left without its value by a lost reply.
 */
import type { FieldDescriptor } from '@/core/types';
import { askComBoJson, askFindCnByEn, wrap } from './catalogue';
import { controlOf } from './controls';
import { looseEquals } from '@/core/ids';
import { findOption, isNotFound, optionSuffix, readFound, readOptions } from './lookups';
import { isRecord } from '@/core/replies';
import { hasMember, isBlank, isFilled, listOf } from './values';

const pad = (n: number) => String(n).padStart(2, '0');

/** The present moment as "yyyy-mm-dd hh:MM:ss", local time, 24-hour. */
export function presentMoment(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${date} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** Non-empty, or 0: the stored id a companion member gives. */
function storedId(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === false ? '' : value;
}

/** Fills each field whose `en` the record has, in place; returns the same list. */
export function getFormRebackValue<T extends readonly FieldDescriptor[]>(fields: T, record: unknown): T {
  if (!isRecord(record)) return fields;
  for (const raw of listOf(fields)) {
    if (!isRecord(raw) || typeof raw.en !== 'string' || !hasMember(record, raw.en)) continue;
    const field = wrap(raw);
    const value = record[raw.en];
    const companion = record[`${raw.en}_val`];
    const initial = controlOf(field.type).initial;
    if (initial === 'switch') {
      const on = looseEquals(value, 1) || companion === 1 || companion === '1';
      field.inputValue = on ? 1 : 0;
      field.isJudge = on;
    } else if (initial === 'moment' && field.isDefaultDate && isBlank(value)) {
      field.inputValue = presentMoment();
    } else if (value !== undefined && value !== null) {
      field.inputValue = value;
    }
    field.inputId = storedId(companion);
    if (field.inputValue === null) field.inputValue = '';
    if (initial === 'node' && (field.inputValue === 0 || field.inputValue === '0' || field.inputValue === '')) {
      field.inputValue = '请选择';
      field.inputId = 0;
    }
  }
  return fields;
}

/** Whether the field holds an option's or a record's id, whose text the form looks up ("下拉框", "查找框"). */
function holdsId(type: unknown): boolean {
  const initial = controlOf(type).initial;
  return initial === 'option' || initial === 'record';
}

/**
 * Texts for drop-down and lookup values: every shown field holding an id with a value, and
 * without a stored id unless `flag` is 1, is looked up with `findCnByEn`. A found reply gives
 * the records' texts (and ids); a not-found reply gives its `data`.
 */
export function getApiPullDownFindValue<T extends readonly FieldDescriptor[]>(fields: T, flag?: unknown): T {
  for (const raw of listOf(fields)) {
    if (!isRecord(raw) || !holdsId(raw.type) || !raw.tabularShow) continue;
    if (isBlank(raw.inputValue) || !(isBlank(raw.inputId) || flag === 1)) continue;
    const field = wrap(raw);
    const kept = field.inputValue;
    field.inputValue = '';
    askFindCnByEn({ eova_code: field.object_code, eova_field: field.en, val: kept }, (reply) => {
      const found = readFound(reply);
      if (found) {
        field.inputValue = found.text;
        if (found.ids !== undefined) field.inputId = found.ids;
      } else if (isNotFound(reply) && !isBlank(reply.data)) {
        field.inputValue = reply.data;
      } else {
        field.inputValue = kept;
      }
    });
  }
  return fields;
}

/** Texts for lookup ids: every shown field of a record's id ("查找框") with a stored id is looked up by it. */
export function getApiPullDownFindValue2<T extends readonly FieldDescriptor[]>(fields: T): T {
  for (const raw of listOf(fields)) {
    if (!isRecord(raw) || controlOf(raw.type).initial !== 'record' || !raw.tabularShow || isBlank(raw.inputId)) continue;
    const field = wrap(raw);
    const before = field.inputValue;
    field.inputValue = '';
    askFindCnByEn({ eova_code: field.object_code, eova_field: field.en, val: field.inputId }, (reply) => {
      const found = readFound(reply);
      if (found) {
        field.inputValue = found.text;
        if (found.ids !== undefined) field.inputId = found.ids;
      } else if (!isNotFound(reply)) {
        field.inputValue = before;
      }
    });
  }
  return fields;
}

/**
 * Texts for drop-down ids from the field's option list: a shown, locked field of an option's id
 * ("下拉框") with a value and a stored id is resolved by the id; a shown one with a value but no
 * stored id holds the id in its value and is resolved by that. Value and id count only when non-empty, so 0 and
 * false are no value and no id. A field whose id matches no option stays empty.
 */
export function getFormCustomizShow<T extends readonly FieldDescriptor[]>(fields: T): T {
  for (const raw of listOf(fields)) {
    if (!isRecord(raw) || controlOf(raw.type).initial !== 'option' || !raw.tabularShow || !isFilled(raw.inputValue)) continue;
    let kept: unknown;
    if (raw.tabularClick && isFilled(raw.inputId)) kept = raw.inputId;
    else if (!isFilled(raw.inputId)) kept = raw.inputValue;
    else continue;
    const field = wrap(raw);
    const before = field.inputValue;
    field.inputValue = '';
    askComBoJson(optionSuffix(field.object_code, field.en), (reply) => {
      const options = readOptions(reply);
      if (!options) {
        field.inputValue = before;
        return;
      }
      const option = findOption(options, kept);
      if (option) {
        field.inputValue = option.cn ?? '';
        field.inputId = option.id;
      }
    });
  }
  return fields;
}

/** Every field whose `inputValue` is "" takes the preset member named by its `en`, or "" without one. */
export function pushInterceptValue<T extends readonly FieldDescriptor[]>(fields: T, preset: unknown): T {
  for (const raw of listOf(fields)) {
    if (!isRecord(raw) || raw.inputValue !== '') continue;
    const en = raw.en;
    const value = isRecord(preset) && typeof en === 'string' && hasMember(preset, en) ? preset[en] : undefined;
    wrap(raw).inputValue = value === undefined || value === null ? '' : value;
  }
  return fields;
}

/** True when every member is absent, null, "", 0, false or an empty list. */
export function objectValueAllEmpty(record: unknown): boolean {
  if (!isRecord(record)) return true;
  return Object.values(record).every(
    (value) =>
      value === undefined ||
      value === null ||
      value === '' ||
      value === 0 ||
      value === false ||
      (Array.isArray(value) && value.length === 0),
  );
}
