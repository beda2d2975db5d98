import type { SeedStep } from './types.ts';

const MIME_OF_ENDING: Record<string, string> = {
  jpg: 'image/png',
  jpeg: 'image/png',
  png: 'image/png',
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * The files the demo records name in their picture and file fields ("key" or "key@shown
 * name"), registered as uploads of the records' account sets. Their bytes are written at
 * start-up (files/demoFiles.ts); the demo pictures are PNG pictures whatever their ending says.
 */
export const demoFiles: SeedStep = {
  id: 61,
  name: 'files of the demo records',
  run(db) {
    const fileFields = db
      .prepare(`SELECT object_code, en FROM fields WHERE type IN ('图片框', '图片', '多图框', '文件')`)
      .all() as { object_code: string; en: string }[];
    const values = db.prepare<[string, string, string]>(
      `SELECT account_set_id, json_extract(data, ?) AS value FROM records WHERE object_code = ? AND json_extract(data, ?) <> ''`,
    );
    const insert = db.prepare(
      `INSERT OR IGNORE INTO uploads (key, account_set_id, display_name, mime, size, created_by, created_at)
       VALUES (?, ?, ?, ?, 0, NULL, '2026-03-01T00:00:00.000Z')`,
    );
    for (const { object_code, en } of fileFields) {
      const path = `$."${en}"`;
      const rows = values.all(path, object_code, path) as { account_set_id: number; value: unknown }[];
      for (const { account_set_id, value } of rows) {
        for (const reference of String(value).split(',')) {
          const [key = '', shown] = reference.trim().split(/@(.*)/s);
          const mime = MIME_OF_ENDING[key.split('.').at(-1)?.toLowerCase() ?? ''];
          if (key === '' || mime === undefined) continue;
          insert.run(key, account_set_id, shown ?? key, mime);
        }
      }
    }
  },
};
