import type { Database } from 'better-sqlite3';
import type { SeedContext, SeedStep } from './types.ts';

/**
 * Runs, in order, each seed step not yet recorded in seed_runs, each in one transaction
 * with its record: a new database gets the whole demo company, an older one only the
 * steps added since it was created. Returns the ids of the steps run by this call.
 */
export function applySeeds(db: Database, steps: readonly SeedStep[], context: SeedContext): number[] {
  const done = new Set(
    db
      .prepare('SELECT id FROM seed_runs')
      .pluck()
      .all()
      .map((id) => Number(id)),
  );
  const record = db.prepare('INSERT INTO seed_runs (id, name, applied_at) VALUES (?, ?, ?)');
  const pending = steps.filter((step) => !done.has(step.id));
  for (const step of pending) {
    db.transaction(() => {
      step.run(db, context);
      record.run(step.id, step.name, new Date().toISOString());
    })();
  }
  return pending.map((step) => step.id);
}
