import type { Database } from 'better-sqlite3';

/** A value a record member is compared with. */
export type RecordValue = string | number | null;

const MEMBER_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The JSON path of a record member; a name that is not a plain member name is refused. */
export function memberPath(member: string): string {
  if (!MEMBER_NAME.test(member)) throw new Error(`not a record member name: ${member}`);
  return `$.${member}`;
}

/**
 * The generic store of the demo business objects: one row per record, keyed by a global id,
 * tagged with its account set and its object code, its members kept as a JSON object.
 *
 * The two functions here are for the seed and for tests, which work on the whole database;
 * routes read and write records through the record store (recordStore.ts), which keeps
 * each session to its own account set.
 */

/** Stores a record in an account set; without an id it gets the next free one. */
export function insertRecord(
  db: Database,
  accountSetId: number,
  objectCode: string,
  data: Record<string, unknown>,
  id?: number,
): number {
  const result = db
    .prepare('INSERT INTO records (id, account_set_id, object_code, data) VALUES (?, ?, ?, json(?))')
    .run(id ?? null, accountSetId, objectCode, JSON.stringify(data));
  return Number(result.lastInsertRowid);
}

/** Number of records of an object in an account set whose members equal all the given values. */
export function countRecords(db: Database, accountSetId: number, objectCode: string, where: Record<string, RecordValue>): number {
  const members = Object.entries(where);
  const conditions = members.map(() => ' AND json_extract(data, ?) IS ?').join('');
  const parameters = members.flatMap(([member, value]) => [memberPath(member), value]);
  const count = db
    .prepare(`SELECT count(*) FROM records WHERE account_set_id = ? AND object_code = ?${conditions}`)
    .pluck()
    .get(accountSetId, objectCode, ...parameters);
  return Number(count);
}
