/*
 * Covers building trees from flat parent-linked records, from reading the parent member's name out
 * of a query to nesting the records. `getQueryTreeList` is checked for working on copies and
 * `recursion` for linking the records it was given. Damaged data, such as loops and orphans, must
 * still give a finite tree.
 */
import { describe, expect, it } from 'vitest';
import type { TreeNode } from '@/core/types';
import { cutTreeExp, getQueryTreeList, recursion } from './trees';

describe('cutTreeExp', () => {
  // Splitting at single blanks makes the blank after a comma matter. " pid from area" splits into
  // "", "pid", "from", "area", so the second word is "pid"; without the leading blank it is
  // "from".
  it.each<[unknown, string]>([
    ['select id, name, pid from area', 'pid'],
    ['select id,name,parent_id PID from area', 'pid'],
    ['select id,name,pid from area', 'from'],
    ['select id, name', 'name'],
    ['select id,name', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (exp, parent) => {
    expect(cutTreeExp(exp as string)).toBe(parent);
  });
});

/** The tree as nested [id, children] pairs; a node without `children` gives just its id. */
const shape = (nodes: TreeNode[] | undefined): unknown =>
  (nodes ?? []).map((n) => (n.children ? [n.id, shape(n.children)] : n.id));

describe('getQueryTreeList', () => {
  // Record 3 comes before its parent 1 and still nests, because records are indexed by parent
  // before any are placed. The parent "1" matches the id 1, and the parent 5 matches the id "5".
  it('nests records under the node whose id their parent equals, in list order', () => {
    const list = [
      { id: 3, pid: 1 },
      { id: 1, pid: 0 },
      { id: 4, pid: 3 },
      { id: 2, pid: '1' },
      { id: '5', pid: 0 },
      { id: 6, pid: 5 },
    ];
    expect(shape(getQueryTreeList(list, 'pid'))).toEqual([
      [1, [[3, [4]], 2]],
      ['5', [6]],
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['the empty text', '', true],
    ['an absent parent', undefined, false],
    ['null', null, false],
    ['false', false, false],
  ])('a record whose parent is %s is a top node: %s', (_, parent, top) => {
    const roots = getQueryTreeList([{ id: 1, up: parent }], 'up');
    expect(roots.map((n) => n.id)).toEqual(top ? [1] : []);
  });

  it('gives every top node children, and a lower node only when it has some', () => {
    const [top, other] = getQueryTreeList(
      [
        { id: 1, pid: 0 },
        { id: 2, pid: 1 },
        { id: 3, pid: 0 },
      ],
      'pid',
    );
    expect(top?.children?.[0]).not.toHaveProperty('children');
    expect(other?.children).toEqual([]);
  });

  // Record 3 has an existing parent, but that parent hangs under the missing id 99, so both are
  // dropped.
  it('copies the records with showmore 0 and leaves out unreachable ones', () => {
    const list = [
      { id: 1, pid: 0, name: 'a' },
      { id: 2, pid: 99 },
      { id: 3, pid: 2 },
    ];
    const roots = getQueryTreeList(list, 'pid');
    expect(roots).toEqual([{ id: 1, pid: 0, name: 'a', showmore: 0, children: [] }]);
    expect(roots[0]).not.toBe(list[0]);
    expect(list[0]).not.toHaveProperty('showmore');
  });

  // In the second list the two records with id 1 are distinct objects, so each is placed once;
  // record 2 is already placed when the lower id 1 looks for children, which ends the loop.
  // `JSON.stringify` would throw on a circular tree.
  it.each<[string, object[]]>([
    ['a self loop under a top node', [{ id: 0, pid: 0 }]],
    [
      'a loop through a repeated id',
      [
        { id: 1, pid: 0 },
        { id: 2, pid: 1 },
        { id: 1, pid: 2 },
      ],
    ],
  ])('terminates with a finite tree on %s', (_, list) => {
    const text = JSON.stringify(getQueryTreeList(list, 'pid'));
    expect(text.length).toBeGreaterThan(0);
  });

  // Nesting keeps its own stack of pending nodes, so depth does not use up the call stack. The
  // levels are counted in a loop because the recursive `shape` helper could overflow here.
  it('copes with a chain deeper than the call stack allows recursion', () => {
    const depth = 50_000;
    const list = Array.from({ length: depth }, (_, i) => ({ id: i + 1, pid: i }));
    let node: TreeNode | undefined = getQueryTreeList(list, 'pid')[0];
    let levels = 0;
    while (node) {
      levels += 1;
      node = node.children?.[0];
    }
    expect(levels).toBe(depth);
  });
});

describe('recursion', () => {
  // The records themselves are linked, so `list[0]` gains a `children` member, and no `showmore`
  // is added.
  it("fills the node's children from the records themselves", () => {
    const list = [
      { id: 2, pid: 1 },
      { id: 3, pid: 2 },
      { id: 4, pid: 9 },
    ];
    const node: Record<string, unknown> = { id: 1 };
    recursion(list, node, 'pid');
    expect(node.children).toEqual([{ id: 2, pid: 1, children: [{ id: 3, pid: 2 }] }]);
    expect((node.children as unknown[])[0]).toBe(list[0]);
  });

  it('gives a node without children no children member', () => {
    const node: Record<string, unknown> = { id: 7 };
    recursion([{ id: 1, pid: 0 }], node, 'pid');
    expect(node).not.toHaveProperty('children');
  });
});
