/*
 * Checks that the rules, routes and master saves declared by the six areas agree with the
 * assembled tables and do not collide with one another.
 */
import { describe, expect, it } from 'vitest';
import { RULES } from '../dispatch';
import { ROUTES } from '../saveRoutes';
import { AFTER_SALES } from './afterSales';
import { PEOPLE } from './people';
import { PRODUCTION } from './production';
import { PURCHASE } from './purchase';
import { SHIPPING } from './shipping';
import { WORK } from './work';

const AREAS = { PEOPLE, SHIPPING, AFTER_SALES, PRODUCTION, PURCHASE, WORK };

describe('the business areas assembled', () => {
  it('the dispatch tests its rules by their numbers, each number once', () => {
    const numbers = RULES.map((rule) => rule.no);
    // Sorting a copy matters: `sort` works in place, so sorting `numbers` itself would compare the
    // array with itself and pass in any order.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('the save routes are rows 1 to 20, in order', () => {
    expect(ROUTES.map((row) => row.no)).toEqual(Array.from({ length: 20 }, (_, k) => k + 1));
  });

  it('every area’s rules and rows are in the tables', () => {
    for (const area of Object.values(AREAS)) {
      // `toContain` compares by identity, so a rebuilt rule with equal contents would fail.
      for (const rule of area.rules) expect(RULES).toContain(rule);
      for (const row of area.routes) expect(ROUTES).toContain(row);
    }
  });

  it('no two areas save the same form mode and form type', () => {
    const keys = Object.values(AREAS).flatMap((area) => area.masterSaves.map((save) => `${save.formType} ${save.mode}`));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
