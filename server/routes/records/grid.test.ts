/*
 * Exercises the record list route and the single-value route against a running test tenant filled
 * with the demo records. Requests go through the `grid` helper, or through `ids` on top of it when
 * just the matching ids matter. Expected ids are mostly worked out from the same seed arrays with
 * plain predicates, so a filter is checked against a second, independent calculation. The tests
 * share one tenant and the token of the demo user, both set before the first test runs. Tests that
 * write to this tenant leave their changes behind, so the counts used elsewhere hold because no
 * test adds or deletes a delivery in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELIVERIES, INVENTORY, TASKS } from '../../seed/demo/records.ts';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
let token: string;
// The tenant has to be up before signing in, because the token is issued by that tenant and the
// helpers below read both variables.
beforeAll(async () => {
  tenant = await startTestTenant();
  token = await tenant.signIn('demo');
});
afterAll(() => tenant.close());

/**
 * `code` is unknown because it is the number 0 on success and a text such as ES400 on failure.
 * `count` is the number of all matching rows, not the length of `data`.
 */
interface GridReply {
  code: unknown;
  msg: string;
  data: Record<string, unknown>[];
  count: number;
}

/**
 * The suffix is the object code, a hyphen and the menu code; here both happen to be the same word.
 */
const DELIVERY = '/grid/query/mms_delivery-mms_delivery';

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll has set
 * by then. Tests for another user pass their own token as the third argument.
 */
async function grid(url: string, form: Record<string, string> = {}, as = token) {
  const reply = await tenant.postForm(url, form, as);
  return { status: reply.statusCode, body: reply.json<GridReply>() };
}

/**
 * Asks for 500 rows so that a demo result fits on one page, and checks that `count` equals the
 * rows received. Without that check a cut-off page could be compared as if it were the whole
 * result. The form is spread last, so a caller's own `limit` would win.
 */
async function ids(url: string, form: Record<string, string>): Promise<number[]> {
  const { body } = await grid(url, { limit: '500', ...form });
  expect(body.code).toBe(0);
  expect(body.count).toBe(body.data.length);
  return body.data.map((row) => Number(row.id));
}

/** The demo ids of an object's records that meet a test, newest first as the list sorts them. */
const newestFirst = (records: { id: number }[], test: (record: Record<string, unknown>) => boolean) =>
  records
    .filter(test)
    .map((record) => record.id)
    .sort((a, b) => b - a);

/**
 * Multiple values are stored as one comma-separated text. Splitting it compares whole ids:
 * "417,431" holds 417 but not 41, which a plain substring test would find. A null becomes the text
 * "null" and matches no id.
 */
const holds = (stored: unknown, id: number) => String(stored).split(',').includes(String(id));

describe('paging and count', () => {
  // The 48 deliveries run from id 948 down to 901. Page 2 skips 15 rows and starts at 948 - 15 =
  // 933; page 4 skips 45, starts at 903 and has 3 rows left. Page 5 lies past the end: it is
  // empty, has no first id, and still reports the full count.
  it.each([
    ['1', 15, 948],
    ['2', 15, 933],
    ['4', 3, 903],
    ['5', 0, undefined],
  ])('page %s of 15 holds %i rows, starting at %s, and counts all 48', async (page, size, first) => {
    const { body } = await grid(DELIVERY, { page, limit: '15' });
    expect(body).toMatchObject({ code: 0, count: 48 });
    expect(body.data).toHaveLength(size);
    expect(body.data[0]?.id).toBe(first);
  });

  it('pages through every row exactly once', async () => {
    const seen: unknown[] = [];
    for (let page = 1; page <= 4; page += 1) {
      seen.push(...(await grid(DELIVERY, { page: String(page), limit: '15' })).body.data.map((row) => row.id));
    }
    // The four pages together hold 15 + 15 + 15 + 3 = 48 rows, so a row repeated on two pages
    // would make the set smaller than 48.
    expect(new Set(seen).size).toBe(48);
  });

  it('bounds the page size: a limit of 100000 answers at most 500 rows, and no limit means the same bound', async () => {
    // A second tenant with 600 additional deliveries is needed to exceed the bound of 500; the
    // shared one must keep its 48, on which other tests rely.
    const long = await startTestTenant({ DEMO_EXTRA_ROWS: 'mms_delivery:600' });
    try {
      const as = await long.signIn('demo');
      const page = async (form: Record<string, string>) =>
        (await long.postForm(DELIVERY, form, as)).json<GridReply>();
      const huge = await page({ page: '1', limit: '100000' });
      expect(huge).toMatchObject({ code: 0, count: 648 });
      expect(huge.data).toHaveLength(500);
      expect((await page({})).data).toHaveLength(500);
      // The offset must follow the bounded size, not the requested one: page 2 skips 500 of the
      // 648 rows and leaves 148. Skipping 100000 would give an empty page.
      expect((await page({ page: '2', limit: '100000' })).data).toHaveLength(148);
    } finally {
      // The afterAll above closes just the shared tenant, so this one is closed here even when an
      // expectation fails.
      await long.close();
    }
  });
});

