import type { Migration } from './types.ts';

/**
 * An object code may hold capitals ("splitOrder"): some form objects of the actions are named
 * so. A code still starts with a letter and holds only letters, digits and "_". SQLite cannot
 * change a CHECK constraint, so the table is rebuilt; fields, object_children and buttons
 * refer to it, so the step runs with the foreign keys off and checks them before it commits.
 */
export const objectCodeCapitals: Migration = {
  version: 8,
  name: 'object codes may hold capitals',
  rebuildsReferencedTable: true,
  sql: `
    CREATE TABLE objects_capitals (
      code         TEXT PRIMARY KEY CHECK (code GLOB '[A-Za-z]*' AND code NOT GLOB '*[^A-Za-z0-9_]*'),
      name         TEXT NOT NULL,
      -- When set, a user sees only the records whose member of this name holds their user id.
      owner_member TEXT,
      sort_member  TEXT NOT NULL DEFAULT 'id',
      sort_order   TEXT NOT NULL DEFAULT 'desc' CHECK (sort_order IN ('asc', 'desc'))
    );
    INSERT INTO objects_capitals (code, name, owner_member, sort_member, sort_order)
      SELECT code, name, owner_member, sort_member, sort_order FROM objects;
    DROP TABLE objects;
    ALTER TABLE objects_capitals RENAME TO objects;
  `,
};
