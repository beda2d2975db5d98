/*
 * Covers the readers that turn an untyped reply into records or a plain outcome. The tests build
 * up from telling a record from other values, through the server's acceptance code, to
 * acceptedRecords, which combines both. The last one covers failing calls, which must complete
 * rather than reject.
 */
import { describe, expect, it } from 'vitest';
import { acceptedRecords, attempt, isRecord, recordsOf, succeeded } from './replies';

describe('reading replies', () => {
  // An object without a prototype still counts, since the check relies on typeof and not on a
  // constructor.
  it.each([
    [{}, true],
    [{ code: 0 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{}], false],
    ['{}', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // The code is compared strictly with 0 and "0". The looser id comparison would let false
  // through, as its key is also "0".
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 0, data: 'anything' }, true],
    [{ code: 1 }, false],
    [{ code: '1' }, false],
    [{ code: false }, false],
    [{ code: '' }, false],
    [{ code: null }, false],
    [{ code: ' 0' }, false],
    [{}, false],
    [[{ code: 0 }], false],
    [undefined, false],
    ['<html>', false],
  ])('succeeded(%j) is %s', (reply, expected) => {
    expect(succeeded(reply)).toBe(expected);
  });

  // The nested [b] is skipped, not flattened, so b appears once, from its own place. The toBe
  // check pins that records are handed on uncopied, and an array-like object with a length does
  // not count as a list.
  it('keeps the records of a list, in order, and finds none in anything else', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(recordsOf([a, null, 3, 'x', [b], b])).toEqual([a, b]);
    expect(recordsOf([a, b])[0]).toBe(a);
    expect(recordsOf({ 0: a, length: 1 })).toEqual([]);
    expect(recordsOf('[{"id":1}]')).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });

  // An empty list and undefined must stay apart: the first means the server had nothing, the
  // second that it refused or sent no list.
  it.each([
    ['an accepted list', { code: 0, data: [{ id: 1 }, 2] }, [{ id: 1 }]],
    ['an accepted empty list', { code: '0', data: [] }, []],
    ['a refusal carrying a list', { code: 1, data: [{ id: 1 }] }, undefined],
    ['an accepted reply without a list', { code: 0, data: { id: 1 } }, undefined],
    ['an accepted reply without data', { code: 0 }, undefined],
    ['a bare list', [{ id: 1 }], undefined],
    ['no reply', undefined, undefined],
  ])('acceptedRecords of %s', (_name, reply, expected) => {
    expect(acceptedRecords(reply)).toEqual(expected);
  });

  it('attempt completes with the result, or with undefined when the call throws or rejects', async () => {
    await expect(attempt(async () => ({ code: 0 }))).resolves.toEqual({ code: 0 });
    await expect(attempt(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    // This function throws before it returns a promise, so it is caught only because the call
    // itself is made inside the try block.
    await expect(
      attempt(() => {
        throw new Error('thrown before any promise');
      }),
    ).resolves.toBeUndefined();
  });
});