describe('rows', () => {
  it('carry the id, each field in field order, texts for choice and lookup fields and their ids under _val', async () => {
    const { body } = await grid(DELIVERY, { query_id: '901' });
    const [row] = body.data;
    // A single choice or lookup keeps its id as a number under `_val`, while the multiple lookup
    // `inventory_ids` has the stored text '401' there, even with one id in it.
    expect(row).toMatchObject({
      id: 901,
      code: 'SH-2026-0001',
      status: '已签收',
      status_val: 4,
      vendor_id: '常州金恒特钢有限公司',
      vendor_id_val: 305,
      inventory_ids: 'GCr15轴承钢棒',
      inventory_ids_val: '401',
      warehouse_id: '原材料仓',
      warehouse_id_val: 251,
      delivery_date: '2026-01-20',
      is_urgent: 1,
    });
    // toMatchObject ignores the order of members, so the field order needs this separate check on
    // the keys.
    expect(Object.keys(row ?? {}).slice(0, 7)).toEqual([
      'id',
      'code',
      'status',
      'status_val',
      'vendor_id',
      'vendor_id_val',
      'inventory_ids',
    ]);
  });

  it('join the texts of a multiple lookup in the order of the stored ids', async () => {
    const [row] = (await grid('/grid/query/task-task', { query_id: '1009' })).body.data;
    expect(row).toMatchObject({ assignee_ids: '王建华,李娜,赵敏', assignee_ids_val: '1,2,3', tags: '安全', tags_val: '3' });
  });

  it('show tree nodes by name, and a missing value as null', async () => {
    const [row] = (await grid('/grid/query/m_inventory-m_inventory', { query_id: '427' })).body.data;
    // A lookup without a value gives null for both the text and the `_val` member; neither is left
    // out of the row.
    expect(row).toMatchObject({ inventory_type_id: '数控机床', inventory_type_id_val: 129, vendor_id: null, vendor_id_val: null });
  });

  it('never send back a password', async () => {
    // Stores a password directly in the database first, so that the null expected below cannot
    // come from an empty field. The search through the whole serialised row also covers a copy
    // under another member, such as a `_val` one.
    tenant.run(`UPDATE records SET data = json_set(data, '$.portal_password', 'geheim') WHERE id = 301`);
    const [row] = (await grid('/grid/query/m_vendor-m_vendor', { query_id: '301' })).body.data;
    expect(row).toHaveProperty('portal_password', null);
    expect(JSON.stringify(row)).not.toContain('geheim');
  });
});

