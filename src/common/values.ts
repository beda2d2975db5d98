/** Small readers for values as the server sends them. */

export type AnyRecord = Record<string, unknown>;

export function hasMember(record: AnyRecord, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

/** Absent, null or the empty text. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/** Non-empty: neither absent, null, the empty text, 0 nor false. */
export function isFilled(value: unknown): boolean {
  return !isBlank(value) && value !== 0 && value !== false;
}

/** A number, or a text that writes one; undefined for anything else. */
export function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

/** The text of a scalar; "" for anything else. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}

/** The list itself when it is one, else an empty list. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A shallow copy of `record` with the `extra` members set. Spreading keeps the copies in V8's
 * fast object shapes (an assign onto `{}` leaves long lists of copies in slow dictionary
 * mode), and defines every member as a plain member of the copy, "__proto__" included.
 */
export function copyWith<T extends object, E extends object>(record: T, extra: E): T & E {
  return { ...record, ...extra };
}
