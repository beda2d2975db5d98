import type { Database } from 'better-sqlite3';
import type { Accounts } from './accounts.ts';
import type { Config } from './config.ts';
import type { Catalogue } from './metadata/catalogue.ts';
import type { RowReader } from './metadata/rows.ts';
import type { PushHub } from './push/hub.ts';
import type { SessionStore } from './session.ts';

/** What the route modules share: the settings, the database and the stores built on it. */
export interface TenantContext {
  config: Config;
  db: Database;
  accounts: Accounts;
  sessions: SessionStore;
  /** The metadata: objects, fields, options, menus, buttons. */
  catalogue: Catalogue;
  /** Turns stored records into the rows the client reads. */
  rows: RowReader;
  /** The open push streams of signed-in clients. */
  push: PushHub;
}
