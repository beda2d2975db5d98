/*
 * Drives the password change route of a test tenant through its HTTP forms and checks both the
 * reply and what is stored or still signs in afterwards. Each test starts its own tenant, signs in
 * for a token, sends changes with it, and then proves the outcome by a real sign-in or by
 * comparing the stored hash. The later groups send wrong old passwords and parallel changes, where
 * the order of replies and the tenant's adjustable clock matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startTestTenant, type TestTenant } from '../../testing/tenant.ts';

/** The change of one's own password: which new passwords it takes, its failure limit, and changes at once. */

let tenant: TestTenant;
// The tests share this variable, so a new test must assign its own tenant before anything else;
// otherwise this would close the previous one again.
afterEach(() => tenant.close());

const change = (token: string, oldPassword: string, input: string) =>
  tenant.postForm('/api/user/pwd', { old_pwd: oldPassword, input }, token);

/**
 * Signs in through the login form with a given password, so a code of 0 proves that this password
 * is the current one.
 */
const signIn = (login: string, password: string, companyId = '101', accountSetId = '1') =>
  tenant.postForm('/api/login/get_token', { login_id: login, login_pwd: password, company_id: companyId, accountSet_id: accountSetId });

const storedHash = (login: string) =>
  tenant.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE login_id = ?', login)[0]?.password_hash;

describe('a new password', () => {
  // The values are chosen to reach one rule each: the blanks are eight characters and 12345678 is
  // too, so neither fails on length, while Lk9#mQ2 is one character short. The padded WangQiang
  // shows that blanks around the name and its case don't count.
  it.each([
    ['only blanks', '        ', '新密码不能全是空格'],
    ['six digits', '123456', '新密码至少8位'],
    ['seven characters', 'Lk9#mQ2', '新密码至少8位'],
    ['the login name', 'wangqiang', '新密码不能与登录账号相同'],
    ['the login name in another case, with blanks', ' WangQiang ', '新密码不能与登录账号相同'],
    ['a common password', '12345678', '新密码太常见，容易被猜中，请换一个'],
    ['a common password in another case', 'PassWord1', '新密码太常见，容易被猜中，请换一个'],
    ['the old password', DEMO_PASSWORD, '新密码不能与原密码相同'],
  ])('is refused when it is %s, and the old one still signs in', async (_case, input, msg) => {
    tenant = await startTestTenant();
    const token = await tenant.signIn('wangqiang', 102, 3);
    // Taken before the change, so that an equal hash afterwards shows the refusal wrote nothing.
    const before = storedHash('wangqiang');
    expect((await change(token, DEMO_PASSWORD, input)).json()).toEqual({ success: 0, msg });
    expect(storedHash('wangqiang')).toBe(before);
    expect((await signIn('wangqiang', DEMO_PASSWORD, '102', '3')).json()).toMatchObject({ code: 0 });
  });

  it.each([['eight characters', 'Lk9#mQ2x'], ['the demo password', DEMO_PASSWORD]])('is taken when it is %s', async (_case, input) => {
    // The tenant starts with another demo password, so DEMO_PASSWORD differs from the old one and
    // can be tried as a new password.
    tenant = await startTestTenant({ DEMO_PASSWORD: 'first-Pass-2026' });
    const token = await tenant.postForm('/api/login/get_token', {
      login_id: 'lina',
      login_pwd: 'first-Pass-2026',
      company_id: '101',
      accountSet_id: '1',
    });
    const reply = await change(token.json<{ data: string }>().data, 'first-Pass-2026', input);
    expect(reply.json()).toEqual({ success: 1, msg: '修改成功' });
    expect((await signIn('lina', input)).json()).toMatchObject({ code: 0 });
  });
});

