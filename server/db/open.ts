import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { applySeeds } from '../seed/apply.ts';
import { seedSteps } from '../seed/index.ts';
import { OBJECTS } from '../seed/demo/objects.ts';
import { addDemoRows, demoRecords } from '../seed/records.ts';
import type { SeedContext } from '../seed/types.ts';
import { migrate } from './migrate.ts';
import { migrations } from './migrations/index.ts';

export const DATABASE_FILE = 'tenant.sqlite';

/**
 * Opens the tenant database in dataDir (created when missing), brings its schema up to
 * date and seeds the demo data it does not hold yet; with seed null (demo seeding off) it
 * seeds nothing. The generated rows of seed.extraRows are added together with the demo
 * records, so only a database that gets those now has them.
 */
export function openDatabase(dataDir: string, seed: SeedContext | null): Database.Database {
  for (const { objectCode } of seed?.extraRows ?? []) {
    if (!OBJECTS.some((object) => object.code === objectCode)) {
      throw new Error(`generated rows asked for ${objectCode}, which is not a demo object`);
    }
  }
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
    if (seed === null) return db;
    const seeded = applySeeds(db, seedSteps, seed);
    if (seeded.includes(demoRecords.id)) {
      db.transaction(() => {
        for (const { objectCode, count } of seed.extraRows ?? []) addDemoRows(db, objectCode, count);
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
