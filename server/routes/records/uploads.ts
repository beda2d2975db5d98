import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { once } from 'node:events';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { badRequest, errorReply, notFound } from '../../errors.ts';
import { createTextCheck, HEAD_BYTES, isText, kindOfHead, MAX_UPLOAD_BYTES, sanitiseName, type FileKind } from '../../files/kinds.ts';
import { QuotaExceeded, type ReceivedFile, type StoredUpload } from '../../files/store.ts';
import { currentSession, SESSION_EXPIRED, type Session } from '../../session.ts';

/** The multipart name of the file part, as the phone's file component sends it. */
const FILE_PART = 'upload';

interface UploadQuery {
  code?: string;
  en?: string;
}

interface DownloadQuery {
  name?: string;
}

/** The reply of a refused upload: the client shows `msg` and keeps the field as it was. */
function uploadRefused(reply: FastifyReply, status: 400 | 413 | 415 | 429, msg: string) {
  return reply.status(status).send({ ...errorReply('ES400', msg), success: false });
}

/** The stored key of a field value: the part before "@" (the shown name follows it). */
function keyOf(value: string): string {
  const at = value.indexOf('@');
  return (at < 0 ? value : value.slice(0, at)).trim();
}

/** A Content-Disposition header that every browser reads, with the name in UTF-8. */
function disposition(kind: 'inline' | 'attachment', name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Uploads one session may send at once. */
export const UPLOADS_PER_SESSION = 2;

type Refusal = { status: 400 | 413 | 415 | 429; msg: string };

const megabytes = (bytes: number) => Math.floor(bytes / (1024 * 1024));

/**
 * Uploads and downloads of pictures and documents. An upload is one file under the part
 * name "upload", at most 10 MiB (a larger body is cut off and refused before anything is
 * stored), of a kind its first bytes show (pictures for the picture address); it is written
 * to a temporary file as it arrives, never held whole in memory. A session sends at most
 * UPLOADS_PER_SESSION at once, and an account set's files take at most its quota. The tenant
 * names the stored file and keeps the user's name of it for display. A download gives a file
 * of the session's account set only.
 */
export function uploadRoutes(context: TenantContext): FastifyPluginAsync {
  const { uploads } = context;
  /** Uploads running, by session. */
  const running = new Map<string, number>();

  const fullRefusal = (): Refusal => ({ status: 413, msg: `本帐套的文件空间已满（上限 ${megabytes(uploads.quotaBytes)} MB），请删除不用的文件后再试` });

  /** Receives one file part into an incoming file; the file, or why it is refused (nothing is left behind then). */
  async function receiveFile(part: MultipartFile, pictures: boolean, session: Session): Promise<ReceivedFile | Refusal> {
    const displayName = sanitiseName(part.filename);
    const path = uploads.incomingPath();
    const out = createWriteStream(path, { flags: 'wx' });
    const text = createTextCheck();
    let head: Buffer[] = [];
    let headSize = 0;
    let kind: FileKind | undefined;
    let refusal: Refusal | undefined;
    let size = 0;
    const refuseKind = (): Refusal => ({
      status: 415,
      msg: pictures ? '只能上传 JPG、PNG、GIF、WEBP 或 BMP 图片' : '不支持的文件类型，或文件内容与扩展名不符',
    });
    const decide = (): void => {
      kind = kindOfHead(Buffer.concat(head).subarray(0, HEAD_BYTES), displayName);
      if (kind === undefined || (pictures && !kind.picture)) refusal = refuseKind();
      else for (const chunk of head) text.add(chunk);
      head = [];
    };
    const write = async (chunk: Buffer): Promise<void> => {
      if (!out.write(chunk)) await once(out, 'drain');
    };
    try {
      // A refused file is still read to its end (and dropped), so that the reply can be sent.
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (refusal !== undefined) continue;
        if (size > MAX_UPLOAD_BYTES) {
          refusal = { status: 413, msg: '单个文件请勿超过10M' };
          continue;
        }
        if (kind === undefined) {
          head.push(chunk);
          headSize += chunk.length;
          if (headSize < HEAD_BYTES) continue;
          const waiting = head;
          decide();
          if (refusal === undefined) for (const each of waiting) await write(each);
          continue;
        }
        text.add(chunk);
        await write(chunk);
      }
      if (refusal === undefined && part.file.truncated) refusal = { status: 413, msg: '单个文件请勿超过10M' };
      if (refusal === undefined && kind === undefined && size > 0) {
        const waiting = head;
        decide();
        if (refusal === undefined) for (const each of waiting) await write(each);
      }
      if (refusal === undefined && size === 0) refusal = { status: 400, msg: '文件为空' };
      if (refusal === undefined && kind !== undefined && isText(kind) && !text.valid()) refusal = refuseKind();
      if (refusal === undefined && uploads.usedBytes(session.accountSetId) + size > uploads.quotaBytes) refusal = fullRefusal();
      out.end();
      await once(out, 'close');
    } catch (error) {
      out.destroy();
      await rm(path, { force: true });
      throw error;
    }
    if (refusal !== undefined || kind === undefined) {
      await rm(path, { force: true });
      return refusal ?? refuseKind();
    }
    return {
      accountSetId: session.accountSetId,
      userId: session.userId,
      kind,
      displayName: displayName === '' ? `file.${kind.extension}` : displayName,
      path,
      size,
    };
  }

  async function receive(request: FastifyRequest<{ Querystring: UploadQuery }>, reply: FastifyReply, pictures: boolean) {
    if (!request.isMultipart()) return uploadRefused(reply, 415, '请以 multipart/form-data 上传文件');
    const session = currentSession(request);
    const runningNow = running.get(session.id) ?? 0;
    let refusal: Refusal | undefined;
    if (runningNow >= UPLOADS_PER_SESSION) refusal = { status: 429, msg: '正在上传的文件太多，请等前面的上传完成后再试' };
    else if (uploads.usedBytes(session.accountSetId) >= uploads.quotaBytes) refusal = fullRefusal();
    else running.set(session.id, runningNow + 1);
    const counted = refusal === undefined;
    let received: ReceivedFile | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== FILE_PART || received !== undefined || refusal !== undefined) {
          part.file.resume();
          continue;
        }
        const result = await receiveFile(part, pictures, session);
        if ('path' in result) received = result;
        else refusal = result;
      }
    } catch (error) {
      if (received !== undefined) await rm(received.path, { force: true });
      throw error;
    } finally {
      if (counted) {
        const left = (running.get(session.id) ?? 1) - 1;
        if (left > 0) running.set(session.id, left);
        else running.delete(session.id);
      }
    }
    if (refusal !== undefined) {
      if (received !== undefined) await rm(received.path, { force: true });
      return uploadRefused(reply, refusal.status, refusal.msg);
    }
    if (received === undefined) return uploadRefused(reply, 400, `缺少文件（表单字段 ${FILE_PART}）`);
    let stored: StoredUpload;
    try {
      stored = uploads.admit(received);
    } catch (error) {
      if (!(error instanceof QuotaExceeded)) throw error;
      const full = fullRefusal();
      return uploadRefused(reply, full.status, full.msg);
    }
    // Pictures are referred to by their stored name; documents also carry the name the user sees.
    const fileName = pictures ? stored.key : `${stored.key}@${stored.displayName}`;
    return { code: 0, success: true, msg: '上传成功', fileName, data: { fileName, size: stored.size, type: stored.mime } };
  }

  return async (app) => {
    await app.register(fastifyMultipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 1000, parts: 25 },
    });

    /** A picture: `code` and `en` name the form field it is for. */
    app.post<{ Querystring: UploadQuery }>('/api/upload/img', (request, reply) => receive(request, reply, true));
    /** A document or picture of a file field. */
    app.post<{ Querystring: UploadQuery }>('/api/upload/file', (request, reply) => receive(request, reply, false));
  };
}

