/*
 * Checks the metadata routes a client reads before it shows a screen: the function menu, field
 * descriptors, buttons and master-slave definitions. It starts one tenant with the demo metadata,
 * signs in once, and sends nearly all requests through `post`, which adds the token; the session
 * guard tests bypass it on purpose. Several tests pin what the demo data must contain, so editing
 * the seed can break them although the routes are unchanged. Others follow one reply into the next
 * request, for example from a menu entry to its fields or from a definition to the child lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
let token: string;
beforeAll(async () => {
  tenant = await startTestTenant();
  token = await tenant.signIn('demo');
});
afterAll(() => tenant.close());

type Row = Record<string, unknown>;

/**
 * Returns the status with the body because error replies are checked on both. The body type is
 * just a compile-time view: `data` is assumed to be a list of rows, while further members such as
 * `str` and `count` are read as unknown and converted by the caller.
 */
async function post(url: string, form: Record<string, string> = {}) {
  const reply = await tenant.postForm(url, form, token);
  return { status: reply.statusCode, body: reply.json<Row & { data: Row[] }>() };
}

describe('the session guard', () => {
  // `as const` keeps the methods as the literals POST and GET, which the type of `inject`
  // requires; as plain strings they would not compile.
  it.each([
    ['/api/public/get_all_contents', 'POST'],
    ['/api/public/get_fields/task', 'POST'],
    ['/api/public/get_eova_button', 'POST'],
    ['/api/public/get_object_code', 'POST'],
    ['/grid/query/task-task', 'POST'],
    ['/api/getList/main-name-m_inventory-code-WL-1001', 'POST'],
    ['/api/public/treeQuery/hr_dept-hr_dept', 'POST'],
    ['/widget/comboJson/task-status', 'POST'],
    ['/widget/comboJson/?exp=selectAreaByLv2AndPid,1', 'POST'],
    ['/widget/comboTreeJson/task-dept_id', 'POST'],
    ['/widget/findJson?eova_code=task&eova_field=assignee_ids', 'POST'],
    ['/widget/findJson?exp=selectEovaUser&page=1&limit=30', 'GET'],
    ['/widget/findCnByEn?eova_code=task&eova_field=status&val=1', 'GET'],
  ] as const)('%s answers the session-expired reply without a token', async (url, method) => {
    // Calls the app directly, since `post` would send the token. The whole reply is compared, so
    // the empty `zdyList` member has to be present as well.
    const reply = await tenant.app.inject({ method, url });
    expect(reply.json()).toEqual({ code: 'ES004', msg: '登录已过期', zdyList: '' });
  });
});

