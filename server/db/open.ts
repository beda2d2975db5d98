import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate.ts';
import { migrations } from './migrations/index.ts';

export const DATABASE_FILE = 'tenant.sqlite';

/** Fills a database whose schema is up to date with the data it does not hold yet. */
export type Seeding = (db: Database.Database) => void;

/**
 * Opens the tenant database in dataDir (created when missing), brings its schema up to
 * date and then runs seed on it; with seed null (demo seeding off) it seeds nothing.
 */
export function openDatabase(dataDir: string, seed: Seeding | null): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
    seed?.(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