describe('filters', () => {
  // Sorts ascending, unlike `newestFirst`, because the material list is expected in the order of
  // its ids. The categories passed in are spelled out by the caller, so the tree is not walked
  // here.
  const inventoryUnder = (categories: number[]) =>
    INVENTORY.filter((item) => categories.includes(Number(item.inventory_type_id)))
      .map((item) => item.id)
      .sort((a, b) => a - b);

  // A list of ids in one filter means any of them, while two filters together must both hold.
  // Texts match by a part: '-004' is found in a code ending in -0041 but not in one ending in
  // -0004. In the case with ids, 999999 belongs to no record and is passed over without an error,
  // and the order asked for does not matter. Empty members set no condition, so all 48 rows come
  // back.
  it.each<[string, string, Record<string, string>, number[]]>([
    ['a text field by a part of it', DELIVERY, { query_code: '-004' }, newestFirst(DELIVERIES, (d) => String(d.code).includes('-004'))],
    ['a drop-down by its id', DELIVERY, { query_status: '5' }, newestFirst(DELIVERIES, (d) => d.status === 5)],
    ['a drop-down by one of several ids', DELIVERY, { query_status: '1,2' }, newestFirst(DELIVERIES, (d) => d.status === 1 || d.status === 2)],
    ['a drop-down of another object by record id', DELIVERY, { query_warehouse_id: '254' }, newestFirst(DELIVERIES, (d) => d.warehouse_id === 254)],
    ['a single lookup by its record id', DELIVERY, { query_vendor_id: '302' }, newestFirst(DELIVERIES, (d) => d.vendor_id === 302)],
    ['a single lookup by one of several picked ids', DELIVERY, { query_vendor_id: '302,301' }, newestFirst(DELIVERIES, (d) => d.vendor_id === 302 || d.vendor_id === 301)],
    ['a multiple lookup holding a picked id', DELIVERY, { query_inventory_ids: '417' }, newestFirst(DELIVERIES, (d) => holds(d.inventory_ids, 417))],
    ['a multiple lookup holding any picked id', DELIVERY, { query_inventory_ids: '417,431' }, newestFirst(DELIVERIES, (d) => holds(d.inventory_ids, 417) || holds(d.inventory_ids, 431))],
    ['check boxes holding an option', '/grid/query/task-task', { query_tags: '2' }, newestFirst(TASKS, (t) => holds(t.tags, 2))],
    ['a number exactly', DELIVERY, { query_quantity: '240' }, newestFirst(DELIVERIES, (d) => d.quantity === 240)],
    ['a switch', DELIVERY, { query_is_urgent: '1' }, newestFirst(DELIVERIES, (d) => d.is_urgent === 1)],
    ['ids', DELIVERY, { query_id: '905,901,999999' }, [905, 901]],
    ['nothing, when every member is empty', DELIVERY, { query_code: '', query_status: '', start_delivery_date: '', end_delivery_date: '' }, newestFirst(DELIVERIES, () => true)],
    ['two conditions together', DELIVERY, { query_vendor_id: '305', query_status: '4' }, newestFirst(DELIVERIES, (d) => d.vendor_id === 305 && d.status === 4)],
  ])('%s', async (_case, url, form, expected) => {
    // An empty expectation would also be met by a filter that matches nothing, so each case must
    // find at least one demo record.
    expect(expected.length).toBeGreaterThan(0);
    expect(await ids(url, form)).toEqual(expected);
  });

  // The predicates compare dates as texts, which works because the stored form has leading zeros.
  // The pickers' '2026-2-1' must be brought to that form first: as text it sorts after
  // '2026-02-10'. An end given as a whole day includes that day up to 23:59:59.
  it.each<[string, Record<string, string>, (d: Record<string, unknown>) => boolean]>([
    ['a date range, both ends included', { start_delivery_date: '2026-02-01', end_delivery_date: '2026-02-10' }, (d) => String(d.delivery_date) >= '2026-02-01' && String(d.delivery_date) <= '2026-02-10'],
    ['a date range as the pickers send it, without leading zeros', { start_delivery_date: '2026-2-1', end_delivery_date: '2026-2-10' }, (d) => String(d.delivery_date) >= '2026-02-01' && String(d.delivery_date) <= '2026-02-10'],
    ['a date from on', { start_delivery_date: '2026-03-25' }, (d) => String(d.delivery_date) >= '2026-03-25'],
    ['a date-time range', { start_arrive_time: '2026-03-01 09:00:00', end_arrive_time: '2026-03-20 12:00:00' }, (d) => d.arrive_time !== null && String(d.arrive_time) >= '2026-03-01 09:00:00' && String(d.arrive_time) <= '2026-03-20 12:00:00'],
    ['a date-time range ending on a whole day', { start_arrive_time: '2026-03-01', end_arrive_time: '2026-03-10' }, (d) => d.arrive_time !== null && String(d.arrive_time) >= '2026-03-01' && String(d.arrive_time) <= '2026-03-10 23:59:59'],
    ['a number range', { start_quantity: '100', end_quantity: '160' }, (d) => Number(d.quantity) >= 100 && Number(d.quantity) <= 160],
  ])('%s', async (_case, form, test) => {
    const expected = newestFirst(DELIVERIES, test);
    expect(expected.length).toBeGreaterThan(0);
    // Fewer than 48 rows are expected, so a range that is silently ignored and returns everything
    // fails.
    expect(expected.length).toBeLessThan(48);
    expect(await ids(DELIVERY, form)).toEqual(expected);
  });

  // The chosen node counts along with its descendants: 105 stands for 106 and 107 and for
  // materials filed directly under 105.
  it.each([
    ['a leaf category: its own materials', '106', [106]],
    ['轴承钢: the materials of both kinds under it', '105', [106, 107]],
    ['钢材: its own material and all five levels under it', '103', [103, 104, 105, 106, 107, 108, 109]],
    ['a root: the whole branch', '116', [116, 117, 118, 119, 120, 121, 122, 123, 124]],
  ])('a tree node takes the nodes under it: %s', async (_case, node, categories) => {
    const found = await ids('/grid/query/m_inventory-m_inventory', { query_inventory_type_id: node });
    expect(found).toEqual(inventoryUnder(categories));
  });

  it('takes a filter value as a value, never as SQL', async () => {
    // '%' and '_' are wildcards in a LIKE pattern. Left unescaped, '%' would match all 48 codes;
    // taken literally, neither occurs in one. The count after the loop shows that the table and
    // its rows are still there.
    for (const value of ["' OR '1'='1", '%', '_', '"); DROP TABLE records; --']) {
      expect(await ids(DELIVERY, { query_code: value })).toEqual([]);
    }
    expect((await grid(DELIVERY)).body.count).toBe(48);
  });

  it('shows a user only the messages addressed to them', async () => {
    const lina = await tenant.signIn('lina');
    expect((await grid('/grid/query/message-message', {}, lina)).body.data.map((row) => row.id)).toEqual([5]);
    // Asking for message 1 by id must not get round the restriction. The next line asks the same
    // as the demo user and gets one row, which shows that the record exists and that 0 comes from
    // who is asking.
    expect((await grid('/grid/query/message-message', { query_id: '1' }, lina)).body.count).toBe(0);
    expect((await grid('/grid/query/message-message', { query_id: '1' })).body.count).toBe(1);
  });
});