describe('the function menu', () => {
  let menu: { code: unknown; data: Row[]; main_menu: Row[] };
  // Runs after the outer beforeAll, so the token is already set. The tests of this group read this
  // one reply and must not reorder its lists in place.
  beforeAll(async () => {
    menu = (await post('/api/public/get_all_contents')).body as typeof menu;
  });
  // Entries point to their group by id, so the name is resolved first. An unknown group name gives
  // an undefined id and then, normally, an empty list rather than an error.
  const entriesOf = (group: string) => {
    const id = menu.main_menu.find((g) => g.name === group)?.id;
    return menu.data.filter((entry) => entry.parent_id === id);
  };

  it('sends every entry with the members of a menu entry, and the groups in main_menu', () => {
    expect(menu.code).toBe(0);
    // Keys are sorted on both sides because their order is of no interest here; a missing or an
    // additional member fails.
    expect(menu.main_menu.map((group) => Object.keys(group).sort())).toEqual(
      menu.main_menu.map(() => ['id', 'name', 'order_num']),
    );
    for (const entry of menu.data) {
      expect(Object.keys(entry).sort()).toEqual(
        ['code', 'config', 'id', 'name', 'objectfield', 'order_num', 'parent', 'parent_id', 'treeconfig', 'treefield', 'type'],
      );
    }
  });

  it('has the groups the phone filters and sorts: 系统管理 with entries, and a group without any', () => {
    // The groups are compared in the order they are sent, which is not that of `order_num`: the
    // first has 2 and the third has 1. Two groups share the number 9, so a client that sorts by it
    // has to cope with a tie.
    expect(menu.main_menu.map((group) => [group.name, group.order_num])).toEqual([
      ['采购管理', 2],
      ['仓储物流', 3],
      ['办公协同', 1],
      ['基础资料', 4],
      ['系统管理', 9],
      ['报表中心', 5],
      ['生产管理', 8],
      ['售后服务', 10],
      ['人力资源', 11],
      ['采购执行', 6],
      ['发货管理', 7],
      ['销售管理', 9],
    ]);
    expect(entriesOf('系统管理').length).toBeGreaterThan(0);
    // The list above has already shown that 报表中心 is sent as a group, so an empty result means a
    // group without entries and not a misspelt name.
    expect(entriesOf('报表中心')).toEqual([]);
  });

  it('has entries of every kind, the named hand-made screens among them', () => {
    // Comparing sets works in both directions: a kind without an entry fails, and so does a kind
    // that is not listed here.
    expect(new Set(menu.data.map((entry) => entry.type))).toEqual(
      new Set(['single_grid', 'office', 'master_slave_grid', 'tree_grid', 'single_tree', 'diy']),
    );
    const diy = menu.data.filter((entry) => entry.type === 'diy').map((entry) => [entry.name, entry.code]);
    expect(diy).toEqual(expect.arrayContaining([['日程管理', 'calendar_event'], ['我要报名', 'my_apply']]));
    // arrayContaining accepts further entries, and this line demands at least one, so a hand-made
    // screen beyond the two named ones stays in the data.
    expect(diy.filter(([, code]) => code !== 'calendar_event' && code !== 'my_apply').length).toBeGreaterThan(0);
  });

  it('has a group of more than nine entries whose order differs from the ids, and a name longer than ten', () => {
    const basics = entriesOf('基础资料');
    expect(basics.length).toBeGreaterThan(9);
    // Sorts a copy, because the next line compares the result with the order in which the entries
    // were sent. Sorting `basics` itself would make both sides equal.
    const byOrder = [...basics].sort((a, b) => Number(a.order_num) - Number(b.order_num));
    expect(byOrder.map((entry) => entry.id)).not.toEqual(basics.map((entry) => entry.id));
    expect(menu.data.some((entry) => String(entry.name).length > 10)).toBe(true);
  });

  it('names the tree of a tree list and the members that link it', () => {
    // `treeconfig` is the object that supplies the tree and `parent` its member for the parent
    // node. `objectfield` belongs to the listed object: it is the member that the list filters by
    // when a node is chosen, sent as `query_inventory_type_id`.
    expect(menu.data.find((entry) => entry.code === 'm_inventory')).toMatchObject({
      type: 'tree_grid',
      config: 'm_inventory',
      treeconfig: 'm_inventory_type',
      parent: 'pid',
      treefield: 'name',
      objectfield: 'inventory_type_id',
    });
  });

  it('lists an existing object for every entry that lists one', async () => {
    // Leaves out hand-made screens with an empty `config`, which name no object; a hand-made
    // screen that does name one is checked like the others.
    for (const entry of menu.data.filter((e) => e.type !== 'diy' || e.config !== '')) {
      const { body } = await post(`/api/public/get_fields/${String(entry.config)}`);
      // The second argument puts the object code into the failure message; inside a loop the
      // failing entry could not be told otherwise.
      expect(body.code, String(entry.config)).toBe(0);
    }
  });
});

