import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

/** 王建华 (1), 李娜 (2) and 赵敏 (3) of 华辰精密制造; 王强 (4) of 华辰国际贸易. */
const DEMO = 1;
const LINA = 2;
const ZHAOMIN = 3;
const WANGQIANG = 4;

/** The seeded approval types: 请假申请 (1), 费用报销 (2), 用印申请 (3). */
const LEAVE = '1-1-flow_leave';
const EXPENSE = '2-2-flow_expense';
const SEAL = '3-3-flow_seal';
/** Node ids of the seeded types that the starter fills. */
const EXPENSE_GENERAL = 11;
const SEAL_OFFICE = 13;
const SEAL_COPY = 14;

const MENUS = ['eova_flow_create', 'eova_flow_appro', 'eova_flow_approed', 'eova_flow_notice'] as const;

interface Reply {
  success?: number;
  code?: unknown;
  msg: string;
  id?: number;
  data?: Record<string, unknown>[];
  count?: number;
}

let tenant: TestTenant;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  tenant = await startTestTenant();
  tokens.demo = await tenant.signIn('demo');
  tokens.lina = await tenant.signIn('lina');
  tokens.zhaomin = await tenant.signIn('zhaomin', 101, 1);
  tokens.wangqiang = await tenant.signIn('wangqiang', 102, 3);
  tokens.demoTrading = await tenant.signIn('demo', 102, 3);
  tokens.zhaominTest = await tenant.signIn('zhaomin', 101, 2);
});
afterAll(() => tenant.close());

/** The session of each user of 华辰精密制造 in 2026年度正式帐套. */
const SESSION_OF: Record<number, string> = { [DEMO]: 'demo', [LINA]: 'lina', [ZHAOMIN]: 'zhaomin' };

async function post(user: number | string, url: string, form: Record<string, string> = {}): Promise<Reply> {
  const token = tokens[typeof user === 'number' ? (SESSION_OF[user] ?? '') : user];
  return (await tenant.postForm(url, form, token)).json<Reply>();
}

const evo = (choices: Record<number, number[]>) =>
  JSON.stringify(Object.entries(choices).map(([node, ids]) => ({ node_id: Number(node), data: ids.map((id) => ({ id, name: '', cn: '' })) })));

const LEAVE_FORM = { leave_type: '短假', start_date: '2026-04-01', end_date: '2026-04-01', days: '1', reason: '办理证件' };
const EXPENSE_FORM = { expense_type: '差旅费', amount: '800', purpose: '出差' };

async function started(user: number, key: string, form: Record<string, string>, choices: Record<number, number[]> = {}): Promise<number> {
  const reply = await post(user, `/api/flow/doCreate/${key}`, { ...form, eova_data: evo(choices) });
  expect(reply).toMatchObject({ success: 1 });
  return reply.id ?? 0;
}

const pass = (user: number, id: number, info = '') => post(user, `/api/flow/pass/${id}`, { info });
const refuse = (user: number, id: number, info = '') => post(user, `/api/flow/refuse/${id}`, { info });
const transfer = (user: number, id: number, to: number, info = '转交') =>
  post(user, '/api/flow/doPassto', { id: String(id), user: String(to), info });
const back = (user: number, id: number, nodeId?: number, info = '退回') =>
  post(user, '/api/flow/doBack', { exeId: String(id), info, ...(nodeId === undefined ? {} : { nodeId: String(nodeId) }) });

async function listIds(user: number | string, menu: (typeof MENUS)[number]): Promise<number[]> {
  const reply = await post(user, `/grid/query/eova_flow_execution-${menu}`, { page: '1', limit: '15' });
  expect(reply.code).toBe(0);
  return (reply.data ?? []).map((row) => Number(row.id));
}

/** The approval as stored, with its open tasks and its log. */
function stored(id: number) {
  const [execution] = tenant.query<{ status: string; node_id: number; version: number }>(
    'SELECT status, node_id, version FROM flow_executions WHERE id = ?',
    id,
  );
  const pending = tenant
    .query<{ user_id: number }>(`SELECT user_id FROM flow_tasks WHERE execution_id = ? AND state = 'pending' ORDER BY user_id`, id)
    .map((row) => row.user_id);
  const log = tenant.query<{ type: number; users: string }>('SELECT type, users FROM flow_logs WHERE execution_id = ? ORDER BY id', id);
  return { ...execution, pending, log: log.map((entry) => entry.type) };
}

