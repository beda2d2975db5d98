import type { Database } from 'better-sqlite3';
import { watchChanges } from '../db/changes.ts';

/** How a field's value is stored and matched. */
export type ValueKind =
  /** Free text: filters match a part of it. */
  | 'text'
  /** A number: filters match it exactly or by range. */
  | 'number'
  /** A date ("YYYY-MM-DD") or a date and time ("YYYY-MM-DD hh:mm:ss"): ranges. */
  | 'date'
  | 'datetime'
  /** 1 or 0. */
  | 'boolean'
  /** One option id (drop-downs, radio buttons). */
  | 'choice'
  /** One node id of a tree; a filter on a node also takes the nodes under it. */
  | 'tree'
  /** Several option or record ids, joined by "," (check boxes, lookups). */
  | 'multi'
  /** Never read back. */
  | 'secret'
  /** A picture or file reference. */
  | 'file';

const KIND_OF_TYPE: Record<string, ValueKind> = {
  文本框: 'text',
  文本域: 'text',
  数字框: 'number',
  密码框: 'secret',
  日期框: 'date',
  时间框: 'datetime',
  布尔框: 'boolean',
  下拉框: 'choice',
  单选框: 'choice',
  复选框: 'multi',
  查找框: 'multi',
  下拉树: 'tree',
  图片框: 'file',
  图片: 'file',
  多图框: 'file',
  文件: 'file',
};

export function valueKind(type: string): ValueKind {
  return KIND_OF_TYPE[type] ?? 'text';
}

/** The pseudo object of lookups that pick users; its records are the users table. */
export const USER_OBJECT = 'eova_user';

/** A field's metadata row. */
export interface FieldRow {
  object_code: string;
  en: string;
  position: number;
  cn: string;
  type: string;
  is_show: number;
  is_query: number;
  is_multiple: number;
  is_required: number;
  is_edit: number;
  is_DisShow: number;
  add_status: number;
  update_status: number;
  defaulter: string | null;
  exp: string;
  config: string;
  mobile_number: number;
  mobile_sort: number;
  mobile_direction: number;
  order_num: number;
  mobile_class: number;
  ztitle: string;
  ref_object: string | null;
  ref_text: string | null;
}

export interface FieldMeta extends FieldRow {
  kind: ValueKind;
  /** Its value is an id whose text is looked up (choice, tree, check boxes, lookups). */
  resolved: boolean;
}

export interface ObjectMeta {
  code: string;
  name: string;
  ownerMember: string | null;
  sortMember: string;
  sortOrder: 'asc' | 'desc';
  /** In display order; "id" among them when the object describes it. */
  fields: FieldMeta[];
  field(en: string): FieldMeta | undefined;
}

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
export interface Catalogue {
  /** The object with its fields; undefined when the tenant has no such object. */
  object(code: string): ObjectMeta | undefined;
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
