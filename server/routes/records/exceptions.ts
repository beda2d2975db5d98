import type { FastifyReply, FastifyRequest } from 'fastify';

/** The saves of the generic form routes: `/form/doAdd/<suffix>` and `/form/doUpdate/<suffix>`. */
export type SaveKind = 'doAdd' | 'doUpdate';

/** A body of texts and numbers, as the flat body schema of the routes lets through. */
export type FlatBody = Record<string, string | number>;

/**
 * Answers one request in place of a generic route. parts are the groups the suffix pattern
 * matched (none for a suffix named exactly).
 */
export type ExceptionHandler<B> = (request: FastifyRequest<{ Body: B }>, reply: FastifyReply, parts: readonly string[]) => unknown;

interface Entry<B> {
  pattern: RegExp;
  handler: ExceptionHandler<B>;
}

export interface Exception<B> {
  handler: ExceptionHandler<B>;
  parts: readonly string[];
}

/**
 * The suffixes of the generic record routes that another module answers: the record list
 * `/grid/query/<suffix>` and the form saves `/form/doAdd|doUpdate/<suffix>`. The generic route
 * asks here first and hands a registered suffix to its module; every other suffix is the
 * generic object's. A suffix is named exactly, or by a pattern whose groups reach the handler.
 */
export interface RouteExceptions {
  list(suffix: string, handler: ExceptionHandler<Record<string, unknown>>): void;
  save(kind: SaveKind, suffix: string | RegExp, handler: ExceptionHandler<FlatBody>): void;
  listOf(suffix: string): Exception<Record<string, unknown>> | undefined;
  saveOf(kind: SaveKind, suffix: string): Exception<FlatBody> | undefined;
}

function exactly(suffix: string): RegExp {
  return new RegExp(`^${suffix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

function find<B>(entries: readonly Entry<B>[], suffix: string): Exception<B> | undefined {
  for (const { pattern, handler } of entries) {
    const match = pattern.exec(suffix);
    if (match !== null) return { handler, parts: match.slice(1) };
  }
  return undefined;
}

export function createRouteExceptions(): RouteExceptions {
  const lists: Entry<Record<string, unknown>>[] = [];
  const saves: Record<SaveKind, Entry<FlatBody>[]> = { doAdd: [], doUpdate: [] };
  function claim<B>(entries: Entry<B>[], pattern: RegExp, handler: ExceptionHandler<B>, name: string): void {
    if (entries.some((entry) => entry.pattern.source === pattern.source)) throw new Error(`${name} is answered twice`);
    entries.push({ pattern, handler });
  }
  return {
    list: (suffix, handler) => claim(lists, exactly(suffix), handler, `/grid/query/${suffix}`),
    save: (kind, suffix, handler) =>
      claim(saves[kind], typeof suffix === 'string' ? exactly(suffix) : suffix, handler, `/form/${kind}/${String(suffix)}`),
    listOf: (suffix) => find(lists, suffix),
    saveOf: (kind, suffix) => find(saves[kind], suffix),
  };
}
