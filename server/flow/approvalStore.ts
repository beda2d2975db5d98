import type { Database } from 'better-sqlite3';
import type { RecordStore, Scope, ScopedRecords } from '../db/recordStore.ts';
import { notFound } from '../errors.ts';
import type { Catalogue } from '../metadata/catalogue.ts';
import { USER_OBJECT, type ObjectMeta } from '../db/objectMeta.ts';
import type { FlowNode, FlowUser, ProcessNode } from './path.ts';
import { TASK_STATE, type ExecutionState, type Notice, type Outcome } from './rules.ts';
import { createFlowStore, type ExecutionRow, type ScopedFlows } from './store.ts';

/**
 * The approvals as the engine's steps read and store them: an approval's state as the rules
 * see it, the users and nodes it names, and an outcome decided by the rules stored back: the
 * approval's state, its tasks, log and copies in the flow tables, and through the record
 * store the users' work items (object "v_work") and messages (object "message").
 */

/** Work items: one per task, owned by the task's user. */
export const WORK_OBJECT = 'v_work';
export const MESSAGE_OBJECT = 'message';
/** msg_type of the messages an approval sends. */
export const APPROVAL_MESSAGE = 1;
export const WORK_PENDING = '待处理';
export const WORK_DONE = '已处理';

/** A message stored by a step, for the caller to announce to open clients once it is kept. */
export interface SentMessage {
  id: number;
  receiver_id: number;
  title: string;
  content: string;
  /** The approval that now waits for the receiver, for a message telling them so. */
  waitingId?: number;
}

/** What the approvals are kept in: the database, the tenant's objects and records, and the clock. */
export interface FlowParts {
  db: Database;
  catalogue: Catalogue;
  records: RecordStore;
  now: () => number;
  /** Whether steps send messages to the users they concern (default yes). */
  sendMessages?: boolean;
}

export function timeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function parseUsers(text: string): unknown[] {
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

/** The company's users among the ids, by id; the others are left out. */
export function usersById(scoped: ScopedRecords, ids: readonly number[]): Map<number, FlowUser> {
  const found = new Map<number, FlowUser>();
  for (const [id, user] of scoped.byIds(USER_OBJECT, ids)) found.set(Number(id), { id: Number(id), name: String(user.name) });
  return found;
}

/** The nodes of a type with their preset users read; a user no longer of the company is left out. */
export function flowNodes(scoped: ScopedRecords, flows: ScopedFlows, flowId: number): FlowNode[] {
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

export function stateOf(row: ExecutionRow, flows: ScopedFlows, scoped: ScopedRecords): ExecutionState {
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

export function requireExecution(flows: ScopedFlows, id: number): ExecutionRow {
  const row = flows.execution(id);
  if (row === undefined) throw notFound('没有这个审批');
  return row;
}

/** Reading and storing the approvals of a scope, for the steps and the engine's read operations. */
export interface ApprovalStore {
  /** The flow tables of the scope's account set. */
  flows(scope: Scope): ScopedFlows;
  /** An object the approvals write (work items, messages); the tenant always has them. */
  object(code: string): ObjectMeta;
  /** The form object of one of the account set's approval types; ES404 for any other code. */
  form(scope: Scope, formCode: string): ObjectMeta;
  /**
   * Stores an outcome of the approval `id` (at `version`, titled `title`; a version below 0
   * for one just inserted): its state, the tasks it closes and opens with their work items,
   * its log entries, copies and messages. Returns the messages stored, to be announced.
   */
  storeOutcome(
    scope: Scope,
    flows: ScopedFlows,
    execution: { id: number; version: number; title: string; actor: number },
    outcome: Outcome,
  ): SentMessage[];
}

export function createApprovalStore({ db, catalogue, records, now, sendMessages = true }: FlowParts): ApprovalStore {
  const store = createFlowStore(db);
  const flowsOf = (scope: Scope) => store.scoped(scope.accountSetId);
  const object = (code: string): ObjectMeta => {
    const found = catalogue.object(code);
    if (found === undefined) throw new Error(`the tenant has no object ${code}`);
    return found;
  };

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

  function form(scope: Scope, formCode: string): ObjectMeta {
    const flows = flowsOf(scope);
    const found = flows.flows().some((flow) => flow.form_code === formCode) ? catalogue.object(formCode) : undefined;
    if (found === undefined) throw notFound(`没有审批表单 ${formCode}`);
    return found;
  }

  return { flows: flowsOf, object, form, storeOutcome };
}
