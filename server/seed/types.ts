import type { Database } from 'better-sqlite3';
import type { ScryptCost } from '../password.ts';

export interface SeedContext {
  /** Password of every demo user (DEMO_PASSWORD). */
  demoPassword: string;
  /** Cost of the demo users' password hashes; today's strong cost unless a test lowers it. */
  passwordCost?: ScryptCost;
  /** Generated records added when a new database gets the demo records (DEMO_EXTRA_ROWS). */
  extraRows?: readonly { objectCode: string; count: number }[];
}

/** One part of the demo data. Each step runs once per database, after all migrations. */
export interface SeedStep {
  id: number;
  name: string;
  run(db: Database, context: SeedContext): void;
}
