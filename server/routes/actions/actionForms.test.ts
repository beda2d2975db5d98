/*
 * Runs the action forms, list queries, menu buttons and chosen-field adds over HTTP against a
 * tenant started anew for each test. A test first calls `fresh()`, which fills the shared `tenant`
 * and returns a session token; the other helpers work on that tenant until `afterEach` closes it.
 * The request builders give a complete form, and a test overrides single members to reach one
 * rule. Replies are compared with the expected text, and the effect is then read from the
 * `records` table or through a list query, so a right answer with a wrong save still fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

type Form = Record<string, string>;
type Request = readonly [path: string, form: Form];

/**
 * Assigned in `fresh()` alone, so `stored`, `snapshot` and `send` work only after a test has
 * awaited it.
 */
let tenant: TestTenant;

afterEach(async () => {
  await tenant.close();
});

async function fresh(): Promise<string> {
  tenant = await startTestTenant();
  return tenant.signIn();
}

/**
 * Reads the row past the routes, so a test sees the stored form of a value: the posted quantity
 * '200' comes back as the number 200. A missing record throws here instead of failing later on
 * undefined.
 */
function stored(id: number): Record<string, unknown> {
  const [row] = tenant.query<{ data: string }>('SELECT data FROM records WHERE id = ?', id);
  if (row === undefined) throw new Error(`no record ${id}`);
  return JSON.parse(row.data) as Record<string, unknown>;
}

/**
 * Takes the whole table, so an inserted row or a change to some other record shows up too. The
 * order by id makes two snapshots comparable row by row.
 */
const snapshot = () => tenant.query('SELECT id, account_set_id, object_code, data FROM records ORDER BY id');

/**
 * Expects status 200 for refusals as well: a broken rule is answered with success 0 and a text,
 * not an HTTP error. Tests that expect 400 or 404 call `tenant.postForm` themselves.
 */
async function send([path, form]: Request, token: string): Promise<Record<string, unknown>> {
  const reply = await tenant.postForm(path, form, token);
  expect(reply.statusCode, `${path}: ${reply.body}`).toBe(200);
  return reply.json();
}

/**
 * The posted `code` must have no effect: the case below expects the record to keep FH-2026-0040.
 * `more` is spread last, so a case can blank or replace any member.
 */
const unsent = (id: number, more: Form = {}): Request => [
  '/form/doUpdate/un_send',
  { id: String(id), code: 'ignored', plan_send_date: '2026-03-28', un_send_reason: '客户要求延期到月底', ...more },
];
/**
 * No time is posted, yet the case expects `abnormal_time` to be stored as 2026-03-20 08:00:00, the
 * same moment the added order line gets as its `create_time`.
 */
const abnormal = (id: number, more: Form = {}): Request => [
  '/form/doUpdate/abnormal_send',
  { id: String(id), abnormal_type: '1', abnormal_desc: '两箱外包装破损', ...more },
];
/**
 * `pid` names the order the line goes under. The numbers are posted as text, as a form sends them,
 * and are expected back as numbers.
 */
const orderLine = (pid: number, more: Form = {}): Request => [
  '/form/doAdd/mms_purchase_orders',
  { pid: String(pid), inventory_code: 'WL-1015', v_name: '六角螺母', quantity: '200', price: '0.2', ...more },
];

/**
 * Task rows travel as JSON text inside one form member, wrapped in a table object whose `app`
 * holds them. Without rows the list is '[]', which the route reads as no task changes, so the
 * version's own values can be tested alone.
 */
const versionForm = (id: number, rows: Record<string, unknown>[], more: Form = {}): Request => [
  '/form/doUpdate/task_version',
  {
    id: String(id),
    version_number: 'V2026-03',
    name: '三月作业版本（修订）',
    status: '0',
    release_date: '2026-03-31',
    objectcode: 'dir_version',
    list: JSON.stringify(rows.length === 0 ? [] : [{ app: rows, objcode: '', field: '' }]),
    ...more,
  },
];
/**
 * Each row claims version 70941 unless overridden, even task 70953, which is listed under version
 * 70942. Its refusal therefore has to rest on the stored owner, not on what the row says.
 */
const task = (id: number, more: Record<string, unknown> = {}) => ({ id, version_id: 70941, task_name: '数控车间刀具寿命统计', owner_id: 2, ...more });

interface SaveCase {
  name: string;
  good: Request;
  /** The record the good request changes and members it has afterwards. */
  changes: readonly [id: number, members: Record<string, unknown>];
  /**
   * A text may also be a `stringContaining` matcher cast to string; `toEqual` honours it inside
   * the expected reply, so only the field's name has to appear.
   */
  refused: readonly (readonly [request: Request, msg: string])[];
}