describe('field descriptors', () => {
  // The order matters, since the test compares it with Object.keys of each descriptor. A new
  // member has to be inserted here at the place where the route sends it.
  const MEMBERS = [
    'en', 'cn', 'type', 'object_code', 'is_show', 'is_query', 'is_multiple', 'is_required', 'is_edit', 'is_DisShow',
    'add_status', 'update_status', 'defaulter', 'exp', 'config', 'mobile_number', 'mobile_sort', 'mobile_direction',
    'order_num', 'mobile_class', 'ztitle',
  ];

  // Checks the code before handing out the data, so a failed request shows up as such and not as
  // an error on a missing list.
  async function fields(object: string): Promise<Row[]> {
    const { body } = await post(`/api/public/get_fields/${object}`);
    expect(body.code).toBe(0);
    return body.data;
  }

  it('carry every member, in field order', async () => {
    const task = await fields('task');
    for (const field of task) expect(Object.keys(field)).toEqual(MEMBERS);
    expect(task.slice(0, 3).map((field) => field.en)).toEqual(['id', 'title', 'code']);
    expect(task.find((field) => field.en === 'assignee_ids')).toMatchObject({
      cn: '执行人',
      type: '查找框',
      object_code: 'task',
      is_multiple: 1,
      is_query: 1,
      exp: 'select id ID, name 姓名, login_id 登录账号 from eova_user',
    });
    expect(task.find((field) => field.en === 'status')).toMatchObject({ add_status: 20, defaulter: 1 });
    expect(task.find((field) => field.en === 'photo')?.config).toMatch(/"download"/);
  });

  it('cover every control type and every status code across the demo objects', async () => {
    // No single object has all the control types, so the fields of several are pooled. Removing a
    // field from one of these demo objects can therefore fail the test even if nothing else uses
    // it.
    const objects = ['task', 'm_vendor', 'mms_delivery', 'apply_message', 'mms_purchase', 'm_inventory', 'message'];
    const all = (await Promise.all(objects.map(fields))).flat();
    expect(new Set(all.map((field) => field.type))).toEqual(
      new Set(['文本框', '文本域', '数字框', '密码框', '日期框', '时间框', '布尔框', '下拉框', '单选框', '复选框', '查找框', '下拉树', '图片框', '图片', '多图框', '文件']),
    );
    // Both status members go into one set, and the loop asks only that the listed codes occur;
    // other codes may occur too, unlike the control types above, where the set must match exactly.
    const codes = new Set(all.flatMap((field) => [field.add_status, field.update_status]));
    for (const code of [0, 10, 20, 50, 400]) expect(codes).toContain(code);
  });

  it('place cards on several lines and both sides', async () => {
    // Line number 0 means that the field is not on the card. Such fields are dropped first, or
    // their 0 would end up in the set of lines.
    const card = (await fields('mms_delivery')).filter((field) => field.mobile_number !== 0);
    expect(new Set(card.map((field) => field.mobile_number))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(card.map((field) => field.mobile_direction))).toEqual(new Set([0, 1]));
    expect(new Set(card.map((field) => field.mobile_class))).toEqual(new Set([0, 2, 3]));
  });

  it('of the warehouse place nothing on a card', async () => {
    const warehouse = await fields('m_warehouse');
    // `every` is true for an empty list, so without this check a reply with no fields would pass.
    expect(warehouse.length).toBeGreaterThan(1);
    expect(warehouse.every((field) => field.mobile_number === 0 && field.mobile_sort === 0)).toBe(true);
  });

  it('of apply_message include the city that the sign-up form locks', async () => {
    // The descriptor itself sends `add_status` 0, the same value as the quantity to be filled in
    // on splitOrder, so the lock cannot be read from this member.
    expect((await fields('apply_message')).find((field) => field.en === 'city')).toMatchObject({ type: '下拉框', add_status: 0 });
  });

  it('of the split form splitOrder: the task locked as the user sees it, and the split quantity to fill in', async () => {
    const split = await fields('splitOrder');
    // Reduces a descriptor to the members that matter for the form, so the rows below can be
    // compared whole. Status 10 marks the four fields that are shown locked, and 0 the required
    // quantity that the user enters.
    const shape = ({ en, cn, type, add_status, update_status, is_required, object_code }: Row) =>
      [en, cn, type, add_status, update_status, is_required, object_code];
    expect(split.map(shape)).toEqual([
      ['code', '请购单号', '文本框', 10, 10, 0, 'splitOrder'],
      ['inventory_code', '物料编码', '文本框', 10, 10, 0, 'splitOrder'],
      ['v_name', '物料名称', '文本框', 10, 10, 0, 'splitOrder'],
      ['confirm_quantity', '确认数量', '数字框', 10, 10, 0, 'splitOrder'],
      ['v_split_order_num', '拆单数量', '数字框', 0, 0, 1, 'splitOrder'],
    ]);
  });

  // A code that could be valid but names nothing gives 404, and upper and lower case count:
  // splitorder is not splitOrder. A code of the wrong form gives 400. The hyphen is ruled out
  // because it separates the parts of the list addresses.
  it.each([
    ['an unknown object', '/api/public/get_fields/v_nothing', 404, 'ES404'],
    ['an object of another case', '/api/public/get_fields/splitorder', 404, 'ES404'],
    ['no object', '/api/public/get_fields/', 400, 'ES400'],
    ['a code that is no code', '/api/public/get_fields/Task%20x', 400, 'ES400'],
    ['a code that starts with a digit', '/api/public/get_fields/1splitOrder', 400, 'ES400'],
    ['a code with a hyphen', '/api/public/get_fields/split-Order', 400, 'ES400'],
  ])('for %s: a clear error reply', async (_case, url, status, code) => {
    const reply = await post(url);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });
});

