import type { Database } from 'better-sqlite3';
import type { Migration } from './migrations/types.ts';

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    const previous = migrations[index - 1];
    if (previous !== undefined && migration.version <= previous.version) {
      throw new Error(`migration ${migration.version} (${migration.name}) is out of order`);
    }
  });
}

/**
 * Brings the schema up to date: applies, oldest first, each migration whose version is not
 * yet recorded in schema_migrations, each in its own transaction together with its record.
 * A step that rebuilds a table others refer to runs with the foreign keys off and has every
 * reference checked before it commits. Returns the versions applied by this call.
 */
export function migrate(db: Database, migrations: readonly Migration[]): number[] {
  checkOrder(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const newest = migrations.at(-1)?.version ?? 0;
  const unknown = [...applied].filter((version) => version > newest);
  if (unknown.length > 0) {
    throw new Error(`the database has schema versions this program does not know: ${unknown.join(', ')}`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const pending = migrations.filter((migration) => !applied.has(migration.version));
  for (const migration of pending) {
    const apply = db.transaction(() => {
      db.exec(migration.sql);
      if (migration.rebuildsReferencedTable) checkReferences(db, migration);
      record.run(migration.version, migration.name, new Date().toISOString());
    });
    if (migration.rebuildsReferencedTable) withoutForeignKeys(db, apply);
    else apply();
  }
  return pending.map((migration) => migration.version);
}

/**
 * Runs a step with the foreign keys not enforced, and enforced again afterwards as they were
 * before. SQLite ignores the switch inside a transaction, so it is turned outside the step's.
 */
function withoutForeignKeys(db: Database, run: () => void): void {
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    run();
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

interface BrokenReference {
  table: string;
  rowid: number | null;
  parent: string;
}

/** Fails the step when any row of the database refers to a row that does not exist. */
function checkReferences(db: Database, migration: Migration): void {
  const broken = db.pragma('foreign_key_check') as BrokenReference[];
  if (broken.length === 0) return;
  const shown = broken
    .slice(0, 5)
    .map((row) => `${row.table} row ${String(row.rowid)} → ${row.parent}`)
    .join(', ');
  throw new Error(`migration ${migration.version} (${migration.name}) leaves ${broken.length} broken references: ${shown}`);
}