/** The user's work items of an approval, as the work tab lists them: status and result. */
async function workItems(user: number, id: number): Promise<string[]> {
  const items: string[] = [];
  for (const status of ['待处理', '已处理']) {
    const reply = await post(user, '/grid/query/v_work-v_work', { page: '1', limit: '100', query_status: status });
    for (const row of reply.data ?? []) if (Number(row.exe_id) === id) items.push(`${String(row.status)}${row.result === '' ? '' : `:${String(row.result)}`}`);
  }
  return items;
}

function messagesTo(user: number, title: string): number {
  return tenant.query(
    `SELECT id FROM records WHERE object_code = 'message' AND json_extract(data, '$.receiver_id') = ? AND json_extract(data, '$.title') = ?`,
    user,
    title,
  ).length;
}

describe('the seeded approvals', () => {
  it.each([
    ['demo', [5, 4], [6, 2, 1], [6, 4, 3], [7]],
    ['lina', [8, 3, 1], [2], [7, 6, 5, 4], [7]],
    ['zhaomin', [7, 6, 2], [5], [4], [3]],
  ])('fill the four lists of %s', async (user, ...lists) => {
    // The approvals the seed made; the tests below add others.
    for (const [index, menu] of MENUS.entries()) expect((await listIds(user, menu)).filter((id) => id <= 8)).toEqual(lists[index]);
  });

  it('stand in every state, with work items waiting and handled for each user', async () => {
    const statuses = tenant.query<{ status: string }>('SELECT DISTINCT status FROM flow_executions ORDER BY status').map((row) => row.status);
    expect(statuses.sort()).toEqual(['审批中', '审批拒绝', '审批通过', '已撤销'].sort());
    for (const user of ['demo', 'lina', 'zhaomin']) {
      const waiting = await post(user, '/grid/query/v_work-v_work', { page: '1', limit: '15', query_status: '待处理' });
      const done = await post(user, '/grid/query/v_work-v_work', { page: '1', limit: '15', query_status: '已处理' });
      expect(waiting.count).toBe((await listIds(user, 'eova_flow_appro')).length);
      expect(done.count).toBeGreaterThan(0);
    }
  });

  it('give the rows the members the approval centre reads', async () => {
    const [row] = (await post('demo', '/grid/query/eova_flow_execution-eova_flow_create', { page: '1', limit: '1' })).data ?? [];
    expect(row).toMatchObject({ id: 5, title: '王建华的用印申请', status: '审批中', flow_id: '用印申请', node_id: 1 });
    expect(JSON.parse(String(row?.form_data))).toMatchObject({ seal_type: '合同专用章' });
    expect(JSON.parse(String(row?.processes))).toEqual([
      { nodeId: 1, type: 1, title: '行政审批', users: [{ id: ZHAOMIN, name: '赵敏' }], approWay: 1, flowNodeId: SEAL_OFFICE },
      { nodeId: 2, type: 2, title: '抄送', users: [{ id: ZHAOMIN, name: '赵敏' }], approWay: 1, flowNodeId: SEAL_COPY },
    ]);
  });
});

describe('approval types', () => {
  it('list with their forms and nodes', async () => {
    const types = await post('demo', '/grid/query/eova_flow-eova_flow');
    expect(types.data?.map((type) => [type.id, type.name, type.form_code, type.type_val])).toEqual([
      [1, '请假申请', 'flow_leave', 1],
      [2, '费用报销', 'flow_expense', 2],
      [3, '用印申请', 'flow_seal', 3],
    ]);
    const form = await post('demo', '/api/public/get_approval', { form_code: 'flow_leave' });
    expect(form.data?.map((field) => [field.en, field.exp])).toContainEqual(['leave_type', '短假 长假']);
    const nodes = await post('demo', '/api/public/get_eova_flow_node', { id: '2' });
    expect(nodes.data?.map((node) => [node.name, node.type, node.appro_way, (node.users as { cn: string }[]).map((user) => user.cn)])).toEqual([
      ['发起人', 0, 1, []],
      ['财务会签', 1, 2, ['王建华', '李娜']],
      ['抄送财务', 2, 1, ['赵敏']],
      ['总经理审批', 1, 1, []],
    ]);
  });

  it('offer as approvers the users of the session\'s company only', async () => {
    const ids = async (user: string) =>
      ((await tenant.get('/widget/findJson', { exp: 'selectEovaUser', page: '1', limit: '30' }, tokens[user])).json<Reply>().data ?? []).map((row) => row.id);
    expect(await ids('demo')).toEqual([DEMO, LINA, ZHAOMIN]);
    expect(await ids('wangqiang')).toEqual([DEMO, WANGQIANG]);
  });
});

