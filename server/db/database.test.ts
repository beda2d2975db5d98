/*
 * Runs the database layer against real SQLite: migrations, table rebuilds under foreign keys,
 * seeding, record counting and the check of stored password hashes. Most tests build a fresh
 * in-memory database, bring it to a chosen schema with migrate and then look at both the tables
 * and the bookkeeping in schema_migrations or seed_runs. Only the first-start test opens a
 * database in a folder, because it has to close it and open it again. Failure cases check that the
 * error is raised and that nothing of the failed step stays behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../password.ts';
import { applySeeds } from '../seed/apply.ts';
import { BUTTONS, GROUPS, MENUS } from '../seed/demo/menus.ts';
import { OBJECTS } from '../seed/demo/objects.ts';
import { insertMetadata } from '../seed/metadata.ts';
import type { SeedStep } from '../seed/types.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations/index.ts';
import type { Migration } from './migrations/types.ts';
import { openDatabase } from './open.ts';
import { demoSeed } from '../seed/index.ts';
import { countRecords, insertRecord } from './records.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orlunde-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call opens a separate, empty database, so tests share no tables and need no cleaning up.
 */
const memory = () => new Database(':memory:');
const step = (version: number, sql: string): Migration => ({ version, name: `step ${version}`, sql });

/** A database with the current schema and one company with account set 1, for records to belong to. */
function withAccountSet(): Database.Database {
  // Records carry a NOT NULL account_set_id in the current schema, so a test that inserts records
  // needs these two rows first. The company comes before the account set that names it.
  const db = memory();
  migrate(db, migrations);
  db.exec(`INSERT INTO companies (id, name) VALUES (1, 'c'); INSERT INTO account_sets (id, company_id, name) VALUES (1, 1, 's')`);
  return db;
}

describe('migrations', () => {
  it('applies each migration once, oldest first, and records it', () => {
    const db = memory();
    // Versions need only rise, not follow each other without gaps: 5 comes straight after 2. The
    // three calls below return the versions each one applied, so the second skips 1 and 2 and the
    // third has nothing left to do.
    const list = [step(1, 'CREATE TABLE a (x)'), step(2, 'ALTER TABLE a ADD COLUMN y'), step(5, 'CREATE TABLE b (z)')];
    expect(migrate(db, list.slice(0, 2))).toEqual([1, 2]);
    expect(migrate(db, list)).toEqual([5]);
    expect(migrate(db, list)).toEqual([]);
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: 'step 1' },
      { version: 2, name: 'step 2' },
      { version: 5, name: 'step 5' },
    ]);
  });

  it('leaves no trace of a migration that fails', () => {
    const db = memory();
    // The first statement succeeds before the second fails, so table c would remain if the step
    // were not rolled back as a whole. Step 1 stays recorded, because each migration is kept or
    // undone on its own.
    const failing = step(2, 'CREATE TABLE c (x); INSERT INTO nowhere VALUES (1)');
    expect(() => migrate(db, [step(1, 'CREATE TABLE a (x)'), failing])).toThrow(/nowhere/);
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").all()).toEqual([]);
  });

  it.each([
    ['out of order', [step(2, 'SELECT 1'), step(1, 'SELECT 1')], /out of order/],
    ['with a repeated version', [step(1, 'SELECT 1'), step(1, 'SELECT 1')], /out of order/],
  ])('refuses a list %s', (_case, list, error) => {
    expect(() => migrate(memory(), list)).toThrow(error);
  });

  it('gives the records of an older database to the live account set 1', () => {
    const db = memory();
    // After the first two migrations the records table can still be filled without an account set.
    // The row inserted below must come through the remaining migrations with its id and data
    // unchanged and account_set_id 1.
    migrate(db, migrations.slice(0, 2));
    db.exec(`INSERT INTO companies (id, name) VALUES (1, 'c'); INSERT INTO account_sets (id, company_id, name) VALUES (1, 1, 's');
      INSERT INTO records (id, object_code, data) VALUES (7, 'message', '{"title":"old"}')`);
    migrate(db, migrations);
    expect(db.prepare('SELECT id, account_set_id, object_code, data FROM records').all()).toEqual([
      { id: 7, account_set_id: 1, object_code: 'message', data: '{"title":"old"}' },
    ]);
    // Account set 1 is given to old rows only. A new record that names no account set must fail
    // instead of landing in set 1 unnoticed.
    expect(() => db.prepare(`INSERT INTO records (object_code, data) VALUES ('message', '{}')`).run()).toThrow(/NOT NULL/);
  });

  it('refuses a database made by a newer program', () => {
    const db = memory();
    // The database has recorded version 2, while the list in the next call ends at 1, as when an
    // older program opens it.
    migrate(db, [step(1, 'SELECT 1'), step(2, 'SELECT 1')]);
    expect(() => migrate(db, [step(1, 'SELECT 1')])).toThrow(/versions this program does not know: 2/);
  });
});

