/*
 * Seeds a database in a temporary directory and checks that the demo data refers only to things
 * that exist: fields to objects and members, stored ids to options or records, menu entries to
 * objects, child objects to their masters. The first group shares one database and its catalogue
 * and only reads them, so its tests do not depend on their order. The tests of generated rows open
 * databases in subdirectories of their own. The two widest checks gather their findings in a list
 * and compare it with an empty one, so a failure shows every broken place at once.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countRecords } from '../db/records.ts';
import { openDatabase } from '../db/open.ts';
import { demoSeed } from './index.ts';
import { createCatalogue, type Catalogue } from '../metadata/catalogue.ts';
import { USER_OBJECT } from '../db/objectMeta.ts';
import { lookupColumns, treeParentMember } from '../metadata/exp.ts';
import { storedIds } from '../metadata/rows.ts';

let dir: string;
let db: Database;
let catalogue: Catalogue;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'orlunde-seed-'));
  db = openDatabase(join(dir, 'demo'), demoSeed({ demoPassword: 'x' }));
  catalogue = createCatalogue(db);
});
afterAll(() => {
  db.close();
  // Runs after the database is closed, and also removes the subdirectory the generated-rows test
  // leaves behind.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Users live in their own table, so lookups into them are checked against this fixed list and not
 * against the catalogue's fields. A new member that a lookup on users shows has to be added here.
 */
const USER_MEMBERS = ['id', 'name', 'login_id', 'cn'];
const objectCodes = () => db.prepare('SELECT code FROM objects ORDER BY code').pluck().all() as string[];
/**
 * An unknown object gives an empty list, so a reference to it is reported as a problem instead of
 * ending the test with an error.
 */
const membersOf = (code: string) =>
  code === USER_OBJECT ? USER_MEMBERS : (catalogue.object(code)?.fields.map((field) => field.en) ?? []);

