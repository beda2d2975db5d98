import type { Database } from 'better-sqlite3';
import type { Accounts } from './accounts.ts';
import type { Config } from './config.ts';
import type { RecordStore } from './db/recordStore.ts';
import type { Catalogue } from './metadata/catalogue.ts';
import type { RowReader } from './metadata/rows.ts';
import type { PushHub } from './push/hub.ts';
import type { SessionStore } from './session.ts';
import type { UploadStore } from './files/store.ts';

/** What the route modules share: the settings, the database and the stores built on it. */
export interface TenantContext {
  config: Config;
  /** The time in milliseconds; tests pass their own clock. */
  now: () => number;
  /** The database, for sessions and accounts; records are read through `records`, never here. */
  db: Database;
  accounts: Accounts;
  sessions: SessionStore;
  /** The metadata: objects, fields, options, menus, buttons. */
  catalogue: Catalogue;
  /**
   * The business records: every read and write of them goes through
   * records.scoped(currentSession(request)), which keeps the session to its account set.
   */
  records: RecordStore;
  /** Turns stored records into the rows the client reads. */
  rows: RowReader;
  /** The open push streams of signed-in clients. */
  push: PushHub;
  /** Uploaded pictures and documents, in the data folder. */
  uploads: UploadStore;
}
