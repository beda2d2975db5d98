import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../db/open.ts';
import { STORED_KEY, UPLOADS_FOLDER } from './store.ts';

/**
 * The content of the demo company's files. The seed registers the files its records name
 * (seed/files.ts); their bytes are written here at start-up when missing, so that a fresh
 * data folder serves them: a one-page PDF, a small picture, a tiny spreadsheet package.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 48 × 48 picture in two shades of the app's blue. */
export function demoPicture(): Buffer {
  const size = 48;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < size; y += 1) {
    rows.push(0);
    for (let x = 0; x < size; x += 1) rows.push(...((x + y) % 16 < 8 ? [0x29, 0x79, 0xff] : [0xd6, 0xe6, 0xff]));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF saying which demo file it is. */
export function demoPdf(title: string): Buffer {
  const text = title.replace(/[^A-Za-z0-9 .-]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (Orlunde demo: ${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** An empty zip package (office documents of today are zip packages). */
function demoPackage(): Buffer {
  return Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);
}

export function demoContent(key: string, mime: string): Buffer {
  if (mime.startsWith('image/')) return demoPicture();
  if (mime === 'application/pdf') return demoPdf(key);
  return demoPackage();
}

/** Writes the bytes of every seeded file (one without an uploader) that the data folder lacks. */
export function writeDemoFiles(dataDir: string): void {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const rows = db.prepare('SELECT key, mime FROM uploads WHERE created_by IS NULL').all() as { key: string; mime: string }[];
    const folder = join(dataDir, UPLOADS_FOLDER);
    mkdirSync(folder, { recursive: true });
    for (const { key, mime } of rows) {
      const path = join(folder, key);
      if (STORED_KEY.test(key) && !existsSync(path)) writeFileSync(path, demoContent(key, mime));
    }
  } finally {
    db.close();
  }
}
