/**
 * Orderings of field copies and menu entries.
 *
 * Values order as follows: numbers (and texts that write numbers) numerically, then other
 * texts in code-unit order, then absent values (absent, null, empty text, anything else).
 * This keeps the ordering consistent when the server leaves a member out or sends a number
 * as text.
 */
import type { FieldDescriptor } from '@/core/types';
import { isRecord, numericValue } from './values';

function memberOf(item: unknown, member: string): unknown {
  return isRecord(item) ? item[member] : undefined;
}

function rankOf(value: unknown): 0 | 1 | 2 {
  if (numericValue(value) !== undefined) return 0;
  if (typeof value === 'string' && value !== '') return 1;
  return 2;
}

function order(a: unknown, b: unknown): -1 | 0 | 1 {
  const ra = rankOf(a);
  const rb = rankOf(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  if (ra === 0) {
    const na = numericValue(a) as number;
    const nb = numericValue(b) as number;
    return na < nb ? -1 : na > nb ? 1 : 0;
  }
  if (ra === 1) {
    const ta = a as string;
    const tb = b as string;
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  }
  return 0;
}

/** A comparison by `member`: -1, 1 or 0 for less, greater or neither; reversed when not ascending. */
export function sortFun(member: string, ascending = true): (a: unknown, b: unknown) => number {
  return (a, b) => {
    const result = order(memberOf(a, member), memberOf(b, member));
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
 * `mobile_number`, so the list ends up ordered by line, then by place in the line, then as given.
 */
export function getSortList<T extends FieldDescriptor>(list: T[]): T[] {
  list.sort(sortFun('mobile_sort'));
  list.sort(sortFun('mobile_number'));
  return list;
}
