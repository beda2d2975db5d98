import { describe, expect, it } from 'vitest';
import { cardHeight, cardKey, cardSlot, rowsByCard, visibleWindow, windowCapacity } from './cardWindow';

describe('visibleWindow', () => {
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
    expect(visibleWindow({ listTop, viewTop, viewBottom, count, slot: 100, overscan: 2 })).toEqual({ first, last });
  });

  it('gives every card line its height', () => {
    expect([cardHeight(1), cardHeight(2), cardHeight(3), cardSlot(2)]).toEqual([44, 68, 92, 76]);
  });
});

describe('the window as the list scrolls', () => {
  const slot = 76;
  const height = 700;
  const capacity = windowCapacity(height, slot, 6);
  const windows = Array.from({ length: 400 }, (_, step) => {
    const viewTop = step * 13;
    return { viewTop, ...visibleWindow({ listTop: 0, viewTop, viewBottom: viewTop + height, slot, count: 900, overscan: 6 }) };
  });

  it('holds every row in view, wherever the view starts', () => {
    for (const { viewTop, first, last } of windows) {
      expect(first).toBeLessThanOrEqual(Math.floor(viewTop / slot));
      expect(last).toBeGreaterThanOrEqual(Math.ceil((viewTop + height) / slot));
    }
  });

  it('keeps its cards: every window uses each key once, so the row coming in takes the key of the row that left', () => {
    const everyKey = Array.from({ length: capacity }, (_, k) => k);
    for (const { first, last } of windows) {
      const keys = Array.from({ length: last - first }, (_, k) => cardKey(first + k, capacity)).sort((a, b) => a - b);
      expect(keys).toEqual(everyKey);
    }
  });

  it('keeps each card in its place: a window moving by one row changes the row of one card only', () => {
    for (let k = 1; k < windows.length; k += 1) {
      const before = rowsByCard(windows[k - 1] as { first: number; last: number }, capacity);
      const after = rowsByCard(windows[k] as { first: number; last: number }, capacity);
      const moved = (windows[k]?.first ?? 0) - (windows[k - 1]?.first ?? 0);
      expect(after).toHaveLength(capacity);
      expect(after.filter((row, card) => row !== before[card])).toHaveLength(moved);
    }
  });

  it('gives a list shorter than the window one card per row', () => {
    const range = visibleWindow({ listTop: 0, viewTop: 0, viewBottom: height, slot, count: 5, overscan: 6 });
    expect(range).toEqual({ first: 0, last: 5 });
    expect(rowsByCard(range, capacity)).toEqual([0, 1, 2, 3, 4]);
  });
});
