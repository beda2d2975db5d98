/*
 * Two seed steps set up the demo company's approvals: step 86 writes the objects, fields, options,
 * buttons and approval types, and step 87 plays eight approvals through the flow engine on top of
 * them. insertFlows turns the string keys of DEMO_FLOWS into database ids, and step 87 finds types
 * and nodes again by their names. The scripted approvals share one simulated clock, which a start
 * sets and an action moves on, so their calls must stay in order. A refused start or action throws
 * and ends the step.
 */
import type { Database } from 'better-sqlite3';
import { createRecordStore, type Scope } from '../db/recordStore.ts';
import { createFlowEngine } from '../flow/engine.ts';
import type { Action } from '../flow/rules.ts';
import { createFlowStore } from '../flow/store.ts';
import { createCatalogue } from '../metadata/catalogue.ts';
import { LIVE_SET } from './company.ts';
import type { DemoButton } from './demo/menus.ts';
import { CREATE_TIME, ID_FIELD, type DemoObject } from './demo/shapes.ts';
import type { SeedStep } from './types.ts';

/**
 * The approvals of 华辰精密制造 / 2026年度正式帐套: the objects the approval centre and the
 * work tab read (eova_flow, eova_flow_execution, v_work), the forms of three approval types,
 * the types with their paths, and approvals in every state, made by running the flow engine
 * as the demo users would.
 *
 * | Type     | Form          | Path                                                                         |
 * |----------|---------------|------------------------------------------------------------------------------|
 * | 请假申请 | flow_leave    | 部门经理审批 (王建华) → 短假: 人事备案 (抄送 赵敏) / 长假: 总经理审批 (李娜) → 人事备案 |
 * | 费用报销 | flow_expense  | 财务会签 (王建华 + 李娜) → 总经理审批 (starter chooses) → 抄送财务 (赵敏)        |
 * | 用印申请 | flow_seal     | 行政审批 (starter chooses, 或签) → 抄送 (starter chooses)                        |
 */

const DEMO = 1;
/**
 * These ids must agree with the users table. Users 1, 2 and 3 belong to the same company, which
 * lets demoApprovals use one companyId for all three.
 */
const LINA = 2;
const ZHAOMIN = 3;

/**
 * The order inside a fields array matters: insertObjects derives position and the default
 * order_num from it, so a field put in the middle shifts those after it. Form member names are
 * used elsewhere too: leave_type in the conditions of 请假申请, and the others as keys of the forms
 * submitted in demoApprovals.
 */
