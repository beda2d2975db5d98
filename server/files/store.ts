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

export interface UploadStore {
  /** Writes the file and its row; returns the stored upload. */
  save(upload: NewUpload): StoredUpload;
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

/**
 * The files of dataDir/uploads with their rows in the uploads table. Paths are made only from
 * names of the STORED_KEY form, so no name can lead outside the folder.
 */
export function createUploadStore(db: Database, dataDir: string, now: () => Date = () => new Date()): UploadStore {
  const folder = join(dataDir, UPLOADS_FOLDER);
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
