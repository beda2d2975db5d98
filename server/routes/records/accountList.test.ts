/*
 * Signs in four sessions on one test tenant and posts to the grid and form routes under their
 * tokens. The first group pins what the list returns, filters, sorts, pages and refuses; the
 * second pins that five save routes turn the same object away. One tenant serves the whole run, so
 * a test that changes its tables has to put them back before the next one reads them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

/**
 * The account list (账号管理): the users of the session's company as grid rows, read from
 * the users table through the record store, and never written through the forms.
 */

let tenant: TestTenant;
/**
 * Session tokens by the name the tests use for them. `demo` and `demoTrading` are the same login
 * in two sessions, which shows that the list follows the session and not the login.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  tenant = await startTestTenant();
  tokens.demo = await tenant.signIn('demo');
  tokens.zhaomin = await tenant.signIn('zhaomin', 101, 2);
  tokens.wangqiang = await tenant.signIn('wangqiang', 102, 3);
  tokens.demoTrading = await tenant.signIn('demo', 102, 3);
});
afterAll(() => tenant.close());

/**
 * The suffix is the object code and the menu code joined by a dash; the button test below sends
 * the same two codes apart.
 */
const LIST = '/grid/query/eova_user-user_account';

/**
 * `code` is unknown because it is the number 0 on success and a text such as ES400 on a refusal.
 */
interface GridReply {
  code: unknown;
  data: Record<string, unknown>[];
  count: number;
}

/**
 * Returns the status unchecked, so that accepted and refused requests can share it. `as` is a key
 * of `tokens`, not a login.
 */
async function list(form: Record<string, string> = {}, as = 'demo') {
  const reply = await tenant.postForm(LIST, form, tokens[as]);
  return { status: reply.statusCode, body: reply.json<GridReply>() };
}

const storedUsers = () => tenant.query('SELECT * FROM users ORDER BY id');