describe('starting an approval', () => {
  it.each([
    ['短假', ['部门经理审批', '人事备案']],
    ['长假', ['部门经理审批', '总经理审批', '人事备案']],
    // The choice sent as its place in the list.
    ['1', ['部门经理审批', '总经理审批', '人事备案']],
  ])('takes the branch of the leave type %s', async (leaveType, titles) => {
    const id = await started(ZHAOMIN, LEAVE, { ...LEAVE_FORM, leave_type: leaveType });
    const [row] = tenant.query<{ processes: string; form_data: string; title: string }>('SELECT processes, form_data, title FROM flow_executions WHERE id = ?', id);
    expect((JSON.parse(row?.processes ?? '[]') as { title: string }[]).map((node) => node.title)).toEqual(titles);
    expect(JSON.parse(row?.form_data ?? '{}')).toEqual({ ...LEAVE_FORM, leave_type: leaveType });
    expect(row?.title).toBe('赵敏的请假申请');
  });

  it('waits at the first approval node with work items and messages for its approvers', async () => {
    const id = await started(ZHAOMIN, EXPENSE, EXPENSE_FORM, { [EXPENSE_GENERAL]: [DEMO] });
    expect(stored(id)).toMatchObject({ status: '审批中', node_id: 1, pending: [DEMO, LINA], log: [0] });
    expect(await workItems(DEMO, id)).toEqual(['待处理']);
    expect(await workItems(LINA, id)).toEqual(['待处理']);
    expect(await listIds(ZHAOMIN, 'eova_flow_create')).toContain(id);
    expect(await listIds(LINA, 'eova_flow_appro')).toContain(id);
    expect(messagesTo(LINA, '待审批：赵敏的费用报销')).toBeGreaterThan(0);
    const log = await post(LINA, '/api/public/get_eova_flow_log', { id: String(id) });
    expect(log.data).toEqual([expect.objectContaining({ nodeId: 0, title: '发起人', type: 0, users: [{ id: ZHAOMIN, name: '赵敏' }] })]);
  });

  it.each([
    ['an empty required field', LEAVE, { ...LEAVE_FORM, reason: '' }, {}, '请假事由为空'],
    ['a node left without approvers', EXPENSE, EXPENSE_FORM, {}, '请选择总经理审批'],
    ['a copy-to node left without users', SEAL, { seal_type: '公章', purpose: '证明' }, { [SEAL_OFFICE]: [LINA] }, '请选择抄送'],
  ])('is refused for %s, and nothing is stored', async (_case, key, form, choices, msg) => {
    const before = tenant.query('SELECT id FROM flow_executions').length;
    expect(await post(ZHAOMIN, `/api/flow/doCreate/${key}`, { ...form, eova_data: evo(choices) })).toMatchObject({ success: 0, msg });
    expect(tenant.query('SELECT id FROM flow_executions').length).toBe(before);
  });

  it.each([
    ['an approver of another company', EXPENSE, { [EXPENSE_GENERAL]: [WANGQIANG] }, 400],
    ['a type value that is not the type\'s', '2-9-flow_expense', { [EXPENSE_GENERAL]: [DEMO] }, 404],
  ])('answers a clear error for %s', async (_case, key, choices, status) => {
    const reply = await tenant.postForm(`/api/flow/doCreate/${key}`, { ...EXPENSE_FORM, eova_data: evo(choices) }, tokens.zhaomin);
    expect(reply.statusCode).toBe(status);
  });
});

