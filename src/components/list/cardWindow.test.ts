/*
 * Checks the arithmetic that decides which rows of a long list are drawn, at what height and by
 * which card. A layout turns row heights into top offsets, visibleWindow picks a range of rows
 * from those offsets and the view, and cardKey and rowsByCard assign that range to a fixed set of
 * reused cards. Passing the previous window back in keeps it still until the view nears its edge,
 * so several tests feed each result into the next call. RowHeights supplies measured heights and a
 * fallback for rows not yet measured.
 */
import { describe, expect, it } from 'vitest';
import {
  cardHeight,
  cardKey,
  grownWindow,
  listHeight,
  measuredCardHeight,
  RowHeights,
  rowAt,
  rowLayout,
  rowsByCard,
  rowsInView,
  visibleWindow,
  windowCapacity,
} from './cardWindow';
import type { RowRange } from './cardWindow';

/** Rows of card height 92 and gap 8: one slot of 100 each. */
const even = (count: number) => rowLayout(count, () => 92);

describe('visibleWindow', () => {
  // A view of 700 touches at most 8 slots of 100, and 2 more on either side make 12. At view top
  // 5000 the first row in view is 50, so the window is 48 to 60; 50 px further the first row is
  // still 50 and nothing moves. Near the end the window keeps its 12 rows by shifting up, as in
  // 888 to 900, and a list that starts below the view gets its first rows.
  it.each([
    // list top, view top, view bottom, count → first, last (slot 100, overscan 2: 12 rows)
    [0, 0, 700, 900, 0, 12],
    [0, 5000, 5700, 900, 48, 60],
    [0, 5050, 5750, 900, 48, 60],
    [200, 0, 700, 900, 0, 12],
    [-89_500, 0, 700, 900, 888, 900],
    [0, 0, 700, 3, 0, 3],
    [0, 0, 700, 0, 0, 0],
    [1000, 0, 700, 900, 0, 12],
  ])('list at %i, view %i–%i, %i rows → [%i, %i)', (listTop, viewTop, viewBottom, count, first, last) => {
    expect(visibleWindow({ listTop, viewTop, viewBottom, layout: even(count), overscan: 2 })).toEqual({ first, last });
  });

  it('gives every card line its height, at the default and at a doubled text size', () => {
    // The expected values are 20 px plus the line height for each line: two lines of 24 give 68,
    // two of 48 give 116.
    expect([cardHeight(1), cardHeight(2), cardHeight(3), cardHeight(2, 48)]).toEqual([44, 68, 92, 116]);
    // Measured text gets the same 20 px and is rounded up, so 95.2 counts as 96 and gives 116.
    // Text of 10 is held at the single-line height of 44.
    expect([measuredCardHeight(48), measuredCardHeight(95.2), measuredCardHeight(10)]).toEqual([68, 116, 44]);
  });
});

describe('rows of different heights', () => {
  // Every third card has grown to two lines of its three.
  const heights = Array.from({ length: 300 }, (_, k) => (k % 3 === 0 ? 116 : 92));
  const layout = rowLayout(heights.length, (k) => heights[k] ?? 0);

  it('stand one under the other, each with its own height and the gap', () => {
    // Row 0 takes 116 plus the gap of 8, so row 1 starts at 124; rows 1 and 2 take 100 each, and
    // row 3, tall again, pushes row 4 from 324 to 448.
    expect(Array.from(layout.tops.slice(0, 5))).toEqual([0, 124, 224, 324, 448]);
    expect(layout.minSlot).toBe(100);
    // 300 slots of 100, 24 more for each of the 100 tall cards, less the gap that does not follow
    // the last row. The empty list must give 0, not -8.
    expect(listHeight(layout)).toBe(100 * 300 + 24 * 100 - 8);
    expect(listHeight(rowLayout(0, () => 92))).toBe(0);
  });

  // The gap belongs to the row above it: y = 123 lies below card 0, which ends at 116, yet still
  // counts as row 0. Positions outside the list are held to its first or last row.
  it.each([
    [0, 0],
    [123, 0],
    [124, 1],
    [447, 3],
    [448, 4],
    [-50, 0],
    [1e9, 299],
  ])('the slot holding y = %i is row %i', (y, row) => {
    expect(rowAt(layout.tops, y)).toBe(row);
  });

  it('hold every row in view in the window, wherever the view starts', () => {
    const view = 700;
    for (let viewTop = 0; viewTop < listHeight(layout); viewTop += 37) {
      const { first, last } = visibleWindow({ listTop: 0, viewTop, viewBottom: viewTop + view, layout, overscan: 2 });
      expect(first).toBeLessThanOrEqual(rowAt(layout.tops, viewTop));
      expect(last).toBeGreaterThan(rowAt(layout.tops, viewTop + view));
      // The window keeps one size at every position, worked out from the smallest slot, so it
      // still fills the view where all the rows in it are short.
      expect(last - first).toBe(windowCapacity(view, layout.minSlot, 2));
    }
  });
});

