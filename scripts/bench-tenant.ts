/**
 * How many requests the demo tenant serves, with 100 clients at once, against a bare Fastify
 * route measured in the same run, and how the serving of a static file holds up while
 * sign-ins check passwords.
 *
 *   npm run bench:tenant [-- --seconds 10 --connections 100 --rows 5000]
 *
 * It starts a tenant of its own (the built client, a temporary database whose delivery notes
 * get `--rows` generated records) and a bare Fastify server in a process of its own, and
 * measures with autocannon from this process:
 * 1. a 15-row page of the delivery notes' grid query, signed in as demo;
 * 2. the bare route, answering the same 15 rows as a fixed JSON object; then the grid's share
 *    of the bare route's requests/s and the tail of both (goals: at least 25 %, p99 at most
 *    40 ms, no request over 200 ms);
 * 3. GET /index.html alone, and again while 8 sign-ins run back to back.
 * Figures depend on what else the machine runs: read the ratio, taken in one run, first.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { startTenant } from '../e2e/support/tenant.ts';

const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '100' },
    rows: { type: 'string', default: '5000' },
    /** Internal: run as the bare server, answering the JSON read from stdin. */
    bare: { type: 'boolean', default: false },
  },
});
const SECONDS = Number(options.seconds);
const CONNECTIONS = Number(options.connections);
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
const GOALS = { share: 0.25, p99: 40, max: 200 };

/** The bare server: one POST route answering a fixed object; prints its address when ready. */
async function serveBare(): Promise<void> {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const page = JSON.parse(input) as unknown;
  const app = Fastify({ logger: false });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.post('/grid/query/bare', async () => page);
  console.log(`bare: ${await app.listen({ port: 0, host: '127.0.0.1' })}`);
}

/** Starts the bare server in a process of its own, like the tenant; its address and a stop. */
async function startBare(page: string): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--bare'], { stdio: ['pipe', 'pipe', 'inherit'] });
  child.stdin.end(page);
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /bare: (\S+)/.exec(output);
      if (ready?.[1]) resolve(ready[1]);
    });
    child.on('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
  return { url, stop: () => child.kill() };
}

interface Measured extends autocannon.Result {
  /** Responses that took longer than GOALS.max. */
  slow: number;
  /** Seconds into the run at which the last of them came (0: none). */
  lastSlowAt: number;
}

function load(url: string, init: Partial<autocannon.Options>): Promise<Measured> {
  return new Promise((resolve, reject) => {
    let slow = 0;
    let lastSlowAt = 0;
    const started = performance.now();
    const instance = autocannon({ url, connections: CONNECTIONS, duration: SECONDS, ...init }, (error, result) =>
      error ? reject(error as Error) : resolve({ ...result, slow, lastSlowAt }),
    );
    instance.on('response', (_client, _status, _bytes, responseTime) => {
      if (responseTime <= GOALS.max) return;
      slow += 1;
      lastSlowAt = (performance.now() - started) / 1000;
    });
  });
}

function report(name: string, result: Measured): void {
  const failed = result.non2xx + result.errors + result.timeouts;
  if (result['2xx'] === 0) throw new Error(`${name}: no request succeeded (${failed} failed)`);
  console.log(
    `${name}: ${Math.round(result.requests.average)} requests/s, latency p50 ${result.latency.p50} ms, ` +
      `p99 ${result.latency.p99} ms, p99.9 ${result.latency.p99_9} ms, max ${result.latency.max} ms, ` +
      `${result.slow} of ${result.requests.total} over ${GOALS.max} ms` +
      `${result.slow > 0 ? ` (the last ${result.lastSlowAt.toFixed(1)} s into the run)` : ''}${failed > 0 ? `, ${failed} failed` : ''}`,
  );
}

function verdict(grid: Measured, bare: Measured): void {
  const share = grid.requests.average / bare.requests.average;
  const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `grid query / bare route: ${(share * 100).toFixed(1)} % of its requests/s (goal ≥ ${GOALS.share * 100} %: ${mark(share >= GOALS.share)}); ` +
      `grid p99 ${grid.latency.p99} ms (goal ≤ ${GOALS.p99}: ${mark(grid.latency.p99 <= GOALS.p99)}), ` +
      `slowest ${grid.latency.max} ms, ${grid.slow} over ${GOALS.max} ms (goal none: ${mark(grid.slow === 0)}); ` +
      `bare route p99 ${bare.latency.p99} ms, slowest ${bare.latency.max} ms, ${bare.slow} over ${GOALS.max} ms` +
      `${bare.slow > 0 ? ' (slow answers of the bare route come from a loaded machine, not from the tenant)' : ''}`,
  );
}

async function signIn(base: string): Promise<string> {
  const reply = await fetch(`${base}/api/login/get_token`, {
    method: 'POST',
    headers: { 'content-type': FORM },
    body: new URLSearchParams({ login_id: 'demo', login_pwd: 'demo1234', company_id: '101', accountSet_id: '1', login_cid: '-1' }),
  });
  const body = (await reply.json()) as { code: unknown; data: string };
  if (body.code !== 0) throw new Error(`sign-in refused: ${JSON.stringify(body)}`);
  return body.data;
}

async function bench(): Promise<void> {
  const tenant = await startTenant({ extraRows: `mms_delivery:${options.rows}` });
  try {
    const token = await signIn(tenant.url);
    const gridRequest = { method: 'POST' as const, headers: { token, 'content-type': FORM }, body: 'page=1&limit=15' };
    const gridUrl = `${tenant.url}/grid/query/mms_delivery-mms_delivery`;
    const page = await (await fetch(gridUrl, gridRequest)).text();
    const bare = await startBare(page);
    try {
      const grid = await load(gridUrl, gridRequest);
      report(`grid page of 15 rows, ${CONNECTIONS} connections`, grid);
      const fixed = await load(`${bare.url}/grid/query/bare`, { method: 'POST', headers: { 'content-type': FORM }, body: 'page=1&limit=15' });
      report(`bare Fastify route, the same 15 rows as fixed JSON, ${CONNECTIONS} connections`, fixed);
      verdict(grid, fixed);
    } finally {
      bare.stop();
    }

    const file = `${tenant.url}/index.html`;
    report('static file, alone', await load(file, { connections: 10 }));
    // Sign-ins still running count against the failure limit of their name (10): 8 at once stay within it.
    let signingIn = true;
    const signIns = Array.from({ length: 8 }, async () => {
      while (signingIn) await signIn(tenant.url);
    });
    report('static file, while 8 sign-ins run', await load(file, { connections: 10 }));
    signingIn = false;
    await Promise.all(signIns);
  } finally {
    await tenant.stop();
  }
}

if (options.bare) await serveBare();
else await bench();
