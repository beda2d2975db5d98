/** List cards: which fields of a row show on its card, on which line and in which order. */
import type { DisplayRow, FieldDescriptor } from '@/core/types';
import { getSortList } from './sorting';
import { isRecord, listOf, numericValue } from './values';

/** The card line of a field: a non-zero number, else undefined (the field is not on the card). */
function cardLine(field: FieldDescriptor): number | undefined {
  const line = numericValue(field.mobile_number);
  return line === undefined || line === 0 ? undefined : line;
}

/**
 * Turns rows into cards. For each row, its members are taken in their order and each is
 * matched with every field of the same `en` (exactly) that has a card line; the copies are
 * then ordered by `getSortList`. A field whose `en` the row lacks is not on the card.
 */
export function getAppDesign(rows: readonly unknown[], fields: readonly FieldDescriptor[]): DisplayRow[] {
  const byEn = new Map<string, FieldDescriptor[]>();
  for (const field of listOf(fields)) {
    if (!isRecord(field) || typeof field.en !== 'string' || cardLine(field) === undefined) continue;
    const same = byEn.get(field.en);
    if (same) same.push(field);
    else byEn.set(field.en, [field]);
  }

  return listOf(rows).map((row, k): DisplayRow => {
    const app: FieldDescriptor[] = [];
    if (isRecord(row)) {
      for (const name of Object.keys(row)) {
        const taken = byEn.get(name);
        if (!taken) continue;
        for (const field of taken) {
          app.push({ ...field, line_show: row[name], statusV: k, line_check: field.type === '布尔框' ? 1 : 0 });
        }
      }
    }
    getSortList(app);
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
