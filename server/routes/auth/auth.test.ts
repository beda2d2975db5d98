/*
 * Sends requests to the two login look-ups and the token request of a running test tenant and
 * compares the replies with its demo accounts. One tenant serves the whole file, so sessions and
 * push ids stored by one test are still there for the next. The expected ids and names must
 * therefore follow the tenant's data, and database queries confirm what a reply alone cannot show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
beforeAll(async () => {
  tenant = await startTestTenant();
});
afterAll(() => tenant.close());

const USER_LOOKUP = '/accountSet/getCompanyAndAccountSetListByUser';
const COMPANY_LOOKUP = '/accountSet/getAccountSetListByCompany';
const GET_TOKEN = '/api/login/get_token';

/**
 * Companies and account sets are written in the shape the replies use, with different member names
 * for the two, so they can be compared whole.
 */
const MANUFACTURING = { company_id: 101, company_name: '华辰精密制造有限公司' };
const TRADING = { company_id: 102, company_name: '华辰国际贸易有限公司' };
const FORMAL = { id: 1, name: '2026年度正式帐套' };
const TEST_SET = { id: 2, name: '2026年度测试帐套' };
const TRADE_SET = { id: 3, name: '贸易主帐套' };

describe('companies and account sets of a login name', () => {
  // The columns are login name, companies, account sets, default company and default set. demo
  // belongs to both companies but gets only sets 1 and 2, because the list is narrowed to default
  // company 101. wangqiang has no usable defaults, which the reply shows as empty strings. The
  // last row covers trimming and letter case.
  it.each([
    ['demo', [MANUFACTURING, TRADING], [FORMAL, TEST_SET], 101, 1],
    ['lina', [MANUFACTURING], [FORMAL], 101, 1],
    ['zhaomin', [MANUFACTURING], [FORMAL, TEST_SET], 101, 2],
    ['wangqiang', [TRADING], [TRADE_SET], '', ''],
    ['  DEMO ', [MANUFACTURING, TRADING], [FORMAL, TEST_SET], 101, 1],
  ])('%j may use %j, account sets %j, defaults %j / %j', async (login, companies, accountSets, company, set) => {
    const reply = await tenant.postJson(USER_LOOKUP, { login_id: login });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: 1,
      msg: '',
      companies,
      accountSets,
      defaultCompany: company,
      defaultAccountSet: set,
    });
  });

  it.each([
    ['nobody', '未找到该用户'],
    ['', '请输入用户名'],
  ])('%j: status 0 with empty lists and no defaults', async (login, msg) => {
    const reply = await tenant.postJson(USER_LOOKUP, { login_id: login });
    // An exact match, because the client empties its lists from this reply and needs each of these
    // members.
    expect(reply.json()).toEqual({
      status: 0,
      msg,
      companies: [],
      accountSets: [],
      defaultCompany: '',
      defaultAccountSet: '',
    });
  });
});

describe('account sets of a company', () => {
  // One id is a number and the other a string, as both forms are accepted.
  it.each([
    [101, [FORMAL, TEST_SET], 1],
    ['102', [TRADE_SET], 3],
  ])('company %j has %j with default %j', async (companyId, accountSets, defaultAccountSet) => {
    const reply = await tenant.postJson(COMPANY_LOOKUP, { companyId });
    expect(reply.json()).toEqual({ status: 1, msg: '', accountSets, defaultAccountSet });
  });

  it.each([
    [999, '所选企业不存在'],
    ['', '请选择企业'],
  ])('company %j: status 0 and a reason', async (companyId, msg) => {
    const reply = await tenant.postJson(COMPANY_LOOKUP, { companyId });
    expect(reply.json()).toMatchObject({ status: 0, msg, accountSets: [] });
  });
});

