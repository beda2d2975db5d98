import { relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Files whose name carries a hash of their content never change under that name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The pictures the screens name (`/static/…`, under their own names) are kept for a day, then
 * checked again by their ETag: a second visit draws them without asking.
 */
const DAILY = 'public, max-age=86400';
/** Everything else (index.html) is checked on each use. */
const REVALIDATE = 'no-cache';
const CACHING = new Map([
  ['assets', IMMUTABLE],
  ['static', DAILY],
]);
/**
 * The service worker and the app's manifest keep their names from build to build: a phone
 * must check them on each use, or the installed app would keep the old shell.
 */
const WORKER_FILES = new Set(['sw.js', 'manifest.webmanifest']);

/** JSON replies smaller than this go out as they are: compressing them gains less than it costs. */
const JSON_COMPRESS_THRESHOLD = 1024;

function clientHeaders(root: string) {
  return (response: SetHeadersResponse, path: string): void => {
    response.setHeader('vary', 'accept-encoding');
    if (WORKER_FILES.has(relative(root, path))) {
      response.setHeader('cache-control', REVALIDATE);
      return;
    }
    const [folder] = relative(root, path).split(sep);
    response.setHeader('cache-control', CACHING.get(folder ?? '') ?? REVALIDATE);
  };
}

/**
 * The built client at "/": the brotli or gzip copy made at build time when the caller takes
 * it (`name.br`, `name.gz` beside the file), hashed assets cached for a year, the pictures
 * for a day, the rest revalidated. Files and folders whose names begin with "." are not served (the build's
 * manifest lives in ".vite"). JSON replies of the operations are compressed on the fly.
 */
export async function serveClient(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    dotfiles: 'ignore',
    preCompressed: true,
    cacheControl: false,
    setHeaders: clientHeaders(root),
  });
}

/** Files served under a prefix as they are, without hidden files. */
export async function serveFolder(app: FastifyInstance, root: string, prefix: string): Promise<void> {
  await app.register(fastifyStatic, { root, prefix, dotfiles: 'ignore', decorateReply: false });
}

/**
 * The address the file picker page goes to once a file is stored ("callback?fileName=…",
 * beside the page): the phone reads the name from the address and closes the page, so an
 * empty page is all it needs to find there.
 */
export function serveFilePickerCallback(app: FastifyInstance): void {
  app.get('/hybrid/html/callback', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send('<!doctype html><title>callback</title>'),
  );
}

/** Compression of JSON replies by Accept-Encoding; register before the routes. */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: JSON_COMPRESS_THRESHOLD,
    customTypes: /^application\/json\b/,
  });
}