describe('sorting', () => {
  // The direction is accepted in either case and is ascending when left out. Rows with equal
  // quantities follow in ascending id, which keeps their order the same from one request to the
  // next.
  it.each([
    ['by a text field, ascending', { field: 'code', order: 'asc' }, [901, 902, 903]],
    ['by a text field, descending', { field: 'code', order: 'DESC' }, [948, 947, 946]],
    ['by a number, ties by id', { field: 'quantity', order: 'asc' }, [901, 913, 925]],
    ['by id', { field: 'id', order: 'asc' }, [901, 902, 903]],
    ['ascending when the order is left out', { field: 'delivery_date' }, [901, 902, 903]],
  ])('%s', async (_case, form, first) => {
    const { body } = await grid(DELIVERY, { ...form, limit: '3' });
    expect(body.data.map((row) => row.id)).toEqual(first);
  });

  it('lists messages newest first, as the message list asks', async () => {
    const { body } = await grid('/grid/query/message-message', { page: '1', limit: '2', field: 'create_time', order: 'desc' });
    expect(body.data.map((row) => row.create_time)).toEqual(['2026-03-19 08:45:00', '2026-03-18 14:30:00']);
    expect(body.count).toBe(6);
  });
});

describe('child lists', () => {
  it('answer the object code alone as the suffix, without paging members', async () => {
    // With no menu code in the suffix the route skips the menu code check, and with no paging
    // members it answers the first page at the largest size.
    const { body } = await grid('/grid/query/mms_purchase_item', { query_requisition_id: '602' });
    expect(body).toMatchObject({ code: 0, count: 2 });
    expect(body.data.map((row) => [row.id, row.inventory_id, row.inventory_code])).toEqual([
      [703, '角接触球轴承', 'WL-1017'],
      [704, '深沟球轴承', 'WL-1016'],
    ]);
  });
});

