/*
 * Uploads files to a test tenant and checks the replies, the bytes that come back and what is left
 * in the uploads folder. Most requests are injected with their whole body at once; the test of
 * simultaneous uploads needs a listening server and requests held open. Each test starts its own
 * tenant, since quota, running uploads and stored files would otherwise carry over, and assigns it
 * to the shared variable that the helpers and the closing hook read.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../../db/open.ts';
import { demoPdf } from '../../files/demoFiles.ts';
import { createUploadStore, UPLOADS_FOLDER } from '../../files/store.ts';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

/** Uploads as a resource: streamed to disk, at most a few at once per session, within a quota, and swept when unused. */

let tenant: TestTenant;
afterEach(() => tenant.close());

const BOUNDARY = '----orlundeupload';
const MIB = 1024 * 1024;

function partHead(filename: string): Buffer {
  // The empty line after the headers starts the content, so the file's bytes must follow directly.
  return Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="upload"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`);
}
/**
 * The leading line break belongs to the closing boundary, not to the file, so it doesn't count in
 * the stored size.
 */
const PART_END = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

interface UploadReply {
  success: boolean;
  msg: string;
  fileName?: string;
}

async function upload(token: string, filename: string, bytes: Buffer) {
  const reply = await tenant.app.inject({
    method: 'POST',
    url: '/api/upload/file',
    payload: Buffer.concat([partHead(filename), bytes, PART_END]),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token },
  });
  return { status: reply.statusCode, body: reply.json<UploadReply>() };
}

const incomingFiles = () => {
  try {
    return readdirSync(join(tenant.config.dataDir, UPLOADS_FOLDER, '.incoming'));
  } catch {
    // A folder that can't be read, for instance because it doesn't exist yet, counts as holding no
    // incoming files.
    return [];
  }
};
/**
 * Dot names are skipped because the folder of incoming files lies inside this one.
 */
const storedFiles = () => readdirSync(join(tenant.config.dataDir, UPLOADS_FOLDER)).filter((name) => !name.startsWith('.'));

describe('an upload', () => {
  // The first case opens with 8000 letters and ends in bytes that are not valid UTF-8, so it is
  // the check over the whole content that has to refuse it.
  it.each([
    ['a text file that turns out not to be text after its first bytes', 'notes.txt', Buffer.concat([Buffer.alloc(8000, 0x61), Buffer.from([0xff, 0xfe, 0x00])]), 415],
    ['a file over 10 MiB', 'big.txt', Buffer.alloc(10 * MIB + 10, 0x61), 413],
    ['an empty file', 'empty.txt', Buffer.alloc(0), 400],
  ])('refuses %s and leaves no file behind', async (_case, filename, bytes, status) => {
    tenant = await startTestTenant();
    const token = await tenant.signIn('demo');
    const before = storedFiles().length;
    const { status: got, body } = await upload(token, filename, bytes);
    expect(got).toBe(status);
    expect(body.success).toBe(false);
    expect(storedFiles()).toHaveLength(before);
    expect(incomingFiles()).toEqual([]);
  });

  it('of 9 MiB is stored whole, byte for byte, and nothing stays incoming', async () => {
    tenant = await startTestTenant();
    const token = await tenant.signIn('demo');
    const bytes = Buffer.alloc(9 * MIB);
    // The letters a to z in turn keep the content valid text and let a chunk written out of place
    // show, which one repeated byte would hide.
    for (let n = 0; n < bytes.length; n += 1) bytes[n] = 0x61 + (n % 26);
    const { status, body } = await upload(token, 'long.txt', bytes);
    expect(status).toBe(200);
    const download = await tenant.app.inject({ method: 'GET', url: `/api/download/file?name=${encodeURIComponent(body.fileName ?? '')}`, headers: { token } });
    expect(download.rawPayload.equals(bytes)).toBe(true);
    expect(incomingFiles()).toEqual([]);
  });
});

describe('uploads at once', () => {
  /** Starts an upload over the network and keeps it open after its first bytes; end() finishes it. */
  function slowUpload(base: string, token: string): { end(): Promise<UploadReply> } {
    // The promise's executor runs at once, so the request is already assigned when end() is
    // called.
    const url = new URL('/api/upload/file', base);
    let request: ClientRequest;
    const reply = new Promise<UploadReply>((resolve, reject) => {
      request = httpRequest(url, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, token } }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(text) as UploadReply));
      });
      request.on('error', reject);
      // The closing boundary is held back, so the server keeps waiting for the rest and the upload
      // goes on counting as running.
      request.write(Buffer.concat([partHead('slow.pdf'), demoPdf('slow')]));
    });
    return {
      end() {
        request.end(PART_END);
        return reply;
      },
    };
  }

  it('are at most two per session: a third is refused while they run, another session’s is taken', async () => {
    tenant = await startTestTenant();
    // Injected requests arrive complete, so holding one open takes a real socket; port 0 lets the
    // system pick a free one.
    const base = await tenant.app.listen({ port: 0, host: '127.0.0.1' });
    const token = await tenant.signIn('demo');
    const first = slowUpload(base, token);
    const second = slowUpload(base, token);
    // Both slow uploads must have reached the server and been counted before the third is sent, or
    // the third could take one of the two places.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const third = await upload(token, 'third.pdf', demoPdf('third'));
    expect(third).toMatchObject({ status: 429, body: { success: false, msg: '正在上传的文件太多，请等前面的上传完成后再试' } });
    // Signing in again gives the same user another session, which has its own count.
    expect((await upload(await tenant.signIn('demo'), 'other.pdf', demoPdf('other'))).status).toBe(200);
    expect(await first.end()).toMatchObject({ success: true });
    expect(await second.end()).toMatchObject({ success: true });
    // The finished uploads have given their places back, so the first session may send again.
    expect((await upload(token, 'later.pdf', demoPdf('later'))).status).toBe(200);
  });
});

describe('the storage quota of an account set', () => {
  it('refuses an upload that would exceed it with a text that says so, and counts per account set', async () => {
    tenant = await startTestTenant({ UPLOAD_QUOTA_MB: '1' });
    const token = await tenant.signIn('demo');
    // Seeded files count towards the quota too, so the room left is worked out from the table.
    const seeded = tenant.query<{ bytes: number }>('SELECT coalesce(sum(size), 0) AS bytes FROM uploads WHERE account_set_id = 1')[0]?.bytes ?? 0;
    const room = MIB - seeded;
    // This leaves 100 bytes free, so the next file of 200 bytes goes over by 100.
    expect((await upload(token, 'fits.txt', Buffer.alloc(room - 100, 0x61))).status).toBe(200);
    const over = await upload(token, 'over.txt', Buffer.alloc(200, 0x61));
    expect(over).toEqual({ status: 413, body: expect.objectContaining({ success: false, msg: '本帐套的文件空间已满（上限 1 MB），请删除不用的文件后再试' }) });
    expect(incomingFiles()).toEqual([]);
    // The same 200 bytes fit in another account set, whose usage is summed separately.
    expect((await upload(await tenant.signIn('demo', 101, 2), 'elsewhere.txt', Buffer.alloc(200, 0x61))).status).toBe(200);
  });
});

describe('uploads nothing refers to', () => {
  it('are removed a day after their upload; those a record refers to stay', async () => {
    tenant = await startTestTenant();
    const token = await tenant.signIn('demo');
    const kept = (await upload(token, 'kept.pdf', demoPdf('kept'))).body.fileName ?? '';
    const dropped = (await upload(token, 'dropped.pdf', demoPdf('dropped'))).body.fileName ?? '';
    // Saving the file name in a record's field is what makes the first upload referred to; the
    // second is left without a reference.
    const saved = await tenant.postForm('/form/doUpdate/mms_purchase', { id: '601', attachment: kept }, token);
    expect(saved.json()).toMatchObject({ success: true });

    // The test opens the database file itself to build upload stores with a clock of its own,
    // rather than waiting a day.
    const db = new Database(join(tenant.config.dataDir, DATABASE_FILE));
    try {
      // Gives a clock function that runs the stated hours ahead of the real time.
      const at = (hours: number) => () => new Date(Date.now() + hours * 3600 * 1000);
      // At 23 hours neither file is old enough. At 25 both are, yet the count is 1, because the
      // referred one is kept.
      expect(createUploadStore(db, tenant.config.dataDir, tenant.config.uploadQuotaBytes, at(23)).removeUnreferenced()).toBe(0);
      expect(createUploadStore(db, tenant.config.dataDir, tenant.config.uploadQuotaBytes, at(25)).removeUnreferenced()).toBe(1);
    } finally {
      db.close();
    }
    const download = (name: string) => tenant.app.inject({ method: 'GET', url: `/api/download/file?name=${encodeURIComponent(name)}`, headers: { token } });
    expect((await download(kept)).statusCode).toBe(200);
    expect((await download(dropped)).statusCode).toBe(404);
    // The reply's name is the stored key, "@" and the shown name; on disk the file goes by the key
    // alone.
    expect(storedFiles()).not.toContain(dropped.split('@')[0]);
    // The seeded demo files are no uploads of a user, referred to or not.
    expect(tenant.query('SELECT count(*) AS n FROM uploads WHERE created_by IS NULL')).not.toEqual([{ n: 0 }]);
  });
});
