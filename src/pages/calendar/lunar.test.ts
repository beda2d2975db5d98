/*
 * Checks one date for each kind of text lunarText can return; Date counts months from 0, so (2026,
 * 1, 17) is 17 February.
 */
import { describe, expect, it } from 'vitest';
import { lunarText } from './lunar';

describe('the lunar text of a day', () => {
  it.each([
    ['the Spring Festival', new Date(2026, 1, 17), '春节'],
    ['a solar term', new Date(2026, 3, 5), '清明'],
    ['an ordinary day', new Date(2026, 2, 21), '初三'],
    ['a lunar festival', new Date(2026, 2, 20), '龙头节'],
    ['the first of a lunar month without festival', new Date(2026, 3, 17), '三月'],
    ['a leap month', new Date(2025, 6, 25), '闰六月'],
  ])('%s', (_, date, text) => {
    expect(lunarText(date)).toBe(text);
  });
});
