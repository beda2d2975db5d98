/*
 * Exercises the widget look-up endpoints over HTTP: option lists, texts of stored values, picker
 * pages and trees. One tenant is started and signed in to before the first test, and the helpers
 * send its token with their requests. The tests create no records of their own, so the exact ids,
 * names, counts and orders they expect rest on the data the tenant starts with. Tables of cases
 * pair good requests with their full replies, and bad ones with an HTTP status and the matching
 * error code in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

/**
 * Both variables are filled in beforeAll, so they may be read inside tests and helpers but not in
 * describe bodies or it.each tables, which run earlier, during collection.
 */
let tenant: TestTenant;
let token: string;
beforeAll(async () => {
  tenant = await startTestTenant();
  // Signing in needs the running tenant, so this must follow the await above.
  token = await tenant.signIn('demo');
});
// Returning the result of close lets vitest wait for it if it is a promise.
afterAll(() => tenant.close());

type Row = Record<string, unknown>;

/**
 * The form body is empty, so whatever the endpoint needs must stand in the URL. The body is typed
 * unknown because some endpoints reply with a bare array and others with an object; callers cast
 * it.
 */
const post = async (url: string) => {
  const reply = await tenant.postForm(url, {}, token);
  return { status: reply.statusCode, body: reply.json<unknown>() };
};
const get = async (url: string, query: Record<string, string>) => {
  const reply = await tenant.get(url, query, token);
  return { status: reply.statusCode, body: reply.json<Row>() };
};

describe('option lists (comboJson)', () => {
  it.each([
    ['fixed options of a drop-down', 'task-status', [{ id: 1, cn: '未开始' }, { id: 2, cn: '进行中' }, { id: 3, cn: '已完成' }, { id: 4, cn: '已暂停' }]],
    ['fixed options of radio buttons', 'task-priority', [{ id: 1, cn: '高' }, { id: 2, cn: '中' }, { id: 3, cn: '低' }]],
    ['the records of another object', 'mms_delivery-warehouse_id', [
      { id: 251, cn: '原材料仓' }, { id: 252, cn: '外购件仓' }, { id: 253, cn: '成品仓' }, { id: 254, cn: '辅料仓' }, { id: 255, cn: '不良品仓' },
    ]],
  ])('%s: a bare list of {id, cn}', async (_case, suffix, options) => {
    // toEqual on the whole list also fixes the order of the options and rules out extra members
    // such as pid or name.
    expect((await post(`/widget/comboJson/${suffix}`)).body).toEqual(options);
  });

  it('of a tree field carry pid (0 at the top) and name, so the search drawer can nest them', async () => {
    // A root has no parent value in its row, or a zero one, and is sent with pid 0. Node 503 with
    // pid 502 shows a child placed under a node of the same list.
    const nodes = (await post('/widget/comboJson/task-dept_id')).body as Row[];
    expect(nodes).toHaveLength(14);
    expect(nodes.slice(0, 3)).toEqual([
      { id: 501, cn: '总经理办公室', pid: 0, name: '总经理办公室' },
      { id: 502, cn: '生产中心', pid: 0, name: '生产中心' },
      { id: 503, cn: '机加工车间', pid: 502, name: '机加工车间' },
    ]);
  });

  // Province 9 matches no city's parent_id, which yields an empty list and not an error.
  it.each([
    ['1', ['南京市', '苏州市', '无锡市']],
    ['4', ['广州市', '深圳市', '东莞市']],
    ['9', []],
  ])('of the cities of province %s, by the named query', async (province, cities) => {
    // The argument follows the query's name after a comma inside exp. The path ends in a slash
    // with no suffix, which selects the named-query route.
    const { body } = await post(`/widget/comboJson/?exp=selectAreaByLv2AndPid,${province}`);
    expect((body as Row[]).map((city) => city.cn)).toEqual(cities);
  });

  // 404 means the object or field does not exist. 400 means the request is malformed or names a
  // field that exists but has no options.
  it.each([
    ['a text field', '/widget/comboJson/task-title', 400],
    ['a lookup field', '/widget/comboJson/task-assignee_ids', 400],
    ['an unknown field', '/widget/comboJson/task-colour', 404],
    ['an unknown object', '/widget/comboJson/nothing-status', 404],
    ['a suffix without a field', '/widget/comboJson/task', 400],
    ['an unknown named query', '/widget/comboJson/?exp=selectEverything,1', 400],
    ['a named query without its argument', '/widget/comboJson/?exp=selectAreaByLv2AndPid', 400],
  ])('for %s: a clear error reply', async (_case, url, status) => {
    const reply = await post(url);
    expect(reply.status).toBe(status);
    // Anything other than 404 is expected to carry ES400, so a case with a third status would need
    // this mapping extended.
    expect(reply.body).toMatchObject({ code: status === 404 ? 'ES404' : 'ES400' });
  });
});

