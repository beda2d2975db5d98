/*
 * Checks that copying a record with extra members leaves the source unchanged and handles a
 * "__proto__" key as data.
 */
import { describe, expect, it } from 'vitest';
import { copyWith } from './values';

describe('copyWith', () => {
  it('copies the members, then sets the extra ones, leaving the record alone', () => {
    const record = { a: 1, b: 2 };
    const copy = copyWith(record, { b: 3, c: 4 });
    expect(copy).toEqual({ a: 1, b: 3, c: 4 });
    expect(Object.keys(copy)).toEqual(['a', 'b', 'c']);
    expect(record).toEqual({ a: 1, b: 2 });
  });

  // `JSON.parse` creates "__proto__" as an own member. Assigning it onto a plain object would
  // replace that object's prototype, whereas spreading defines it as data.
  it('keeps a "__proto__" member of server data a plain member', () => {
    const record = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const copy = copyWith(record, { b: 2 }) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(true);
  });
});