describe('bad requests', () => {
  // A well-formed object code that is not known gives 404, whereas a malformed code or list query
  // gives 400. The patterns require the message to point at the offending member or kind of value.
  // A limit of 0 is refused, although one that is too large is merely cut to the bound. Field
  // names are looked up in the object, so a made-up name ends as an unknown field.
  it.each<[string, string, Record<string, string>, number, string, RegExp]>([
    ['an unknown object', '/grid/query/no_such_object-menu', {}, 404, 'ES404', /no_such_object/],
    ['an object code that is no code', '/grid/query/..%2Frecords-x', {}, 400, 'ES400', /对象编码/],
    ['a menu code that is no code', `${DELIVERY}'--`, {}, 400, 'ES400', /菜单编码/],
    ['page -1', DELIVERY, { page: '-1' }, 400, 'ES400', /page/],
    ['page 0', DELIVERY, { page: '0' }, 400, 'ES400', /page/],
    ['a page that is no number', DELIVERY, { page: 'two' }, 400, 'ES400', /page/],
    ['limit 0', DELIVERY, { limit: '0' }, 400, 'ES400', /limit/],
    ['a filter on a field the object lacks', DELIVERY, { query_title: 'x' }, 400, 'ES400', /title/],
    ['a filter whose name is an injection', DELIVERY, { "query_code') OR 1=1 --": 'x' }, 400, 'ES400', /没有字段/],
    ['a filter on a password', '/grid/query/m_vendor-m_vendor', { query_portal_password: 'x' }, 400, 'ES400', /portal_password/],
    ['a range on a text field', DELIVERY, { start_code: 'a' }, 400, 'ES400', /code/],
    ['a date that is no date', DELIVERY, { start_delivery_date: '2026-13-01' }, 400, 'ES400', /日期/],
    ['a number filter that is no number', DELIVERY, { query_quantity: 'many' }, 400, 'ES400', /数字/],
    ['lookup ids that are no ids', DELIVERY, { query_vendor_id: '302 OR 1' }, 400, 'ES400', /id/],
    ['ids that are no ids', DELIVERY, { query_id: '-1' }, 400, 'ES400', /id/],
    ['sorting by a field the object lacks', DELIVERY, { field: 'title' }, 400, 'ES400', /title/],
    ['an order that is neither asc nor desc', DELIVERY, { field: 'code', order: 'sideways' }, 400, 'ES400', /order/],
  ])('%s: a clear error reply', async (_case, url, form, status, code, msg) => {
    const { status: replyStatus, body } = await grid(url, form);
    expect(replyStatus).toBe(status);
    expect(body.code).toBe(code);
    expect(body.msg).toMatch(msg);
  });

  it('refuses a JSON body with nested members', async () => {
    // The body schema allows just texts and numbers as members, so an object as a filter value is
    // refused before the handler reads the query.
    const reply = await tenant.postJson(DELIVERY, { page: 1, query_code: { $ne: 1 } }, token);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'ES400' });
  });

  it('takes a JSON body with numbers', async () => {
    const reply = await tenant.postJson(DELIVERY, { page: 2, limit: 10, query_status: 4 }, token);
    expect(reply.json()).toMatchObject({ code: 0, count: newestFirst(DELIVERIES, (d) => d.status === 4).length });
  });
});

