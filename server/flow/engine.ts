import { quantityProblem } from '../actions/quantities.ts';
import type { Database } from 'better-sqlite3';
import type { RecordStore, Scope, ScopedRecords } from '../db/recordStore.ts';
import { badRequest, notFound } from '../errors.ts';
import type { Catalogue } from '../metadata/catalogue.ts';
import { USER_OBJECT, type ObjectMeta } from '../db/objectMeta.ts';
import { branchMember, chosenValue, NODE_CONDITION, pathOf, processesOf, type FlowNode, type FlowUser, type ProcessNode } from './path.ts';
import { decide, start, TASK_STATE, type Action, type ExecutionState, type Notice, type Outcome } from './rules.ts';
import { createFlowStore, type ExecutionRow, type ListMenu, type ScopedFlows } from './store.ts';

/**
 * The approval engine: reads the approval types of the session's account set, starts
 * approvals and carries out the approvers' steps. Each step reads the approval as it stands
 * inside one transaction, decides by the rules of rules.ts and stores the outcome there: the
 * approval's state, its tasks, log and copies, and through the record store the users' work
 * items (object "v_work") and messages (object "message").
 */

/** Work items: one per task, owned by the task's user. */
export const WORK_OBJECT = 'v_work';
const MESSAGE_OBJECT = 'message';
/** msg_type of the messages an approval sends. */
const APPROVAL_MESSAGE = 1;
export const WORK_PENDING = '待处理';
export const WORK_DONE = '已处理';

/** A flow operation's reply: success 1 with what it did, or success 0 with why nothing changed. */
export interface StepReply {
  success: 0 | 1;
  msg: string;
  /** The new approval's id, on a start. */
  id?: number;
}

/** A message stored by a step, for the caller to announce to open clients once it is kept. */
export interface SentMessage {
  id: number;
  receiver_id: number;
  title: string;
  content: string;
  /** The approval that now waits for the receiver, for a message telling them so. */
  waitingId?: number;
}

export interface StepResult {
  reply: StepReply;
  messages: SentMessage[];
}

export interface FlowEngineParts {
  db: Database;
  catalogue: Catalogue;
  records: RecordStore;
  now: () => number;
  /** Whether steps send messages to the users they concern (default yes). */
  sendMessages?: boolean;
}

function timeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function parseUsers(text: string): unknown[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

const NOTICE_TEXT: Readonly<Record<Notice['kind'], (title: string, node: string) => { title: string; content: string }>> = {
  todo: (title, node) => ({ title: `待审批：${title}`, content: `${title}已到「${node}」，等待您审批。` }),
  copied: (title) => ({ title: `抄送：${title}`, content: `${title}已抄送给您。` }),
  passed: (title) => ({ title: `审批通过：${title}`, content: `您发起的${title}已审批通过。` }),
  refused: (title, node) => ({ title: `审批拒绝：${title}`, content: `您发起的${title}在「${node}」被拒绝。` }),
  returned: (title, node) => ({ title: `审批退回：${title}`, content: `您发起的${title}已退回到「${node}」。` }),
  withdrawn: (title) => ({ title: `审批撤销：${title}`, content: `${title}已被发起人撤销，无需再审批。` }),
};

/** The shortest time between two reminders of one approval's approvers. */
export const REMIND_INTERVAL_MS = 3_600_000;

/** One approval of a batch pass that was not passed, with why. */
export interface BatchRefusal {
  id: number;
  title: string;
  msg: string;
}

export interface BatchResult {
  reply: StepReply & { passed: number; refused: BatchRefusal[] };
  messages: SentMessage[];
}

export interface FlowEngine {
  /** The approval types of the account set, as rows of the list "eova_flow-eova_flow". */
  types(scope: Scope): Record<string, unknown>[];
  /** The form object of one of the account set's approval types; ES404 for any other code. */
  form(scope: Scope, formCode: string): ObjectMeta;
  /** The nodes of an approval type, preset users as user records. */
  nodes(scope: Scope, flowId: number): Record<string, unknown>[];
  /** Starts an approval of a type ("id-type_val-form_code") from the form's values and `eova_data`. */
  create(scope: Scope, key: string, body: Readonly<Record<string, unknown>>): StepResult;
  /** One step of the session's user on an approval. */
  act(scope: Scope, executionId: number, action: Action): StepResult;
  /**
   * Passes each of the approvals with the same opinion, one by one as if passed singly; an
   * approval the rules refuse (or that is not there) is listed with why and stops no other.
   */
  passMany(scope: Scope, executionIds: readonly number[], info: string): BatchResult;
  /** The starter's reminder (催办) to the approvers of the current node, at most once an hour per approval. */
  remind(scope: Scope, executionId: number): StepResult;
  /**
   * One approval in the shape of the lists' rows, with its type's form code and whether it
   * waits for the user; ES404 unless it is in one of the user's lists.
   */
  execution(scope: Scope, executionId: number): Record<string, unknown>;
  /** The log of an approval. */
  log(scope: Scope, executionId: number): Record<string, unknown>[];
  /** A page of one of the user's four lists. */
  list(scope: Scope, menu: ListMenu, paging: { page: number; limit: number }): { data: Record<string, unknown>[]; count: number };
}

export function createFlowEngine({ db, catalogue, records, now, sendMessages = true }: FlowEngineParts): FlowEngine {
  const store = createFlowStore(db);
  const object = (code: string): ObjectMeta => {
    const found = catalogue.object(code);
    if (found === undefined) throw new Error(`the tenant has no object ${code}`);
    return found;
  };

  /** The company's users among the ids, by id; the others are left out. */
  function usersById(scoped: ScopedRecords, ids: readonly number[]): Map<number, FlowUser> {
    const found = new Map<number, FlowUser>();
    for (const [id, user] of scoped.byIds(USER_OBJECT, ids)) found.set(Number(id), { id: Number(id), name: String(user.name) });
    return found;
  }

  /** The nodes of a type with their preset users read; a user no longer of the company is left out. */
  function flowNodes(scoped: ScopedRecords, flows: ScopedFlows, flowId: number): FlowNode[] {
    const rows = flows.nodes(flowId);
    const lists = rows.map((row) => parseUsers(row.users));
    const ids = lists.flat().filter((id): id is number => typeof id === 'number');
    const users = usersById(scoped, ids);
    return rows.map((row, index) => {
      const list = lists[index] ?? [];
      const preset =
        list[0] === null || list[0] === undefined ? list.map(() => null) : list.flatMap((id) => users.get(Number(id)) ?? []);
      return {
        id: row.id,
        parent_id: row.parent_id,
        type: row.type,
        name: row.name,
        users: preset,
        appro_way: row.appro_way,
        condition_lv: row.condition_lv,
        condition_config: row.condition_config,
      };
    });
  }

  function stateOf(row: ExecutionRow, flows: ScopedFlows, scoped: ScopedRecords): ExecutionState {
    const creator = usersById(scoped, [row.create_user]).get(row.create_user) ?? { id: row.create_user, name: '' };
    return {
      status: row.status,
      nodeId: row.node_id,
      processes: JSON.parse(row.processes) as ProcessNode[],
      creator,
      pending: flows.pendingTasks(row.id).map((task) => task.user_id),
      decided: flows.decided(row.id),
    };
  }

  /**
   * Stores an outcome of the approval `id` (at `version`, titled `title`; a version below 0
   * for one just inserted): its state, the tasks it closes and opens with their work items,
   * its log entries, copies and messages.
   */
  function storeOutcome(
    scope: Scope,
    flows: ScopedFlows,
    execution: { id: number; version: number; title: string; actor: number },
    outcome: Outcome,
  ): SentMessage[] {
    const time = timeText(new Date(now()));
    // Work items and messages belong to the user they are for (their owner member): a step
    // writes them in that user's scope, within the same account set and company as the caller.
    const asUser = (userId: number) => records.scoped({ ...scope, userId });
    const work = object(WORK_OBJECT);
    const { state } = outcome;
    if (execution.version >= 0) {
      const stored = flows.updateExecution(execution.id, execution.version, {
        status: state.status,
        nodeId: state.nodeId,
        processes: JSON.stringify(state.processes),
      });
      if (!stored) throw new Error(`approval ${execution.id} changed while a step was decided`);
    }
    const pending = new Map(flows.pendingTasks(execution.id).map((task) => [task.user_id, task]));
    for (const { userId, result } of outcome.closed) {
      const task = pending.get(userId);
      if (task === undefined) continue;
      flows.closeTask(task.id, TASK_STATE[result], time);
      if (task.work_id !== null) asUser(userId).update(work, task.work_id, { status: WORK_DONE, result, handle_time: time });
    }
    const creator = state.creator.name;
    for (const { nodeId, userId } of outcome.opened) {
      const taskId = flows.openTask(execution.id, nodeId, userId, time);
      const node = state.processes.find((entry) => entry.nodeId === nodeId);
      const workId = asUser(userId).insert(work, {
        title: execution.title,
        work_type: '审批',
        node_name: node?.title ?? '',
        sender: creator,
        status: WORK_PENDING,
        result: '',
        create_time: time,
        handle_time: '',
        user_id: userId,
        exe_id: execution.id,
      });
      flows.setWorkItem(taskId, workId);
    }
    for (const log of outcome.logs) {
      flows.insertLog({
        executionId: execution.id,
        nodeId: log.nodeId,
        title: log.title,
        type: log.type,
        users: JSON.stringify(log.users),
        approWay: log.approWay,
        memo: log.memo,
        createTime: time,
      });
    }
    for (const copy of outcome.copies) flows.insertCopy(execution.id, copy.userId, time);
    const messages: SentMessage[] = [];
    const current = state.processes.find((entry) => entry.nodeId === state.nodeId);
    const lastLog = outcome.logs.at(-1);
    for (const notice of sendMessages ? outcome.notices : []) {
      const text = NOTICE_TEXT[notice.kind](execution.title, current?.title ?? lastLog?.title ?? '');
      const message = {
        ...text,
        msg_type: APPROVAL_MESSAGE,
        sender_id: execution.actor,
        receiver_id: notice.userId,
        is_read: 0,
        create_time: time,
      };
      const id = asUser(notice.userId).insert(object(MESSAGE_OBJECT), message);
      const waiting = notice.kind === 'todo' ? { waitingId: execution.id } : {};
      messages.push({ id, receiver_id: notice.userId, title: text.title, content: text.content, ...waiting });
    }
    return messages;
  }

  function requireExecution(flows: ScopedFlows, id: number): ExecutionRow {
    const row = flows.execution(id);
    if (row === undefined) throw notFound('没有这个审批');
    return row;
  }

  function form(scope: Scope, formCode: string): ObjectMeta {
    const flows = store.scoped(scope.accountSetId);
    const found = flows.flows().some((flow) => flow.form_code === formCode) ? catalogue.object(formCode) : undefined;
    if (found === undefined) throw notFound(`没有审批表单 ${formCode}`);
    return found;
  }

  /** The users chosen per node in `eova_data`: a JSON list of {node_id, data: [user records]}. */
  function chosenUsers(scoped: ScopedRecords, text: unknown): Map<number, FlowUser[]> {
    let entries: unknown = [];
    if (text !== undefined && text !== '') {
      try {
        entries = JSON.parse(String(text));
      } catch {
        throw badRequest('eova_data 应为审批人选择的 JSON 列表');
      }
    }
    if (!Array.isArray(entries)) throw badRequest('eova_data 应为审批人选择的 JSON 列表');
    const picks = new Map<number, number[]>();
    for (const entry of entries as unknown[]) {
      const { node_id: nodeId, data } = (typeof entry === 'object' && entry !== null ? entry : {}) as { node_id?: unknown; data?: unknown };
      if (!Array.isArray(data) || !/^[0-9]{1,15}$/.test(String(nodeId))) throw badRequest('eova_data 的每一项应有 node_id 和 data');
      const ids = (data as unknown[]).map((user) => Number((user as { id?: unknown } | null)?.id));
      if (ids.some((id) => !Number.isSafeInteger(id) || id < 1)) throw badRequest('eova_data 中的审批人应有 id');
      picks.set(Number(nodeId), ids);
    }
    const users = usersById(scoped, [...picks.values()].flat());
    const chosen = new Map<number, FlowUser[]>();
    for (const [nodeId, ids] of picks) {
      const unknown = ids.find((id) => !users.has(id));
      if (unknown !== undefined) throw badRequest(`审批人 ${unknown} 不是本公司的用户`);
      chosen.set(nodeId, ids.map((id) => users.get(id) as FlowUser));
    }
    return chosen;
  }

  function act(scope: Scope, executionId: number, action: Action): StepResult {
    const scoped = records.scoped(scope);
    const flows = store.scoped(scope.accountSetId);
    return scoped.transaction(() => {
      const row = requireExecution(flows, executionId);
      let effective = action;
      if (action.kind === 'transfer') {
        const to = usersById(scoped, [action.to.id]).get(action.to.id);
        if (to === undefined) return { reply: { success: 0, msg: '转交人不是本公司的用户' }, messages: [] };
        effective = { ...action, to };
      }
      const outcome = decide(stateOf(row, flows, scoped), effective);
      if ('refused' in outcome) return { reply: { success: 0, msg: outcome.refused }, messages: [] };
      const messages = storeOutcome(scope, flows, { id: row.id, version: row.version, title: row.title, actor: scope.userId }, outcome);
      return { reply: { success: 1, msg: SUCCESS_TEXT[action.kind] }, messages };
    });
  }

  return {
    types(scope) {
      return store.scoped(scope.accountSetId).flows().map((flow) => ({ ...flow }));
    },

    form,

    nodes(scope, flowId) {
      const flows = store.scoped(scope.accountSetId);
      if (flows.flow(flowId) === undefined) throw notFound('没有这个审批类型');
      return flowNodes(records.scoped(scope), flows, flowId).map((node) => ({
        ...node,
        flow_id: flowId,
        users: node.users.map((user) => (user === null ? null : { ...user, cn: user.name })),
      }));
    },

    create(scope, key, body) {
      const match = /^([0-9]{1,15})-([0-9]{1,9})-([a-z][a-z0-9_]{0,63})$/.exec(key);
      if (match === null) throw badRequest('地址应为 审批类型id-类型值-表单编码');
      const [, id = '', typeVal = '', formCode = ''] = match;
      const scoped = records.scoped(scope);
      const flows = store.scoped(scope.accountSetId);
      const flow = flows.flow(Number(id));
      if (flow === undefined || String(flow.type_val) !== typeVal || flow.form_code !== formCode) throw notFound('没有这个审批类型');
      const fields = form(scope, formCode).fields.filter((field) => field.en !== 'id');
      const values: Record<string, string> = {};
      for (const field of fields) {
        const value = body[field.en];
        const text = value === undefined || value === null ? '' : String(value);
        if (text.trim() === '' && field.is_required === 1) return { reply: { success: 0, msg: `${field.cn}为空` }, messages: [] };
        // The numbers of an approval form are quantities: days, amounts, copies.
        const problem = field.kind === 'number' && text.trim() !== '' ? quantityProblem(field.cn, text) : null;
        if (problem !== null) return { reply: { success: 0, msg: problem }, messages: [] };
        values[field.en] = text;
      }
      const chosen = chosenUsers(scoped, body.eova_data);
      const nodes = flowNodes(scoped, flows, flow.id);
      const member = branchMember(nodes);
      const branchField = member === undefined ? fields.find((field) => field.exp !== '') : fields.find((field) => field.en === member);
      const value = nodes.some((node) => node.type === NODE_CONDITION) && branchField !== undefined
        ? chosenValue(values[branchField.en], branchField.exp)
        : undefined;
      const processes = processesOf(pathOf(nodes, value), chosen);
      if (!Array.isArray(processes)) return { reply: { success: 0, msg: `请选择${processes.missing}` }, messages: [] };
      if (!processes.some((node) => node.type === 1)) return { reply: { success: 0, msg: '该审批类型没有审批节点' }, messages: [] };
      const creator = usersById(scoped, [scope.userId]).get(scope.userId);
      if (creator === undefined) throw notFound('当前用户不在本公司');
      const title = `${creator.name}的${flow.name}`;
      return scoped.transaction(() => {
        const outcome = start(processes, creator);
        const executionId = flows.insertExecution({
          flowId: flow.id,
          title,
          status: outcome.state.status,
          nodeId: outcome.state.nodeId,
          formData: JSON.stringify(values),
          processes: JSON.stringify(outcome.state.processes),
          createUser: creator.id,
          createTime: timeText(new Date(now())),
        });
        const messages = storeOutcome(scope, flows, { id: executionId, version: -1, title, actor: creator.id }, outcome);
        return { reply: { success: 1, msg: '提交成功', id: executionId }, messages };
      });
    },

    act,

    passMany(scope, executionIds, info) {
      const flows = store.scoped(scope.accountSetId);
      const refused: BatchRefusal[] = [];
      const messages: SentMessage[] = [];
      let passed = 0;
      for (const id of new Set(executionIds)) {
        const row = flows.execution(id);
        if (row === undefined) {
          refused.push({ id, title: '', msg: '没有这个审批' });
          continue;
        }
        const result = act(scope, id, { kind: 'pass', userId: scope.userId, info });
        messages.push(...result.messages);
        if (result.reply.success === 1) passed += 1;
        else refused.push({ id, title: row.title, msg: result.reply.msg });
      }
      const msg = refused.length === 0 ? `已同意${passed}条` : `已同意${passed}条，${refused.length}条未通过`;
      return { reply: { success: passed > 0 || refused.length === 0 ? 1 : 0, msg, passed, refused }, messages };
    },

    remind(scope, executionId) {
      const scoped = records.scoped(scope);
      const flows = store.scoped(scope.accountSetId);
      return scoped.transaction(() => {
        const row = requireExecution(flows, executionId);
        if (row.create_user !== scope.userId) return { reply: { success: 0, msg: '只有发起人可以催办' }, messages: [] };
        if (row.status !== '审批中') return { reply: { success: 0, msg: '该审批已结束，不能再操作' }, messages: [] };
        const at = now();
        const last = flows.lastReminder(row.id);
        if (last !== undefined && at - last < REMIND_INTERVAL_MS) {
          return { reply: { success: 0, msg: '一小时内只能催办一次，请稍后再试' }, messages: [] };
        }
        const pending = flows.pendingTasks(row.id).map((task) => task.user_id);
        const node = (JSON.parse(row.processes) as ProcessNode[]).find((entry) => entry.nodeId === row.node_id);
        const creator = usersById(scoped, [row.create_user]).get(row.create_user)?.name ?? '';
        const time = timeText(new Date(at));
        const messages: SentMessage[] = [];
        for (const userId of pending) {
          const text = { title: `催办：${row.title}`, content: `${creator}提醒您尽快审批${row.title}（「${node?.title ?? ''}」）。` };
          const message = { ...text, msg_type: APPROVAL_MESSAGE, sender_id: scope.userId, receiver_id: userId, is_read: 0, create_time: time };
          const id = records.scoped({ ...scope, userId }).insert(object(MESSAGE_OBJECT), message);
          messages.push({ id, receiver_id: userId, ...text, waitingId: row.id });
        }
        flows.insertReminder(row.id, scope.userId, at);
        return { reply: { success: 1, msg: `已催办${pending.length}人` }, messages };
      });
    },

    execution(scope, executionId) {
      const flows = store.scoped(scope.accountSetId);
      const row = flows.execution(executionId);
      if (row === undefined || !flows.visibleTo(executionId, scope.userId)) throw notFound('没有这个审批');
      const creators = usersById(records.scoped(scope), [row.create_user]);
      const waiting = row.status === '审批中' && flows.pendingTasks(row.id).some((task) => task.user_id === scope.userId);
      return { ...listRow(row, creators), form_code: flows.flow(row.flow_id)?.form_code ?? '', waiting: waiting ? 1 : 0 };
    },

    log(scope, executionId) {
      const flows = store.scoped(scope.accountSetId);
      requireExecution(flows, executionId);
      return flows.logs(executionId).map((entry) => ({
        id: entry.id,
        nodeId: entry.node_id,
        title: entry.title,
        type: entry.type,
        create_time: entry.create_time,
        memo: entry.memo,
        users: parseUsers(entry.users),
        approWay: entry.appro_way,
        show: 1,
      }));
    },

    list(scope, menu, paging) {
      const { rows, count } = store.scoped(scope.accountSetId).list(menu, scope.userId, paging);
      const creators = usersById(records.scoped(scope), rows.map((row) => row.create_user));
      return { data: rows.map((row) => listRow(row, creators)), count };
    },
  };
}

/** An approval as a row of the lists. */
function listRow(row: ExecutionRow, creators: ReadonlyMap<number, FlowUser>): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    status: row.status,
    create_time: row.create_time,
    flow_id: row.flow_name,
    flow_id_val: row.flow_id,
    node_id: row.node_id,
    form_data: row.form_data,
    processes: row.processes,
    create_user: creators.get(row.create_user)?.name ?? '',
    create_user_val: row.create_user,
  };
}

const SUCCESS_TEXT: Readonly<Record<Action['kind'], string>> = {
  pass: '审批成功',
  refuse: '已拒绝',
  transfer: '转交成功',
  back: '退回成功',
  withdraw: '已撤销',
};
