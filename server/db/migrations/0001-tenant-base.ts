import type { Migration } from './types.ts';

/**
 * Companies with their account sets, users and the account sets open to them, sessions,
 * the seed steps already run, and the generic records table that holds the demo business
 * objects as JSON (queried with SQLite's JSON functions).
 */
export const tenantBase: Migration = {
  version: 1,
  name: 'tenant base',
  sql: `
    CREATE TABLE companies (
      id   INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );

    CREATE TABLE account_sets (
      id         INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL REFERENCES companies(id),
      name       TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1))
    );
    CREATE INDEX account_sets_company ON account_sets(company_id);
    CREATE UNIQUE INDEX account_sets_one_default ON account_sets(company_id) WHERE is_default = 1;

    CREATE TABLE users (
      id                     INTEGER PRIMARY KEY,
      login_id               TEXT NOT NULL UNIQUE COLLATE NOCASE,
      name                   TEXT NOT NULL,
      password_hash          TEXT NOT NULL,
      default_company_id     INTEGER REFERENCES companies(id),
      default_account_set_id INTEGER REFERENCES account_sets(id),
      push_cid               TEXT
    );

    CREATE TABLE user_account_sets (
      user_id        INTEGER NOT NULL REFERENCES users(id),
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      PRIMARY KEY (user_id, account_set_id)
    );

    CREATE TABLE sessions (
      token_hash     TEXT PRIMARY KEY,
      user_id        INTEGER NOT NULL REFERENCES users(id),
      company_id     INTEGER NOT NULL REFERENCES companies(id),
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      login_cid      TEXT NOT NULL,
      created_at     INTEGER NOT NULL,
      last_used_at   INTEGER NOT NULL
    );
    CREATE INDEX sessions_last_used ON sessions(last_used_at);

    CREATE TABLE seed_runs (
      id         INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      applied_at TEXT NOT NULL
    );

    CREATE TABLE records (
      id          INTEGER PRIMARY KEY,
      object_code TEXT NOT NULL,
      data        TEXT NOT NULL CHECK (json_valid(data))
    );
    CREATE INDEX records_object ON records(object_code);
  `,
};
