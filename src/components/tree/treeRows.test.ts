/*
 * Checks the flat rows behind the tree without mounting a component: a nested tree is built from
 * raw records, laid out as rows, and those rows are then changed in place by taps and menu
 * toggles. Since the functions share and mutate one array, each test starts from rows of its own.
 * Expansion passes from one layout to the next as the list that expandedRows returns, matched by
 * id.
 */
import { describe, expect, it } from 'vitest';
import { getQueryTreeList } from '@/common';
import type { ServerRecord } from '@/core/types';
import {
  expandedRows,
  namingOf,
  offersEnter,
  rawNodeOf,
  renderTreeList,
  tapRow,
  toggleMenu,
  type TreeRow,
} from './treeRows';

/*
 * 原材料 (1)
 *   金属 (2)
 *     钢材 (4)
 *       冷轧板 (6)
 *     铝材 (5)
 *   塑料 (3)
 * 成品 (7)
 */
const raw: ServerRecord[] = [
  { id: 1, title: '原材料', pid: 0 },
  { id: 2, title: '金属', pid: 1 },
  { id: 3, title: '塑料', pid: '1' },
  { id: 4, title: '钢材', pid: 2 },
  { id: 5, title: '铝材', pid: 2 },
  { id: 6, title: '冷轧板', pid: 4 },
  { id: 7, title: '成品', pid: 0, name: 'unused' },
];
const naming = namingOf({ treefield: 'title', parent: 'pid' });

/**
 * The rows are new at each call; expanded stands in for what the store remembers, and an empty
 * list gives a fully collapsed tree.
 */
function rowsOf(expanded: readonly ServerRecord[] = []): TreeRow[] {
  const rows: TreeRow[] = [];
  renderTreeList(rows, getQueryTreeList(raw, 'pid'), expanded, naming);
  return rows;
}

const visible = (rows: readonly TreeRow[]) => rows.filter((r) => r.show).map((r) => r.name);
const open = (rows: readonly TreeRow[]) => expandedRows(rows).map((r) => r.name);
/**
 * Finds the row by name, hidden or not. A name that is absent would give index -1, for which
 * tapRow returns false after closing the menus.
 */
const tap = (rows: TreeRow[], name: string) => tapRow(rows, rows.findIndex((r) => r.name === name));

describe('rendering a tree', () => {
  it('lays the nodes out depth first with their ancestors and depth; only roots show', () => {
    const rows = rowsOf();
    // parentId lists the ancestors from the root down, so its length equals the depth: 冷轧板 has [1,
    // 2, 4] at depth 3. 塑料 lands under 原材料 although its pid is the text '1'.
    expect(rows.map((r) => [r.name, r.rank, r.parentId, r.lastRank])).toEqual([
      ['原材料', 0, [], false],
      ['金属', 1, [1], false],
      ['钢材', 2, [1, 2], false],
      ['冷轧板', 3, [1, 2, 4], true],
      ['铝材', 2, [1, 2], true],
      ['塑料', 1, [1], true],
      ['成品', 0, [], true],
    ]);
    expect(visible(rows)).toEqual(['原材料', '成品']);
    expect(rows[1]).toMatchObject({ id: 2, parentid: 1, showChild: false, showmore: 0 });
  });

  it('takes the name from `name` when the tree names no field', () => {
    const rows: TreeRow[] = [];
    renderTreeList(rows, getQueryTreeList([{ id: 1, name: '总部', pid: 0 }], 'pid'), [], namingOf({ parent: 'pid' }));
    expect(rows[0]?.name).toBe('总部');
  });

  it('comes back with the remembered nodes expanded and their children shown', () => {
    const before = rowsOf();
    tap(before, '原材料');
    tap(before, '金属');
    // These are rows of the first layout. The second one compares ids, so it does not matter that
    // they are other objects.
    const remembered = expandedRows(before);
    const after = rowsOf(remembered);
    expect(visible(after)).toEqual(['原材料', '金属', '钢材', '铝材', '塑料', '成品']);
    expect(open(after)).toEqual(['原材料', '金属']);
  });
});

describe('expanding and collapsing', () => {
  it('expanding shows only the direct children', () => {
    const rows = rowsOf();
    expect(tap(rows, '原材料')).toBe(true);
    expect(visible(rows)).toEqual(['原材料', '金属', '塑料', '成品']);
    expect(open(rows)).toEqual(['原材料']);
  });

  it('collapsing hides every descendant and collapses those with children; expanding again shows direct children only', () => {
    const rows = rowsOf();
    // The order matters for the setup: each tap shows the next row to open, as a user would go.
    for (const name of ['原材料', '金属', '钢材']) tap(rows, name);
    expect(visible(rows)).toEqual(['原材料', '金属', '钢材', '冷轧板', '铝材', '塑料', '成品']);

    // 金属 [1] and 钢材 [1, 2] both have id 1 among their ancestors, so they are hidden and also
    // marked collapsed. That is why opening 原材料 again does not bring back 钢材 or 冷轧板.
    tap(rows, '原材料');
    expect(visible(rows)).toEqual(['原材料', '成品']);
    expect(open(rows)).toEqual([]);

    tap(rows, '原材料');
    expect(visible(rows)).toEqual(['原材料', '金属', '塑料', '成品']);
    expect(open(rows)).toEqual(['原材料']);
  });

  it('a leaf does not change, but its tap closes every node menu', () => {
    const rows = rowsOf();
    // Opens a menu on another row first, to show that menus close before the tapped row is found
    // to be a leaf.
    toggleMenu(rows, 0, -1);
    expect(tap(rows, '成品')).toBe(false);
    expect(rows.map((r) => r.showmore)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(open(rows)).toEqual([]);
  });
});

describe('node menus', () => {
  it('opening one closes the other; a second tap closes it', () => {
    const rows = rowsOf();
    let index = toggleMenu(rows, 0, -1);
    expect(rows.map((r) => r.showmore)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    // The index from the previous call must be passed on: it tells toggleMenu that row 0 is the
    // one to close.
    index = toggleMenu(rows, 6, index);
    expect(rows.map((r) => r.showmore)).toEqual([0, 0, 0, 0, 0, 0, 1]);
    index = toggleMenu(rows, 6, index);
    expect(rows[6]?.showmore).toBe(0);
    // The index stays 6 though the menu is now closed. Whether a menu is open is told by showmore;
    // a stale index merely sets an already closed row to 0 again.
    expect(index).toBe(6);
  });

  it('act on the raw record with the same id', () => {
    // The text '4' finds the record with the number 4, and the result is that very object, not a
    // copy.
    expect(rawNodeOf(raw, '4')).toBe(raw[3]);
    expect(rawNodeOf(raw, 99)).toBeUndefined();
  });
});

describe('the enter icon', () => {
  it.each([
    [0, ['原材料', '金属', '钢材', '冷轧板', '铝材', '塑料', '成品']],
    [1, ['冷轧板', '铝材', '塑料', '成品']],
  ])('with showTreeRo %i is on %j', (showTreeRo, names) => {
    // Hidden rows are counted too: the offer depends on being a leaf, not on being visible.
    expect(rowsOf().filter((r) => offersEnter(r, showTreeRo)).map((r) => r.name)).toEqual(names);
  });
});