const FLOW_OBJECTS: DemoObject[] = [
  {
    code: 'eova_flow',
    name: '审批类型',
    sort: { member: 'id', order: 'asc' },
    fields: [
      ID_FIELD,
      { en: 'name', cn: '名称', type: '文本框', card: { line: 1, sort: 1, style: 3 } },
      { en: 'form_code', cn: '表单编码', type: '文本框' },
      { en: 'type_val', cn: '类型值', type: '数字框' },
    ],
  },
  {
    code: 'eova_flow_execution',
    name: '审批',
    sort: { member: 'create_time', order: 'desc' },
    fields: [
      ID_FIELD,
      { en: 'title', cn: '标题', type: '文本框', card: { line: 1, sort: 1, style: 3 } },
      { en: 'status', cn: '状态', type: '文本框', card: { line: 1, sort: 2, right: true } },
      { en: 'flow_id', cn: '审批类型', type: '文本框', card: { line: 2, sort: 1 } },
      { en: 'create_user', cn: '发起人', type: '文本框', card: { line: 2, sort: 2, right: true } },
      { ...CREATE_TIME, cn: '发起时间', card: { line: 3, sort: 1, style: 0 } },
      { en: 'node_id', cn: '当前节点', type: '数字框', show: false },
      { en: 'form_data', cn: '表单数据', type: '文本域', show: false },
      { en: 'processes', cn: '审批路径', type: '文本域', show: false },
    ],
  },
  {
    code: 'v_work',
    name: '工作',
    ownerMember: 'user_id',
    sort: { member: 'create_time', order: 'desc' },
    fields: [
      ID_FIELD,
      { en: 'title', cn: '标题', type: '文本框', query: true, card: { line: 1, sort: 1, style: 3 } },
      { en: 'status', cn: '状态', type: '文本框', card: { line: 1, sort: 2, right: true } },
      { en: 'work_type', cn: '类型', type: '文本框', card: { line: 2, sort: 1 } },
      { en: 'node_name', cn: '审批节点', type: '文本框', card: { line: 2, sort: 2, right: true } },
      { en: 'sender', cn: '发起人', type: '文本框', query: true, card: { line: 3, sort: 1 } },
      { ...CREATE_TIME, cn: '到达时间', query: true, card: { line: 3, sort: 2, right: true, style: 0 } },
      { en: 'result', cn: '处理结果', type: '文本框' },
      { en: 'handle_time', cn: '处理时间', type: '时间框' },
      { en: 'user_id', cn: '处理人', type: '数字框', show: false, add: 50, update: 50 },
      { en: 'exe_id', cn: '审批', type: '数字框', show: false, add: 50, update: 50 },
    ],
  },
  {
    code: 'flow_leave',
    name: '请假申请单',
    fields: [
      {
        en: 'leave_type',
        cn: '请假类型',
        type: '单选框',
        required: true,
        exp: '短假 长假',
        options: [
          [1, '短假'],
          [2, '长假'],
        ],
      },
      { en: 'start_date', cn: '开始日期', type: '日期框', required: true },
      { en: 'end_date', cn: '结束日期', type: '日期框', required: true },
      { en: 'days', cn: '请假天数', type: '数字框', required: true },
      { en: 'reason', cn: '请假事由', type: '文本域', required: true },
    ],
  },
  {
    code: 'flow_expense',
    name: '费用报销单',
    fields: [
      { en: 'expense_type', cn: '费用类别', type: '文本框', required: true },
      { en: 'amount', cn: '报销金额', type: '数字框', required: true },
      { en: 'occur_date', cn: '发生日期', type: '日期框' },
      { en: 'purpose', cn: '报销事由', type: '文本域', required: true },
    ],
  },
  {
    code: 'flow_seal',
    name: '用印申请单',
    fields: [
      { en: 'seal_type', cn: '印章类型', type: '文本框', required: true },
      { en: 'copies', cn: '用印份数', type: '数字框' },
      { en: 'purpose', cn: '用途', type: '文本域', required: true },
    ],
  },
];

const FLOW = '/_mod/eova/flow/btn';

/** The row buttons of the lists: the approvals waiting for the user, and the work items. */
const FLOW_BUTTONS: { menu: string; object: string; buttons: DemoButton[] }[] = [
  {
    menu: 'eova_flow_appro',
    object: 'eova_flow_execution',
    buttons: [
      { id: 8601, name: '审批', ui: `${FLOW}/appro.html` },
      { id: 8602, name: '转交', ui: `${FLOW}/passto.html` },
      { id: 8603, name: '退回', ui: `${FLOW}/back.html` },
    ],
  },
  { menu: 'v_work', object: 'v_work', buttons: [{ id: 8611, name: '查看', ui: '/eova/template/single/btn/detail.html' }] },
];

