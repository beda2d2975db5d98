import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../app.ts';
import { loadConfig, type Config } from '../config.ts';
import { DATABASE_FILE } from '../db/open.ts';

export interface TestTenant {
  app: FastifyInstance;
  config: Config;
  /** Moves the session clock on. */
  advance(seconds: number): void;
  /** POST with a form-encoded body, as the client's HTTP client sends most operations. */
  postForm(url: string, form: Record<string, string>, token?: string): Promise<LightMyRequestResponse>;
  /** GET with a query string, as the client sends findCnByEn and optMan. */
  get(url: string, query: Record<string, string>, token?: string): Promise<LightMyRequestResponse>;
  /** POST with a JSON body, as the client sends the account-set look-ups. */
  postJson(url: string, body: unknown, token?: string): Promise<LightMyRequestResponse>;
  /** Signs in and returns the token; fails the test if the sign-in is refused. */
  signIn(login?: string, companyId?: number, accountSetId?: number, cid?: string): Promise<string>;
  /** Rows read straight from the tenant's database, to check what it stored. */
  query<Row = Record<string, unknown>>(sql: string, ...parameters: unknown[]): Row[];
  /** Runs a statement on the tenant's database, to set up a case. */
  run(sql: string, ...parameters: unknown[]): void;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = 'demo1234';
export const TEST_SCRYPT_N = 1024;

/**
 * A tenant on a fresh database in a temporary folder, with a clock the test moves. env holds
 * settings as the environment would give them; the folders default to empty temporary ones,
 * the password cost to the lowest.
 */
export async function startTestTenant(env: Record<string, string> = {}): Promise<TestTenant> {
  const dir = mkdtempSync(join(tmpdir(), 'orlunde-tenant-'));
  const config = loadConfig({
    DATA_DIR: join(dir, 'data'),
    STATIC_DIR: join(dir, 'no-dist'),
    HYBRID_DIR: join(dir, 'no-hybrid'),
    // The lowest password cost: tests sign in often, and the cost itself is not under test.
    SCRYPT_N: String(TEST_SCRYPT_N),
    ...env,
  });
  let now = Date.UTC(2026, 2, 20, 8, 0, 0);
  const app = await buildApp(config, { now: () => now });

  function withDatabase<T>(use: (db: Database.Database) => T): T {
    const db = new Database(join(config.dataDir, DATABASE_FILE));
    try {
      return use(db);
    } finally {
      db.close();
    }
  }

  const headers = (token?: string) => (token === undefined ? {} : { token });
  const tenant: TestTenant = {
    app,
    config,
    advance(seconds) {
      now += seconds * 1000;
    },
    postForm(url, form, token) {
      return app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers(token) },
        payload: new URLSearchParams(form).toString(),
      });
    },
    get(url, query, token) {
      const search = new URLSearchParams(query).toString();
      return app.inject({ method: 'GET', url: search === '' ? url : `${url}?${search}`, headers: headers(token) });
    },
    postJson(url, body, token) {
      return app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json;charset=UTF-8', ...headers(token) },
        payload: JSON.stringify(body),
      });
    },
    async signIn(login = 'demo', companyId = 101, accountSetId = 1, cid = '-1') {
      const reply = await tenant.postForm('/api/login/get_token', {
        login_id: login,
        login_pwd: DEMO_PASSWORD,
        company_id: String(companyId),
        accountSet_id: String(accountSetId),
        login_cid: cid,
      });
      const body = reply.json<{ code: unknown; msg: string; data: string }>();
      if (body.code !== 0) throw new Error(`sign-in of ${login} refused: ${body.msg}`);
      return body.data;
    },
    query<Row>(sql: string, ...parameters: unknown[]) {
      return withDatabase((db) => db.prepare(sql).all(...parameters) as Row[]);
    },
    run(sql, ...parameters) {
      withDatabase((db) => db.prepare(sql).run(...parameters));
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return tenant;
}
