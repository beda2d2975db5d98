import { afterEach, describe, expect, it } from 'vitest';
import { costOf, hashPassword } from '../../password.ts';
import { DEMO_PASSWORD, startTestTenant, TEST_SCRYPT_N, type TestTenant } from '../../testing/tenant.ts';

/** Sign-in rules that need a tenant of their own: the password cost and the failure limit. */

const GET_TOKEN = '/api/login/get_token';

let tenant: TestTenant;
afterEach(() => tenant.close());

function signIn(login: string, password: string, remoteAddress = '203.0.113.5') {
  return tenant.app.inject({
    method: 'POST',
    url: GET_TOKEN,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ login_id: login, login_pwd: password, company_id: '101', accountSet_id: '1', login_cid: '-1' }).toString(),
  });
}

const storedHash = (login: string) =>
  tenant.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE login_id = ?', login)[0]?.password_hash;

describe('password hashes of an older cost', () => {
  it('are accepted, and replaced by one of today’s cost at the next successful sign-in only', async () => {
    const today = TEST_SCRYPT_N * 2;
    tenant = await startTestTenant({ SCRYPT_N: String(today) });
    tenant.run('UPDATE users SET password_hash = ? WHERE login_id = ?', hashPassword(DEMO_PASSWORD, costOf(TEST_SCRYPT_N)), 'lina');
    const old = storedHash('lina');

    expect((await signIn('lina', 'wrong-password')).json()).toMatchObject({ code: 'ES007' });
    expect(storedHash('lina')).toBe(old);

    expect((await signIn('lina', DEMO_PASSWORD)).json()).toMatchObject({ code: 0 });
    const upgraded = storedHash('lina');
    expect(upgraded).toMatch(new RegExp(`^scrypt\\$${today}\\$8\\$1\\$`));
    expect(upgraded).not.toContain(DEMO_PASSWORD);

    expect((await signIn('lina', DEMO_PASSWORD)).json()).toMatchObject({ code: 0 });
    expect(storedHash('lina')).toBe(upgraded);
  });
});

describe('the sign-in failure limit', () => {
  const LOCKED = { code: 'ES007', msg: '登录失败次数过多，请1分钟后再试' };

  it('locks a login name after the limit of failures, even against the right password, until the lock ends', async () => {
    tenant = await startTestTenant({ SIGNIN_FAILURE_LIMIT: '3', SIGNIN_LOCK_SECONDS: '60' });
    expect((await signIn('lina', 'wrong-1', '198.51.100.1')).json()).toMatchObject({ code: 'ES007', msg: '用户名或密码错误' });
    expect((await signIn('lina', 'wrong-2', '198.51.100.2')).json()).toMatchObject({ code: 'ES007', msg: '用户名或密码错误' });
    expect((await signIn('lina', 'wrong-3', '198.51.100.3')).json()).toEqual(LOCKED);
    expect((await signIn('LINA', DEMO_PASSWORD, '198.51.100.4')).json()).toEqual(LOCKED);
    expect((await signIn('demo', DEMO_PASSWORD, '198.51.100.4')).json()).toMatchObject({ code: 0 });
    expect(tenant.query('SELECT user_id FROM sessions')).toEqual([{ user_id: 1 }]);

    tenant.advance(61);
    expect((await signIn('lina', DEMO_PASSWORD, '198.51.100.4')).json()).toMatchObject({ code: 0 });
  });

  it('locks a client address that tries many names', async () => {
    tenant = await startTestTenant({ SIGNIN_FAILURE_LIMIT: '3', SIGNIN_LOCK_SECONDS: '60' });
    for (const login of ['lina', 'zhaomin', 'nobody']) await signIn(login, 'wrong');
    expect((await signIn('demo', DEMO_PASSWORD)).json()).toEqual(LOCKED);
    expect((await signIn('demo', DEMO_PASSWORD, '192.0.2.9')).json()).toMatchObject({ code: 0 });
  });

  it.each([
    ['one name from many addresses', (n: number) => `198.51.100.${n + 1}`],
    ['one address', () => '203.0.113.77'],
  ])('checks no more passwords than the limit when guesses for %s arrive at once', async (_case, addressOf) => {
    tenant = await startTestTenant({ SIGNIN_FAILURE_LIMIT: '3', SIGNIN_LOCK_SECONDS: '60' });
    const passwords = [...Array.from({ length: 30 }, (_, n) => `guess-${n}`), DEMO_PASSWORD];
    const replies = await Promise.all(passwords.map((password, n) => signIn('lina', password, addressOf(n))));
    const bodies = replies.map((reply) => reply.json<{ code: unknown; msg: string }>());
    expect(bodies.filter((body) => body.msg === '用户名或密码错误').length).toBeLessThanOrEqual(2);
    // The right password inside the burst is refused like the guesses after the limit.
    expect(bodies.at(-1)?.code).toBe('ES007');
    expect([LOCKED.msg, '同时尝试登录的次数过多，请稍后再试']).toContain(bodies.at(-1)?.msg);
    expect(tenant.query('SELECT user_id FROM sessions')).toEqual([]);
  });

  it('counts failures only within the lock time, and a success clears the name’s count', async () => {
    tenant = await startTestTenant({ SIGNIN_FAILURE_LIMIT: '3', SIGNIN_LOCK_SECONDS: '60' });
    const attempt = (password: string, address: string) => signIn('lina', password, address);
    await attempt('wrong', '198.51.100.1');
    await attempt('wrong', '198.51.100.2');
    expect((await attempt(DEMO_PASSWORD, '198.51.100.3')).json()).toMatchObject({ code: 0 });
    await attempt('wrong', '198.51.100.4');
    tenant.advance(61);
    await attempt('wrong', '198.51.100.5');
    await attempt('wrong', '198.51.100.6');
    expect((await attempt(DEMO_PASSWORD, '198.51.100.7')).json()).toMatchObject({ code: 0 });
  });
});