describe('the window as the list scrolls', () => {
  const slot = 76;
  const height = 700;
  const layout = rowLayout(900, () => slot - 8);
  const [overscan, margin] = [6, 2];
  const capacity = windowCapacity(height, slot, overscan);
  /** The windows of a sweep by small steps down the list and back up, each from the one before. */
  const sweep = (() => {
    const tops = Array.from({ length: 400 }, (_, step) => step * 13);
    const windows: Array<RowRange & { viewTop: number }> = [];
    let previous: RowRange | undefined;
    // The spread copies the rising offsets before reverse turns the same array round in place, so
    // the sweep runs down and then up.
    for (const viewTop of [...tops, ...tops.reverse()]) {
      previous = visibleWindow({ listTop: 0, viewTop, viewBottom: viewTop + height, layout, previous, overscan, margin });
      windows.push({ viewTop, ...previous });
    }
    return windows;
  })();

  it('holds every row in view, wherever the view starts, and the margin beyond it', () => {
    for (const { viewTop, first, last } of sweep) {
      expect(first).toBeLessThanOrEqual(Math.max(0, Math.floor(viewTop / slot) - margin));
      // No cap at the row count is needed here: the sweep ends near row 78 of 900.
      expect(last).toBeGreaterThanOrEqual(Math.ceil((viewTop + height) / slot) + margin);
    }
  });

  it('moves in steps of several rows: a frame that gives cards new rows is a rare one', () => {
    // slice(1) shifts the index by one, so sweep[k] is the window just before w.
    const steps = sweep.slice(1).map((w, k) => Math.abs(w.first - (sweep[k]?.first ?? 0))).filter((moved) => moved > 0);
    // The sweep covers 399 steps of 13 px, which is 68 whole rows each way and 136 in all. At 4
    // rows or more a move, that allows at most 34 moves, plus 2 for the ends.
    const rowsSwept = 2 * Math.floor((399 * 13) / slot);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(overscan - margin);
    expect(steps.length).toBeLessThanOrEqual(Math.ceil(rowsSwept / (overscan - margin)) + 2);
  });

  it('keeps its cards: every window uses each key once, so the row coming in takes the key of the row that left', () => {
    const everyKey = Array.from({ length: capacity }, (_, k) => k);
    for (const { first, last } of sweep) {
      const keys = Array.from({ length: last - first }, (_, k) => cardKey(first + k, capacity)).sort((a, b) => a - b);
      // If two rows in one window shared a key, two cards would claim the same identity and one
      // key would go unused.
      expect(keys).toEqual(everyKey);
    }
  });

  it('keeps each card in its place: a window moving by k rows changes the row of k cards only', () => {
    for (let k = 1; k < sweep.length; k += 1) {
      const before = rowsByCard(sweep[k - 1] as RowRange, capacity);
      const after = rowsByCard(sweep[k] as RowRange, capacity);
      const moved = Math.abs((sweep[k]?.first ?? 0) - (sweep[k - 1]?.first ?? 0));
      expect(after).toHaveLength(capacity);
      expect(after.filter((row, card) => row !== before[card])).toHaveLength(moved);
    }
  });

  // At 40,000 px the first row in view is 526, and 6 rows of overscan put the window's start at
  // 520. The last case has a previous window wholly past the end of the shortened list, so it must
  // not be kept.
  it.each([
    // rows, the window drawn, the view jumps to → the window placed around it
    ['far down', 900, { first: 0, last: capacity }, 40_000, { first: 520, last: 520 + capacity }],
    ['back to the top', 900, { first: 520, last: 520 + capacity }, 0, { first: 0, last: capacity }],
    ['into a list that lost rows', 5, { first: 880, last: 900 }, 0, { first: 0, last: 5 }],
  ])('places the window anew when the view jumps %s', (_, count, previous, viewTop, expected) => {
    const rows = rowLayout(count, () => slot - 8);
    expect(visibleWindow({ listTop: 0, viewTop, viewBottom: viewTop + height, layout: rows, previous, overscan, margin })).toEqual(expected);
  });

  it('moves only as far as the view needs when the rows change under it: a page arriving at the end draws the rows that come into view', () => {
    // The view at the end of 900 rows, 100 px of the foot under the last row.
    const viewTop = 900 * slot - height + 100;
    const at = (rows: number, previous?: RowRange, step: { margin?: number; lead?: number } = {}) =>
      visibleWindow({ listTop: 0, viewTop, viewBottom: viewTop + height, layout: rowLayout(rows, () => slot - 8), previous, overscan, margin, ...step });
    const atEnd = at(900);
    expect(atEnd.last).toBe(900);
    // Rows 900 and 901 now stand where the foot was.
    expect(at(915, atEnd, { margin: 0, lead: 0 })).toEqual({ first: atEnd.first + 2, last: 902 });
    // With the default lead the window goes the full 6 rows of overscan past row 901, not just as
    // far as the view needs.
    expect(at(915, atEnd).last).toBe(902 + overscan);
  });

  it('gives a list shorter than the window one card per row', () => {
    const range = visibleWindow({ listTop: 0, viewTop: 0, viewBottom: height, layout: rowLayout(5, () => 68), overscan });
    expect(range).toEqual({ first: 0, last: 5 });
    expect(rowsByCard(range, capacity)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('a window growing towards its full size', () => {
  // The limit covers both ends together, and the bottom is served first: from 10–28 towards 5–30,
  // two of the four rows complete the bottom and the other two move the top to 8.
  it.each([
    // current, target, most → grown
    [{ first: 0, last: 15 }, { first: 0, last: 30 }, 4, { first: 0, last: 19 }],
    [{ first: 0, last: 28 }, { first: 0, last: 30 }, 4, { first: 0, last: 30 }],
    [{ first: 10, last: 30 }, { first: 5, last: 30 }, 4, { first: 6, last: 30 }],
    [{ first: 10, last: 28 }, { first: 5, last: 30 }, 4, { first: 8, last: 30 }],
    [{ first: 0, last: 15 }, { first: 0, last: 30 }, 0, { first: 0, last: 15 }],
    // Nothing drawn yet, or the view has left it: the target at once.
    [{ first: 0, last: 0 }, { first: 0, last: 30 }, 4, { first: 0, last: 30 }],
    [{ first: 0, last: 15 }, { first: 40, last: 70 }, 4, { first: 40, last: 70 }],
  ])('%o towards %o by at most %i rows gives %o', (current, target, most, grown) => {
    expect(grownWindow(current, target, most)).toEqual(grown);
  });

  it('knows the rows the view touches', () => {
    const layout = rowLayout(30, () => 68);
    // No overscan is added: 700 px over slots of 76 reach into the tenth row, so the range ends at
    // 10.
    expect(rowsInView({ listTop: 0, viewTop: 0, viewBottom: 700, layout })).toEqual({ first: 0, last: 10 });
    expect(rowsInView({ listTop: -760, viewTop: 0, viewBottom: 700, layout })).toEqual({ first: 10, last: 20 });
    expect(rowsInView({ listTop: 0, viewTop: 0, viewBottom: 700, layout: rowLayout(0, () => 68) })).toEqual({ first: 0, last: 0 });
  });
});

describe('RowHeights', () => {
  it('lays a row out at its measured height, and rows not measured yet at the height most measured rows have', () => {
    const heights = new RowHeights(92);
    // Rows are told apart by object identity, so four empty objects stand for four different rows.
    const [a, b, c, later] = [{}, {}, {}, {}];
    expect(heights.of(later)).toBe(92);
    // The first measured row sets the height of the rows not measured yet: a change for all of them.
    expect(heights.record(a, 116)).toBe(true);
    expect(heights.of(later)).toBe(116);
    expect(heights.has(a)).toBe(true);
    expect(heights.record(a, 116)).toBe(false);
    // The result tells whether the layout changed: b was already laid out at 116 as an unmeasured
    // row, so measuring it at 116 moves nothing.
    expect(heights.record(b, 116)).toBe(false);
    expect(heights.record(c, 140)).toBe(true);
    expect([heights.of(c), heights.of(later)]).toEqual([140, 116]);
  });

  it('lets every kept height go once a row measures at another height (text size or width changed)', () => {
    const heights = new RowHeights(68);
    const [a, b] = [{}, {}];
    heights.record(a, 68);
    heights.record(b, 92);
    // Row a was kept at 68, so a second, different height for the same row makes the other kept
    // heights stale too. A different height on another row, like b's 92, does not have this
    // effect.
    expect(heights.record(a, 116)).toBe(true);
    expect(heights.of(a)).toBe(116);
    expect(heights.has(b)).toBe(false);
    expect(heights.of(b)).toBe(116);
  });

  it('takes a new single-line height (another text size) only while no row is measured', () => {
    const heights = new RowHeights(92);
    expect(heights.baseAt(92)).toBe(false);
    expect(heights.baseAt(164)).toBe(true);
    expect(heights.of({})).toBe(164);
    heights.record({}, 188);
    // Once a row is measured, its 188 governs the unmeasured rows and a new base is turned down.
    expect(heights.baseAt(92)).toBe(false);
    expect(heights.of({})).toBe(188);
  });
});