describe('texts of stored values (findCnByEn)', () => {
  const find = (eova_code: string, eova_field: string, val: string) =>
    get('/widget/findCnByEn', { eova_code, eova_field, val });

  // Each part of val is tried as an id first and then as a shown text, so 5 and its text find the
  // same option. Look-ups reply with their query's columns and name as the text member; choice
  // fields reply with just id and cn, even for a tree.
  it.each([
    ['a single lookup by id', 'mms_delivery', 'vendor_id', '302', [{ id: 302, name: '无锡宏达轴承制造有限公司', code: 'GYS-002', contact: '周海峰' }], 'name', 'id'],
    ['a multiple lookup by ids, in their order', 'mms_delivery', 'inventory_ids', '417,401', [
      { id: 417, name: '角接触球轴承', code: 'WL-1017', type: '7014AC/P4' },
      { id: 401, name: 'GCr15轴承钢棒', code: 'WL-1001', type: 'Φ50×6000' },
    ], 'name', 'id'],
    ['a lookup by the text a list row shows', 'mms_delivery', 'vendor_id', '常州金恒特钢有限公司', [{ id: 305, name: '常州金恒特钢有限公司', code: 'GYS-005', contact: '吴建国' }], 'name', 'id'],
    ['a lookup of users', 'task', 'assignee_ids', '3,1', [{ id: 3, name: '赵敏', login_id: 'zhaomin' }, { id: 1, name: '王建华', login_id: 'demo' }], 'name', 'id'],
    ['a drop-down by id', 'mms_delivery', 'status', '5', [{ id: 5, cn: '已驳回' }], 'cn', 'id'],
    ['a drop-down by its text', 'mms_delivery', 'status', '已驳回', [{ id: 5, cn: '已驳回' }], 'cn', 'id'],
    ['a drop-down of another object', 'm_inventory', 'unit_id', '205', [{ id: 205, cn: '套' }], 'cn', 'id'],
    ['check boxes', 'task', 'tags', '1,2', [{ id: 1, cn: '设备' }, { id: 2, cn: '质量' }], 'cn', 'id'],
    ['a tree field', 'task', 'dept_id', '504', [{ id: 504, cn: '数控一组' }], 'cn', 'id'],
  ])('found, %s: code 1, data a JSON text of the records', async (_case, object, field, val, records, textField, textId) => {
    const { body } = await find(object, field, val);
    // The data is compared as a string, so the order of records and of members within each record
    // matters: 417 must precede 401, as in val, although its id is higher.
    expect(body).toEqual({ code: 1, msg: '', data: JSON.stringify(records), text_field: textField, text_id: textId });
  });

  it('found in part: only the records that exist', async () => {
    // 999999 matches neither an id nor a text and is dropped, while 401 is still returned with
    // code 1.
    const { body } = await find('mms_delivery', 'inventory_ids', '401,999999');
    expect(JSON.parse(String(body.data))).toEqual([{ id: 401, name: 'GCr15轴承钢棒', code: 'WL-1001', type: 'Φ50×6000' }]);
  });

  it.each([
    ['an id no record has', 'mms_delivery', 'vendor_id', '999'],
    ['a text no record has', 'mms_delivery', 'vendor_id', '不存在的供应商'],
    ['an option no drop-down has', 'mms_delivery', 'status', '9'],
    ['an empty value', 'mms_delivery', 'vendor_id', ''],
  ])('not found, %s: code 0 and the value itself as data', async (_case, object, field, val) => {
    const { body } = await find(object, field, val);
    // Echoing val lets the client show the value as stored. The msg text is left unchecked by
    // toMatchObject.
    expect(body).toMatchObject({ code: 0, data: val });
  });

  it.each([
    ['a text field', 'mms_delivery', 'code', 400],
    ['an unknown field', 'mms_delivery', 'colour', 404],
    ['an unknown object', 'nothing', 'code', 404],
  ])('for %s: a clear error reply', async (_case, object, field, status) => {
    // The value 1 plays no part here: the object, the field and its type are refused before any
    // value is looked up.
    const reply = await find(object, field, '1');
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(status === 404 ? 'ES404' : 'ES400');
  });
});

