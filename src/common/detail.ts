/**
 * Detail screens: one entry per record member that has a field, in the order of the record's
 * members (not of the fields).
 */
import type { FieldDescriptor } from '@/core/types';
import { askComBoJson, askFindCnByEn, wrap } from './catalogue';
import { controlOf } from './controls';
import { looseEquals } from '@/core/ids';
import { detailLookupText, detailOptionText, optionSuffix } from './lookups';
import { isWithheld } from './status';
import { isRecord } from '@/core/replies';
import { copyWith, isBlank, listOf, textOf } from './values';

/** Fields by lower-case `en`: record members match fields ignoring case. */
function indexIgnoringCase(fields: readonly FieldDescriptor[]): Map<string, FieldDescriptor[]> {
  const byEn = new Map<string, FieldDescriptor[]>();
  for (const field of listOf(fields)) {
    if (!isRecord(field) || typeof field.en !== 'string') continue;
    const key = field.en.toLowerCase();
    const same = byEn.get(key);
    if (same) same.push(field);
    else byEn.set(key, [field]);
  }
  return byEn;
}

/** Each (member value, field) pair of a detail screen, in member order. */
function* detailPairs(record: unknown, fields: readonly FieldDescriptor[]): Generator<[unknown, FieldDescriptor]> {
  if (!isRecord(record)) return;
  const byEn = indexIgnoringCase(fields);
  for (const name of Object.keys(record)) {
    for (const field of byEn.get(name.toLowerCase()) ?? []) yield [record[name], field];
  }
}

function isApplyStatus(field: FieldDescriptor): boolean {
  return controlOf(field.type).display.detail === 'option' && field.en === 'apply_status';
}

/** true shows as "是", false as "否"; an "apply_status" drop-down shows nothing. */
function displayValue(field: FieldDescriptor, value: unknown): unknown {
  if (isApplyStatus(field)) return '';
  if (value === true) return '是';
  if (value === false) return '否';
  return value;
}

function entry(field: FieldDescriptor, lineShow: unknown): FieldDescriptor {
  return copyWith(field, { master_show: 0 as const, line_show: lineShow });
}

/** With more than 6 entries, the first 5 whose `is_show` is set show while the detail is collapsed. */
function markCollapsed(entries: FieldDescriptor[]): void {
  if (entries.length <= 6) return;
  let marked = 0;
  for (const e of entries) {
    if (marked === 5) break;
    if (looseEquals(e.is_show, 1)) {
      e.master_show = 1;
      marked += 1;
    }
  }
}

export function getDetailShow(record: unknown, fields: readonly FieldDescriptor[]): FieldDescriptor[] {
  const result: FieldDescriptor[] = [];
  for (const [value, field] of detailPairs(record, fields)) result.push(entry(field, displayValue(field, value)));
  markCollapsed(result);
  return result;
}

/**
 * As `getDetailShow`, with drop-down values that begin with a digit and lookup values
 * resolved to their texts. An entry being resolved joins the returned list when its reply
 * arrives, after the entries made at once, in the order of arrival; the collapsed marking
 * counts only the entries made at once. A failed look-up shows the stored value.
 */
export function getDetailShowType2(record: unknown, fields: readonly FieldDescriptor[]): FieldDescriptor[] {
  const result = wrap<FieldDescriptor[]>([]);
  for (const [value, field] of detailPairs(record, fields)) {
    const resolvable = !isBlank(value) && !isWithheld(field.add_status) && !isWithheld(field.update_status);
    const shown = controlOf(field.type).display.detail;
    if (resolvable && shown === 'option' && !isApplyStatus(field) && /^[0-9]/.test(textOf(value))) {
      askComBoJson(optionSuffix(field.object_code, field.en), (reply) => {
        result.push(entry(field, detailOptionText(reply, value)));
      });
    } else if (resolvable && shown === 'record') {
      askFindCnByEn({ eova_code: field.object_code, eova_field: field.en, val: value }, (reply) => {
        result.push(entry(field, detailLookupText(reply, value)));
      });
    } else {
      result.push(entry(field, displayValue(field, value)));
    }
  }
  markCollapsed(result);
  return result;
}
