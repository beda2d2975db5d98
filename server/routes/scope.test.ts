/*
 * Asks a table of read routes for the records of several objects as four sessions, and holds the
 * ids that come back against ids read straight from the database. Table entries reduce their
 * replies to one shape, ids and bodies, so the same tests can check account sets, messages and
 * stored passwords. The last three blocks post to single routes. One tenant serves all the tests,
 * so rows changed here stay changed for whatever runs later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../testing/tenant.ts';

/**
 * Every route that reads records, asked as each kind of session for the records of one object,
 * naming every id the object has in any account set where the route takes ids. The rules below
 * run over this one table.
 */

let tenant: TestTenant;
const tokens: Record<string, string> = {};

/** 李娜 in 华辰精密制造's live set, 赵敏 in its test set, 王强 and 王建华 in 华辰国际贸易's set. */
const SESSIONS = {
  lina: ['lina', 101, 1],
  zhaomin: ['zhaomin', 101, 2],
  wangqiang: ['wangqiang', 102, 3],
  demoTrading: ['demo', 102, 3],
} as const;
type SessionName = keyof typeof SESSIONS;

beforeAll(async () => {
  tenant = await startTestTenant();
  // Passwords to look for in replies; the seed stores none.
  tenant.run(`UPDATE records SET data = json_set(data, '$.portal_password', 'pw-' || id) WHERE object_code = 'm_vendor'`);
  for (const [name, [login, company, accountSet]] of Object.entries(SESSIONS)) {
    tokens[name] = await tenant.signIn(login, company, accountSet);
  }
});
afterAll(() => tenant.close());

const USERS = 'eova_user';

/** What a route answered: the ids of the records (or users) it returned, and its reply bodies. */
interface Answer {
  ids: number[];
  bodies: unknown[];
}

/** The ids of rows of a reply: members `id` of the rows, data given as a JSON text too. */
function rowIds(rows: unknown): number[] {
  const list: unknown = typeof rows === 'string' && rows.startsWith('[') ? JSON.parse(rows) : rows;
  if (!Array.isArray(list)) return [];
  // A row without an id becomes NaN, which no set of expected ids holds, so the scope check fails
  // on it instead of passing over it.
  return list.map((row: { id?: unknown }) => Number(row.id));
}

/** Every id the object has in any account set (for users: every user). */
function everyId(object: string): number[] {
  // Ids of other account sets belong in the list: a route that filters by the ids it is sent but
  // not by account set gives itself away by returning them.
  const sql = object === USERS ? 'SELECT id FROM users' : 'SELECT id FROM records WHERE object_code = ?';
  return tenant.query<{ id: number }>(sql, ...(object === USERS ? [] : [object])).map((row) => row.id);
}

/** A field of some object that refers to the object, of one of the types. */
function referrer(object: string, types: string[]): { object_code: string; en: string } | undefined {
  // The types travel as one JSON text that json_each unpacks, so a single placeholder serves a
  // list of any length. The order makes the choice repeatable; without such a field the result is
  // undefined and the caller skips the object.
  return tenant.query<{ object_code: string; en: string }>(
    `SELECT object_code, en FROM fields WHERE ref_object = ? AND type IN (SELECT value FROM json_each(?)) ORDER BY object_code, en LIMIT 1`,
    object,
    JSON.stringify(types),
  )[0];
}

/**
 * The parameter type never lets each entry annotate the body shape it expects. The status is not
 * looked at: a refusal without rows yields no ids, but its body is still kept for the password
 * check.
 */
async function asked(reply: Promise<{ json(): unknown }>, rows: (body: never) => unknown): Promise<Answer> {
  const body = (await reply).json();
  return { ids: rowIds(rows(body as never)), bodies: [body] };
}

type Route = (token: string, object: string) => Promise<Answer | undefined>;

