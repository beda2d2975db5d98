/**
 * The tree component's flat rows: a nested tree laid out depth first, a node before its
 * children, with the expansion that `vuex_treeList` remembers; expanding and collapsing a row;
 * the one open node menu. Rows are changed in place: the component shows them as they are.
 */
import { looseEquals } from '@/common';
import { textOf } from '@/common/values';
import type { ServerId, ServerRecord, ServerValue, TreeNode } from '@/core/types';

export interface TreeRow {
  id: ServerValue;
  /** The node's member named by the list's `treefield`, or its `name`. */
  name: string;
  /** The ids of the node's ancestors, root first. */
  parentId: ServerValue[];
  /** Depth, 0 for a root. */
  rank: number;
  /** The node's parent member, named by the list's `parent`. */
  parentid: ServerValue;
  show: boolean;
  /** The node is expanded. */
  showChild: boolean;
  /** A leaf: the node has no children. */
  lastRank: boolean;
  /** 1 while the node's action menu is open. */
  showmore: number;
  [key: string]: unknown;
}

/** Which members of a tree's records name a node and its parent (the list's `treefield` and `parent`). */
export interface TreeNaming {
  treefield: string;
  parent: string;
}

export function namingOf(listObj: ServerRecord): TreeNaming {
  return { treefield: textOf(listObj.treefield), parent: textOf(listObj.parent) };
}

const holds = (rows: readonly ServerRecord[], id: unknown) => rows.some((row) => looseEquals(row.id, id));

/**
 * Appends the rows of `nodes` at depth `rank`: a root is always visible, another node when its
 * parent is among the `expanded` rows; a node is expanded when it is among them itself.
 */
export function renderTreeList(
  rows: TreeRow[],
  nodes: readonly TreeNode[],
  expanded: readonly ServerRecord[],
  naming: TreeNaming,
  rank = 0,
  ancestors: ServerValue[] = [],
): void {
  for (const node of nodes) {
    const parentid = naming.parent ? node[naming.parent] : undefined;
    const children = Array.isArray(node.children) ? node.children : [];
    const row: TreeRow = {
      id: node.id,
      name: (naming.treefield ? textOf(node[naming.treefield]) : '') || textOf(node.name),
      parentId: ancestors,
      rank,
      parentid,
      show: rank === 0 || holds(expanded, parentid),
      showChild: holds(expanded, node.id),
      lastRank: children.length === 0,
      showmore: 0,
    };
    rows.push(row);
    if (children.length > 0) renderTreeList(rows, children, expanded, naming, rank + 1, [...ancestors, node.id]);
  }
}

/** The rows that are expanded and are not leaves: what `vuex_treeList` remembers. */
export function expandedRows(rows: readonly TreeRow[]): TreeRow[] {
  return rows.filter((row) => row.showChild && !row.lastRank);
}

export function closeMenus(rows: readonly TreeRow[]): void {
  for (const row of rows) row.showmore = 0;
}

/**
 * A tap on row `index`: every node menu closes; a node with children flips. Collapsing hides
 * all its descendants and collapses those with children; expanding shows its direct children.
 * False for a leaf, which does not change.
 */
export function tapRow(rows: readonly TreeRow[], index: number): boolean {
  const row = rows[index];
  closeMenus(rows);
  if (!row || row.lastRank) return false;
  row.showChild = !row.showChild;
  for (const other of rows) {
    if (row.showChild) {
      if (looseEquals(other.parentId[other.parentId.length - 1], row.id)) other.show = true;
    } else if (other.parentId.some((id) => looseEquals(id, row.id))) {
      other.show = false;
      if (!other.lastRank) other.showChild = false;
    }
  }
  return true;
}

/**
 * The more icon of row `index`: the menu open on another row closes, the row's menu flips.
 * Gives the new open-menu index.
 */
export function toggleMenu(rows: readonly TreeRow[], index: number, openIndex: number): number {
  const row = rows[index];
  if (!row) return openIndex;
  const open = rows[openIndex];
  if (open && openIndex !== index) open.showmore = 0;
  row.showmore = row.showmore === 1 ? 0 : 1;
  return index;
}

/** The raw record of a row, for its action menu. */
export function rawNodeOf(initialTree: readonly ServerRecord[], id: unknown): ServerRecord | undefined {
  return initialTree.find((node) => looseEquals(node.id, id));
}

/** Whether a row offers the enter icon: every row, or with `showTreeRo` 1 leaves only. */
export function offersEnter(row: TreeRow, showTreeRo: number): boolean {
  return Number(showTreeRo) === 1 ? row.lastRank : true;
}

/** The id a chosen row leaves in the store: ids are numbers or texts. */
export function rowId(row: TreeRow): ServerId {
  return typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '';
}
