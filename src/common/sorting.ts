/**
 * Orderings of field copies and menu entries.
 *
 * Values order as follows: numbers (and texts that write numbers) numerically, then other
 * texts in code-unit order, then absent values (absent, null, empty text, anything else).
 * This keeps the ordering consistent when the server leaves a member out or sends a number
 * as text.
 */
import type { FieldDescriptor } from '@/core/types';
import { isRecord } from '@/core/replies';
import { numericValue } from './values';

function memberOf(item: unknown, member: string): unknown {
  return isRecord(item) ? item[member] : undefined;
}

/** A value's place in the ordering: its rank (0 number, 1 text, 2 absent) and what orders it within. */
export interface SortKey {
  rank: 0 | 1 | 2;
  value: number | string;
}

function keyOf(value: unknown): SortKey {
  const n = numericValue(value);
  if (n !== undefined) return { rank: 0, value: n };
  if (typeof value === 'string' && value !== '') return { rank: 1, value };
  return { rank: 2, value: 0 };
}

function order(a: SortKey, b: SortKey): -1 | 0 | 1 {
  if (a.rank !== b.rank) return a.rank < b.rank ? -1 : 1;
  return a.value < b.value ? -1 : a.value > b.value ? 1 : 0;
}

/** A comparison by `member`: -1, 1 or 0 for less, greater or neither; reversed when not ascending. */
export function sortFun(member: string, ascending = true): (a: unknown, b: unknown) => number {
  return (a, b) => {
    const result = order(keyOf(memberOf(a, member)), keyOf(memberOf(b, member)));
    return ascending || result === 0 ? result : -result;
  };
}

/**
 * A numeric comparison by `member`: the first value minus the second. Entries whose member is
 * not a number come after the others, in their own order.
 */
export function compare(member: string): (a: unknown, b: unknown) => number {
  return (a, b) => {
    const na = numericValue(memberOf(a, member));
    const nb = numericValue(memberOf(b, member));
    if (na === undefined || nb === undefined) {
      return na === undefined ? (nb === undefined ? 0 : 1) : -1;
    }
    return na === nb ? 0 : na - nb;
  };
}

/**
 * Sorts card fields in place for display: by `mobile_sort`, then again (stable) by
 * `mobile_number`, so the list ends up ordered by line, then by place in the line, then as
 * given. Both passes are done as one sort on those three keys, each key read once per field:
 * the same order, at a fraction of the comparisons.
 */
export function getSortList<T extends FieldDescriptor>(list: T[]): T[] {
  const keyed = list.map((item, index) => {
    const { line, place } = cardPlace(item);
    return { item, index, line, place };
  });
  sortByCardPlace(keyed);
  keyed.forEach((entry, i) => {
    list[i] = entry.item;
  });
  return list;
}

/** Where a field goes on a card: its line and its place in the line. */
export interface CardPlace {
  line: SortKey;
  place: SortKey;
}

export function cardPlace(field: unknown): CardPlace {
  return { line: keyOf(memberOf(field, 'mobile_number')), place: keyOf(memberOf(field, 'mobile_sort')) };
}

/** Sorts entries in place in the order of `getSortList`: by line, place, then `index`. */
export function sortByCardPlace<E extends CardPlace & { index: number }>(entries: E[]): E[] {
  return entries.sort((a, b) => order(a.line, b.line) || order(a.place, b.place) || a.index - b.index);
}