describe('wrong old passwords', () => {
  const LOCKED = { success: 0, msg: '原密码错误次数过多，请1分钟后再试' };

  it('lock the change of that user after the sign-in limit, even for the right one, until the lock ends', async () => {
    tenant = await startTestTenant({ SIGNIN_FAILURE_LIMIT: '3', SIGNIN_LOCK_SECONDS: '60' });
    const token = await tenant.signIn('demo');
    // A second session of the same user: the third wrong guess comes from it, which shows that
    // failures are counted per user and not per token.
    const other = await tenant.signIn('demo');
    const colleague = await tenant.signIn('lina');
    const before = storedHash('demo');
    expect((await change(token, 'guess-1', 'Fresh-Pass-1')).json()).toEqual({ success: 0, msg: '原密码错误' });
    expect((await change(token, 'guess-2', 'Fresh-Pass-1')).json()).toEqual({ success: 0, msg: '原密码错误' });
    // The third failure reaches the limit of 3, so it already gets the lock message instead of the
    // plain one.
    expect((await change(other, 'guess-3', 'Fresh-Pass-1')).json()).toEqual(LOCKED);
    expect((await change(token, DEMO_PASSWORD, 'Fresh-Pass-1')).json()).toEqual(LOCKED);
    expect(storedHash('demo')).toBe(before);
    // The owner's other session lives on, and another user's change is not locked.
    expect((await tenant.postForm('/api/public/getMsgCount', { uid: '1' }, other)).json()).toMatchObject({ code: 0 });
    expect((await change(colleague, DEMO_PASSWORD, 'Lina-Pass-9')).json()).toMatchObject({ success: 1 });

    // One second more than the 60-second lock.
    tenant.advance(61);
    // The one other sign-in ended here is the session held in other; lina's belongs to another
    // user.
    expect((await change(token, DEMO_PASSWORD, 'Fresh-Pass-1')).json()).toEqual({ success: 1, msg: '修改成功，其他1处登录已退出' });
  });

  it('checked at once count against the limit while they run', async () => {
    tenant = await startTestTenant({ SIGNIN_FAILURE_LIMIT: '3', SIGNIN_LOCK_SECONDS: '60' });
    const token = await tenant.signIn('demo');
    const guesses = Array.from({ length: 12 }, (_, n) => `guess-${n}`);
    // Thirteen requests start together against a limit of 3, with the right password last.
    const replies = await Promise.all([...guesses, DEMO_PASSWORD].map((old) => change(token, old, 'Fresh-Pass-1')));
    const texts = replies.map((reply) => reply.json<{ msg: string }>().msg);
    // At most two guesses may get the plain reply, because a third failure is answered with the
    // lock.
    expect(texts.filter((msg) => msg === '原密码错误').length).toBeLessThanOrEqual(2);
    expect(texts.at(-1)).toMatch(/^(原密码错误次数过多|同时修改密码的次数过多)/);
    // The password is unchanged, and failures at the change don't lock the sign-in.
    expect((await signIn('demo', DEMO_PASSWORD)).json()).toMatchObject({ code: 0 });
  });
});

describe('changes sent at once', () => {
  it('let exactly one succeed, and its password is the one that signs in', async () => {
    tenant = await startTestTenant();
    const token = await tenant.signIn('demo');
    const wanted = Array.from({ length: 20 }, (_, n) => `Parallel-${n}-Pass`);
    const replies = await Promise.all(wanted.map((input) => change(token, DEMO_PASSWORD, input)));
    const bodies = replies.map((reply) => reply.json<{ success: number; msg: string }>());
    // Promise.all keeps the order of the requests, so reply n belongs to password n.
    const winners = wanted.filter((_, n) => bodies[n]?.success === 1);
    expect(winners).toHaveLength(1);
    expect(bodies.filter((body) => body.success === 0)).toHaveLength(19);
    expect((await signIn('demo', winners[0] ?? '')).json()).toMatchObject({ code: 0 });
    // Three of the 19 refused passwords are tried, to show that none of these was stored.
    for (const loser of wanted.filter((input) => input !== winners[0]).slice(0, 3)) {
      expect((await signIn('demo', loser)).json()).toMatchObject({ code: 'ES007' });
    }
  });
});
