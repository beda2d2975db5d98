import type { Database } from 'better-sqlite3';
import { watchChanges } from '../db/changes.ts';
import { valueKind, type FieldMeta, type FieldRow, type ObjectMeta, type ObjectSource } from '../db/objectMeta.ts';

export interface MenuGroupRow {
  id: number;
  name: string;
  order_num: number;
}

export interface MenuRow {
  id: number;
  parent_id: number;
  name: string;
  code: string;
  config: string;
  type: string;
  treeconfig: string;
  parent: string;
  treefield: string;
  objectfield: string;
  order_num: number;
}

export interface ButtonRow {
  id: number;
  menu_code: string;
  object_code: string;
  group_num: number;
  name: string;
  ui: string;
  uri: string;
  config: string;
  order_num: number;
}

export interface ChildRow {
  master_code: string;
  position: number;
  child_code: string;
  name: string;
  child_field: string;
  master_field: string;
}

export interface OptionRow {
  id: number;
  cn: string;
  parent_id: number | null;
}

interface ObjectRow {
  code: string;
  name: string;
  owner_member: string | null;
  sort_member: string;
  sort_order: 'asc' | 'desc';
}

/** The metadata. What it returns is shared between requests: read it, never change it. */
export interface Catalogue extends ObjectSource {
  menuGroups(): MenuGroupRow[];
  menus(): MenuRow[];
  menu(code: string): MenuRow | undefined;
  buttons(menuCode: string, objectCode: string, groupNum: number): ButtonRow[];
  children(masterCode: string): ChildRow[];
  /** The fields of every object whose values are ids of this object's records (lookups, choices, trees). */
  referrers(code: string): FieldRow[];
  /** The fixed options of a field, in list order. */
  options(objectCode: string, en: string): OptionRow[];
  /** Forgets what was read, after a change of the metadata tables through this connection. */
  invalidate(): void;
  /** A number that differs from every earlier one once the metadata may have changed. */
  version(): number;
}

/**
 * Read access to the metadata tables, kept in memory: each object, list and option set is read
 * once and served from memory until the metadata changes. A change made through another
 * connection (the seed of another process, a test, a database tool) is seen on the next read,
 * by SQLite's data_version; code that changes the metadata tables through this connection
 * calls invalidate() after its transaction.
 */
export function createCatalogue(db: Database): Catalogue {
  const changes = watchChanges(db);
  const objectRow = db.prepare<[string], ObjectRow>('SELECT * FROM objects WHERE code = ?');
  const fieldRows = db.prepare<[string], FieldRow>('SELECT * FROM fields WHERE object_code = ? ORDER BY position');
  const groupRows = db.prepare<[], MenuGroupRow>('SELECT id, name, order_num FROM menu_groups ORDER BY id');
  const menuRows = db.prepare<[], MenuRow>('SELECT * FROM menus ORDER BY id');
  const buttonRows = db.prepare<[string, string, number], ButtonRow>(
    `SELECT * FROM buttons WHERE menu_code = ? AND object_code = ? AND group_num = ? ORDER BY order_num, id`,
  );
  const childRows = db.prepare<[string], ChildRow>(
    'SELECT * FROM object_children WHERE master_code = ? ORDER BY position',
  );
  const referrerRows = db.prepare<[string], FieldRow>('SELECT * FROM fields WHERE ref_object = ? ORDER BY object_code, position');
  const optionRows = db.prepare<[string, string], OptionRow>(
    'SELECT id, cn, parent_id FROM field_options WHERE object_code = ? AND en = ? ORDER BY position, id',
  );

  let version = changes.version();
  const cache = new Map<string, unknown>();

  /** The cached value of a key, read with `load` when missing or when another connection changed the database. */
  function cached<T>(key: string, load: () => T): T {
    const current = changes.version();
    if (current !== version) {
      version = current;
      cache.clear();
    }
    if (cache.has(key)) return cache.get(key) as T;
    const value = load();
    // Only what exists is kept, so that asking for unknown codes fills no memory.
    if (value !== undefined && !(Array.isArray(value) && value.length === 0)) cache.set(key, value);
    return value;
  }

  function loadObject(code: string): ObjectMeta | undefined {
    const row = objectRow.get(code);
    if (row === undefined) return undefined;
    const fields = fieldRows.all(code).map((field): FieldMeta => {
      const kind = valueKind(field.type);
      return { ...field, kind, resolved: kind === 'choice' || kind === 'tree' || kind === 'multi' };
    });
    const byEn = new Map(fields.map((field) => [field.en, field]));
    return {
      code: row.code,
      name: row.name,
      ownerMember: row.owner_member,
      sortMember: row.sort_member,
      sortOrder: row.sort_order,
      fields,
      field: (en) => byEn.get(en),
    };
  }

  const menus = () => cached('menus', () => menuRows.all());
  // Keys join their parts with a character no code holds.
  return {
    object: (code) => cached(`object\u0000${code}`, () => loadObject(code)),
    menuGroups: () => cached('groups', () => groupRows.all()),
    menus,
    menu: (code) => menus().find((menu) => menu.code === code),
    buttons: (menuCode, objectCode, groupNum) =>
      cached(`buttons\u0000${menuCode}\u0000${objectCode}\u0000${groupNum}`, () => buttonRows.all(menuCode, objectCode, groupNum)),
    children: (masterCode) => cached(`children\u0000${masterCode}`, () => childRows.all(masterCode)),
    referrers: (code) => cached(`referrers\u0000${code}`, () => referrerRows.all(code)),
    options: (objectCode, en) => cached(`options\u0000${objectCode}\u0000${en}`, () => optionRows.all(objectCode, en)),
    invalidate: () => changes.wrote(),
    version: () => changes.version(),
  };
}
