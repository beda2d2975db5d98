import type { Migration } from './types.ts';

/**
 * The metadata the phone client builds its screens from: the business objects, their
 * fields (captions, control types, form status codes, card placement), the fixed option
 * lists of choice fields, the child objects of master objects, the function menu with its
 * groups, and the action buttons of each menu.
 *
 * fields.ref_object names the object whose records supply a field's options (drop-downs,
 * tree pickers) or the records a lookup field picks; "eova_user" stands for the users
 * table. fields.exp is the query text the client reads (picker columns, tree parent).
 */
export const metadata: Migration = {
  version: 2,
  name: 'metadata: objects, fields, options, menus, buttons',
  sql: `
    CREATE TABLE objects (
      code         TEXT PRIMARY KEY CHECK (code GLOB '[a-z]*' AND code NOT GLOB '*[^a-z0-9_]*'),
      name         TEXT NOT NULL,
      -- When set, a user sees only the records whose member of this name holds their user id.
      owner_member TEXT,
      sort_member  TEXT NOT NULL DEFAULT 'id',
      sort_order   TEXT NOT NULL DEFAULT 'desc' CHECK (sort_order IN ('asc', 'desc'))
    );

    CREATE TABLE fields (
      object_code      TEXT NOT NULL REFERENCES objects(code),
      en               TEXT NOT NULL CHECK (en GLOB '[a-z_]*' AND en NOT GLOB '*[^A-Za-z0-9_]*'),
      position         INTEGER NOT NULL,
      cn               TEXT NOT NULL,
      type             TEXT NOT NULL,
      is_show          INTEGER NOT NULL DEFAULT 1,
      is_query         INTEGER NOT NULL DEFAULT 0,
      is_multiple      INTEGER NOT NULL DEFAULT 0,
      is_required      INTEGER NOT NULL DEFAULT 0,
      is_edit          INTEGER NOT NULL DEFAULT 1,
      is_DisShow       INTEGER NOT NULL DEFAULT 0,
      add_status       INTEGER NOT NULL DEFAULT 0,
      update_status    INTEGER NOT NULL DEFAULT 0,
      -- JSON text of the default value; NULL: none.
      defaulter        TEXT CHECK (defaulter IS NULL OR json_valid(defaulter)),
      exp              TEXT NOT NULL DEFAULT '',
      config           TEXT NOT NULL DEFAULT '',
      mobile_number    INTEGER NOT NULL DEFAULT 0,
      mobile_sort      INTEGER NOT NULL DEFAULT 0,
      mobile_direction INTEGER NOT NULL DEFAULT 0,
      order_num        INTEGER NOT NULL DEFAULT 0,
      mobile_class     INTEGER NOT NULL DEFAULT 0,
      ztitle           TEXT NOT NULL DEFAULT '',
      ref_object       TEXT,
      -- Member of the ref_object records shown as the option text (drop-downs, tree pickers).
      ref_text         TEXT,
      PRIMARY KEY (object_code, en),
      UNIQUE (object_code, position)
    );

    CREATE TABLE field_options (
      object_code TEXT NOT NULL,
      en          TEXT NOT NULL,
      id          INTEGER NOT NULL CHECK (id > 0),
      cn          TEXT NOT NULL,
      position    INTEGER NOT NULL,
      -- For linked lists: the id of the option of another field this option belongs under.
      parent_id   INTEGER,
      PRIMARY KEY (object_code, en, id),
      FOREIGN KEY (object_code, en) REFERENCES fields(object_code, en)
    );

    CREATE TABLE object_children (
      master_code  TEXT NOT NULL REFERENCES objects(code),
      position     INTEGER NOT NULL,
      child_code   TEXT NOT NULL REFERENCES objects(code),
      name         TEXT NOT NULL,
      -- The child's field that holds the master's master_field value.
      child_field  TEXT NOT NULL,
      master_field TEXT NOT NULL,
      PRIMARY KEY (master_code, position),
      FOREIGN KEY (child_code, child_field) REFERENCES fields(object_code, en)
    );

    CREATE TABLE menu_groups (
      id        INTEGER PRIMARY KEY,
      name      TEXT NOT NULL,
      order_num INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE menus (
      id          INTEGER PRIMARY KEY,
      parent_id   INTEGER NOT NULL REFERENCES menu_groups(id),
      name        TEXT NOT NULL,
      code        TEXT NOT NULL UNIQUE,
      config      TEXT NOT NULL DEFAULT '',
      type        TEXT NOT NULL
                  CHECK (type IN ('single_grid', 'master_slave_grid', 'tree_grid', 'single_tree', 'diy', 'office')),
      treeconfig  TEXT NOT NULL DEFAULT '',
      parent      TEXT NOT NULL DEFAULT '',
      treefield   TEXT NOT NULL DEFAULT '',
      objectfield TEXT NOT NULL DEFAULT '',
      order_num   INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE buttons (
      id          INTEGER PRIMARY KEY,
      menu_code   TEXT NOT NULL,
      -- The object the button list is asked for (a master object for its child tabs' groups).
      object_code TEXT NOT NULL REFERENCES objects(code),
      -- 0: the list's own buttons; k: the buttons of a master's k-th child tab.
      group_num   INTEGER NOT NULL DEFAULT 0 CHECK (group_num >= 0),
      name        TEXT NOT NULL,
      ui          TEXT NOT NULL,
      uri         TEXT NOT NULL DEFAULT '',
      config      TEXT NOT NULL DEFAULT '',
      order_num   INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX buttons_menu ON buttons(menu_code, object_code, group_num);
  `,
};
