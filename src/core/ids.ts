/**
 * Ids from the server compare loosely: the number 5 and the text "5" name the same record.
 *
 * Every id has a key text: a text is its own key, a number the decimal text JavaScript writes
 * for it, true and false the keys "1" and "0". Two values are equal when their keys are. A
 * value without a key (absent, null, NaN, a record or list) equals nothing, not even another
 * absent value, so a record without an id never matches a record without a parent.
 */

/** The key text of an id, or undefined for a value that cannot name a record. */
export function idKey(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isNaN(value) ? undefined : String(value);
    case 'bigint':
      return String(value);
    case 'boolean':
      return value ? '1' : '0';
    default:
      return undefined;
  }
}

export function looseEquals(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== undefined && key === idKey(b);
}