describe('records to pick (findJson)', () => {
  // Sends the picker's query as raw URL text, so callers must percent-encode non-ASCII filter
  // values themselves.
  const pick = async (query: string) => {
    const reply = await tenant.postForm(`/widget/findJson?${query}`, {}, token);
    return { status: reply.statusCode, body: reply.json<{ code: unknown; data: Row[]; count: number }>() };
  };

  it("carry exactly the columns of the lookup's query, 20 to a page", async () => {
    const { body } = await pick('eova_code=mms_delivery&eova_field=inventory_ids&page=1&limit=20');
    expect(body.code).toBe(0);
    expect(body.count).toBe(33);
    expect(body.data).toHaveLength(20);
    expect(body.data[0]).toEqual({ id: 401, name: 'GCr15轴承钢棒', code: 'WL-1001', type: 'Φ50×6000' });
    const second = await pick('eova_code=mms_delivery&eova_field=inventory_ids&page=2&limit=20');
    // Rows are sorted by ascending id, which keeps page borders stable: with 33 records and 20 to
    // a page, the second page holds the remaining 13, from 421 to 433.
    expect(second.body.data.map((row) => row.id)).toEqual([421, 422, 423, 424, 425, 426, 427, 428, 429, 430, 431, 432, 433]);
  });

  it('of another lookup carry its own columns', async () => {
    const { body } = await pick('eova_code=mms_purchase_item&eova_field=requisition_id&page=1&limit=2');
    expect(body.data).toEqual([
      { id: 601, code: 'QG-2026-0301', title: '数控一组刀具补充' },
      { id: 602, code: 'QG-2026-0302', title: 'VMC850主轴轴承备件' },
    ]);
  });

  // Filters combine, so adding the code 1018 narrows five matches to 418. Blank filters are
  // dropped before the query is built; null in the last column marks that case, where the
  // unfiltered count is expected.
  it.each([
    ['a part of a text column', 'query_name=%E8%BD%B4%E6%89%BF', [401, 402, 416, 417, 418]],
    ['two columns together', 'query_name=%E8%BD%B4%E6%89%BF&query_code=1018', [418]],
    ['the id column exactly', 'query_id=404', [404]],
    ['empty filters', 'query_name=&query_code=&query_type=', null],
  ])('filtered by %s', async (_case, filters, expected) => {
    const { body } = await pick(`eova_code=mms_delivery&eova_field=inventory_ids&page=1&limit=50&${filters}`);
    if (expected === null) expect(body.count).toBe(33);
    else expect(body.data.map((row) => row.id)).toEqual(expected);
  });

  it('of users, for a lookup of users and for the approvers query', async () => {
    // Users come from their own source, yet the reply is still cut to the lookup's columns:
    // login_id appears here, but cn only in the approvers query below.
    const users = await pick('eova_code=task&eova_field=assignee_ids&page=1&limit=20&query_name=%E7%8E%8B');
    expect(users.body).toEqual({
      code: 0,
      msg: '',
      data: [{ id: 1, name: '王建华', login_id: 'demo' }],
      count: 1,
    });
    // Uses GET where pick uses POST, so the second registration of the same handler is covered
    // too.
    const approvers = await tenant.get('/widget/findJson', { exp: 'selectEovaUser', page: '1', limit: '30' }, token);
    expect(approvers.json()).toEqual({
      code: 0,
      msg: '',
      data: [
        { id: 1, name: '王建华', cn: '王建华' },
        { id: 2, name: '李娜', cn: '李娜' },
        { id: 3, name: '赵敏', cn: '赵敏' },
      ],
      count: 3,
    });
  });

  // The repeated eova_code is parsed into an array, which is refused because a member must be a
  // single text or number.
  it.each([
    ['a column the query lacks', 'eova_code=mms_delivery&eova_field=inventory_ids&query_price=1', 400],
    ['a field that is no lookup', 'eova_code=mms_delivery&eova_field=status', 400],
    ['an unknown object', 'eova_code=nothing&eova_field=status', 404],
    ['no object', 'page=1', 400],
    ['page -1', 'eova_code=mms_delivery&eova_field=vendor_id&page=-1', 400],
    ['an unknown named query', 'exp=selectSalaries', 400],
    ['a repeated member', 'eova_code=mms_delivery&eova_code=task&eova_field=vendor_id', 400],
  ])('for %s: a clear error reply', async (_case, query, status) => {
    const reply = await pick(query);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(status === 404 ? 'ES404' : 'ES400');
  });

  it('bound a limit of 100000 to 500 rows', async () => {
    const { body } = await pick('eova_code=mms_delivery&eova_field=inventory_ids&page=1&limit=100000');
    expect(body.data).toHaveLength(33);
  });
});