describe('the steps of an approval', () => {
  it('let only a current approver pass, refuse, transfer or return it', async () => {
    const id = await started(ZHAOMIN, EXPENSE, EXPENSE_FORM, { [EXPENSE_GENERAL]: [DEMO] });
    await pass(DEMO, id);
    const before = stored(id);
    // The starter, an approver of a later node, and an approver who has passed already.
    for (const user of [ZHAOMIN, DEMO]) {
      for (const attempt of [pass(user, id), refuse(user, id), transfer(user, id, ZHAOMIN === user ? DEMO : ZHAOMIN), back(user, id, 1)]) {
        expect(await attempt).toEqual({ success: 0, msg: '您不是该审批当前节点的审批人' });
      }
    }
    expect(stored(id)).toEqual(before);
    expect(await workItems(ZHAOMIN, id)).toEqual([]);
  });

  it('end a "或签" node with one pass, and a "会签" node with every approver\'s', async () => {
    const id = await started(ZHAOMIN, SEAL, { seal_type: '公章', purpose: '证明' }, { [SEAL_OFFICE]: [DEMO, LINA], [SEAL_COPY]: [LINA] });
    expect(await pass(LINA, id, '同意')).toEqual({ success: 1, msg: '审批成功' });
    expect(stored(id)).toMatchObject({ status: '审批通过', pending: [], log: [0, 10, 20] });
    expect(await workItems(DEMO, id)).toEqual(['已处理:他人已处理']);
    expect(await listIds(LINA, 'eova_flow_notice')).toContain(id);
    expect(messagesTo(ZHAOMIN, '审批通过：赵敏的用印申请')).toBeGreaterThan(0);

    const both = await started(ZHAOMIN, EXPENSE, EXPENSE_FORM, { [EXPENSE_GENERAL]: [ZHAOMIN] });
    await pass(DEMO, both);
    expect(stored(both)).toMatchObject({ node_id: 1, pending: [LINA] });
    expect(await workItems(DEMO, both)).toEqual(['已处理:同意']);
    await pass(LINA, both);
    expect(stored(both)).toMatchObject({ status: '审批中', node_id: 2, pending: [ZHAOMIN], log: [0, 10, 10] });
    expect(await refuse(ZHAOMIN, both, '预算不足')).toEqual({ success: 1, msg: '已拒绝' });
    expect(stored(both)).toMatchObject({ status: '审批拒绝', node_id: 4, pending: [], log: [0, 10, 10, 11] });
    expect(await listIds(ZHAOMIN, 'eova_flow_approed')).toContain(both);
  });

  it('record a decision sent twice once', async () => {
    const id = await started(ZHAOMIN, EXPENSE, EXPENSE_FORM, { [EXPENSE_GENERAL]: [DEMO] });
    const replies = await Promise.all([pass(DEMO, id), pass(DEMO, id)]);
    expect(replies.map((reply) => reply.success).sort()).toEqual([0, 1]);
    expect(stored(id)).toMatchObject({ node_id: 1, pending: [LINA], log: [0, 10] });
    expect(await workItems(DEMO, id)).toEqual(['已处理:同意']);
  });

  it('return to an earlier approval node, and refuse at the first one', async () => {
    const id = await started(ZHAOMIN, LEAVE, { ...LEAVE_FORM, leave_type: '长假' });
    expect(await back(DEMO, id, 1)).toEqual({ success: 0, msg: '暂无可退回审批节点' });
    expect(await back(DEMO, id)).toEqual({ success: 0, msg: '暂无可退回审批节点' });
    await pass(DEMO, id);
    expect(await back(LINA, id, 2)).toMatchObject({ success: 0 });
    expect(await back(LINA, id, 1, '请补充交接')).toEqual({ success: 1, msg: '退回成功' });
    expect(stored(id)).toMatchObject({ status: '审批中', node_id: 1, pending: [DEMO], log: [0, 10, 13] });
    expect(await workItems(DEMO, id)).toEqual(['待处理', '已处理:同意']);
    expect(await workItems(LINA, id)).toEqual(['已处理:退回']);
    expect(messagesTo(ZHAOMIN, '审批退回：赵敏的请假申请')).toBeGreaterThan(0);
  });

  it('transfer a task to another user of the company, who then decides in the transferrer\'s place', async () => {
    const id = await started(DEMO, SEAL, { seal_type: '公章', purpose: '证明' }, { [SEAL_OFFICE]: [LINA], [SEAL_COPY]: [DEMO] });
    expect(await transfer(LINA, id, WANGQIANG)).toEqual({ success: 0, msg: '转交人不是本公司的用户' });
    expect(await transfer(LINA, id, ZHAOMIN, '出差')).toEqual({ success: 1, msg: '转交成功' });
    expect(stored(id)).toMatchObject({ node_id: 1, pending: [ZHAOMIN], log: [0, 12] });
    expect(await listIds(ZHAOMIN, 'eova_flow_appro')).toContain(id);
    expect(await listIds(LINA, 'eova_flow_approed')).toContain(id);
    expect(await listIds(LINA, 'eova_flow_appro')).not.toContain(id);
    expect((await pass(LINA, id)).success).toBe(0);
    expect((await pass(ZHAOMIN, id)).success).toBe(1);
    const [row] = tenant.query<{ processes: string }>('SELECT processes FROM flow_executions WHERE id = ?', id);
    expect((JSON.parse(row?.processes ?? '[]') as { users: { id: number }[] }[])[0]?.users).toEqual([{ id: ZHAOMIN, name: '赵敏' }]);
  });
});