/**
 * Downloads of stored files, by the value of their field ("key" or "key@shown name"): only
 * files of the session's account set. The session comes from the `token` header only, never
 * from the address, where it would end up in logs and histories: the client fetches pictures
 * and files with the header. Replies carry no referrer and are private to the browser.
 */
export function downloadRoutes(context: TenantContext): FastifyPluginAsync {
  const { uploads, sessions } = context;

  function sessionOf(request: FastifyRequest<{ Querystring: DownloadQuery }>): Session | null {
    const token = request.headers.token;
    return typeof token === 'string' && token !== '' ? sessions.use(token) : null;
  }

  async function send(request: FastifyRequest<{ Querystring: DownloadQuery }>, reply: FastifyReply, inline: boolean) {
    const session = sessionOf(request);
    if (session === null) return reply.send(SESSION_EXPIRED);
    const name = typeof request.query.name === 'string' ? request.query.name : '';
    if (name === '') throw badRequest('缺少文件名 name');
    const found = uploads.find(session.accountSetId, keyOf(name));
    if (found === undefined) throw notFound('文件不存在');
    const show = inline && found.mime.startsWith('image/');
    return reply
      .header('Content-Type', found.mime)
      .header('Content-Disposition', disposition(show ? 'inline' : 'attachment', found.displayName))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(uploads.read(found));
  }

  return async (app) => {
    app.get<{ Querystring: DownloadQuery }>('/api/download/file', (request, reply) => send(request, reply, false));
    app.get<{ Querystring: DownloadQuery }>('/api/download/img', (request, reply) => send(request, reply, true));
  };
}