/** Stores objects written in the demo shapes, with their fields, and buttons. */
function insertObjects(db: Database, objects: readonly DemoObject[]): void {
  // An object without a sort, such as the three forms, is stored as sorted by id, descending; one
  // without an ownerMember gets null there.
  const object = db.prepare('INSERT INTO objects (code, name, owner_member, sort_member, sort_order) VALUES (?, ?, ?, ?, ?)');
  // The 17 placeholders are filled by position, so the arguments of field.run must keep the order
  // of this column list. Members without a column here, such as defaulter, config or ref, are not
  // stored by this statement; insertMetadata has the fuller one.
  const field = db.prepare(
    `INSERT INTO fields (object_code, en, position, cn, type, is_show, is_query, is_required, is_edit, add_status,
       update_status, exp, mobile_number, mobile_sort, mobile_direction, order_num, mobile_class)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const option = db.prepare('INSERT INTO field_options (object_code, en, id, cn, position) VALUES (?, ?, ?, ?, ?)');
  // SQLite has no boolean type and better-sqlite3 refuses to bind true or false, hence 0 and 1. An
  // omitted member takes the fallback, so show and edit count as on unless they are set to false.
  const flag = (value: boolean | undefined, fallback: 0 | 1 = 0) => (value === undefined ? fallback : value ? 1 : 0);
  for (const definition of objects) {
    object.run(definition.code, definition.name, definition.ownerMember ?? null, definition.sort?.member ?? 'id', definition.sort?.order ?? 'desc');
    definition.fields.forEach((f, index) => {
      // Positions count from 1, and the default order_num is ten times that: the third field gets
      // 30, which leaves room for an explicit order between neighbours.
      const position = index + 1;
      field.run(
        definition.code,
        f.en,
        position,
        f.cn,
        f.type,
        flag(f.show, 1),
        flag(f.query),
        flag(f.required),
        flag(f.edit, 1),
        f.add ?? 0,
        f.update ?? 0,
        f.exp ?? '',
        f.card?.line ?? 0,
        f.card?.sort ?? 0,
        f.card?.right === true ? 1 : 0,
        f.order ?? position * 10,
        f.card?.style ?? 0,
      );
      // The option keeps its own id, while its position comes from the list: 长假 has id 2 and
      // position 2.
      f.options?.forEach(([id, cn], at) => option.run(definition.code, f.en, id, cn, at + 1));
    });
  }
  const button = db.prepare(
    'INSERT INTO buttons (id, menu_code, object_code, group_num, name, ui, uri, order_num) VALUES (?, ?, ?, 0, ?, ?, ?, ?)',
  );
  // The buttons come from the constant and not from the objects argument, so a second call with
  // other objects would insert the same button ids again.
  for (const set of FLOW_BUTTONS) {
    set.buttons.forEach((b, index) => button.run(b.id, set.menu, set.object, b.name, b.ui, b.uri ?? '', index + 1));
  }
}

interface DemoNode {
  /**
   * Lives only in the seed: it lets nodes of one flow refer to each other before they have
   * database ids. It has to be unique within its flow, but start or copy may recur in another.
   */
  key: string;
  /**
   * Key of the node this one follows, or null for the first node. Two nodes with the same parent
   * form a fork, as short and long do under manager.
   */
  parent: string | null;
  /**
   * As used in DEMO_FLOWS: 0 is the starter, 1 an approval, 2 a copy to somebody, 3 a branch that
   * carries a condition.
   */
  type: 0 | 1 | 2 | 3;
  name: string;
  /**
   * User ids, stored as a JSON array. Leaving it out stores the same as an empty list; both [] and
   * [null] occur on nodes whose people the starter names.
   */
  users?: (number | null)[];
  /**
   * 2 makes an approval wait for all of its users, as 财务会签 does; when omitted, 1 is stored.
   */
  approWay?: 1 | 2;
  /**
   * lv is a string and numbers the branches of a fork; exp compares a form member with the
   * option's text, not with its id.
   */
  condition?: { lv: string; exp: string };
}

interface DemoFlow {
  name: string;
  /**
   * Code of the form's object, which has to exist among FLOW_OBJECTS.
   */
  form: string;
  typeVal: number;
  nodes: DemoNode[];
}

/**
 * Nodes are listed parent first, since insertFlows resolves a parent from the nodes already
 * stored. In 费用报销 the copy node hangs between 财务会签 and 总经理审批, so 赵敏 gets her copy before the last
 * approval. Node names matter as well: demoApprovals picks the people of a node by its name.
 */
export const DEMO_FLOWS: DemoFlow[] = [
  {
    name: '请假申请',
    form: 'flow_leave',
    typeVal: 1,
    nodes: [
      { key: 'start', parent: null, type: 0, name: '发起人' },
      { key: 'manager', parent: 'start', type: 1, name: '部门经理审批', users: [DEMO] },
      { key: 'short', parent: 'manager', type: 3, name: '短假', condition: { lv: '1', exp: "leave_type == '短假'" } },
      { key: 'long', parent: 'manager', type: 3, name: '长假', condition: { lv: '2', exp: "leave_type == '长假'" } },
      { key: 'shortCopy', parent: 'short', type: 2, name: '人事备案', users: [ZHAOMIN] },
      { key: 'general', parent: 'long', type: 1, name: '总经理审批', users: [LINA] },
      { key: 'longCopy', parent: 'general', type: 2, name: '人事备案', users: [ZHAOMIN] },
    ],
  },
  {
    name: '费用报销',
    form: 'flow_expense',
    typeVal: 2,
    nodes: [
      { key: 'start', parent: null, type: 0, name: '发起人' },
      { key: 'finance', parent: 'start', type: 1, name: '财务会签', users: [DEMO, LINA], approWay: 2 },
      { key: 'copy', parent: 'finance', type: 2, name: '抄送财务', users: [ZHAOMIN] },
      { key: 'general', parent: 'copy', type: 1, name: '总经理审批', users: [] },
    ],
  },
  {
    name: '用印申请',
    form: 'flow_seal',
    typeVal: 3,
    nodes: [
      { key: 'start', parent: null, type: 0, name: '发起人' },
      { key: 'office', parent: 'start', type: 1, name: '行政审批', users: [null] },
      { key: 'copy', parent: 'office', type: 2, name: '抄送', users: [] },
    ],
  },
];

/** Stores approval types in an account set; returns, per type name, its id and its node ids by key. */
export function insertFlows(db: Database, accountSetId: number, flows: readonly DemoFlow[]): Map<string, { id: number; nodes: Map<string, number> }> {
  const store = createFlowStore(db).scoped(accountSetId);
  const made = new Map<string, { id: number; nodes: Map<string, number> }>();
  flows.forEach((flow, index) => {
    const id = store.insertFlow({ name: flow.name, form_code: flow.form, type_val: flow.typeVal, order_num: index + 1 });
    const nodes = new Map<string, number>();
    // Each node needs its parent's database id, which exists only once the parent is inserted. For
    // 请假申请, start is stored with parent_id 0, then manager with the id start received, then short
    // and long both with manager's id. A parent key not seen yet also yields 0, the value of a
    // first node.
    for (const node of flow.nodes) {
      const nodeId = store.insertNode({
        flow_id: id,
        parent_id: node.parent === null ? 0 : (nodes.get(node.parent) ?? 0),
        type: node.type,
        name: node.name,
        appro_way: node.approWay ?? 1,
        users: JSON.stringify(node.users ?? []),
        condition_lv: node.condition?.lv ?? '',
        condition_config: node.condition === undefined ? '' : JSON.stringify([{ exp: node.condition.exp }]),
      });
      nodes.set(node.key, nodeId);
    }
    // Keyed by name, so of two flows with the same name only the later one would be in the result,
    // though both are stored.
    made.set(flow.name, { id, nodes });
  });
  return made;
}

/**
 * Has to be applied before demoApprovals, which looks up the types stored here and throws when one
 * is absent.
 */
export const demoFlowMetadata: SeedStep = {
  id: 86,
  name: 'approval objects, forms and types',
  run(db) {
    insertObjects(db, FLOW_OBJECTS);
    insertFlows(db, LIVE_SET, DEMO_FLOWS);
  },
};

/** Work items and messages of the demo approvals get ids from here, clear of the fixed ids of other demo records. */
const FIRST_RECORD_ID = 90001;

export const demoApprovals: SeedStep = {
  id: 87,
  name: 'demo approvals in every state',
  run(db) {
    // Each approval is started on a day of its own, at nine; each step an hour after the last.
    let day = 9;
    // The engine reads this variable through its now callback, so assigning it changes the time of
    // whatever the engine does next.
    let clock = 0;
    const catalogue = createCatalogue(db);
    // The approvals are history by now: their steps sent no messages, so the message box keeps its own demo messages.
    const engine = createFlowEngine({ db, catalogue, records: createRecordStore(db, catalogue), now: () => clock, sendMessages: false });
    const types = createFlowStore(db).scoped(LIVE_SET).flows();
    // The session of a demo user. The engine is called as whoever acts, so an approval shows the
    // right starter and handlers.
    const as = (userId: number): Scope => ({ accountSetId: LIVE_SET, companyId: 101, userId });

    // A temporary row just below FIRST_RECORD_ID: new records are numbered after the highest id,
    // so the first one made by the engine gets 90001. It is removed at the end, as it would
    // otherwise remain as an empty work item.
    db.prepare(`INSERT INTO records (id, account_set_id, object_code, data) VALUES (?, ?, 'v_work', '{}')`).run(FIRST_RECORD_ID - 1, LIVE_SET);
    const started = (userId: number, typeName: string, form: Record<string, string>, chosen: Record<string, number[]> = {}) => {
      const type = types.find((entry) => entry.name === typeName);
      if (type === undefined) throw new Error(`no demo approval type ${typeName}`);
      const nodes = engine.nodes(as(userId), type.id);
      // Turns the people chosen per node name into the engine's form with node ids: { 行政审批: [2],
      // 抄送: [3] } becomes two entries, one with data [{ id: 2 }] and one with [{ id: 3 }].
      const evo = Object.entries(chosen).map(([name, ids]) => ({
        node_id: nodes.find((node) => node.name === name)?.id,
        data: ids.map((id) => ({ id })),
      }));
      // Raised before use, and month 2 is March in JavaScript, so the first approval starts on 10
      // March 2026 at 9:00 local time and the eighth on 17 March. Setting the clock afresh drops
      // the hours added by the previous approval's steps.
      day += 1;
      clock = new Date(2026, 2, day, 9, 0, 0).getTime();
      const key = `${type.id}-${type.type_val}-${type.form_code}`;
      const { reply } = engine.create(as(userId), key, { ...form, eova_data: JSON.stringify(evo) });
      if (reply.success !== 1 || reply.id === undefined) throw new Error(`demo approval not started: ${reply.msg}`);
      return reply.id;
    };
    // Takes the action first and the approval's id second. The clock moves before the engine is
    // called, so the first step after a start happens at 10:00 and the next at 11:00.
    const step = (action: Action) => (id: number) => {
      clock += 3600_000;
      const { reply } = engine.act(as(action.userId), id, action);
      // A refusal comes back as a reply, not as an exception; without this check the seed would go
      // on with an approval in the wrong state.
      if (reply.success !== 1) throw new Error(`demo step ${action.kind} on ${id} refused: ${reply.msg}`);
    };
    const pass = (userId: number, id: number, info = '') => step({ kind: 'pass', userId, info })(id);

    {
      const leave = (type: string, days: string, reason: string) => ({
        leave_type: type,
        start_date: '2026-03-23',
        end_date: '2026-03-27',
        days,
        reason,
      });
      // Waiting for 王建华 at 部门经理审批.
      started(LINA, '请假申请', leave('长假', '5', '回老家处理家事'));
      // At 财务会签, waiting for both 王建华 and 李娜.
      started(ZHAOMIN, '费用报销', { expense_type: '差旅费', amount: '2380', occur_date: '2026-03-12', purpose: '苏州供应商现场审核差旅' }, { 总经理审批: [DEMO] });
      // Passed by 王建华, copied to 赵敏: 审批通过.
      const short = started(LINA, '请假申请', leave('短假', '1', '体检'));
      // One approval is enough here: 短假 selects the branch that holds nothing but a copy node.
      pass(DEMO, short, '同意');
      // Both finance approvers pass, 赵敏 refuses at 总经理审批: 审批拒绝.
      const refused = started(DEMO, '费用报销', { expense_type: '招待费', amount: '5600', purpose: '客户来访接待' }, { 总经理审批: [ZHAOMIN] });
      pass(DEMO, refused);
      // The second pass completes 财务会签; only then does the approval reach 赵敏, whose refusal
      // follows at 12:00 that day.
      pass(LINA, refused, '票据齐全');
      step({ kind: 'refuse', userId: ZHAOMIN, info: '超出招待标准，请重新提交' })(refused);
      // 李娜 hands it to 赵敏: waiting for 赵敏.
      const handed = started(DEMO, '用印申请', { seal_type: '合同专用章', copies: '2', purpose: '与无锡宏达轴承签订年度采购合同' }, { 行政审批: [LINA], 抄送: [ZHAOMIN] });
      // 赵敏 was also chosen for the copy node, so she is now both the waiting approver and a later
      // recipient.
      step({ kind: 'transfer', userId: LINA, to: { id: ZHAOMIN, name: '' }, info: '本周出差，请赵敏代为审批' })(handed);
      // Passed by 王建华, returned by 李娜 to 部门经理审批: waiting for 王建华 again.
      const returned = started(ZHAOMIN, '请假申请', leave('长假', '4', '陪同家人就医'));
      pass(DEMO, returned);
      // Possible only after 王建华's pass, because 长假 leads on to 李娜 at 总经理审批.
      step({ kind: 'back', userId: LINA, target: 1, info: '请补充工作交接安排' })(returned);
      // Passed by 李娜, copied to 王建华 and 李娜: 审批通过.
      const sealed = started(ZHAOMIN, '用印申请', { seal_type: '公章', copies: '1', purpose: '开具在职证明' }, { 行政审批: [LINA], 抄送: [DEMO, LINA] });
      pass(LINA, sealed);
      // Withdrawn by 李娜: 已撤销.
      const withdrawn = started(LINA, '费用报销', { expense_type: '办公用品', amount: '320', purpose: '打印耗材' }, { 总经理审批: [DEMO] });
      // Withdrawn by its own starter before either finance approver has acted.
      step({ kind: 'withdraw', userId: LINA, info: '金额有误，撤回重填' })(withdrawn);
    }
    // Safe to remove only now: the engine's records already hold higher ids, so numbering no
    // longer depends on this row.
    db.prepare('DELETE FROM records WHERE id = ?').run(FIRST_RECORD_ID - 1);
  },
};
