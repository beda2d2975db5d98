import type { FlowUser, ProcessNode } from './path.ts';

/**
 * How a started approval moves along its path. Each step takes the approval as it stands
 * (read inside the transaction that will store the outcome) and the user's action, and
 * either refuses with the text the user is shown, or gives the new state together with
 * everything that follows from it: tasks closed and opened, log entries, copies and notices.
 */

export type FlowStatus = '审批中' | '审批通过' | '审批拒绝' | '已撤销';

export const RUNNING: FlowStatus = '审批中';

/** Log entry types. */
export const LOG_START = 0;
export const LOG_PASSED = 10;
export const LOG_REFUSED = 11;
export const LOG_TRANSFERRED = 12;
export const LOG_RETURNED = 13;
export const LOG_WITHDRAWN = 14;
export const LOG_NOTIFIED = 20;

/** The title of the log's first entry, the start. */
export const STARTER_TITLE = '发起人';

export const NOTHING_TO_RETURN_TO = '暂无可退回审批节点';
export const ALREADY_DECIDED = '已有审批人处理，不能撤回';

export interface ExecutionState {
  status: FlowStatus;
  /** The nodeId the approval stands at; past the last node once it has ended. */
  nodeId: number;
  processes: ProcessNode[];
  creator: FlowUser;
  /** The users whose task at the current node is open, in the order they got it. */
  pending: number[];
  /** An approver has already passed, refused or returned it: the starter can no longer withdraw it. */
  decided?: boolean;
}

/** How a closed task ended, as its work item says. */
export type TaskResult = '同意' | '拒绝' | '转交' | '退回' | '已撤销' | '他人已处理';

export const TASK_STATE: Readonly<Record<TaskResult, 'passed' | 'refused' | 'transferred' | 'returned' | 'closed'>> = {
  同意: 'passed',
  拒绝: 'refused',
  转交: 'transferred',
  退回: 'returned',
  已撤销: 'closed',
  他人已处理: 'closed',
};

export interface LogDraft {
  nodeId: number;
  title: string;
  type: number;
  users: FlowUser[];
  approWay: 1 | 2;
  memo: string;
}

export type NoticeKind = 'todo' | 'copied' | 'passed' | 'refused' | 'returned' | 'withdrawn';

export interface Notice {
  userId: number;
  kind: NoticeKind;
}

export interface Outcome {
  state: ExecutionState;
  /** Open tasks of the node the approval stood at that end, with how. */
  closed: { userId: number; result: TaskResult }[];
  /** New open tasks, at the node the approval stands at afterwards. */
  opened: { nodeId: number; userId: number }[];
  logs: LogDraft[];
  copies: { nodeId: number; userId: number }[];
  notices: Notice[];
}

export interface Refused {
  refused: string;
}

export type Action =
  | { kind: 'pass' | 'refuse'; userId: number; info: string }
  | { kind: 'transfer'; userId: number; to: FlowUser; info: string }
  | { kind: 'back'; userId: number; target: number; info: string }
  | { kind: 'withdraw'; userId: number; info: string };

/** The nodeId of an approval that has ended: past the last node of its path. */
export function endOf(processes: readonly ProcessNode[]): number {
  return processes.reduce((last, node) => Math.max(last, node.nodeId), 0) + 1;
}

function nodeAt(state: ExecutionState): ProcessNode | undefined {
  return state.processes.find((node) => node.nodeId === state.nodeId);
}

function emptyOutcome(state: ExecutionState): Outcome {
  return { state, closed: [], opened: [], logs: [], copies: [], notices: [] };
}

/**
 * Moves on from the node at index `from` - 1 of the path: copy-to nodes on the way are
 * copied and logged; the first approval node is where the approval then stands, with a task
 * for each of its users; with none left the approval has passed.
 */
function advance(outcome: Outcome, from: number): Outcome {
  const { processes } = outcome.state;
  for (let index = from; index < processes.length; index += 1) {
    const node = processes[index];
    if (node === undefined) break;
    if (node.type === 2) {
      for (const user of node.users) {
        outcome.copies.push({ nodeId: node.nodeId, userId: user.id });
        outcome.notices.push({ userId: user.id, kind: 'copied' });
      }
      outcome.logs.push({
        nodeId: node.nodeId,
        title: node.title,
        type: LOG_NOTIFIED,
        users: node.users,
        approWay: node.approWay,
        memo: `抄送 ${node.users.map((user) => user.name).join('、')}`,
      });
      continue;
    }
    const users = node.users.map((user) => user.id);
    outcome.state = { ...outcome.state, nodeId: node.nodeId, pending: users };
    for (const userId of users) {
      outcome.opened.push({ nodeId: node.nodeId, userId });
      outcome.notices.push({ userId, kind: 'todo' });
    }
    return outcome;
  }
  outcome.state = { ...outcome.state, status: '审批通过', nodeId: endOf(processes), pending: [] };
  outcome.notices.push({ userId: outcome.state.creator.id, kind: 'passed' });
  return outcome;
}

