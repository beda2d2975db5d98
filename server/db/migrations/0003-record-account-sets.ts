import type { Migration } from './types.ts';

/**
 * Every business record belongs to one account set: a session reads and writes only the
 * records of the account set it signed in to. The records that exist already are those of
 * 华辰精密制造's live account set, 2026年度正式帐套 (id 1). The column has no default, so a
 * write that does not say which account set it is for fails instead of landing in one.
 * SQLite cannot add a column with a foreign key and a default, so the table is rebuilt.
 */
export const recordAccountSets: Migration = {
  version: 3,
  name: 'records belong to an account set',
  sql: `
    CREATE TABLE records_scoped (
      id             INTEGER PRIMARY KEY,
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      object_code    TEXT NOT NULL,
      data           TEXT NOT NULL CHECK (json_valid(data))
    );
    INSERT INTO records_scoped (id, account_set_id, object_code, data)
      SELECT id, 1, object_code, data FROM records;
    DROP TABLE records;
    ALTER TABLE records_scoped RENAME TO records;
    CREATE INDEX records_scope ON records(account_set_id, object_code);
  `,
};