describe('the account list', () => {
  // User 1 belongs to both companies and so appears in both expectations, while 4 shows up only
  // under 102.
  it.each([
    ['demo', [1, 2, 3]],
    ['zhaomin', [1, 2, 3]],
    ['wangqiang', [1, 4]],
    ['demoTrading', [1, 4]],
  ])('lists for %s the users of the session’s company only, with id, name and login and nothing else', async (as, expected) => {
    const { body } = await list({ page: '1', limit: '20' }, as);
    expect(body).toMatchObject({ code: 0, count: expected.length });
    expect(body.data.map((row) => row.id)).toEqual(expected);
    // The keys are compared as a whole sorted list, so a column too many fails as surely as a
    // missing one.
    for (const row of body.data) expect(Object.keys(row).sort()).toEqual(['id', 'login_id', 'name']);
    expect(body.data[0]).toEqual({ id: 1, name: '王建华', login_id: 'demo' });
  });

  // Two filters narrow each other: 赵 and min both fit user 3, but 赵 and lina fit different users
  // and leave nothing. In `2,4` the id 4 exists, but in the other company, so only 2 comes back.
  it.each<[string, Record<string, string>, number[]]>([
    ['a part of the name', { query_name: '李' }, [2]],
    ['a part of the login in another case', { query_login_id: 'ZHAO' }, [3]],
    ['both, when they name the same user', { query_name: '赵', query_login_id: 'min' }, [3]],
    ['both, when they name different users', { query_name: '赵', query_login_id: 'lina' }, []],
    ['ids, one of another company among them', { query_id: '2,4' }, [2]],
    ['an empty filter filters nothing', { query_name: '' }, [1, 2, 3]],
    ['a sort by login, descending', { field: 'login_id', order: 'desc' }, [3, 2, 1]],
    ['the second page of two', { page: '2', limit: '2' }, [3]],
  ])('filters by %s', async (_case, form, expected) => {
    const { body } = await list(form);
    expect(body.data.map((row) => row.id)).toEqual(expected);
    // `count` is the total before paging. Page 2 with a limit of 2 holds one row, id 3, and still
    // counts 3; without paging the total equals the rows returned.
    expect(body.count).toBe(form.page === undefined ? expected.length : 3);
  });

  it.each<[string, Record<string, string>]>([
    ['a member the list does not have', { query_password_hash: 'scrypt' }],
    ['a range over a text', { start_name: '王' }],
    ['a sort by a member it does not have', { field: 'password_hash' }],
  ])('refuses %s with ES400', async (_case, form) => {
    const { status, body } = await list(form);
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 'ES400' });
  });

  it('gives out no stored secret even when the metadata names one, and refuses it as a filter or an order', async () => {
    // Declares two more columns of the users table as fields of the object, so that only the
    // list's own rules can keep them out of the reply.
    tenant.run(
      `INSERT INTO fields (object_code, en, position, cn, type) VALUES ('eova_user', 'password_hash', 9, '密码', '文本框'),
        ('eova_user', 'default_company_id', 10, '默认企业', '数字框')`,
    );
    try {
      const { body } = await list();
      expect(body.data.map((row) => row.id)).toEqual([1, 2, 3]);
      // The pattern covers both added columns: scrypt for the password hash and 101 for the
      // default company. The ids 1 to 3 cannot match it by chance.
      expect(JSON.stringify(body)).not.toMatch(/scrypt|101/);
      const asked: Record<string, string>[] = [{ query_password_hash: 'scrypt' }, { query_default_company_id: '101' }, { field: 'password_hash' }];
      for (const form of asked) {
        const refused = await list(form);
        expect(refused.status, JSON.stringify(form)).toBe(400);
        // The dollar sign matters: a refusal may repeat the word scrypt that the request itself
        // sent, but not text that goes on like a stored hash.
        expect(JSON.stringify(refused.body)).not.toMatch(/scrypt\$/);
      }
    } finally {
      // Runs even when an expectation above fails. Left in place, the rows at positions 9 and 10
      // would break the next test, which expects exactly three fields.
      tenant.run(`DELETE FROM fields WHERE object_code = 'eova_user' AND position > 3`);
    }
  });

  it('describes its fields as read-only texts, without a password', async () => {
    const reply = await tenant.postForm('/api/public/get_fields/eova_user', {}, tokens.demo);
    const fields = reply.json<{ data: Record<string, unknown>[] }>().data;
    expect(fields.map((field) => [field.en, field.cn, field.type])).toEqual([
      ['id', 'ID', '文本框'],
      ['name', '姓名', '文本框'],
      ['login_id', '登录账号', '文本框'],
    ]);
    for (const field of fields) expect([field.add_status, field.update_status]).not.toContain(0);
  });

  it('offers 修改密码 and 查看 on its rows', async () => {
    const reply = await tenant.postForm('/api/public/get_eova_button', { menu_code: 'user_account', object_code: 'eova_user', group_num: '0' }, tokens.demo);
    expect(reply.json<{ data: { name: string; ui: string }[] }>().data.map((button) => [button.name, button.ui])).toEqual([
      ['修改密码', '/eova/template/common/btn/input.html'],
      ['查看', '/eova/template/single/btn/detail.html'],
    ]);
  });
});

describe('the users through the forms', () => {
  // JSON text and not an array, because the delete route takes `rows` as a string and parses it
  // itself.
  const row = JSON.stringify([{ id: 2, name: '李娜', login_id: 'lina' }]);
  // Each route resolves its object through `formObject`, which throws for the users before a
  // transaction starts. That is why the answer is status 400 and not the 200 with `success` false
  // of a refused value.
  it.each<[string, string, Record<string, string>]>([
    ['an add form', '/form/doAdd/eova_user', { name: '新人', login_id: 'newbie' }],
    ['an update form', '/form/doUpdate/eova_user', { id: '2', name: '改名', login_id: 'lina2' }],
    ['a deletion', '/grid/delete/eova_user', { rows: row }],
    ['a new master record', '/api/public/add_master_form', { object: JSON.stringify({ objectcode: 'eova_user', name: '新人' }) }],
    ['a changed master record', '/api/public/update_master_form', { object: JSON.stringify({ objectcode: 'eova_user', id: 2, name: '改名' }) }],
  ])('refuse %s with ES400 and store nothing', async (_case, url, form) => {
    const before = storedUsers();
    const reply = await tenant.postForm(url, form, tokens.demo);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'ES400', msg: '账号不能通过表单新增、修改或删除' });
    expect(storedUsers()).toEqual(before);
    // Checks the other place a save could have landed: the generic records table must hold no row
    // under this object code either.
    expect(tenant.query(`SELECT id FROM records WHERE object_code = 'eova_user'`)).toEqual([]);
  });
});
