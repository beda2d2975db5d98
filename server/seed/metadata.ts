/*
 * Writes metadata given as plain objects into the tables that describe objects, fields, options,
 * child objects, menus and buttons. demoMetadata passes in the whole demo company, while other
 * seed steps can call insertMetadata with a single object and empty lists for the rest. Objects go
 * in first with their fields and options, then the child links, then menu groups, menus and
 * buttons. It only inserts, so the same metadata is meant to be stored once per database.
 */
import type { Database } from 'better-sqlite3';
import { BUTTONS, GROUPS, MENUS, type DemoButtonGroup, type DemoGroup, type DemoMenu } from './demo/menus.ts';
import { OBJECTS } from './demo/objects.ts';
import type { DemoObject } from './demo/shapes.ts';
import type { SeedStep } from './types.ts';

/** Metadata written down in the demo shapes: objects with their fields, menu groups, menus, buttons. */
export interface DemoMetadata {
  /**
   * List order counts within an object: fields, options and children are numbered from 1 as they
   * are written.
   */
  objects: readonly DemoObject[];
  groups: readonly DemoGroup[];
  menus: readonly DemoMenu[];
  buttons: readonly DemoButtonGroup[];
}

/**
 * The demo company's metadata: objects with their fields and fixed options, the child
 * objects of the requisition, the function menu and the buttons of its entries
 * (server/seed/demo/objects.ts and menus.ts).
 */
export const demoMetadata: SeedStep = {
  id: 3,
  name: 'demo metadata: objects, fields, menus, buttons',
  run(db) {
    insertMetadata(db, { objects: OBJECTS, groups: GROUPS, menus: MENUS, buttons: BUTTONS });
  },
};

/** Stores metadata in the tables of the metadata migration. */
export function insertMetadata(db: Database, metadata: DemoMetadata): void {
  const object = db.prepare(
    'INSERT INTO objects (code, name, owner_member, sort_member, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const field = db.prepare(
    `INSERT INTO fields (object_code, en, position, cn, type, is_show, is_query, is_multiple, is_required, is_edit,
       is_DisShow, add_status, update_status, defaulter, exp, config, mobile_number, mobile_sort, mobile_direction,
       order_num, mobile_class, ztitle, ref_object, ref_text)
     VALUES (@object_code, @en, @position, @cn, @type, @is_show, @is_query, @is_multiple, @is_required, @is_edit,
       @is_DisShow, @add_status, @update_status, @defaulter, @exp, @config, @mobile_number, @mobile_sort,
       @mobile_direction, @order_num, @mobile_class, @ztitle, @ref_object, @ref_text)`,
  );
  const option = db.prepare(
    'INSERT INTO field_options (object_code, en, id, cn, position, parent_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const child = db.prepare(
    `INSERT INTO object_children (master_code, position, child_code, name, child_field, master_field)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Keeps an omitted member apart from false: an absent show is stored as 1, show: false as 0.
  const flag = (value: boolean | undefined, fallback: 0 | 1 = 0) => (value === undefined ? fallback : value ? 1 : 0);

  for (const definition of metadata.objects) {
    object.run(definition.code, definition.name, definition.ownerMember ?? null, definition.sort?.member ?? 'id', definition.sort?.order ?? 'desc');
    definition.fields.forEach((f, index) => {
      const position = index + 1;
      // Defaulter and config are stored as JSON text, so a defaulter of 1 becomes the text 1.
      // Without a value, defaulter is null but config an empty string.
      field.run({
        object_code: definition.code,
        en: f.en,
        position,
        cn: f.cn,
        type: f.type,
        is_show: flag(f.show, 1),
        is_query: flag(f.query),
        is_multiple: flag(f.multiple),
        is_required: flag(f.required),
        is_edit: flag(f.edit, 1),
        is_DisShow: flag(f.disShow),
        add_status: f.add ?? 0,
        update_status: f.update ?? 0,
        defaulter: f.defaulter === undefined ? null : JSON.stringify(f.defaulter),
        exp: f.exp ?? '',
        config: f.config === undefined ? '' : JSON.stringify(f.config),
        mobile_number: f.card?.line ?? 0,
        mobile_sort: f.card?.sort ?? 0,
        mobile_direction: f.card?.right === true ? 1 : 0,
        order_num: f.order ?? position * 10,
        mobile_class: f.card?.style ?? 0,
        ztitle: f.ztitle ?? '',
        ref_object: f.ref ?? null,
        // Lookups show the second column of their query instead.
        ref_text: f.ref === undefined || f.type === '查找框' ? null : (f.refText ?? 'name'),
      });
      // The optional third element is the id of a parent option; options without one get null.
      f.options?.forEach(([id, cn, parent], at) => option.run(definition.code, f.en, id, cn, at + 1, parent ?? null));
    });
  }
  // A second pass, so that a master may name a child object that stands later in the list.
  for (const definition of metadata.objects) {
    // masterField belongs to the master as a whole: its children share it, with id as the default,
    // while each has its own child_field.
    definition.children?.objects.forEach((c, index) =>
      child.run(definition.code, index + 1, c.object, c.name, c.field, definition.children?.masterField ?? 'id'),
    );
  }

  const group = db.prepare('INSERT INTO menu_groups (id, name, order_num) VALUES (?, ?, ?)');
  for (const g of metadata.groups) group.run(g.id, g.name, g.order);
  const menu = db.prepare(
    `INSERT INTO menus (id, parent_id, name, code, config, type, treeconfig, parent, treefield, objectfield, order_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of metadata.menus) {
    // A menu without a tree fills the four tree columns with empty strings rather than null.
    const tree = m.tree ?? { treeconfig: '', parent: '', treefield: '', objectfield: '' };
    menu.run(m.id, m.group, m.name, m.code, m.config, m.type, tree.treeconfig, tree.parent, tree.treefield, tree.objectfield, m.order);
  }
  const button = db.prepare(
    `INSERT INTO buttons (id, menu_code, object_code, group_num, name, ui, uri, config, order_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const set of metadata.buttons) {
    // order_num restarts at 1 in each button set, so it orders buttons only within their menu and
    // group.
    set.buttons.forEach((b, index) =>
      button.run(b.id, set.menu, set.object, set.group, b.name, b.ui, b.uri ?? '', b.config === undefined ? '' : JSON.stringify(b.config), index + 1),
    );
  }
}
