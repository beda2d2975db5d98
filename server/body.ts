import type { FastifyInstance } from 'fastify';

/**
 * Request bodies: form-encoded (the client's default) and JSON (a few paths), with any
 * charset parameter. An empty body, of either kind or without a content type, reads as an
 * empty record: the client sends operations without arguments that way, and a route with
 * arguments then names the member that is missing. The size limit is the instance's bodyLimit.
 */
export function installBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text === '') return done(null, undefined);
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = {};
  });
}