const ROUTES: [name: string, ask: Route][] = [
  [
    'grid list, every row and every id',
    async (token, object) => {
      const all = await asked(tenant.postForm(`/grid/query/${object}-${object}`, { limit: '500' }, token), (b: { data: unknown }) => b.data);
      const byId = await asked(
        tenant.postForm(`/grid/query/${object}`, { limit: '500', query_id: everyId(object).join(',') }, token),
        (b: { data: unknown }) => b.data,
      );
      return { ids: [...all.ids, ...byId.ids], bodies: [...all.bodies, ...byId.bodies] };
    },
  ],
  [
    'tree of a tree list',
    async (token, object) =>
      object === USERS ? undefined : asked(tenant.postForm(`/api/public/treeQuery/${object}-${object}`, {}, token), (b: { data: unknown }) => b.data),
  ],
  [
    'options of a drop-down',
    async (token, object) => {
      const field = referrer(object, ['下拉框', '下拉树']);
      return field && asked(tenant.postForm(`/widget/comboJson/${field.object_code}-${field.en}`, {}, token), (b) => b);
    },
  ],
  [
    'nodes of a tree picker',
    async (token, object) => {
      const field = referrer(object, ['下拉树']);
      return field && asked(tenant.postForm(`/widget/comboTreeJson/${field.object_code}-${field.en}`, {}, token), (b) => b);
    },
  ],
  [
    'texts of stored ids',
    async (token, object) => {
      const field = referrer(object, ['查找框', '下拉框', '下拉树']);
      // The empty fallbacks are never sent: without a field the next line returns undefined before
      // the request is made.
      const query = { eova_code: field?.object_code ?? '', eova_field: field?.en ?? '', val: everyId(object).join(',') };
      return field && asked(tenant.get('/widget/findCnByEn', query, token), (b: { data: unknown }) => b.data);
    },
  ],
  [
    'texts of shown names',
    async (token, object) => {
      const field = referrer(object, ['查找框']);
      // Names are taken from every account set, so the route is also asked to resolve names that
      // only another set's records may carry.
      const names =
        object === USERS
          ? tenant.query<{ name: string }>('SELECT name FROM users')
          : tenant.query<{ name: string }>(`SELECT json_extract(data, '$.name') AS name FROM records WHERE object_code = ?`, object);
      const query = { eova_code: field?.object_code ?? '', eova_field: field?.en ?? '', val: names.map((row) => row.name).join(',') };
      return field && asked(tenant.get('/widget/findCnByEn', query, token), (b: { data: unknown }) => b.data);
    },
  ],
  [
    'records to pick',
    async (token, object) => {
      const field = referrer(object, ['查找框']);
      const query = { eova_code: field?.object_code ?? '', eova_field: field?.en ?? '', page: '1', limit: '500' };
      return field && asked(tenant.get('/widget/findJson', query, token), (b: { data: unknown }) => b.data);
    },
  ],
  [
    'approvers to pick (selectEovaUser)',
    async (token, object) =>
      object === USERS
        ? asked(tenant.get('/widget/findJson', { exp: 'selectEovaUser', page: '1', limit: '500' }, token), (b: { data: unknown }) => b.data)
        : undefined,
  ],
  [
    'value by key',
    async (token, object) => {
      if (object === USERS) return undefined;
      const answer: Answer = { ids: [], bodies: [] };
      for (const id of everyId(object)) {
        const reply = await tenant.postForm(`/api/getList/main-id-${object}-id-${id}`, {}, token);
        answer.bodies.push(reply.json());
        // The path asks for the member id of the record whose id is given, so a 200 is itself
        // taken as proof that the record was reached.
        if (reply.statusCode === 200) answer.ids.push(id);
      }
      return answer;
    },
  ],
  [
    'one record by id (saleList)',
    async (token, object) => {
      if (object === USERS) return undefined;
      const answer: Answer = { ids: [], bodies: [] };
      for (const id of everyId(object)) {
        const body = (await tenant.postForm('/api/public/getListValue', { id: String(id), menu: object, ds: 'main' }, token)).json<{ data: unknown }>();
        answer.bodies.push(body);
        answer.ids.push(...rowIds(body.data));
      }
      return answer;
    },
  ],
];

/** The record ids of the session's account set, or the users of its company. */
function visible(name: SessionName, object: string): number[] {
  const [, company, accountSet] = SESSIONS[name];
  // Users are judged by company, records by account set. A user admitted to several sets of the
  // company has a row for each, hence the DISTINCT.
  if (object === USERS) {
    return tenant
      .query<{ id: number }>(
        `SELECT DISTINCT user_id AS id FROM user_account_sets JOIN account_sets ON account_sets.id = account_set_id WHERE company_id = ?`,
        company,
      )
      .map((row) => row.id);
  }
  return tenant
    .query<{ id: number }>('SELECT id FROM records WHERE object_code = ? AND account_set_id = ?', object, accountSet)
    .map((row) => row.id);
}