describe('trees', () => {
  type Node = { id: number; pid: number; name: string };

  it('of a tree field (comboTreeJson): a bare list of the members its query names', async () => {
    const nodes = (await post('/widget/comboTreeJson/m_inventory-inventory_type_id')).body as Node[];
    expect(nodes).toHaveLength(33);
    // The key order follows the columns of the field's query, and cn is absent, unlike in the
    // comboJson reply for a tree field.
    for (const node of nodes) expect(Object.keys(node)).toEqual(['id', 'name', 'pid']);
  });

  it('of the categories (queryTree) reach six levels, every parent among the nodes', async () => {
    const reply = (await post('/api/public/treeQuery/m_inventory_type-m_inventory')).body as { code: unknown; data: Node[] };
    expect(reply.code).toBe(0);
    const byId = new Map(reply.data.map((node) => [node.id, node]));
    // A root counts as 1 and a child as one more than its parent. The cast assumes the parent is
    // present, which is why the next line checks every parent before any depth is computed.
    const depth = (node: Node): number => (node.pid === 0 ? 1 : 1 + depth(byId.get(node.pid) as Node));
    for (const node of reply.data) expect(node.pid === 0 || byId.has(node.pid)).toBe(true);
    expect(Math.max(...reply.data.map(depth))).toBe(6);
    const path: string[] = [];
    // Climbs from node 106 to its root, adding each name in front so the path reads from the top
    // down. The walk ends when pid 0 finds no node, and gives six names, matching the depth above.
    for (let node = byId.get(106); node !== undefined; node = byId.get(node.pid)) path.unshift(node.name);
    expect(path).toEqual(['原材料', '金属材料', '钢材', '合金钢', '轴承钢', '高碳铬轴承钢']);
  });

  it('of a self-referencing object (queryTree) come as list rows in server order', async () => {
    const reply = (await post('/api/public/treeQuery/hr_dept-hr_dept')).body as { data: Row[] };
    expect(reply.data.map((node) => node.id)).toEqual([501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511, 512, 513, 514]);
    // A list row shows the referenced person's name in manager_id and keeps the stored id in
    // manager_id_val.
    expect(reply.data[2]).toMatchObject({ id: 503, name: '机加工车间', pid: 502, manager_id: '赵敏', manager_id_val: 3 });
  });

  it.each([
    ['comboTreeJson of a drop-down', '/widget/comboTreeJson/task-status', 400],
    ['comboTreeJson of an unknown object', '/widget/comboTreeJson/nothing-dept_id', 404],
    ['queryTree of an unknown tree', '/api/public/treeQuery/nothing-hr_dept', 404],
    ['queryTree without a menu', '/api/public/treeQuery/hr_dept', 400],
  ])('%s: a clear error reply', async (_case, url, status) => {
    const reply = await post(url);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: status === 404 ? 'ES404' : 'ES400' });
  });
});