/** Each save, allowed on a record in its state and refused on the others, changing nothing then. */
const CASES: SaveCase[] = [
  {
    name: '未发货登记 of an audited application not shipped (the generic update of its form)',
    good: unsent(70302),
    changes: [70302, { plan_send_date: '2026-03-28', un_send_reason: '客户要求延期到月底', code: 'FH-2026-0040', update_user_id: 1 }],
    refused: [
      [unsent(70301), '申请未审核,不能登记未发货'],
      [unsent(70303), '该申请已发货,不能登记未发货'],
      [unsent(70305), '该申请已撤回'],
      [unsent(70302, { un_send_reason: '' }), '未发货原因为空'],
      [unsent(70302, { plan_send_date: '2026-02-30' }), expect.stringContaining('预计发货日期') as unknown as string],
    ],
  },
  {
    name: '异常登记 of a shipped application (route row 1 by its button address)',
    good: abnormal(70303),
    changes: [70303, { abnormal_type: 1, abnormal_desc: '两箱外包装破损', abnormal_time: '2026-03-20 08:00:00', send_status: 1 }],
    refused: [
      [abnormal(70302), '该申请未发货,不能登记异常'],
      [abnormal(70304, { abnormal_type: '9' }), expect.stringContaining('异常类型') as unknown as string],
      [abnormal(70304, { abnormal_desc: ' ' }), '异常说明为空'],
    ],
  },
  {
    name: '新增明细 of a purchase order not audited (route row 14)',
    good: orderLine(70901),
    changes: [70901, { status: 0 }],
    refused: [
      [orderLine(70902), '已审核订单不能新增！'],
      [orderLine(70901, { quantity: '' }), '数量为空'],
      [orderLine(70901, { quantity: 'many' }), expect.stringContaining('数量') as unknown as string],
    ],
  },
  {
    name: '版本 form (mode 21) of a draft, with its task rows',
    good: versionForm(70941, [task(70951, { task_name: '刀具寿命统计（含刀片）' }), task(70952, { task_name: '装配线节拍复核', plan_finish: '2026-03-30' })]),
    changes: [70952, { plan_finish: '2026-03-30', version_id: 70941 }],
    refused: [
      [versionForm(70942, [], { version_number: 'V2026-02' }), '已发布版本不能修改'],
      [versionForm(70941, [], { version_number: 'V2026-02' }), '版本号已存在'],
      [versionForm(70941, [task(70953)]), '任务 70953 不属于该版本'],
      [versionForm(70941, [task(70951, { task_name: '' })]), '版本任务第1行：任务名称为空'],
      [versionForm(70941, [], { name: '' }), '版本名称为空'],
    ],
  },
];

describe('the forms of other field sets and the lines of a purchase order', () => {
  // Refusals run first, on the same tenant as the good request, so that request also shows they
  // left the record in a state that allows the save. The id in `changes` need not be the one
  // posted: the version case posts 70941 and checks its task 70952.
  it.each(CASES)('$name', async ({ good, changes: [id, members], refused }) => {
    const token = await fresh();
    const before = snapshot();
    for (const [request, msg] of refused) {
      expect(await send(request, token), JSON.stringify(request)).toEqual({ success: 0, msg });
    }
    // One comparison covers all the refusals above, and it has to come before the good request,
    // which does change the table.
    expect(snapshot(), 'a refusal changes nothing').toEqual(before);
    expect(await send(good, token)).toMatchObject({ success: 1 });
    expect(stored(id)).toMatchObject(members);
  });

  it('a line is added under its order, with the values typed, and listed in the order’s tab', async () => {
    const token = await fresh();
    // The form also posts an id and a creation time of its own. The route sets `create_time` after
    // spreading the form's values, and the id comes from the insert, so neither may take effect.
    const reply = await send(orderLine(70901, { id: '70911', create_time: '2020-01-01 00:00:00' }), token);
    expect(reply).toMatchObject({ success: 1, msg: '新增成功' });
    const id = Number((reply.data as { id: number }).id);
    expect(id).not.toBe(70911);
    expect(stored(id)).toMatchObject({ pid: 70901, inventory_code: 'WL-1015', quantity: 200, price: 0.2, create_time: '2026-03-20 08:00:00' });
    // The line whose id was posted keeps its own code and quantity 300: the add did not overwrite
    // it.
    expect(stored(70911)).toMatchObject({ inventory_code: 'WL-1014', quantity: 300 });
    // A count of 2 means the order had one line before this add.
    const tab = (await tenant.postForm('/grid/query/mms_purchase_order_items', { query_pid: '70901' }, token)).json();
    expect(tab).toMatchObject({ code: 0, count: 2 });
    expect((await tenant.postForm('/form/doAdd/mms_purchase_orders', orderLine(99999)[1], token)).statusCode).toBe(404);
  });

  // Order 70901 accepts this very request in the cases above. Setting its status to 1 directly in
  // the table stands for the audit, and the refusal shows that the state is read at save time.
  it('an audit in the meantime refuses the line the phone still offers', async () => {
    const token = await fresh();
    tenant.run("UPDATE records SET data = json_set(data, '$.status', 1) WHERE id = 70901");
    expect(await send(orderLine(70901), token)).toEqual({ success: 0, msg: '已审核订单不能新增！' });
  });
});

