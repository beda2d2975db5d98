import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FileKind } from './kinds.ts';

/** Where uploaded files lie, inside the data folder. */
export const UPLOADS_FOLDER = 'uploads';

/** The form of every stored name: letters, digits, "_" and "-", a point and an ending. */
export const STORED_KEY = /^[A-Za-z0-9][A-Za-z0-9_-]{0,80}\.[A-Za-z0-9]{1,8}$/;

export interface StoredUpload {
  key: string;
  accountSetId: number;
  displayName: string;
  mime: string;
  size: number;
}

export interface NewUpload {
  accountSetId: number;
  userId: number | null;
  kind: FileKind;
  displayName: string;
  bytes: Uint8Array;
  /** The stored name; the tenant chooses one when left out (the seed names its files). */
  key?: string;
}

/** A file received into the folder of incoming files, not yet an upload. */
export interface ReceivedFile {
  accountSetId: number;
  userId: number;
  kind: FileKind;
  displayName: string;
  /** Where it lies, from incomingPath(). */
  path: string;
  size: number;
}

/** An upload refused because its account set would hold more than its quota. */
export class QuotaExceeded extends Error {
  override name = 'QuotaExceeded';
}

export interface UploadStore {
  /** Writes the file and its row; returns the stored upload. */
  save(upload: NewUpload): StoredUpload;
  /** A fresh path in the folder of incoming files, beside the uploads (so that a received file moves in at once). */
  incomingPath(): string;
  /**
   * Makes a received file an upload of its account set; throws QuotaExceeded (and removes
   * the file) when the account set's uploads would then take more than the quota.
   */
  admit(file: ReceivedFile): StoredUpload;
  /** Bytes the uploads of an account set take. */
  usedBytes(accountSetId: number): number;
  /** Most bytes the uploads of one account set may take. */
  readonly quotaBytes: number;
  /**
   * Removes the files users uploaded more than a day ago that no record and no approval
   * refers to; returns how many went.
   */
  removeUnreferenced(): number;
  /** The upload of a stored name in an account set; undefined when that account set has none. */
  find(accountSetId: number, key: string): StoredUpload | undefined;
  /** The content of a stored upload. */
  read(upload: StoredUpload): Buffer;
}

interface UploadRow {
  key: string;
  account_set_id: number;
  display_name: string;
  mime: string;
  size: number;
}

function newKey(kind: FileKind, now: Date): string {
  const day = now.toISOString().slice(0, 10).replaceAll('-', '');
  return `${day}-${randomBytes(9).toString('hex')}.${kind.extension}`;
}

/** An upload nothing refers to is kept this long: the form it was chosen for may not be saved yet. */
export const UNREFERENCED_LIFETIME_MS = 24 * 3600 * 1000;

/** Folder of the files being received, inside the uploads folder. */
const INCOMING_FOLDER = '.incoming';

/**
 * The files of dataDir/uploads with their rows in the uploads table. Paths are made only from
 * names of the STORED_KEY form, so no name can lead outside the folder.
 */
export function createUploadStore(db: Database, dataDir: string, quotaBytes: number, now: () => Date = () => new Date()): UploadStore {
  const folder = join(dataDir, UPLOADS_FOLDER);
  const incoming = join(folder, INCOMING_FOLDER);
  const used = db.prepare<[number], { bytes: number }>('SELECT coalesce(sum(size), 0) AS bytes FROM uploads WHERE account_set_id = ?');
  // A stored name is random, so finding it in a record's or an approval's data is finding a reference.
  const unreferenced = db.prepare<[string], { key: string }>(
    `SELECT u.key FROM uploads u
      WHERE u.created_by IS NOT NULL AND u.created_at < ?
        AND NOT EXISTS (SELECT 1 FROM records r WHERE r.account_set_id = u.account_set_id AND instr(r.data, u.key) > 0)
        AND NOT EXISTS (SELECT 1 FROM flow_executions f WHERE f.account_set_id = u.account_set_id AND instr(f.form_data, u.key) > 0)`,
  );
  const removeRow = db.prepare('DELETE FROM uploads WHERE key = ?');
  // Nothing is being received yet: what lies there was left by an upload cut off by a stop.
  rmSync(incoming, { recursive: true, force: true });
  const insert = db.prepare(
    `INSERT INTO uploads (key, account_set_id, display_name, mime, size, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const select = db.prepare<[string, number], UploadRow>(
    'SELECT key, account_set_id, display_name, mime, size FROM uploads WHERE key = ? AND account_set_id = ?',
  );

  function pathOf(key: string): string {
    if (!STORED_KEY.test(key)) throw new Error(`not a stored file name: ${key}`);
    return join(folder, key);
  }

  return {
    save({ accountSetId, userId, kind, displayName, bytes, key: givenKey }) {
      const key = givenKey ?? newKey(kind, now());
      const path = pathOf(key);
      mkdirSync(folder, { recursive: true });
      const partial = `${path}.part`;
      writeFileSync(partial, bytes, { flag: 'wx' });
      try {
        renameSync(partial, path);
        insert.run(key, accountSetId, displayName, kind.mime, bytes.byteLength, userId, now().toISOString());
      } catch (error) {
        rmSync(partial, { force: true });
        rmSync(path, { force: true });
        throw error;
      }
      return { key, accountSetId, displayName, mime: kind.mime, size: bytes.byteLength };
    },
    quotaBytes,
    incomingPath() {
      mkdirSync(incoming, { recursive: true });
      return join(incoming, `${randomBytes(12).toString('hex')}.part`);
    },
    admit({ accountSetId, userId, kind, displayName, path: received, size }) {
      const key = newKey(kind, now());
      const path = pathOf(key);
      try {
        // Checked and stored in one step of the event loop: uploads ending together cannot both pass.
        if (used.get(accountSetId)!.bytes + size > quotaBytes) throw new QuotaExceeded(`account set ${accountSetId} is full`);
        renameSync(received, path);
        insert.run(key, accountSetId, displayName, kind.mime, size, userId, now().toISOString());
      } catch (error) {
        rmSync(received, { force: true });
        rmSync(path, { force: true });
        throw error;
      }
      return { key, accountSetId, displayName, mime: kind.mime, size };
    },
    usedBytes(accountSetId) {
      return used.get(accountSetId)!.bytes;
    },
    removeUnreferenced() {
      const keys = unreferenced.all(new Date(now().getTime() - UNREFERENCED_LIFETIME_MS).toISOString()).map((row) => row.key);
      for (const key of keys) {
        removeRow.run(key);
        rmSync(pathOf(key), { force: true });
      }
      return keys.length;
    },
    find(accountSetId, key) {
      if (!STORED_KEY.test(key)) return undefined;
      const row = select.get(key, accountSetId);
      if (row === undefined) return undefined;
      return { key: row.key, accountSetId: row.account_set_id, displayName: row.display_name, mime: row.mime, size: row.size };
    },
    read(upload) {
      return readFileSync(pathOf(upload.key));
    },
  };
}
