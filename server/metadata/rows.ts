import type { ScopedRecords, StoredRecord, UserRecord } from '../db/recordStore.ts';
import type { Catalogue, OptionRow } from './catalogue.ts';
import type { FieldMeta, ObjectMeta } from '../db/objectMeta.ts';
import { lookupColumns } from './exp.ts';

/**
 * A record as the client reads it: `id`, then every field in field order; a choice, tree or
 * lookup field carries its text under its `en` and the stored id(s) under `en` + "_val";
 * then any further stored members.
 */
export type ClientRow = Record<string, unknown>;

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
  /**
   * The client rows of stored records of one object, texts looked up in one query per field
   * among the records (and users) the session may see.
   */
  clientRows(records: ScopedRecords, object: ObjectMeta, stored: readonly StoredRecord[]): ClientRow[];
  /** The member a field shows for its stored ids: the option text, or the lookup's text column. */
  textMember(field: FieldMeta): string;
}

export function createRowReader(catalogue: Catalogue): RowReader {
  /** Option id → text, by the catalogue's option list: a list read again (changed metadata) gets its own map. */
  const optionTexts = new WeakMap<readonly OptionRow[], Map<string, unknown>>();

  function optionTextsOf(field: FieldMeta): Map<string, unknown> {
    const options = catalogue.options(field.object_code, field.en);
    let texts = optionTexts.get(options);
    if (texts === undefined) {
      texts = new Map(options.map((option) => [String(option.id), option.cn]));
      optionTexts.set(options, texts);
    }
    return texts;
  }

  function textMember(field: FieldMeta): string {
    if (field.type === '查找框') return lookupColumns(field.exp)?.textKey ?? 'name';
    return field.ref_text ?? 'name';
  }

  /** For one field: stored id → shown text, for the ids the records hold. */
  function textsOf(records: ScopedRecords, field: FieldMeta, stored: readonly StoredRecord[]): Map<string, unknown> {
    if (field.ref_object === null) return optionTextsOf(field);
    const ids = stored.flatMap((record) => storedIds(record.data[field.en]));
    const member = textMember(field);
    return records.textsByIds(field.ref_object, member, ids);
  }

  return {
    textMember,
    clientRows(records, object, stored) {
      const texts = new Map<string, Map<string, unknown>>();
      for (const field of object.fields) if (field.resolved) texts.set(field.en, textsOf(records, field, stored));
      return stored.map(({ id, data }) => {
        const row: ClientRow = { id };
        for (const field of object.fields) {
          if (field.en === 'id') continue;
          const value = data[field.en] ?? null;
          if (field.kind === 'secret') {
            row[field.en] = null;
            continue;
          }
          const fieldTexts = texts.get(field.en);
          if (fieldTexts === undefined) {
            row[field.en] = value;
            continue;
          }
          row[field.en] =
            value === null || value === ''
              ? value
              : storedIds(value)
                  .map((part) => fieldTexts.get(part) ?? part)
                  .join(',');
          row[`${field.en}_val`] = value;
        }
        for (const [member, value] of Object.entries(data)) if (!(member in row)) row[member] = value;
        return row;
      });
    },
  };
}