describe('another account set', () => {
  const SESSIONS = ['wangqiang', 'demoTrading', 'zhaominTest'];

  it.each(SESSIONS)('shows %s none of the approvals of 2026年度正式帐套', async (session) => {
    for (const menu of MENUS) expect(await listIds(session, menu)).toEqual([]);
    expect((await post(session, '/grid/query/eova_flow-eova_flow')).data).toEqual([]);
    expect((await post(session, '/grid/query/v_work-v_work', { query_status: '待处理' })).count).toBe(0);
  });

  it.each(SESSIONS)('answers ES404 to %s for its types, forms, nodes, logs and steps, and changes nothing', async (session) => {
    const token = tokens[session];
    const before = stored(1);
    for (const [url, form] of [
      ['/api/public/get_eova_flow_node', { id: '1' }],
      ['/api/public/get_approval', { form_code: 'flow_leave' }],
      ['/api/public/get_eova_flow_log', { id: '1' }],
      ['/api/flow/pass/1', { info: '' }],
      ['/api/flow/refuse/1', { info: '' }],
      ['/api/flow/doPassto', { id: '1', user: '1', info: 'x' }],
      ['/api/flow/doBack', { exeId: '1', nodeId: '1', info: 'x' }],
      ['/api/flow/withdraw/1', { info: '' }],
      ['/api/flow/remind/1', {}],
      ['/api/public/get_eova_flow_execution', { id: '1' }],
      [`/api/flow/doCreate/${LEAVE}`, { ...LEAVE_FORM, eova_data: '[]' }],
    ] as const) {
      const reply = await tenant.postForm(url, form, token);
      expect([url, reply.statusCode, reply.json<Reply>().code]).toEqual([url, 404, 'ES404']);
    }
    expect(stored(1)).toEqual(before);
  });
});

