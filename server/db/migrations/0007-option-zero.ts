import type { Migration } from './types.ts';

/**
 * A fixed option may have the id 0: the business states the phone tests are stored as 0 for
 * their first state ("未开始", "未派工", "未核对"), and a choice field's stored value is its
 * option id. SQLite cannot change a CHECK constraint, so the table is rebuilt.
 */
export const optionZero: Migration = {
  version: 7,
  name: 'fixed options may have the id 0',
  sql: `
    CREATE TABLE field_options_zero (
      object_code TEXT NOT NULL,
      en          TEXT NOT NULL,
      id          INTEGER NOT NULL CHECK (id >= 0),
      cn          TEXT NOT NULL,
      position    INTEGER NOT NULL,
      parent_id   INTEGER,
      PRIMARY KEY (object_code, en, id),
      FOREIGN KEY (object_code, en) REFERENCES fields(object_code, en)
    );
    INSERT INTO field_options_zero (object_code, en, id, cn, position, parent_id)
      SELECT object_code, en, id, cn, position, parent_id FROM field_options;
    DROP TABLE field_options;
    ALTER TABLE field_options_zero RENAME TO field_options;
  `,
};