describe('versions', () => {
  it('lists a version’s tasks by its exact number, its id, or none; a new number keeps them with the version', async () => {
    const token = await fresh();
    const tasksOf = async (filter: Form) => (await tenant.postForm('/grid/query/task_versions', filter, token)).json();
    const ids = async (filter: Form) => (await tasksOf(filter)).data.map((row: { id: number }) => row.id);
    expect(await tasksOf({})).toMatchObject({ code: 0, count: 0, data: [] });
    // 'V2026' is the beginning of existing numbers, so a search by prefix or substring would find
    // tasks here; the number has to match whole.
    expect(await tasksOf({ query_version_number: 'V2026' })).toMatchObject({ count: 0 });
    expect(await ids({ query_version_number: 'V2026-03' })).toEqual([70951, 70952]);
    expect(await ids({ query_version_id: '70942' })).toEqual([70953]);

    // Renames the version and, in the same save, sends a task row claiming version 70942. The
    // route removes `version_id` from each row, so 70951 stays where it was.
    expect(await send(versionForm(70941, [task(70951, { version_id: 70942 })], { version_number: 'V2026-03A' }), token)).toEqual({ success: 1, msg: '保存成功' });
    expect(stored(70941)).toMatchObject({ version_number: 'V2026-03A', name: '三月作业版本（修订）', status: 0 });
    expect(await ids({ query_version_number: 'V2026-03A' })).toEqual([70951, 70952]);
    // Tasks hang on the version's id, so they follow it to the new number, the old number finds
    // nothing, and V2026-02 has not gained 70951.
    expect(await tasksOf({ query_version_number: 'V2026-03' })).toMatchObject({ count: 0 });
    expect(await ids({ query_version_number: 'V2026-02' })).toEqual([70953]);
  });

  // The posted status 1 is dropped silently: the save succeeds and the stored status stays 0.
  it('the status is not changed by the form', async () => {
    const token = await fresh();
    expect(await send(versionForm(70941, [], { status: '1' }), token)).toMatchObject({ success: 1 });
    expect(stored(70941)).toMatchObject({ status: 0 });
  });
});

describe('the list queries of the views', () => {
  // A member with a display text carries its stored value beside it under `_val`: status shows 待录用
  // while `status_val` is 0.
  it.each([
    ['un_send', 70302, { code: 'FH-2026-0040', customer_id: expect.any(String), customer_id_val: 352, plan_send_date: null }],
    ['abnormal_send', 70303, { code: 'FH-2026-0039', customer_id_val: 353 }],
    ['hr_resume_details', 70931, { name: '吴敏', education: '本科', work_years: 5, position_id_val: 70702, status: '待录用', status_val: 0 }],
  ])('"%s-%s" with query_id gives the record through the view’s fields', async (view, id, members) => {
    const token = await fresh();
    const reply = (await tenant.postForm(`/grid/query/${view}-${view}`, { query_id: String(id) }, token)).json();
    expect(reply).toMatchObject({ code: 0, count: 1 });
    const [row] = reply.data as Record<string, unknown>[];
    expect(row).toMatchObject({ id, ...members });
  });

  it('shows what a save stored, and another account set’s records not at all', async () => {
    const token = await fresh();
    await send(unsent(70302), token);
    const [row] = (await tenant.postForm('/grid/query/un_send-un_send', { query_id: '70302' }, token)).json().data as Record<string, unknown>[];
    expect(row).toMatchObject({ plan_send_date: '2026-03-28', un_send_reason: '客户要求延期到月底' });
    // This session works in account set 2. For it the list is empty with code 0, while a save to
    // the same record answers 404.
    const other = await tenant.signIn('demo', 101, 2);
    expect((await tenant.postForm('/grid/query/un_send-un_send', { query_id: '70302' }, other)).json()).toMatchObject({ code: 0, count: 0 });
    expect((await tenant.postForm('/form/doUpdate/un_send', unsent(70302)[1], other)).statusCode).toBe(404);
  });
});