describe('the starter and the approvers beyond single steps', () => {
  const batch = (user: number, ids: number[], info = '同意') =>
    post(user, '/api/flow/batchPass', { ids: ids.join(','), info }) as Promise<Reply & { passed?: number; refused?: unknown[] }>;
  const withdraw = (user: number, id: number) => post(user, `/api/flow/withdraw/${id}`, { info: '撤回' });
  const remind = (user: number, id: number) => post(user, `/api/flow/remind/${id}`);

  it('passes a batch one by one, and lists the approvals it could not pass with why', async () => {
    const first = await started(LINA, LEAVE, LEAVE_FORM);
    const second = await started(LINA, LEAVE, LEAVE_FORM);
    const notMine = await started(LINA, SEAL, { seal_type: '公章', purpose: '合同' }, { [SEAL_OFFICE]: [ZHAOMIN], [SEAL_COPY]: [DEMO] });
    expect(await withdraw(LINA, second)).toMatchObject({ success: 1 });
    const reply = await batch(DEMO, [first, second, notMine], '统一同意');
    expect(reply).toMatchObject({
      success: 1,
      passed: 1,
      msg: '已同意1条，2条未通过',
      refused: [
        { id: second, title: '李娜的请假申请', msg: '该审批已结束，不能再操作' },
        { id: notMine, title: '李娜的用印申请', msg: '您不是该审批当前节点的审批人' },
      ],
    });
    // The one passed moved on as a single pass would: logged with the opinion, its work item handled.
    expect(stored(first)).toMatchObject({ status: '审批通过', pending: [] });
    expect(tenant.query('SELECT memo FROM flow_logs WHERE execution_id = ? AND type = 10', first)).toEqual([{ memo: '统一同意' }]);
    expect(await workItems(DEMO, first)).toEqual(['已处理:同意']);
    expect(stored(notMine).status).toBe('审批中');
  });

  it.each([
    ['no id', { info: 'x' }],
    ['a list that is not of ids', { ids: '1,a' }],
    ['an id 0', { ids: '0' }],
  ])('refuses a batch with %s', async (_case, form) => {
    const reply = await tenant.postForm('/api/flow/batchPass', form, tokens.demo);
    expect(reply.statusCode).toBe(400);
  });

  it('lets only the starter withdraw, and only while no approver has decided', async () => {
    const id = await started(LINA, EXPENSE, EXPENSE_FORM, { [EXPENSE_GENERAL]: [ZHAOMIN] });
    expect(await withdraw(DEMO, id)).toMatchObject({ success: 0, msg: '只有发起人可以撤销审批' });
    // One approver of the 会签 node passed: the others still wait, yet the starter can no longer withdraw.
    expect(await pass(DEMO, id)).toMatchObject({ success: 1 });
    expect(await withdraw(LINA, id)).toMatchObject({ success: 0, msg: '已有审批人处理，不能撤回' });
    expect(stored(id)).toMatchObject({ status: '审批中', pending: [LINA] });

    // A transfer hands the task on and decides nothing.
    const fresh = await started(LINA, EXPENSE, EXPENSE_FORM, { [EXPENSE_GENERAL]: [ZHAOMIN] });
    expect(await transfer(DEMO, fresh, ZHAOMIN)).toMatchObject({ success: 1 });
    expect(await withdraw(LINA, fresh)).toMatchObject({ success: 1, msg: '已撤销' });
    expect(stored(fresh)).toMatchObject({ status: '已撤销', pending: [] });
    expect(await workItems(ZHAOMIN, fresh)).toEqual(['已处理:已撤销']);
    expect(await listIds(DEMO, 'eova_flow_appro')).not.toContain(fresh);
  });

  it('gives one approval to the users whose lists hold it, saying whether it waits for them', async () => {
    const id = await started(LINA, LEAVE, LEAVE_FORM);
    const one = async (user: number) => (await post(user, '/api/public/get_eova_flow_execution', { id: String(id) })) as Reply & { data?: Record<string, unknown> };
    expect((await one(DEMO)).data).toMatchObject({ id, title: '李娜的请假申请', form_code: 'flow_leave', flow_id: '请假申请', waiting: 1 });
    expect((await one(LINA)).data).toMatchObject({ id, waiting: 0 });
    const stranger = await tenant.postForm('/api/public/get_eova_flow_execution', { id: String(id) }, tokens.zhaomin);
    expect([stranger.statusCode, stranger.json<Reply>().code]).toEqual([404, 'ES404']);
  });
  it('reminds the current approvers once an hour, from the starter only', async () => {
    const id = await started(ZHAOMIN, EXPENSE, EXPENSE_FORM, { [EXPENSE_GENERAL]: [DEMO] });
    const title = '催办：赵敏的费用报销';
    expect(await remind(DEMO, id)).toMatchObject({ success: 0, msg: '只有发起人可以催办' });
    expect(await remind(ZHAOMIN, id)).toMatchObject({ success: 1, msg: '已催办2人' });
    expect([messagesTo(DEMO, title), messagesTo(LINA, title), messagesTo(ZHAOMIN, title)]).toEqual([1, 1, 0]);
    tenant.advance(59 * 60);
    expect(await remind(ZHAOMIN, id)).toMatchObject({ success: 0, msg: '一小时内只能催办一次，请稍后再试' });
    tenant.advance(60);
    expect(await remind(ZHAOMIN, id)).toMatchObject({ success: 1 });
    expect(messagesTo(DEMO, title)).toBe(2);
    expect(await refuse(DEMO, id)).toMatchObject({ success: 1 });
    tenant.advance(3600);
    expect(await remind(ZHAOMIN, id)).toMatchObject({ success: 0, msg: '该审批已结束，不能再操作' });
  });

});
