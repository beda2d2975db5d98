import type { Migration } from './types.ts';

/**
 * The schedule and the address book, which are not business records:
 * - each user's schedule: the levels they file events under and the events in it. An event
 *   sits in the schedule of `owner_id` within one account set (a user who signs in to another
 *   account set sees the events of that one); `create_user` is who made it (a colleague, for
 *   the work and job tasks handed out to the owner);
 * - each company's address book: its units in order and its people, a person listed in
 *   every unit they belong to.
 * Times are the texts the client sends: "yyyy-mm-ddT00:00:00.000Z" for an all-day event,
 * the UTC time with seconds and Z for a timed one.
 */
export const scheduleAndContacts: Migration = {
  version: 4,
  name: 'schedule levels and events, organisation units and people',
  sql: `
    CREATE TABLE calendar_levels (
      id       INTEGER PRIMARY KEY,
      user_id  INTEGER NOT NULL REFERENCES users(id),
      position INTEGER NOT NULL,
      name     TEXT NOT NULL,
      color    TEXT NOT NULL
    );
    CREATE INDEX calendar_levels_user ON calendar_levels(user_id, position);

    CREATE TABLE calendar_events (
      id             INTEGER PRIMARY KEY,
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      owner_id       INTEGER NOT NULL REFERENCES users(id),
      create_user    INTEGER NOT NULL REFERENCES users(id),
      type           INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
      title          TEXT NOT NULL,
      all_day        INTEGER NOT NULL CHECK (all_day IN (0, 1)),
      status         INTEGER NOT NULL CHECK (status BETWEEN 0 AND 5),
      level_id       INTEGER NOT NULL REFERENCES calendar_levels(id),
      remark         TEXT NOT NULL DEFAULT '',
      start          TEXT NOT NULL,
      end            TEXT NOT NULL,
      show           INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX calendar_events_owner ON calendar_events(account_set_id, owner_id);

    CREATE TABLE org_units (
      id         INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL REFERENCES companies(id),
      position   INTEGER NOT NULL,
      name       TEXT NOT NULL
    );
    CREATE INDEX org_units_company ON org_units(company_id, position);

    CREATE TABLE org_people (
      id         INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL REFERENCES companies(id),
      position   INTEGER NOT NULL,
      name       TEXT NOT NULL,
      tel        TEXT
    );

    CREATE TABLE org_unit_people (
      unit_id   INTEGER NOT NULL REFERENCES org_units(id),
      person_id INTEGER NOT NULL REFERENCES org_people(id),
      PRIMARY KEY (unit_id, person_id)
    );
  `,
};
