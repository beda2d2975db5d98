/*
 * Checks one table of value pairs against the loose id comparison. Each row runs in both
 * directions, so the table also pins symmetry.
 */
import { describe, expect, it } from 'vitest';
import { looseEquals } from './ids';

// -0 equals "0" because String(-0) is "0", while "05" and " 5" stay distinct since texts are
// neither parsed nor trimmed.
describe('looseEquals', () => {
  it.each([
    [5, '5', true],
    ['5', 5, true],
    [5, 5, true],
    ['a', 'a', true],
    [0, '0', true],
    [-0, '0', true],
    [true, 1, true],
    [true, '1', true],
    [false, 0, true],
    [5, '05', false],
    [5, ' 5', false],
    ['5', '05', false],
    [0, '', false],
    [1, 2, false],
    [undefined, undefined, false],
    [null, null, false],
    [null, undefined, false],
    [undefined, 0, false],
    [null, 0, false],
    [Number.NaN, Number.NaN, false],
    [{}, '[object Object]', false],
  ])('%j ~ %j is %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    expect(looseEquals(b, a)).toBe(expected);
  });
});
