import type { Database } from 'better-sqlite3';
import { USER_OBJECT, type Catalogue, type FieldMeta, type ObjectMeta } from './catalogue.ts';
import { lookupColumns } from './exp.ts';

/** A record as stored: its id and its members. Choice and lookup members hold ids. */
export interface StoredRecord {
  id: number;
  data: Record<string, unknown>;
}

/**
 * A record as the client reads it: `id`, then every field in field order; a choice, tree or
 * lookup field carries its text under its `en` and the stored id(s) under `en` + "_val";
 * then any further stored members.
 */
export type ClientRow = Record<string, unknown>;

export interface UserRecord {
  id: number;
  name: string;
  login_id: string;
}

/** The ids held by a stored choice or lookup value: one id, or several joined by ",". */
export function storedIds(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  return String(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** A user as a lookup record; `cn` is the name, as approver chips show it. */
export function userRecord(user: UserRecord): Record<string, unknown> {
  return { id: user.id, name: user.name, login_id: user.login_id, cn: user.name };
}

export interface RowReader {
  /** The client rows of stored records of one object, texts looked up in one query per field. */
  clientRows(object: ObjectMeta, records: readonly StoredRecord[]): ClientRow[];
  /** Records of an object (or users) by id, as stored. */
  recordsById(objectCode: string, ids: readonly (string | number)[]): Map<string, Record<string, unknown>>;
  /** The id of the first record of an object (or user) whose member holds the text; undefined when none. */
  idByText(objectCode: string, member: string, text: string): number | undefined;
  /** The member a field shows for its stored ids: the option text, or the lookup's text column. */
  textMember(field: FieldMeta): string;
}

/** Columns of the users table behind the members lookups may name. */
export const USER_COLUMNS: Record<string, string> = { id: 'id', name: 'name', cn: 'name', login_id: 'login_id' };

export function createRowReader(db: Database, catalogue: Catalogue): RowReader {
  const recordsIn = db.prepare<[string, string], { id: number; data: string }>(
    'SELECT id, data FROM records WHERE object_code = ? AND id IN (SELECT value FROM json_each(?))',
  );
  const usersIn = db.prepare<[string], UserRecord>(
    'SELECT id, name, login_id FROM users WHERE id IN (SELECT value FROM json_each(?))',
  );

  function recordsById(objectCode: string, ids: readonly (string | number)[]): Map<string, Record<string, unknown>> {
    const numeric = [...new Set(ids.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0))];
    const found = new Map<string, Record<string, unknown>>();
    if (numeric.length === 0) return found;
    const list = JSON.stringify(numeric);
    if (objectCode === USER_OBJECT) {
      for (const user of usersIn.all(list)) found.set(String(user.id), userRecord(user));
    } else {
      for (const row of recordsIn.all(objectCode, list)) {
        found.set(String(row.id), { id: row.id, ...(JSON.parse(row.data) as Record<string, unknown>) });
      }
    }
    return found;
  }

  const recordByText = db.prepare<[string, string, string], { id: number }>(
    'SELECT id FROM records WHERE object_code = ? AND CAST(json_extract(data, ?) AS TEXT) = ? ORDER BY id LIMIT 1',
  );

  function idByText(objectCode: string, member: string, text: string): number | undefined {
    if (objectCode !== USER_OBJECT) return recordByText.get(objectCode, `$.${member}`, text)?.id;
    const column = USER_COLUMNS[member];
    if (column === undefined) return undefined;
    // The column name comes from the fixed table above, never from the request.
    return db.prepare<[string], { id: number }>(`SELECT id FROM users WHERE CAST(${column} AS TEXT) = ? ORDER BY id LIMIT 1`).get(text)?.id;
  }

  function textMember(field: FieldMeta): string {
    if (field.type === '查找框') return lookupColumns(field.exp)?.textKey ?? 'name';
    return field.ref_text ?? 'name';
  }

  /** For one field: stored id → shown text, for the ids the records hold. */
  function textsOf(field: FieldMeta, records: readonly StoredRecord[]): Map<string, unknown> {
    const ids = records.flatMap((record) => storedIds(record.data[field.en]));
    if (field.ref_object === null) {
      return new Map(catalogue.options(field.object_code, field.en).map((option) => [String(option.id), option.cn]));
    }
    const member = textMember(field);
    const texts = new Map<string, unknown>();
    for (const [id, record] of recordsById(field.ref_object, ids)) texts.set(id, record[member]);
    return texts;
  }

  return {
    recordsById,
    idByText,
    textMember,
    clientRows(object, records) {
      const texts = new Map<string, Map<string, unknown>>();
      for (const field of object.fields) if (field.resolved) texts.set(field.en, textsOf(field, records));
      return records.map(({ id, data }) => {
        const row: ClientRow = { id };
        for (const field of object.fields) {
          if (field.en === 'id') continue;
          const stored = data[field.en] ?? null;
          if (field.kind === 'secret') {
            row[field.en] = null;
            continue;
          }
          const fieldTexts = texts.get(field.en);
          if (fieldTexts === undefined) {
            row[field.en] = stored;
            continue;
          }
          row[field.en] =
            stored === null || stored === ''
              ? stored
              : storedIds(stored)
                  .map((part) => fieldTexts.get(part) ?? part)
                  .join(',');
          row[`${field.en}_val`] = stored;
        }
        for (const [member, value] of Object.entries(data)) if (!(member in row)) row[member] = value;
        return row;
      });
    },
  };
}
