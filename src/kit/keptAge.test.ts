/*
 * Checks how the offline bar's text gains a date and then a year as the saved moment moves away
 * from a fixed now, 26 December 2026 at 18:00.
 */
import { describe, expect, it } from 'vitest';
import { keptAgeText } from './keptAge';

/**
 * Takes months from 1, so December is passed on as 11, and builds local time because keptAgeText
 * reads local fields.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

describe('keptAgeText', () => {
  it.each([
    ['earlier today: the time', at(2026, 12, 26, 10, 42), '离线 · 数据更新于 10:42'],
    ['just after midnight today', at(2026, 12, 26, 0, 5), '离线 · 数据更新于 00:05'],
    ['yesterday: date and time', at(2026, 12, 25, 23, 59), '离线 · 数据更新于 12-25 23:59'],
    ['the same day of another month', at(2026, 11, 26, 10, 42), '离线 · 数据更新于 11-26 10:42'],
    ['the same day of last year: with the year', at(2025, 12, 26, 9, 3), '离线 · 数据更新于 2025-12-26 09:03'],
  ])('%s', (_case, savedAt, text) => {
    expect(keptAgeText(savedAt, at(2026, 12, 26, 18, 0))).toBe(text);
  });
});
