/** Trees built from flat records that name their parent. */
import type { TreeNode } from '@/core/types';
import { idKey } from '@/core/ids';
import { isRecord } from '@/core/replies';
import { copyWith, listOf, textOf, type AnyRecord } from './values';

/**
 * The parent member named by a tree field's query: the second word (split at single blanks)
 * of the query's last comma-separated part, in lower case; "" when that part has no second word.
 */
export function cutTreeExp(exp: string | null | undefined): string {
  const pieces = textOf(exp).split(',');
  const last = pieces[pieces.length - 1] ?? '';
  return (last.split(' ')[1] ?? '').toLowerCase();
}

/** A parent of 0, "0" or "" marks a top record; an absent parent does not. */
function isTopParent(value: unknown): boolean {
  return value === 0 || value === '0' || value === '';
}

/** Records by the key of their parent, each list in the records' order. */
function indexByParent<T extends AnyRecord>(records: readonly T[], parent: string): Map<string, T[]> {
  const byParent = new Map<string, T[]>();
  for (const record of records) {
    const key = idKey(record[parent]);
    if (key === undefined) continue;
    const siblings = byParent.get(key);
    if (siblings) siblings.push(record);
    else byParent.set(key, [record]);
  }
  return byParent;
}

/**
 * Hangs under `root`, depth first and in the records' order, the records whose parent equals a
 * node's `id`. A node gets `children` only when it has some, except `root` when `rootAlways`.
 * A record is placed once: records already in `placed` are not taken again, so repeated ids
 * or parent loops in bad data cannot make the tree loop.
 */
function nest(root: AnyRecord, byParent: Map<string, AnyRecord[]>, placed: Set<AnyRecord>, rootAlways: boolean): void {
  const pending: AnyRecord[] = [root];
  while (pending.length > 0) {
    const node = pending.pop() as AnyRecord;
    const key = idKey(node.id);
    const found = (key === undefined ? undefined : byParent.get(key)) ?? [];
    const children = found.filter((child) => !placed.has(child));
    for (const child of children) placed.add(child);
    if (children.length > 0 || (node === root && rootAlways)) node.children = children;
    for (let i = children.length - 1; i >= 0; i -= 1) pending.push(children[i] as AnyRecord);
  }
}

/**
 * Nests a flat list: every record is copied with `showmore` 0; the top nodes are the copies
 * whose parent member is 0, "0" or ""; under each node hang the copies whose parent member
 * equals its `id` (loosely), in list order. Records that hang under no top node are left out.
 */
export function getQueryTreeList(list: readonly unknown[], parent: string): TreeNode[] {
  const copies: AnyRecord[] = listOf(list)
    .filter(isRecord)
    .map((record) => copyWith(record, { showmore: 0 }));
  const tops = copies.filter((copy) => isTopParent(copy[parent]));
  const byParent = indexByParent(copies, parent);
  const placed = new Set<AnyRecord>(tops);
  for (const top of tops) nest(top, byParent, placed, true);
  return tops as TreeNode[];
}

/** Fills `node.children` from `list` (the records as they are, not copies), when it has any. */
export function recursion(list: readonly unknown[], node: AnyRecord, parent: string): void {
  if (!isRecord(node)) return;
  const records = listOf(list).filter(isRecord);
  nest(node, indexByParent(records, parent), new Set([node]), false);
}