// SQLite cannot change a column's constraints in place, so such a step copies the table, drops the
// old one and renames the copy. With foreign keys enforced, DROP TABLE first deletes the rows,
// which fails while a child row still refers to one of them. A step marked rebuildsReferencedTable
// gets past that, and these tests fix what must hold afterwards.
describe('a step that rebuilds a table others refer to', () => {
  /** A parent table with two rows, one of them referred to by a child row. */
  const family = step(1, `CREATE TABLE parent (id INTEGER PRIMARY KEY, name TEXT);
    CREATE TABLE child (id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL REFERENCES parent(id));
    INSERT INTO parent VALUES (1, 'a'), (2, 'b'); INSERT INTO child VALUES (10, 1)`);
  // The added NOT NULL on name stands for the kind of change that needs a rebuild. The copy has to
  // be filled before the old table is dropped.
  const rebuild = `CREATE TABLE parent_new (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    INSERT INTO parent_new SELECT id, name FROM parent; DROP TABLE parent; ALTER TABLE parent_new RENAME TO parent`;
  const rebuilding = (version: number, sql: string): Migration => ({ ...step(version, sql), rebuildsReferencedTable: true });
  const enforcing = () => {
    const db = memory();
    db.pragma('foreign_keys = ON');
    return db;
  };
  const versions = (db: Database.Database) => db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();

  it('cannot drop the old table while the foreign keys are enforced, and leaves nothing done', () => {
    const db = enforcing();
    // The same SQL as in the next test, but without the rebuildsReferencedTable mark. Step 1
    // remains applied and both parent rows survive the failed drop.
    expect(() => migrate(db, [family, step(2, rebuild)])).toThrow(/FOREIGN KEY/);
    expect(versions(db)).toEqual([1]);
    expect(db.prepare('SELECT count(*) FROM parent').pluck().get()).toBe(2);
  });

  it('keeps every row and reference, and enforces the keys again afterwards', () => {
    const db = enforcing();
    expect(migrate(db, [family, rebuilding(2, rebuild)])).toEqual([1, 2]);
    expect(db.prepare('SELECT * FROM parent ORDER BY id').all()).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(() => db.prepare('DELETE FROM parent WHERE id = 1').run()).toThrow(/FOREIGN KEY/);
    expect(() => db.prepare('INSERT INTO child VALUES (11, 3)').run()).toThrow(/FOREIGN KEY/);
  });

  it('fails, leaving nothing done, when it leaves a row referring to nothing', () => {
    const db = enforcing();
    // Copies parent 2 only, so child 10 is left pointing at the missing parent 1. No statement
    // fails by itself here; the loss shows only when the references are checked after the rebuild.
    const losing = rebuilding(2, rebuild.replace('FROM parent;', 'FROM parent WHERE id = 2;'));
    expect(() => migrate(db, [family, losing])).toThrow(/leaves 1 broken references: child row 10 → parent/);
    expect(versions(db)).toEqual([1]);
    expect(db.prepare('SELECT * FROM parent ORDER BY id').all()).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]);
    // Enforcement has to come back after a failed rebuild too, or later writes on this connection
    // would go unchecked.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('leaves the keys unenforced in a database that did not enforce them', () => {
    const db = memory();
    // Switched off explicitly, because better-sqlite3 opens connections with foreign keys
    // enforced. A rebuild must put back the setting it found, not simply turn enforcement on.
    db.pragma('foreign_keys = OFF');
    migrate(db, [family, rebuilding(2, rebuild)]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(0);
  });
});

