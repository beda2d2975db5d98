import type { Migration } from './types.ts';

/**
 * Uploaded pictures and documents. The file itself lies in the data folder under "uploads/",
 * named by `key`, which the tenant chooses; a row tells whose account set it belongs to, the
 * name the user gave it, its type as its content showed it, and who uploaded it when. A
 * record's file field holds the key, "@" and the shown name.
 */
export const uploads: Migration = {
  version: 5,
  name: 'uploaded files',
  sql: `
    CREATE TABLE uploads (
      key            TEXT PRIMARY KEY CHECK (key GLOB '[A-Za-z0-9]*' AND key NOT GLOB '*[^A-Za-z0-9._-]*' AND length(key) <= 90),
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      display_name   TEXT NOT NULL,
      mime           TEXT NOT NULL,
      size           INTEGER NOT NULL CHECK (size >= 0),
      created_by     INTEGER REFERENCES users(id),
      created_at     TEXT NOT NULL
    );
    CREATE INDEX uploads_account_set ON uploads(account_set_id);
  `,
};