describe('the demo metadata holds together', () => {
  it('every lookup, drop-down and tree field names an object, and its query names members of it', () => {
    const problems: string[] = [];
    for (const code of objectCodes()) {
      for (const field of catalogue.object(code)?.fields ?? []) {
        const where = `${code}.${field.en}`;
        if (field.type === '查找框') {
          const columns = lookupColumns(field.exp)?.columns.map((column) => column.key);
          // A lookup without a source object or a readable query is reported once; otherwise each
          // column of its query has to be a member of the source.
          if (field.ref_object === null || columns === undefined) problems.push(`${where}: no source or query`);
          else for (const key of columns) if (!membersOf(field.ref_object).includes(key)) problems.push(`${where}: ${key}`);
        }
        if (field.type === '下拉树') {
          const parent = treeParentMember(field.exp);
          if (field.ref_object === null || parent === undefined || !membersOf(field.ref_object).includes(parent)) {
            problems.push(`${where}: tree without a parent member`);
          }
        }
        // Lookups are left out because their columns were checked above. A missing ref_text is
        // compared as the empty string, so it is reported too.
        if (field.ref_object !== null && field.type !== '查找框' && !membersOf(field.ref_object).includes(field.ref_text ?? '')) {
          problems.push(`${where}: option text ${String(field.ref_text)}`);
        }
        const hasOptions = catalogue.options(code, field.en).length > 0;
        // A choice field needs either options of its own or an object to take them from.
        if (['下拉框', '单选框', '复选框'].includes(field.type) && !hasOptions && field.ref_object === null) {
          problems.push(`${where}: no options`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('every stored choice and lookup id names an existing option or record', () => {
    const problems: string[] = [];
    // Ids are compared as text throughout: a set holding the number 4 would not contain the string
    // '4'.
    const users = new Set((db.prepare('SELECT id FROM users').pluck().all() as number[]).map(String));
    for (const code of objectCodes()) {
      const object = catalogue.object(code);
      const records = db
        .prepare<[string], { id: number; data: string }>('SELECT id, data FROM records WHERE object_code = ?')
        .all(code);
      for (const field of object?.fields.filter((f) => f.resolved) ?? []) {
        let known: Set<string>;
        if (field.ref_object === null) known = new Set(catalogue.options(code, field.en).map((option) => String(option.id)));
        else if (field.ref_object === USER_OBJECT) known = users;
        else {
          // Collects ids over all account sets, so this proves that the record exists, not which
          // set it belongs to.
          known = new Set(
            (db.prepare('SELECT id FROM records WHERE object_code = ?').pluck().all(field.ref_object) as number[]).map(String),
          );
        }
        for (const record of records) {
          // A field may name several records, such as inventory_ids with '2201,2202', so each id
          // is looked up by itself.
          for (const id of storedIds((JSON.parse(record.data) as Record<string, unknown>)[field.en])) {
            if (!known.has(id)) problems.push(`${code} ${record.id}.${field.en} = ${id}`);
          }
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('every tree record hangs under a record of its own tree', () => {
    for (const code of ['m_inventory_type', 'hr_dept']) {
      const nodes = db
        .prepare<[string], { id: number; pid: number }>(
          `SELECT id, json_extract(data, '$.pid') AS pid FROM records WHERE object_code = ?`,
        )
        .all(code);
      const ids = new Set(nodes.map((node) => node.id));
      // A pid of 0 marks a root and needs no parent. A category with pid 2021 passes only if 2021
      // is a category too.
      expect(nodes.filter((node) => node.pid !== 0 && !ids.has(node.pid))).toEqual([]);
      // Also fails when the object has no records, which the line above would accept.
      expect(nodes.some((node) => node.pid === 0)).toBe(true);
    }
  });

  it('every menu entry lists an existing object, and a tree entry links members the objects have', () => {
    for (const menu of catalogue.menus()) {
      if (menu.config !== '') expect(catalogue.object(menu.config), menu.code).toBeDefined();
      if (menu.treeconfig !== '') {
        expect(membersOf(menu.treeconfig)).toEqual(expect.arrayContaining([menu.parent, menu.treefield]));
        // This member belongs to the object the entry lists, whereas parent and treefield belong
        // to the tree's object.
        if (menu.objectfield !== '') expect(membersOf(menu.config)).toContain(menu.objectfield);
      }
    }
  });

  it('every master object with children names child fields that look up the master (or, for the action objects, hold its id)', () => {
    const masters = db.prepare('SELECT DISTINCT master_code FROM object_children').pluck().all() as string[];
    // Makes sure the loops below have something to check, as an empty list of masters would pass
    // them.
    expect(masters).toContain('mms_purchase');
    for (const child of catalogue.children('mms_purchase')) {
      expect(catalogue.object(child.child_code)?.field(child.child_field)).toMatchObject({ ref_object: 'mms_purchase' });
    }
    for (const master of masters) {
      for (const child of catalogue.children(master)) {
        const field = catalogue.object(child.child_code)?.field(child.child_field);
        // Looser than the check for mms_purchase: a plain number field that holds the master's id
        // is enough. The child's code is passed as the message so that a failure names it.
        expect(field?.ref_object === master || field?.type === '数字框', child.child_code).toBe(true);
      }
    }
  });

  it('keeps the unread messages of the message seed', () => {
    // Counts account set 1 only; messages to the same user in other sets do not add to the three.
    expect(countRecords(db, 1, 'message', { receiver_id: 1, is_read: 0 })).toBe(3);
    expect(countRecords(db, 1, 'message', { receiver_id: 2, is_read: 0 })).toBe(1);
  });
});

/** Seeding a database twice (users' password hashes included) takes seconds on a busy machine. */
const SEEDING_MS = 30_000;

describe('generated rows (DEMO_EXTRA_ROWS)', () => {
  it('are added when a new database is seeded, told apart by their codes, and only then', () => {
    const dataDir = join(dir, 'extra');
    const first = openDatabase(dataDir, demoSeed({ demoPassword: 'x', extraRows: [{ objectCode: 'mms_delivery', count: 1000 }] }));
    // The demo's own 48 deliveries plus the 1000 generated ones. Adding a delivery to the live set
    // changes this number here and in the checks below.
    expect(countRecords(first, 1, 'mms_delivery', {})).toBe(1048);
    const codes = first
      .prepare(`SELECT count(DISTINCT json_extract(data, '$.code')) FROM records WHERE account_set_id = 1 AND object_code = 'mms_delivery'`)
      .pluck()
      .get();
    // As many distinct codes as rows, so no generated code repeats another or one of the demo's.
    expect(codes).toBe(1048);
    first.close();
    const again = openDatabase(dataDir, demoSeed({ demoPassword: 'x', extraRows: [{ objectCode: 'mms_delivery', count: 5 }] }));
    // Still 1048 and not 1053: the step is already recorded in this database, so the five rows
    // asked for now are not added.
    expect(countRecords(again, 1, 'mms_delivery', {})).toBe(1048);
    again.close();
  }, SEEDING_MS);

  it('for an object the demo lacks stop the start before the database is made', () => {
    const dataDir = join(dir, 'wrong');
    expect(() => openDatabase(dataDir, demoSeed({ demoPassword: 'x', extraRows: [{ objectCode: 'nothing', count: 1 }] }))).toThrow(
      /nothing/,
    );
    // The refusal has to come before openDatabase creates the directory, so a mistyped object code
    // leaves nothing to clean up.
    expect(existsSync(dataDir)).toBe(false);
  });
});