describe('one value of a record found by a key', () => {
  // The path is split at its first four hyphens and the rest is the value, so WL-1017 keeps its
  // own hyphen: field `name`, object `m_inventory`, key `code`, value `WL-1017`. Lookup fields
  // answer their shown text, not the stored id.
  it.each([
    ['main-name-m_inventory-code-WL-1017', '角接触球轴承'],
    ['main-type-m_inventory-code-WL-1017', '7014AC/P4'],
    ['main-unit_id-m_inventory-code-WL-1017', '套'],
    ['main-inventory_type_id-m_inventory-code-CP-2001', '数控机床'],
  ])('%s gives %s', async (suffix, value) => {
    expect((await tenant.postForm(`/api/getList/${suffix}`, {}, token)).json()).toEqual({ code: 0, msg: '', data: value });
  });

  // An unknown field is ES404 here, because it is part of the address; in a list query the same
  // mistake is ES400. The last path does not begin with "main-" and fails the pattern before
  // anything is looked up.
  it.each([
    ['a code no record has', 'main-name-m_inventory-code-WL-9999', 404, 'ES404'],
    ['an unknown field', 'main-colour-m_inventory-code-WL-1017', 404, 'ES404'],
    ['an unknown object', 'main-name-m_nothing-code-WL-1017', 404, 'ES404'],
    ['a path of the wrong form', 'name-m_inventory-code', 400, 'ES400'],
  ])('%s answers %s', async (_case, suffix, status, code) => {
    const reply = await tenant.postForm(`/api/getList/${suffix}`, {}, token);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code });
  });
});

describe('a page asked for again', () => {
  const WAREHOUSES = '/grid/query/m_warehouse-m_warehouse';
  // Sends the same form each time, so repeated calls by one session have the same cache key and
  // can be answered from a kept page.
  const nameOf251 = async (as = token) => (await grid(WAREHOUSES, { limit: '50' }, as)).body.data.find((row) => row.id === 251)?.name;

  // Kept pages are valid for one version of the records, and that version has to move for both
  // kinds of write: one made through the tenant's own form route and one made by SQL past the
  // record store.
  it.each<[string, (name: string) => Promise<void>]>([
    ['a save of the tenant', async (name) => {
      expect((await tenant.postForm('/form/doUpdate/m_warehouse', { id: '251', name }, token)).json()).toMatchObject({ success: true });
    }],
    ['a write through another connection to the database', async (name) => {
      tenant.run("UPDATE records SET data = json_set(data, '$.name', ?) WHERE id = 251", name);
    }],
  ])('shows a change made by %s', async (_case, change) => {
    const before = await nameOf251();
    // Reads twice before the change so that a kept page exists; otherwise the last expectation
    // would pass without testing that it is dropped.
    expect(await nameOf251()).toBe(before);
    const name = `仓库-${Math.random().toString(36).slice(2, 8)}`;
    await change(name);
    expect(await nameOf251()).toBe(name);
  });

  it('is the page of the asking session’s account set, whoever asked first', async () => {
    // Fills the cache for the first session. The second request has the same object and body, so
    // only the session's members in the cache key keep the two pages apart.
    await grid(WAREHOUSES, { limit: '50' });
    const other = await tenant.signIn('demo', 101, 2);
    const theirs = (await grid(WAREHOUSES, { limit: '50' }, other)).body.data.map((row) => row.id);
    expect(theirs).not.toContain(251);
  });
});