/** A new approval: the start is logged and it moves to its first approval node. */
export function start(processes: ProcessNode[], creator: FlowUser): Outcome {
  const outcome = emptyOutcome({ status: RUNNING, nodeId: 0, processes, creator, pending: [] });
  outcome.logs.push({ nodeId: 0, title: STARTER_TITLE, type: LOG_START, users: [creator], approWay: 1, memo: '' });
  return advance(outcome, 0);
}

/** The approval nodes before the current one, the nodes it may be returned to. */
export function returnTargets(state: Pick<ExecutionState, 'processes' | 'nodeId'>): ProcessNode[] {
  return state.processes.filter((node) => node.type === 1 && node.nodeId < state.nodeId);
}

/** Closes every open task of the current node: the actor's with `result`, the others' as handled by another. */
function closeAll(state: ExecutionState, actor: number, result: TaskResult): Outcome['closed'] {
  return state.pending.map((userId) => ({ userId, result: userId === actor ? result : '他人已处理' }));
}

/** One user's action on an approval as it stands. */
export function decide(state: ExecutionState, action: Action): Outcome | Refused {
  if (state.status !== RUNNING) return { refused: '该审批已结束，不能再操作' };
  if (action.kind === 'withdraw') {
    if (action.userId !== state.creator.id) return { refused: '只有发起人可以撤销审批' };
    if (state.decided === true) return { refused: ALREADY_DECIDED };
    const outcome = emptyOutcome({ ...state, status: '已撤销', nodeId: endOf(state.processes), pending: [] });
    outcome.closed = state.pending.map((userId) => ({ userId, result: '已撤销' }));
    outcome.logs.push({ nodeId: state.nodeId, title: '撤销', type: LOG_WITHDRAWN, users: [state.creator], approWay: 1, memo: action.info });
    for (const userId of state.pending) outcome.notices.push({ userId, kind: 'withdrawn' });
    return outcome;
  }
  const node = nodeAt(state);
  if (node === undefined || !state.pending.includes(action.userId)) return { refused: '您不是该审批当前节点的审批人' };
  const actor = node.users.find((user) => user.id === action.userId) ?? { id: action.userId, name: '' };
  const log = (type: number, users: FlowUser[]): LogDraft => ({
    nodeId: node.nodeId,
    title: node.title,
    type,
    users,
    approWay: node.approWay,
    memo: action.info,
  });

  switch (action.kind) {
    case 'pass': {
      const rest = state.pending.filter((userId) => userId !== action.userId);
      const outcome = emptyOutcome({ ...state, pending: rest });
      outcome.logs.push(log(LOG_PASSED, [actor]));
      if (node.approWay === 2 && rest.length > 0) {
        outcome.closed = [{ userId: action.userId, result: '同意' }];
        return outcome;
      }
      outcome.closed = closeAll(state, action.userId, '同意');
      return advance(outcome, state.processes.indexOf(node) + 1);
    }
    case 'refuse': {
      const outcome = emptyOutcome({ ...state, status: '审批拒绝', nodeId: endOf(state.processes), pending: [] });
      outcome.closed = closeAll(state, action.userId, '拒绝');
      outcome.logs.push(log(LOG_REFUSED, [actor]));
      outcome.notices.push({ userId: state.creator.id, kind: 'refused' });
      return outcome;
    }
    case 'transfer': {
      const { to } = action;
      if (to.id === action.userId) return { refused: '不能转交给自己' };
      if (state.pending.includes(to.id)) return { refused: `${to.name}已是当前节点的审批人` };
      const users = node.users.some((user) => user.id === action.userId)
        ? node.users.map((user) => (user.id === action.userId ? to : user))
        : [...node.users, to];
      const processes = state.processes.map((entry) => (entry === node ? { ...node, users } : entry));
      const pending = state.pending.map((userId) => (userId === action.userId ? to.id : userId));
      const outcome = emptyOutcome({ ...state, processes, pending });
      outcome.closed = [{ userId: action.userId, result: '转交' }];
      outcome.opened = [{ nodeId: node.nodeId, userId: to.id }];
      outcome.logs.push({ ...log(LOG_TRANSFERRED, [actor, to]), memo: `转交给${to.name}：${action.info}` });
      outcome.notices.push({ userId: to.id, kind: 'todo' });
      return outcome;
    }
    case 'back': {
      const targets = returnTargets(state);
      if (targets.length === 0) return { refused: NOTHING_TO_RETURN_TO };
      const target = targets.find((candidate) => candidate.nodeId === action.target);
      if (target === undefined) return { refused: '只能退回到当前节点之前的审批节点' };
      const users = target.users.map((user) => user.id);
      const outcome = emptyOutcome({ ...state, nodeId: target.nodeId, pending: users });
      outcome.closed = closeAll(state, action.userId, '退回');
      outcome.logs.push({ ...log(LOG_RETURNED, [actor]), memo: `退回到${target.title}：${action.info}` });
      for (const userId of users) {
        outcome.opened.push({ nodeId: target.nodeId, userId });
        outcome.notices.push({ userId, kind: 'todo' });
      }
      outcome.notices.push({ userId: state.creator.id, kind: 'returned' });
      return outcome;
    }
  }
}