describe('the buttons', () => {
  it('sit on their menus after the buttons those had, with the ids the phone knows', async () => {
    const token = await fresh();
    // The object is the menu's own unless named, and a reply without data counts as no buttons.
    const buttons = async (menu_code: string, group_num: string, object_code = menu_code) =>
      ((await tenant.postForm('/api/public/get_eova_button', { menu_code, object_code, group_num }, token)).json().data ?? []) as Record<string, unknown>[];
    const sendButtons = await buttons('wms_send', '0');
    expect(sendButtons.slice(-2)).toMatchObject([
      { id: 7303, name: '未发货登记', ui: '/df/send/btn/add.html' },
      { id: 7304, name: '异常登记', ui: '/df/send/btn/addAbnormal.html', uri: '/form/update/abnormal_send' },
    ]);
    expect(sendButtons[0]).toMatchObject({ name: '审核' });
    // `toMatchObject` also compares array lengths, so this group must hold exactly these two
    // buttons in this order.
    expect(await buttons('mms_purchase_order', '1')).toMatchObject([
      { id: 2794, ui: '/df/purchase/requisition/btn/purchase_add.html' },
      { id: 7302 },
    ]);
    expect((await buttons('hr_position', '1')).map((button) => button.id)).toEqual([1453, 7124, 7305]);
  });
});

describe('选择新增 (objectSelect): a record of the button’s object from its chosen fields', () => {
  // The last part of the address is the object and the button's id, joined by a hyphen; the
  // refusals below vary one or the other.
  const path = '/osform/doAdd/work_problem-7308';
  const form = { title: '主轴温升过快', content: '连续加工两小时后主轴温度超过65℃', status: '3', process_result: '已处理完毕', reporter_id: '3' };

  it('stores the chosen fields only, the others take their defaults, in the session’s account set', async () => {
    const token = await fresh();
    const reply = await send([path, form], token);
    expect(reply).toMatchObject({ success: 1, msg: '新增成功' });
    const id = Number((reply.data as { id: number }).id);
    const [row] = tenant.query<{ account_set_id: number; object_code: string; data: string }>('SELECT account_set_id, object_code, data FROM records WHERE id = ?', id);
    expect(row).toMatchObject({ account_set_id: 1, object_code: 'work_problem' });
    const data = JSON.parse(row?.data ?? '{}') as Record<string, unknown>;
    // Status 3 was posted but 1 is stored: the button does not offer that field, so its default
    // applies. The two members checked next are left out altogether.
    expect(data).toMatchObject({ title: '主轴温升过快', content: '连续加工两小时后主轴温度超过65℃', status: 1, create_user_id: 1 });
    expect(data).not.toHaveProperty('process_result');
    expect(data).not.toHaveProperty('reporter_id');

    const other = await tenant.signIn('demo', 101, 2);
    const elsewhere = await send([path, { title: '测试帐套的问题' }], other);
    expect(tenant.query('SELECT account_set_id FROM records WHERE id = ?', (elsewhere.data as { id: number }).id)).toEqual([{ account_set_id: 2 }]);
  });

  // Where the last member is undefined only the status is checked. An empty required field is an
  // ordinary refusal with status 200, while a wrong object or button in the address is an HTTP
  // error.
  it.each([
    ['an empty chosen required field', path, { ...form, title: '' }, 200, { success: 0, msg: '问题为空' }],
    ['another object than the button’s', '/osform/doAdd/mes_task-7308', form, 400, undefined],
    ['a button that is no objectSelect', '/osform/doAdd/work_problem-7303', form, 404, undefined],
    ['an unknown button', '/osform/doAdd/work_problem-7399', form, 404, undefined],
    ['no button', '/osform/doAdd/work_problem', form, 400, undefined],
  ])('refuses %s and stores nothing', async (_name, url, sent, status, body) => {
    const token = await fresh();
    const before = snapshot();
    const reply = await tenant.postForm(url, sent, token);
    expect(reply.statusCode, reply.body).toBe(status);
    if (body !== undefined) expect(reply.json()).toEqual(body);
    expect(snapshot()).toEqual(before);
  });
});
