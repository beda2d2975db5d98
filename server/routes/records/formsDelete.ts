import type { ScopedRecords } from '../../db/recordStore.ts';
import type { Catalogue } from '../../metadata/catalogue.ts';
import type { ObjectMeta } from '../../db/objectMeta.ts';
import { storedIds } from '../../metadata/rows.ts';
import { SaveRefusal } from './formsValues.ts';

interface Removed {
  object: ObjectMeta;
  id: number;
}

/**
 * Deletes records of an object with their own child rows (the master's child tables, and
 * theirs), inside the caller's transaction. When the records are gone, nothing that stays may
 * still name one of them: a tree node below it, or a record whose lookup, choice or tree field
 * holds its id. Otherwise a SaveRefusal says who still refers to it, and the caller's
 * transaction puts everything back. Records named together may refer to each other.
 */
export function deleteRecords(catalogue: Catalogue, records: ScopedRecords, object: ObjectMeta, ids: readonly number[]): void {
  const removed: Removed[] = [];

  function removeWithChildren(target: ObjectMeta, id: number): void {
    const record = records.get(target, id);
    if (record === undefined || !records.remove(target, id)) throw new SaveRefusal('要删除的记录不存在或已删除');
    removed.push({ object: target, id });
    for (const child of catalogue.children(target.code)) {
      const childObject = catalogue.object(child.child_code);
      if (childObject === undefined) continue;
      const link = String(child.master_field === 'id' ? id : (record.data[child.master_field] ?? ''));
      if (link === '') continue;
      for (const row of records.memberValues(child.child_code, child.child_field)) {
        if (row.value !== null && String(row.value) === link) removeWithChildren(childObject, row.id);
      }
    }
  }

  for (const id of ids) removeWithChildren(object, id);
  for (const { object: target, id } of removed) {
    const refusal = stillReferred(catalogue, records, target, id);
    if (refusal !== null) throw new SaveRefusal(refusal);
  }
}

/** Why a deleted record cannot go: the first record left that names it, or null. */
function stillReferred(catalogue: Catalogue, records: ScopedRecords, object: ObjectMeta, id: number): string | null {
  const wanted = String(id);
  const parents = new Set(catalogue.menus().flatMap((menu) => (menu.treeconfig === object.code && menu.parent !== '' ? [menu.parent] : [])));
  for (const parent of parents) {
    if (records.memberValues(object.code, parent).some((row) => row.value !== null && String(row.value) === wanted)) {
      return `该${object.name}下还有下级${object.name}，不能删除`;
    }
  }
  for (const field of catalogue.referrers(object.code)) {
    const referrer = catalogue.object(field.object_code);
    if (referrer === undefined) continue;
    if (records.memberValues(field.object_code, field.en).some((row) => storedIds(row.value).includes(wanted))) {
      return `该${object.name}已被${referrer.name}引用（${field.cn}），不能删除`;
    }
  }
  return null;
}
