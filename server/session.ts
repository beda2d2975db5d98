import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Session {
  /** Opaque key of the session (not the token). */
  id: string;
  userId: number;
  companyId: number;
  accountSetId: number;
  loginCid: string;
  createdAt: number;
  lastUsedAt: number;
}

export interface NewSession {
  userId: number;
  companyId: number;
  accountSetId: number;
  loginCid: string;
}

export interface SessionStore {
  /** Starts a session and returns its token, the only place the token exists in the clear. */
  issue(session: NewSession): string;
  /** The live session of a token, its idle time restarted; null when unknown or expired. */
  use(token: string): Session | null;
  /** Ends a session, so that its token is refused from then on. */
  end(session: Session): void;
  /** Whether a session has not ended, by sign-out or either time limit; neither restarts its idle time nor purges. */
  alive(session: Session): boolean;
  /** The time (ms) at which the session ends however often it is used. */
  endsAt(session: Session): number;
  /** Ends every other session of the session's user (after a change of password); returns how many. */
  endOthers(session: Session): number;
}

interface SessionRow {
  token_hash: string;
  user_id: number;
  company_id: number;
  account_set_id: number;
  login_cid: string;
  created_at: number;
  last_used_at: number;
}

/** Only a digest of each token is stored, so a copy of the database opens no session. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionLifetime {
  /** Seconds without an authorised use after which a session ends. */
  idleSeconds: number;
  /** Seconds after its sign-in at which a session ends, however often it is used. */
  maxSeconds: number;
}

/** A use is written to the database at most this often, so that a burst of requests writes once. */
const TOUCH_INTERVAL_MS = 5000;

/**
 * Sessions in the sessions table. A session ends once it has gone idleSeconds without an
 * authorised use, and at the latest maxSeconds after it began; `now` gives the time in
 * milliseconds. The last use is stored at most every few seconds (a tenth of the idle time
 * when that is shorter), so a session may end that much before a full idle time.
 */
export function createSessionStore(db: Database, lifetime: SessionLifetime, now: () => number): SessionStore {
  const idleMs = lifetime.idleSeconds * 1000;
  const maxMs = lifetime.maxSeconds * 1000;
  const touchIntervalMs = Math.min(TOUCH_INTERVAL_MS, idleMs / 10);
  const insert = db.prepare(
    `INSERT INTO sessions (token_hash, user_id, company_id, account_set_id, login_cid, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const find = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?');
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const purge = db.prepare('DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?');
  const removeOthers = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');

  return {
    issue({ userId, companyId, accountSetId, loginCid }) {
      const token = randomBytes(32).toString('hex');
      const time = now();
      purge.run(time - idleMs, time - maxMs);
      insert.run(digest(token), userId, companyId, accountSetId, loginCid, time, time);
      return token;
    },
    use(token) {
      const hash = digest(token);
      const row = find.get(hash);
      if (row === undefined) return null;
      const time = now();
      if (time - row.last_used_at >= idleMs || time - row.created_at >= maxMs) {
        remove.run(hash);
        return null;
      }
      if (time - row.last_used_at >= touchIntervalMs) touch.run(time, hash);
      return {
        id: row.token_hash,
        userId: row.user_id,
        companyId: row.company_id,
        accountSetId: row.account_set_id,
        loginCid: row.login_cid,
        createdAt: row.created_at,
        lastUsedAt: time,
      };
    },
    end(session) {
      remove.run(session.id);
    },
    alive(session) {
      const row = find.get(session.id);
      const time = now();
      return row !== undefined && time - row.last_used_at < idleMs && time - row.created_at < maxMs;
    },
    endsAt(session) {
      return session.createdAt + maxMs;
    },
    endOthers(session) {
      return removeOthers.run(session.userId, session.id).changes;
    },
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the token guard on every request of a protected scope. */
    session: Session | null;
  }
}

/** The reply that sends the client through its session-expired flow. */
export const SESSION_EXPIRED = { code: 'ES004', msg: '登录已过期', zdyList: '' } as const;

/**
 * Guards every tenant operation with the `token` header. Register the guard first inside a
 * plugin, then the route modules inside that same plugin: every route of the scope then
 * answers SESSION_EXPIRED unless the token names a live session, and its handlers read the
 * caller with currentSession(request).
 *
 *   await app.register(async (tenant) => {
 *     guardSessions(tenant, sessions);
 *     await tenant.register(gridRoutes, context);
 *   });
 */
export function guardSessions(scope: FastifyInstance, sessions: SessionStore): void {
  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.token;
    const session = typeof token === 'string' && token !== '' ? sessions.use(token) : null;
    if (session === null) return reply.send(SESSION_EXPIRED);
    request.session = session;
  });
}

/** Decorates requests with the member the guard sets; called once on the root instance. */
export function declareSessionMember(app: FastifyInstance): void {
  app.decorateRequest('session', null);
}

/** The caller of a guarded route; fails loudly when a route was registered outside the guard. */
export function currentSession(request: FastifyRequest): Session {
  if (request.session === null) throw new Error(`${request.url} is not under the token guard`);
  return request.session;
}