describe('buttons', () => {
  // Expects success even when no button is found, so an empty group has to come back as code 0
  // with an empty list.
  async function buttons(form: Record<string, string>) {
    const { body } = await post('/api/public/get_eova_button', form);
    expect(body.code).toBe(0);
    return body.data;
  }

  it('of a list: its own group, with the members of a button, in their order', async () => {
    const list = await buttons({ menu_code: 'mms_delivery', object_code: 'mms_delivery', group_num: '0' });
    expect(list.map((button) => button.name)).toEqual(['新增', '修改', '删除', '查看', '查询', '导入', '发货', '确认到货', '填写签收单']);
    // toEqual permits no further member, so a button that also carried its group number or object
    // code would fail here.
    expect(list[0]).toEqual({ id: 5091, name: '新增', ui: '/eova/template/single/btn/add.html', uri: '', menu_code: 'mms_delivery', config: '', order_num: 1 });
  });

  // Group 0 belongs to the master itself and group n to its nth child tab. The requisition has two
  // tabs, so group 3 lies past the last one and is empty rather than an error.
  it.each([
    ['group 0 of the master', '0', ['新增', '修改', '删除', '详情', '主从新增', '提交审批']],
    ['group 1, the first child tab', '1', ['新增明细', '修改明细', '删除明细']],
    ['group 2, the second child tab', '2', ['查看记录']],
    ['a group without buttons', '3', []],
  ])('of a master object by group: %s', async (_case, group, names) => {
    const list = await buttons({ menu_code: 'mms_purchase', object_code: 'mms_purchase', group_num: group });
    expect(list.map((button) => button.name)).toEqual(names);
  });

  it('follow the menu: two menus of one object have their own buttons', async () => {
    const track = await buttons({ menu_code: 'mms_delivery_track', object_code: 'mms_delivery', group_num: '0' });
    expect(track.map((button) => button.id)).toEqual([5101]);
    // The menu and the object must both fit: a known menu with another object's code finds
    // nothing. An unknown menu also gives an empty list, whereas an unknown object is refused with
    // 404.
    expect(await buttons({ menu_code: 'mms_delivery', object_code: 'task', group_num: '0' })).toEqual([]);
    expect(await buttons({ menu_code: 'no_menu', object_code: 'mms_delivery', group_num: '0' })).toEqual([]);
  });

  it.each([
    ['an unknown object', { menu_code: 'task', object_code: 'nothing', group_num: '0' }, 404],
    ['no object', { menu_code: 'task', group_num: '0' }, 400],
    ['a group that is no number', { menu_code: 'task', object_code: 'task', group_num: 'one' }, 400],
  ])('for %s: a clear error reply', async (_case, form, status) => {
    // The cast is needed because one case has no `object_code`, which makes that member optional
    // in the type inferred for the table.
    const reply = await post('/api/public/get_eova_button', form as Record<string, string>);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(status === 404 ? 'ES404' : 'ES400');
  });
});

describe('master-slave definitions', () => {
  it('of the requisition: two tabs and the definition in str', async () => {
    const { body } = await post('/api/public/get_object_code', { object_code: 'mms_purchase' });
    expect(body.code).toBe(0);
    expect(body.data.map((tab) => tab.name)).toEqual(['请购明细', '跟踪记录']);
    // `str` is a JSON text inside the JSON reply and has to be parsed separately. `objects` and
    // `fields` run in parallel: the child at an index is linked by the field at the same index,
    // which holds the master's `objectField`.
    expect(JSON.parse(String(body.str))).toEqual({
      objects: ['mms_purchase_item', 'mms_purchase_log'],
      fields: ['requisition_id', 'requisition_id'],
      objectField: 'id',
    });
  });

  it('by a menu code whose object is not named like it', async () => {
    // Adds a menu entry whose code differs from the object in its `config`, so the definition can
    // be found only by going through the menu. The row stays in this tenant, but the function menu
    // tests above have already fetched their reply.
    tenant.run(
      `INSERT INTO menus (id, parent_id, name, code, config, type) VALUES (99, 1, '请购单查询', 'purchase_query', 'mms_purchase', 'master_slave_grid')`,
    );
    const { body } = await post('/api/public/get_object_code', { object_code: 'purchase_query' });
    expect(JSON.parse(String(body.str)).objects).toEqual(['mms_purchase_item', 'mms_purchase_log']);
  });

  it('of an object without children: no tabs and the empty definition', async () => {
    const { body } = await post('/api/public/get_object_code', { object_code: 'task' });
    // The definition is still a JSON text when there are no children, so a client can parse it
    // without a special case.
    expect(body).toEqual({ code: 0, msg: '', data: [], str: '{}' });
  });

  it('of an unknown object: ES404', async () => {
    const reply = await post('/api/public/get_object_code', { object_code: 'nothing' });
    expect(reply.status).toBe(404);
    expect(reply.body.code).toBe('ES404');
  });

  it('name child fields the children have, and the children list a master by them', async () => {
    const { body } = await post('/api/public/get_object_code', { object_code: 'mms_purchase' });
    const definition = JSON.parse(String(body.str)) as { objects: string[]; fields: string[] };
    for (const [index, child] of definition.objects.entries()) {
      // Builds the request as a client would, from the child code and its link field. The list
      // refuses a filter on a field that the object lacks, so code 0 proves that the child has the
      // field, and the count shows that requisition 601 has rows in each child.
      const list = await post(`/grid/query/${child}`, { [`query_${definition.fields[index] ?? ''}`]: '601' });
      expect(list.body.code).toBe(0);
      expect(Number(list.body.count)).toBeGreaterThan(0);
    }
  });
});
