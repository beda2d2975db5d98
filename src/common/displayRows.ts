/** List cards: which fields of a row show on its card, on which line and in which order. */
import type { DisplayRow, FieldDescriptor } from '@/core/types';
import { controlOf } from './controls';
import { cardPlace, sortByCardPlace, type CardPlace } from './sorting';
import { isRecord } from '@/core/replies';
import { copyWith, listOf, numericValue } from './values';

/** The card line of a field: a non-zero number, else undefined (the field is not on the card). */
function cardLine(field: FieldDescriptor): number | undefined {
  const line = numericValue(field.mobile_number);
  return line === undefined || line === 0 ? undefined : line;
}

interface CardField extends CardPlace {
  field: FieldDescriptor;
  check: 0 | 1;
}

/**
 * Turns rows into cards. For each row, its members are taken in their order and each is
 * matched with every field of the same `en` (exactly) that has a card line; the copies are
 * then ordered as `getSortList` orders them. A field whose `en` the row lacks is not on the card.
 */
export function getAppDesign(rows: readonly unknown[], fields: readonly FieldDescriptor[]): DisplayRow[] {
  // Card fields by `en`, each with its place worked out once for all rows.
  const byEn = new Map<string, CardField[]>();
  for (const field of listOf(fields)) {
    if (!isRecord(field) || typeof field.en !== 'string' || cardLine(field) === undefined) continue;
    const entry: CardField = { field, check: controlOf(field.type).display.card === 'check' ? 1 : 0, ...cardPlace(field) };
    const same = byEn.get(field.en);
    if (same) same.push(entry);
    else byEn.set(field.en, [entry]);
  }

  return listOf(rows).map((row, k): DisplayRow => {
    const taken: Array<CardField & { index: number; value: unknown }> = [];
    if (isRecord(row)) {
      for (const name of Object.keys(row)) {
        for (const { field, check, line, place } of byEn.get(name) ?? []) {
          taken.push({ field, check, line, place, index: taken.length, value: row[name] });
        }
      }
    }
    // The order of getSortList, with each field's place read once rather than per comparison.
    sortByCardPlace(taken);
    const app = taken.map(({ field, check, value }) => copyWith(field, { line_show: value, statusV: k, line_check: check }));
    return { app, showMore: 0, showBtn: false, id: isRecord(row) ? row.id : undefined, checkBoxIsChecked: false };
  });
}

/** The number of lines of a card: the largest card line among its fields, 0 for none. */
export function getMoreBtnLine(row?: DisplayRow | null): number {
  let most = 0;
  let found = false;
  for (const field of listOf(row?.app)) {
    const line = isRecord(field) ? numericValue(field.mobile_number) : undefined;
    if (line === undefined) continue;
    if (!found || line > most) most = line;
    found = true;
  }
  return most;
}

/** True when the object is set up for cards: some field has a non-zero `mobile_number` or `mobile_sort`. */
export function booleanListView(fields: readonly FieldDescriptor[]): boolean {
  return listOf(fields).some((field) => {
    if (!isRecord(field)) return false;
    const line = numericValue(field.mobile_number);
    const place = numericValue(field.mobile_sort);
    return (line !== undefined && line !== 0) || (place !== undefined && place !== 0);
  });
}