describe('sign-in', () => {
  // The defaults form a valid sign-in for demo. `form` is spread last, so a test names only the
  // fields it wants to differ.
  const signIn = (form: Record<string, string>) =>
    tenant.postForm(GET_TOKEN, {
      login_id: 'demo',
      login_pwd: DEMO_PASSWORD,
      company_id: '101',
      accountSet_id: '1',
      login_cid: '-1',
      ...form,
    });

  it('answers code 0 with a token and the user the client keeps', async () => {
    const reply = await signIn({ login_id: 'zhaomin', accountSet_id: '2' });
    const body = reply.json();
    // The token differs each time, so only its form is checked: 64 lowercase hexadecimal digits.
    // The rest must match exactly.
    expect(body).toEqual({
      code: 0,
      msg: '登录成功',
      data: expect.stringMatching(/^[0-9a-f]{64}$/),
      user_id: 3,
      user_name: '赵敏',
      accountSetId: 2,
    });
    // Uses the token on another route to show that it really opens a session.
    const count = await tenant.postForm('/api/public/getMsgCount', { uid: '3' }, body.data);
    expect(count.json()).toMatchObject({ code: 0 });
  });

  it('issues a different token for each sign-in and stores only a digest of it', async () => {
    const first = await tenant.signIn();
    const second = await tenant.signIn();
    expect(first).not.toBe(second);
    const stored = tenant.query<{ token_hash: string }>('SELECT token_hash FROM sessions').map((row) => row.token_hash);
    expect(stored).not.toContain(first);
    expect(stored).not.toContain(second);
    // `toContain` on an array compares whole elements only. Joining the values also catches a
    // token stored as part of a longer one.
    expect(stored.join()).not.toMatch(new RegExp(`${first}|${second}`));
  });

  it('registers the push client id of the phone, but not the placeholder -1', async () => {
    await tenant.signIn('lina', 101, 1, 'cid-of-linas-phone');
    // The order matters: the placeholder comes second, so the query shows that it does not
    // overwrite the id registered just before.
    await tenant.signIn('lina', 101, 1, '-1');
    expect(tenant.query('SELECT push_cid FROM users WHERE id = 2')).toEqual([{ push_cid: 'cid-of-linas-phone' }]);
  });

  // Each row spoils one credential only. All three expect the same reply, so an unknown name
  // cannot be told from a wrong password.
  it.each([
    ['a wrong password', { login_pwd: 'demo12345' }],
    ['a password in another case', { login_pwd: DEMO_PASSWORD.toUpperCase() }],
    ['an unknown login name', { login_id: 'nobody' }],
  ])('refuses %s with ES007 and a message the screen shows', async (_case, form) => {
    const reply = await signIn(form);
    expect(reply.statusCode).toBe(200);
    // No zdyList: the client's response rule hands the reply to the screen, which shows msg.
    expect(reply.json()).toEqual({ code: 'ES007', msg: '用户名或密码错误' });
  });

  // Apart from the empty password, which is refused before any hash check, these rows carry the
  // right password and fail at a later step. Each is otherwise consistent: lina asks for set 3
  // with its own company 102, so only her membership fails, and set 2 does belong to company 101
  // but is not open to her.
  it.each([
    ['no company', { company_id: '' }, '请选择企业'],
    ['no account set', { accountSet_id: '' }, '请选择帐套'],
    ['a company the user does not belong to', { login_id: 'lina', company_id: '102', accountSet_id: '3' }, '您不属于所选企业'],
    ['an account set of another company', { accountSet_id: '3' }, '所选帐套不属于所选企业'],
    ['an account set not open to the user', { login_id: 'lina', accountSet_id: '2' }, '您无权使用所选帐套'],
    ['an empty password', { login_pwd: '' }, '请输入密码'],
  ])('refuses %s with a reason', async (_case, form, msg) => {
    const reply = await signIn(form);
    expect(reply.json()).toEqual({ code: 'ES001', msg });
  });

  it('checks the password before saying anything about company or account set', async () => {
    // Blank ids alone would give ES001, so ES007 shows that the password was judged first.
    const reply = await signIn({ login_pwd: 'wrong', company_id: '', accountSet_id: '' });
    expect(reply.json()).toMatchObject({ code: 'ES007' });
  });

  it('accepts a login name in another case and a JSON body with numeric ids', async () => {
    // Posted as JSON because the form helper above sends strings only; here the ids and the
    // placeholder are real numbers.
    const reply = await tenant.postJson(GET_TOKEN, {
      login_id: 'WangQiang',
      login_pwd: DEMO_PASSWORD,
      company_id: 102,
      accountSet_id: 3,
      login_cid: -1,
    });
    expect(reply.json()).toMatchObject({ code: 0, user_id: 4, user_name: '王强', accountSetId: 3 });
  });
});
