/*
 * Checks movedDay with indexes counted from 0, so 30 is the last of 31 days; a step past either
 * end stops there, as ArrowDown from 27 gives 34, cut to 30.
 */
import { describe, expect, it } from 'vitest';
import { movedDay } from './dayKeys';

describe('the keys in a month of 31 days', () => {
  it.each([
    ['ArrowRight', 9, 10],
    ['ArrowLeft', 9, 8],
    ['ArrowDown', 9, 16],
    ['ArrowUp', 9, 2],
    ['Home', 9, 0],
    ['End', 9, 30],
    ['ArrowLeft', 0, 0],
    ['ArrowUp', 3, 0],
    ['ArrowRight', 30, 30],
    ['ArrowDown', 27, 30],
    ['Tab', 9, undefined],
    ['Enter', 9, undefined],
  ])('%s from day index %i goes to %s', (key, from, to) => {
    expect(movedDay(from, key, 31)).toBe(to);
  });

  it('moves nowhere in a month without days', () => {
    expect(movedDay(0, 'ArrowRight', 0)).toBeUndefined();
  });
});
