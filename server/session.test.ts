/*
 * Checks the token guard and both session time limits through whole requests to a test tenant.
 * Each test gets a new tenant with its own database and a clock that moves only through advance,
 * so expiry is exact and needs no waiting. Tokens come from a real sign-in, and a guarded
 * operation then shows whether the session still lives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from './testing/tenant.ts';

const EXPIRED = { code: 'ES004', msg: '登录已过期', zdyList: '' };

/** Operations behind the token guard, each with a body it would accept from demo. */
const GUARDED: [string, Record<string, string>][] = [
  ['/api/public/getMsgCount', { uid: '1' }],
  ['/api/public/initUserCid', { uid: '1', cid: 'x' }],
];

describe('token guard', () => {
  let tenant: TestTenant;
  beforeEach(async () => {
    tenant = await startTestTenant({ SESSION_IDLE_SECONDS: '60' });
  });
  afterEach(() => tenant.close());

  describe.each(GUARDED)('%s', (url, form) => {
    // The first two cases are refused without consulting the store; the last has the length of an
    // issued token (32 bytes in hex), so it reaches the look-up and finds no row.
    it.each([
      ['no token header', undefined],
      ['an empty token', ''],
      ['an unknown token', 'f'.repeat(64)],
    ])('answers ES004 with an empty zdyList for %s', async (_case, token) => {
      const reply = await tenant.postForm(url, form, token);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual(EXPIRED);
    });

    // The guard is an onRequest hook, which Fastify runs before body parsing, so the broken JSON
    // never raises a parse error.
    it('refuses before it reads the body, so bad input without a token is still ES004', async () => {
      const reply = await tenant.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: '{broken',
      });
      expect(reply.json()).toEqual(EXPIRED);
    });
  });

  it('lets the directory and the sign-in look-ups through without a token', async () => {
    const replies = await Promise.all([
      tenant.postForm('/mobile/geturl', {}),
      tenant.postJson('/accountSet/getCompanyAndAccountSetListByUser', { login_id: 'demo' }),
      tenant.postJson('/accountSet/getAccountSetListByCompany', { companyId: 101 }),
    ]);
    for (const reply of replies) expect(reply.json()).not.toMatchObject({ code: 'ES004' });
  });
});

describe('idle expiry', () => {
  let tenant: TestTenant;
  beforeEach(async () => {
    tenant = await startTestTenant({ SESSION_IDLE_SECONDS: '2' });
  });
  afterEach(() => tenant.close());

  const count = async (token: string) => (await tenant.postForm('/api/public/getMsgCount', { uid: '1' }, token)).json();

  it('ends a session after the idle time without use, and forgets it', async () => {
    const token = await tenant.signIn();
    // One millisecond short of the limit: 1999 < 2000 passes, and this use restarts the idle time.
    // The next step of exactly 2 seconds meets the limit, which counts as expired.
    tenant.advance(1.999);
    expect(await count(token)).toMatchObject({ code: 0 });
    tenant.advance(2);
    expect(await count(token)).toEqual(EXPIRED);
    expect(tenant.query('SELECT count(*) AS n FROM sessions')).toEqual([{ n: 0 }]);
  });

  it('restarts the idle time at each authorised use', async () => {
    const token = await tenant.signIn();
    for (let use = 0; use < 5; use += 1) {
      // Five steps of 1.5 s add up to 7.5 s, well past the 2 s limit, so the session survives only
      // if every use is stored.
      tenant.advance(1.5);
      expect(await count(token)).toMatchObject({ code: 0 });
    }
  });

  it('keeps sessions of one user apart: one expiring leaves the other', async () => {
    const early = await tenant.signIn();
    tenant.advance(1.5);
    const late = await tenant.signIn();
    // At 2.5 s the early session has been idle 2.5 s, the late one only 1 s.
    tenant.advance(1);
    expect(await count(early)).toEqual(EXPIRED);
    expect(await count(late)).toMatchObject({ code: 0 });
  });
});

describe('absolute expiry', () => {
  let tenant: TestTenant;
  beforeEach(async () => {
    tenant = await startTestTenant({ SESSION_IDLE_SECONDS: '5', SESSION_MAX_SECONDS: '12' });
  });
  afterEach(() => tenant.close());

  const count = async (token: string) => (await tenant.postForm('/api/public/getMsgCount', { uid: '1' }, token)).json();

  it('ends a session its lifetime after sign-in, however often it is used', async () => {
    const token = await tenant.signIn();
    for (let use = 0; use < 2; use += 1) {
      tenant.advance(4);
      expect(await count(token)).toMatchObject({ code: 0 });
    }
    // Now 12 s after sign-in but only 4 s after the last use, so the lifetime ends it, not the 5 s
    // idle limit.
    tenant.advance(4);
    expect(await count(token)).toEqual(EXPIRED);
    const fresh = await tenant.signIn();
    expect(await count(fresh)).toMatchObject({ code: 0 });
    expect(tenant.query('SELECT count(*) AS n FROM sessions')).toEqual([{ n: 1 }]);
  });
});
