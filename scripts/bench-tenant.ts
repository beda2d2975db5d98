/**
 * How many requests the demo tenant serves, with 100 clients at once, and how the serving
 * of a static file holds up while sign-ins check passwords.
 *
 *   npm run bench:tenant [-- --seconds 10 --connections 100 --rows 5000]
 *
 * It starts a tenant of its own (the built client, a temporary database whose delivery notes
 * get `--rows` generated records) and measures with autocannon from this process:
 * 1. a 15-row page of the delivery notes' grid query, signed in as demo;
 * 2. GET /index.html alone, and again while 32 sign-ins run back to back.
 */
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { startTenant } from '../e2e/support/tenant.ts';

const { values: options } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '100' },
    rows: { type: 'string', default: '5000' },
  },
});
const SECONDS = Number(options.seconds);
const CONNECTIONS = Number(options.connections);
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';

function load(url: string, init: Partial<autocannon.Options>): Promise<autocannon.Result> {
  return autocannon({ url, connections: CONNECTIONS, duration: SECONDS, ...init });
}

function report(name: string, result: autocannon.Result): void {
  const failed = result.non2xx + result.errors + result.timeouts;
  if (result['2xx'] === 0) throw new Error(`${name}: no request succeeded (${failed} failed)`);
  console.log(
    `${name}: ${Math.round(result.requests.average)} requests/s, latency p50 ${result.latency.p50} ms, ` +
      `p99 ${result.latency.p99} ms${failed > 0 ? `, ${failed} failed` : ''}`,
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

const tenant = await startTenant({ extraRows: `mms_delivery:${options.rows}` });
try {
  const token = await signIn(tenant.url);
  report(
    `grid page of 15 rows, ${CONNECTIONS} connections`,
    await load(`${tenant.url}/grid/query/mms_delivery-mms_delivery`, {
      method: 'POST',
      headers: { token, 'content-type': FORM },
      body: 'page=1&limit=15',
    }),
  );

  const file = `${tenant.url}/index.html`;
  report('static file, alone', await load(file, { connections: 10 }));
  let signingIn = true;
  const signIns = Array.from({ length: 32 }, async () => {
    while (signingIn) await signIn(tenant.url);
  });
  report('static file, while 32 sign-ins run', await load(file, { connections: 10 }));
  signingIn = false;
  await Promise.all(signIns);
} finally {
  await tenant.stop();
}
