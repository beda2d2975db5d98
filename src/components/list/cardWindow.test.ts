import { describe, expect, it } from 'vitest';
import { cardHeight, cardSlot, visibleWindow, windowCapacity } from './cardWindow';

describe('visibleWindow', () => {
  it.each([
    // list top, view top, view bottom, count → first, last (slot 100, overscan 2)
    [0, 0, 700, 900, 0, 9],
    [0, 5000, 5700, 900, 48, 59],
    [200, 0, 700, 900, 0, 7],
    [-89_500, 0, 700, 900, 893, 900],
    [0, 0, 700, 3, 0, 3],
    [0, 0, 700, 0, 0, 0],
    [1000, 0, 700, 900, 0, 0],
  ])('list at %i, view %i–%i, %i rows → [%i, %i)', (listTop, viewTop, viewBottom, count, first, last) => {
    expect(visibleWindow({ listTop, viewTop, viewBottom, count, slot: 100, overscan: 2 })).toEqual({ first, last });
  });

  it('gives every card line its height', () => {
    expect([cardHeight(1), cardHeight(2), cardHeight(3), cardSlot(2)]).toEqual([44, 68, 92, 76]);
  });
});

describe('windowCapacity', () => {
  it('holds every window over a view of its height, wherever it starts', () => {
    const capacity = windowCapacity(700, 76, 6);
    for (let viewTop = 0; viewTop < 5000; viewTop += 13) {
      const { first, last } = visibleWindow({ listTop: 0, viewTop, viewBottom: viewTop + 700, slot: 76, count: 900, overscan: 6 });
      expect(last - first).toBeLessThanOrEqual(capacity);
    }
  });
});
