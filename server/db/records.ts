import type { Database } from 'better-sqlite3';

/** A value a record member is compared with. */
export type RecordValue = string | number | null;

const MEMBER_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function memberPath(member: string): string {
  if (!MEMBER_NAME.test(member)) throw new Error(`not a record member name: ${member}`);
  return `$.${member}`;
}

/**
 * The generic store of the demo business objects: one row per record, keyed by a global id,
 * tagged with its object code, its members kept as a JSON object. Member names and values
 * always go to SQLite as bound parameters. Without an id the record gets the next free one.
 */
export function insertRecord(db: Database, objectCode: string, data: Record<string, unknown>, id?: number): number {
  const result = db
    .prepare('INSERT INTO records (id, object_code, data) VALUES (?, ?, json(?))')
    .run(id ?? null, objectCode, JSON.stringify(data));
  return Number(result.lastInsertRowid);
}

/** Number of records of an object whose members equal all the given values. */
export function countRecords(db: Database, objectCode: string, where: Record<string, RecordValue>): number {
  const members = Object.entries(where);
  const conditions = members.map(() => ' AND json_extract(data, ?) IS ?').join('');
  const parameters = members.flatMap(([member, value]) => [memberPath(member), value]);
  const count = db
    .prepare(`SELECT count(*) FROM records WHERE object_code = ?${conditions}`)
    .pluck()
    .get(objectCode, ...parameters);
  return Number(count);
}