const OBJECTS = ['m_vendor', 'm_unit', 'hr_dept', 'm_inventory', 'mms_delivery', USERS];

describe.each(ROUTES)('%s', (_route, ask) => {
  it.each(Object.keys(SESSIONS) as SessionName[])('answers %s only with the records of the session’s account set', async (name) => {
    // Counts ids over all objects, because the scope check alone would pass a route that returns
    // nothing. An object with no rows is fine as long as another yields some.
    let reached = 0;
    for (const object of OBJECTS) {
      const answer = await ask(tokens[name] ?? '', object);
      if (answer === undefined) continue;
      const own = new Set(visible(name, object));
      expect(answer.ids.filter((id) => !own.has(id)), object).toEqual([]);
      reached += answer.ids.length;
    }
    expect(reached).toBeGreaterThan(0);
  });

  it('returns no message addressed to another user', async () => {
    const answer = await ask(tokens.lina ?? '', 'message');
    // Receiver 2 is 李娜. Entries that do not apply to messages answer undefined and pass as an
    // empty list, and no minimum is asked here.
    const hers = tenant
      .query<{ id: number }>(`SELECT id FROM records WHERE object_code = 'message' AND json_extract(data, '$.receiver_id') = 2`)
      .map((row) => row.id);
    expect(answer?.ids.filter((id) => !hers.includes(id)) ?? []).toEqual([]);
  });

  it('never returns a stored password', async () => {
    for (const name of ['lina', 'wangqiang'] as const) {
      const answer = await ask(tokens[name] ?? '', 'm_vendor');
      // The whole bodies are searched, not just the rows, for the values set before the tests:
      // vendor 301 stores pw-301, which the pattern matches.
      expect(JSON.stringify(answer?.bodies ?? [])).not.toMatch(/pw-\d/);
    }
  });
});

describe('texts of ids that name records of another account set', () => {
  it('show the stored id, not the other set’s text', async () => {
    // Points delivery 2401, which 王强 may read, at a vendor and an inventory record outside his
    // set.
    tenant.run(`UPDATE records SET data = json_set(data, '$.vendor_id', 302, '$.inventory_ids', '401') WHERE id = 2401`);
    const reply = await tenant.postForm('/grid/query/mms_delivery-mms_delivery', { query_id: '2401' }, tokens.wangqiang);
    // The shown member falls back to the id as text, '302', while vendor_id_val keeps the stored
    // number 302. Arrays must match in length here, so exactly one row is expected.
    expect(reply.json()).toMatchObject({ data: [{ id: 2401, vendor_id: '302', vendor_id_val: 302, inventory_ids: '401' }] });
  });
});

describe('messages by a key other than their id', () => {
  // Each path reads as value member, object, key member and key: the first asks for the title of
  // the message whose receiver_id is 1, while 李娜 is user 2.
  it.each([
    ['receiver', 'main-title-message-receiver_id-1'],
    ['sender', 'main-title-message-sender_id-3'],
    ['title', 'main-id-message-title-首件检验安排'],
  ])('by %s: another user’s message is not found', async (_case, path) => {
    const reply = await tenant.postForm(`/api/getList/${encodeURIComponent(path)}`, {}, tokens.lina);
    expect(reply.statusCode).toBe(404);
  });
});

describe('a password field as key or filter', () => {
  it.each([
    ['a by-key key', '/api/getList/main-name-m_vendor-portal_password-pw-301', {}],
    ['a by-key value', '/api/getList/main-portal_password-m_vendor-id-301', {}],
    ['a list filter', '/grid/query/m_vendor-m_vendor', { query_portal_password: 'pw-301' }],
    ['a list range', '/grid/query/m_vendor-m_vendor', { start_portal_password: 'pw' }],
    ['a list sort order', '/grid/query/m_vendor-m_vendor', { field: 'portal_password' }],
  ])('as %s is refused with ES400, right or wrong guess alike', async (_case, url, form) => {
    // A right guess that answered differently from a wrong one would confirm the password, so both
    // must get the same refusal. In the first case the path ends in pw-301 and then in wrong;
    // cases without that text send the same request twice.
    for (const guess of ['pw-301', 'wrong']) {
      const guessed = Object.fromEntries(Object.entries(form).map(([member, value]) => [member, value.replace('pw-301', guess)]));
      const reply = await tenant.postForm(url.replace('pw-301', guess), guessed, tokens.lina);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ code: 'ES400' });
    }
  });
});
