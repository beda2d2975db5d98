import type { Database } from 'better-sqlite3';

/** Tells whether the database may have changed since a value was read from it. */
export interface ChangeWatch {
  /** A number that differs from every earlier one once the database may have changed. */
  version(): number;
  /** Notes a write through this connection, which SQLite's data_version does not count. */
  wrote(): void;
}

/**
 * Changes through this connection are noted by the code that writes; changes through another
 * connection (another process, a test, a database tool) show in SQLite's data_version. That
 * pragma is read at most once per synchronous run of code: a write that lands during the run
 * is seen by the next one, as if it had come a moment later.
 */
export function watchChanges(db: Database): ChangeWatch {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let outside = dataVersion.get();
  let version = 0;
  let fresh = false;
  return {
    version() {
      if (!fresh) {
        const current = dataVersion.get();
        if (current !== outside) {
          outside = current;
          version += 1;
        }
        fresh = true;
        queueMicrotask(() => (fresh = false));
      }
      return version;
    },
    wrote() {
      version += 1;
    },
  };
}
