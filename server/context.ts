import type { Database } from 'better-sqlite3';
import type { Accounts } from './accounts.ts';
import type { Config } from './config.ts';
import type { SessionStore } from './session.ts';

/** What the route modules share: the settings, the database and the stores built on it. */
export interface TenantContext {
  config: Config;
  db: Database;
  accounts: Accounts;
  sessions: SessionStore;
}
