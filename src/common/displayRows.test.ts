/*
 * Checks the path from table rows to list cards: getAppDesign matches the members of a row with
 * descriptors and copies the matches in card order, getMoreBtnLine reads the largest line back
 * from such a card, and booleanListView looks at the descriptors alone. The helper below types
 * line and place as unknown, so a case can pass text, null or undefined. One case uses getSortList
 * as its reference, so the card order and that sort have to change together.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayRow, FieldDescriptor } from '@/core/types';
import { booleanListView, getAppDesign, getMoreBtnLine } from './displayRows';
import { getSortList } from './sorting';

const field = (en: string, mobile_number: unknown, mobile_sort: unknown, more: Partial<FieldDescriptor> = {}) =>
  ({ en, cn: en, mobile_number, mobile_sort, ...more }) as FieldDescriptor;

describe('getAppDesign', () => {
  const fields = [field('name', 1, 2), field('quantity', 1, 1), field('memo', 2, 1)];

  it('shows the row members that have a card field, ordered by line and place', () => {
    const [row, ...rest] = getAppDesign([{ id: 7, name: 'Bolt', quantity: 3 }], fields);
    expect(rest).toEqual([]);
    expect(row).toMatchObject({ id: 7, showMore: 0, showBtn: false, checkBoxIsChecked: false });
    expect(row?.app.map((f) => [f.en, f.line_show])).toEqual([
      ['quantity', 3],
      ['name', 'Bolt'],
    ]);
    expect(getMoreBtnLine(row)).toBe(1);
  });

  it('marks each copy with the row index and whether it is a switch', () => {
    const rows = getAppDesign(
      [{ a: 1 }, { a: 2, done: true }],
      [field('a', 1, 1), field('done', 1, 2, { type: '布尔框' })],
    );
    expect(rows.map((r) => r.app.map((f) => [f.statusV, f.line_check]))).toEqual([
      [[0, 0]],
      [
        [1, 0],
        [1, 1],
      ],
    ]);
  });

  it.each([0, '0', undefined, null, 'x'])('never puts a field with mobile_number %j on the card', (line) => {
    const [row] = getAppDesign([{ a: 1, b: 2 }], [field('a', line, 1), field('b', 1, 1)]);
    expect(row?.app.map((f) => f.en)).toEqual(['b']);
  });

  it('matches member names exactly', () => {
    const [row] = getAppDesign([{ Name: 'x' }], [field('name', 1, 1)]);
    expect(row?.app).toEqual([]);
  });

  it('breaks ties of line and place by the order of the row members, not of the fields', () => {
    const tied = [field('a', 1, 1), field('b', 1, 1), field('c', 1, 1)];
    const [row] = getAppDesign([{ c: 3, a: 1, b: 2 }], tied);
    expect(row?.app.map((f) => f.en)).toEqual(['c', 'a', 'b']);
  });

  it('orders the card as getSortList orders the copies taken in member order', () => {
    const lines = [1, 2, 3, '2', undefined, 'a'];
    // Thirty fields over twenty names give m0 to m9 two descriptors each, and the unique `cn`
    // tells such copies apart.
    const many = Array.from({ length: 30 }, (_, i) =>
      field(`m${i % 20}`, [1, 2, 3][(i * 7) % 3], lines[(i * 5) % lines.length], { cn: `c${i}` }),
    );
    // Since 11 and 20 share no factor, this visits each name once in a scrambled order (m0, m11,
    // m2, ...), so member order differs from field order.
    const row = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`m${(i * 11) % 20}`, i]));
    const expected = getSortList(
      Object.keys(row).flatMap((name) => many.filter((f) => f.en === name).map((f) => ({ ...f }))),
    );
    expect(getAppDesign([row], many)[0]?.app.map((f) => f.cn)).toEqual(expected.map((f) => f.cn));
  });

  it('shows a member once for every field of its name', () => {
    const [row] = getAppDesign([{ a: 1 }], [field('a', 1, 1, { cn: 'first' }), field('a', 2, 1, { cn: 'second' })]);
    expect(row?.app.map((f) => f.cn)).toEqual(['first', 'second']);
  });

  it('makes new copies and leaves the descriptors alone', () => {
    const descriptors = [field('a', 1, 1)];
    // The snapshot is deep because a shallow copy would share the descriptor objects and change
    // along with them.
    const before = structuredClone(descriptors);
    const [first, second] = getAppDesign([{ a: 1 }, { a: 2 }], descriptors);
    expect(descriptors).toEqual(before);
    expect(first?.app[0]).not.toBe(second?.app[0]);
  });

  it('gives an empty card for a row that is not a record', () => {
    // Text has keys of its own (the index "0" here) and null would make Object.keys throw, so both
    // must be stopped before members are read.
    expect(getAppDesign([null, 'x'], [field('a', 1, 1)]).map((r) => r.app)).toEqual([[], []]);
  });
});

describe('getMoreBtnLine', () => {
  const row = (...lines: unknown[]) => ({ app: lines.map((n) => ({ mobile_number: n })) }) as unknown as DisplayRow;
  // Text lines are compared as numbers: as text, "2" would beat "10".
  it.each<[string, DisplayRow | undefined, number]>([
    ['absent', undefined, 0],
    ['empty', row(), 0],
    ['one line', row(1, 1), 1],
    ['largest line', row(1, 3, 2), 3],
    ['text lines', row('2', '10'), 10],
  ])('%s gives %i', (_, value, expected) => {
    expect(getMoreBtnLine(value)).toBe(expected);
  });
});

describe('booleanListView', () => {
  it.each<[string, unknown[], boolean]>([
    ['no fields', [], false],
    ['all zero', [{ mobile_number: 0, mobile_sort: 0 }, {}], false],
    ['a line', [{ mobile_number: 0, mobile_sort: 0 }, { mobile_number: 2, mobile_sort: 0 }], true],
    ['only a place', [{ mobile_number: 0, mobile_sort: 1 }], true],
    ['text line', [{ mobile_number: '1' }], true],
  ])('%s gives %s', (_, fields, expected) => {
    expect(booleanListView(fields as FieldDescriptor[])).toBe(expected);
  });
});
