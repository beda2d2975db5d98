/*
 * Runs the record store on a real SQLite file filled with the demo data and checks that its
 * remembered answers never outlive the records they came from. Each test gets its own temporary
 * directory and two connections to one file: the store works through `db`, while `other` changes
 * rows without the store taking part. The tests read a count or text first, so that an answer is
 * already remembered when the change comes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCatalogue } from '../metadata/catalogue.ts';
import type { ObjectMeta } from './objectMeta.ts';
import { costOf } from '../password.ts';
import { DATABASE_FILE, openDatabase } from './open.ts';
import { demoSeed } from '../seed/index.ts';
import { createRecordStore, type RecordStore, type ScopedRecords } from './recordStore.ts';

/** Counts and texts are remembered between requests: they must follow every change of the records. */

let dir: string;
let db: Database.Database;
let other: Database.Database;
let store: RecordStore;
let records: ScopedRecords;
let units: ObjectMeta;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orlunde-store-'));
  db = openDatabase(join(dir, 'data'), demoSeed({ demoPassword: 'x', passwordCost: costOf(1024) }));
  // Must come after openDatabase, which creates the directory and the schema.
  other = new Database(join(dir, 'data', DATABASE_FILE));
  const catalogue = createCatalogue(db);
  store = createRecordStore(db, catalogue);
  records = store.scoped({ accountSetId: 1, companyId: 101, userId: 1 });
  const object = catalogue.object('m_unit');
  if (object === undefined) throw new Error('the demo has no m_unit');
  units = object;
});
afterEach(() => {
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The count of a full first page, which the store counts rather than infers. */
const count = () => records.page(units, { page: 1, limit: 1, conditions: [], sort: { member: 'id', order: 'asc' } }).count;
/**
 * First in the object's own sort order, so not necessarily the lowest id.
 */
const firstId = () => records.all(units, 1)[0]?.id ?? 0;
const nextTick = () => new Promise((resolve) => setImmediate(resolve));

describe('remembered counts and texts', () => {
  it('follow writes through the store, and a rolled-back transaction', () => {
    const before = count();
    records.insert(units, { name: '箱' });
    expect(count()).toBe(before + 1);
    expect(() =>
      records.transaction(() => {
        records.insert(units, { name: '托' });
        // This count is now remembered, although the insert behind it is about to be rolled back.
        expect(count()).toBe(before + 2);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    // The store's transaction calls `changes.wrote()` when fn throws; otherwise the remembered
    // before + 2 could be returned here.
    expect(count()).toBe(before + 1);

    const id = firstId();
    records.textsByIds('m_unit', 'name', [id]);
    records.update(units, id, { name: '千克（改）' });
    expect(records.textsByIds('m_unit', 'name', [id]).get(String(id))).toBe('千克（改）');
  });

  it('follow writes through another connection', async () => {
    const before = count();
    const id = firstId();
    records.textsByIds('m_unit', 'name', [id]);
    other.prepare(`UPDATE records SET data = json_set(data, '$.name', '外部') WHERE id = ?`).run(id);
    // Removes the highest id, so the text check below needs `id` to be a different record.
    other.prepare(`DELETE FROM records WHERE id = (SELECT max(id) FROM records WHERE object_code = 'm_unit' AND account_set_id = 1)`).run();
    await nextTick();
    expect(count()).toBe(before - 1);
    expect(records.textsByIds('m_unit', 'name', [id]).get(String(id))).toBe('外部');
  });

  it('are kept per account set', () => {
    const id = firstId();
    // The account set is among the query's parameters and so part of the remembered key: the same
    // id gives one text in set 1 and none in set 3.
    const elsewhere = store.scoped({ accountSetId: 3, companyId: 102, userId: 4 });
    expect(records.textsByIds('m_unit', 'name', [id]).size).toBe(1);
    expect(elsewhere.textsByIds('m_unit', 'name', [id]).size).toBe(0);
  });
});