describe('object codes with capitals (version 8)', () => {
  const METADATA_TABLES = ['objects', 'fields', 'field_options', 'object_children', 'menu_groups', 'menus', 'buttons'];
  /** Every row of the metadata tables, in an order that does not depend on how they were stored. */
  const metadataRows = (db: Database.Database) =>
    Object.fromEntries(
      METADATA_TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table}`).all().map((row) => JSON.stringify(row)).sort()]),
    );
  /** A database at version 7, as the tenant opens it, holding the demo metadata. */
  function atVersion7(): Database.Database {
    const db = memory();
    db.pragma('foreign_keys = ON');
    // Selected by version number, not by position in the list, so migrations added later do not
    // move this starting point.
    migrate(db, migrations.filter((migration) => migration.version <= 7));
    insertMetadata(db, { objects: OBJECTS, groups: GROUPS, menus: MENUS, buttons: BUTTONS });
    return db;
  }
  const addObject = (db: Database.Database, code: string) => db.prepare('INSERT INTO objects (code, name) VALUES (?, ?)').run(code, code);

  it('are taken after the upgrade from 7, which keeps every row and every reference in force', () => {
    const db = atVersion7();
    const before = metadataRows(db);
    // Guards the comparison further down: a table that was empty before and after would count as
    // equal and prove nothing.
    for (const table of METADATA_TABLES) expect(before[table]?.length, table).toBeGreaterThan(0);
    expect(() => addObject(db, 'splitOrder')).toThrow(/CHECK/);

    // Stops at version 8, so that later migrations cannot alter the rows being compared.
    expect(migrate(db, migrations.filter((migration) => migration.version <= 8))).toEqual([8]);
    expect(metadataRows(db)).toEqual(before);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Renaming a table can rewrite the references that other tables hold to it. Each of these
    // three must still name objects itself, not a table that existed only during the rebuild.
    for (const table of ['fields', 'object_children', 'buttons']) {
      expect((db.pragma(`foreign_key_list(${table})`) as { table: string }[]).map((key) => key.table), table).toContain('objects');
    }
    // The statements here try the keys out: task is still referred to, and no object has the code
    // "nothing".
    expect(() => db.prepare("DELETE FROM objects WHERE code = 'task'").run()).toThrow(/FOREIGN KEY/);
    expect(() =>
      db.prepare("INSERT INTO fields (object_code, en, position, cn, type) VALUES ('nothing', 'x', 1, 'x', '文本框')").run(),
    ).toThrow(/FOREIGN KEY/);

    // The same insert that the CHECK refused at version 7 now passes, and a field can refer to the
    // new code.
    addObject(db, 'splitOrder');
    db.prepare("INSERT INTO fields (object_code, en, position, cn, type) VALUES ('splitOrder', 'v_split_order_num', 1, '拆单数量', '数字框')").run();
  });

  // Capitals are the only widening wanted. A leading digit or underscore, a hyphen, a space,
  // characters outside the Latin letters and an empty code stay refused with all migrations
  // applied.
  it.each(['1split', '_split', 'split-order', 'split order', '拆单', ''])('still refuse the code %j', (code) => {
    const db = memory();
    migrate(db, migrations);
    expect(() => addObject(db, code)).toThrow(/CHECK/);
  });
});

describe('seeding', () => {
  it('runs each step once per database, also when steps are added later', () => {
    const db = memory();
    migrate(db, migrations);
    const runs: number[] = [];
    const steps: SeedStep[] = [1, 2, 3].map((id) => ({ id, name: `seed ${id}`, run: () => void runs.push(id) }));
    // The first call stands for an older program with two steps, the second for a newer one that
    // adds a third. Steps 1 and 2 are not run again, which the runs list confirms independently of
    // the returned ids.
    expect(applySeeds(db, steps.slice(0, 2), { demoPassword: 'x' })).toEqual([1, 2]);
    expect(applySeeds(db, steps, { demoPassword: 'x' })).toEqual([3]);
    expect(runs).toEqual([1, 2, 3]);
  });

  it('rolls back a step that fails, so the next start runs it again', () => {
    const db = withAccountSet();
    const failing: SeedStep = {
      id: 1,
      name: 'half done',
      run(target) {
        // Writes a record before throwing, so there is something to roll back. The empty seed_runs
        // matters as much as the missing record: a recorded step would be skipped at the next
        // start.
        insertRecord(target, 1, 'message', { title: 'first' });
        throw new Error('broken seed');
      },
    };
    expect(() => applySeeds(db, [failing], { demoPassword: 'x' })).toThrow('broken seed');
    expect(countRecords(db, 1, 'message', {})).toBe(0);
    expect(db.prepare('SELECT count(*) FROM seed_runs').pluck().get()).toBe(0);
  });

  // The demo users' hash is made, and checked, at today's cost: most of a second each.
  it('creates the data folder, the schema and the demo company on first start, and keeps them on the next', async () => {
    // Neither "nested" nor "data" exists yet, so openDatabase has to create both levels.
    const dataDir = join(dir, 'nested', 'data');
    const first = openDatabase(dataDir, demoSeed({ demoPassword: 'first-password' }));
    const users = first.prepare('SELECT login_id, name, password_hash FROM users ORDER BY id').all() as {
      login_id: string;
      name: string;
      password_hash: string;
    }[];
    expect(users.map(({ login_id, name }) => [login_id, name])).toEqual([
      ['demo', '王建华'],
      ['lina', '李娜'],
      ['zhaomin', '赵敏'],
      ['wangqiang', '王强'],
    ]);
    // All four users are given the same password, so four different hashes show that each is
    // salted separately.
    expect(new Set(users.map((user) => user.password_hash)).size).toBe(4);
    expect(users.some((user) => user.password_hash.includes('first-password'))).toBe(false);
    // 131072 is 2 ** 17, the default of SCRYPT_N in the configuration.
    expect(users[0]?.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    // An edit made between the two starts; seeding again would either overwrite it or fail.
    first.prepare("UPDATE users SET name = '王建华（改）' WHERE id = 1").run();
    first.close();

    // A different password on purpose: the first one must still verify, because the demo password
    // counts only when the database is seeded.
    const second = openDatabase(dataDir, demoSeed({ demoPassword: 'second-password' }));
    const hash = second.prepare('SELECT password_hash FROM users WHERE id = 1').pluck().get() as string;
    expect(await verifyPassword('first-password', hash)).toBe(true);
    expect(second.prepare('SELECT name FROM users WHERE id = 1').pluck().get()).toBe('王建华（改）');
    expect(second.prepare('SELECT count(*) FROM users').pluck().get()).toBe(4);
    second.close();
  }, 20000);
});

describe('records', () => {
  it('counts by JSON members, with names and values kept out of the SQL text', () => {
    const db = withAccountSet();
    // Of the three records only this one meets both conditions and the object code; the others
    // differ in one point each, is_read or the object code.
    insertRecord(db, 1, 'message', { receiver_id: 1, is_read: 0 });
    insertRecord(db, 1, 'message', { receiver_id: 1, is_read: 1 });
    insertRecord(db, 1, 'task', { receiver_id: 1, is_read: 0 });
    expect(countRecords(db, 1, 'message', { receiver_id: 1, is_read: 0 })).toBe(1);
    // The quotes stay part of a plain value that no record holds, so the count is 0. In the member
    // name below, similar text is refused with an error instead.
    expect(countRecords(db, 1, 'message', { receiver_id: "1' OR '1'='1" })).toBe(0);
    expect(() => countRecords(db, 1, 'message', { "is_read') OR 1=1 --": 0 })).toThrow(/not a record member name/);
  });
});

// The answer must be false and not a rejected promise, so a damaged hash reads as a wrong
// password. The rows cover an empty text, a missing or empty last part, another scheme, a cost of
// 0, one that is no power of two (10000) and one of 2 ** 22, above the 2 ** 20 that SCRYPT_N
// allows.
describe('passwords', () => {
  it.each([
    '',
    'scrypt$16384$8$1$c2FsdA==',
    'md5$abc',
    'scrypt$0$8$1$c2FsdA==$a2V5',
    'scrypt$16384$8$1$c2FsdA==$',
    'scrypt$10000$8$1$c2FsdA==$a2V5',
    'scrypt$4194304$8$1$c2FsdA==$a2V5',
  ])(
    'never accepts the malformed stored hash %j',
    async (stored) => {
      expect(await verifyPassword('demo1234', stored)).toBe(false);
    },
  );
});
