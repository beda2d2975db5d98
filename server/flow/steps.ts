/*
 * Runs the four operations on approvals and turns their results into replies. Request data that is
 * malformed is thrown as an error, while a refusal by the rules comes back as a reply with success
 * 0 and an empty message list. Starting an approval checks the form values and resolves the node
 * path before its transaction opens; a single step and a reminder read the approval inside the
 * transaction that also writes. The batch pass runs the single step once per approval, so each is
 * decided on its own. The messages that were stored travel back beside the reply for the caller to
 * use.
 */
import { quantityProblem } from '../actions/quantities.ts';
import type { Scope, ScopedRecords } from '../db/recordStore.ts';
import { badRequest, notFound } from '../errors.ts';
import { branchMember, chosenValue, NODE_CONDITION, pathOf, processesOf, type FlowUser, type ProcessNode } from './path.ts';
import { decide, start, type Action } from './rules.ts';
import {
  APPROVAL_MESSAGE,
  flowNodes,
  MESSAGE_OBJECT,
  requireExecution,
  stateOf,
  timeText,
  usersById,
  type ApprovalStore,
  type FlowParts,
  type SentMessage,
} from './approvalStore.ts';

/**
 * The steps of approvals: starting one, an approver's step, a batch pass and the starter's
 * reminder. Each reads the approval as it stands inside one transaction, decides by the rules
 * of rules.ts and stores the outcome through the approval store.
 */

/** A flow operation's reply: success 1 with what it did, or success 0 with why nothing changed. */
export interface StepReply {
  success: 0 | 1;
  msg: string;
  /** The new approval's id, on a start. */
  id?: number;
}

/**
 * The reply and the messages stored on the way to it. Refusals carry an empty list, so a caller
 * can handle the messages without looking at success first.
 */
export interface StepResult {
  reply: StepReply;
  messages: SentMessage[];
}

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

export interface FlowSteps {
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
}

/** The users chosen per node in `eova_data`: a JSON list of {node_id, data: [user records]}. */
function chosenUsers(scoped: ScopedRecords, text: unknown): Map<number, FlowUser[]> {
  // Absent or empty text leaves this empty list, which means that no approver was chosen for any
  // node. Whether that is acceptable is settled later, when processesOf reports a node whose
  // choice is missing.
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
    // An entry that is not an object becomes {} here, so it fails the next check as a bad request
    // instead of breaking the destructuring.
    const { node_id: nodeId, data } = (typeof entry === 'object' && entry !== null ? entry : {}) as { node_id?: unknown; data?: unknown };
    if (!Array.isArray(data) || !/^[0-9]{1,15}$/.test(String(nodeId))) throw badRequest('eova_data 的每一项应有 node_id 和 data');
    const ids = (data as unknown[]).map((user) => Number((user as { id?: unknown } | null)?.id));
    // Number gives NaN for a missing id and 0 for null; both fail this test, as do fractions and
    // negative numbers.
    if (ids.some((id) => !Number.isSafeInteger(id) || id < 1)) throw badRequest('eova_data 中的审批人应有 id');
    // A node listed twice keeps only its last choice.
    picks.set(Number(nodeId), ids);
  }
  // One lookup covers the ids of all nodes. The user records used from here on are the looked-up
  // ones; from the request only the ids are taken.
  const users = usersById(scoped, [...picks.values()].flat());
  const chosen = new Map<number, FlowUser[]>();
  for (const [nodeId, ids] of picks) {
    const unknown = ids.find((id) => !users.has(id));
    if (unknown !== undefined) throw badRequest(`审批人 ${unknown} 不是本公司的用户`);
    chosen.set(nodeId, ids.map((id) => users.get(id) as FlowUser));
  }
  return chosen;
}

export function createFlowSteps({ records, now }: FlowParts, approvals: ApprovalStore): FlowSteps {
  function act(scope: Scope, executionId: number, action: Action): StepResult {
    const scoped = records.scoped(scope);
    const flows = approvals.flows(scope);
    return scoped.transaction(() => {
      const row = requireExecution(flows, executionId);
      let effective = action;
      if (action.kind === 'transfer') {
        // The receiver is looked up by id in the caller's scope and replaces the one in the
        // action, so the rules work with the stored user record and not with what the request said
        // about that user.
        const to = usersById(scoped, [action.to.id]).get(action.to.id);
        if (to === undefined) return { reply: { success: 0, msg: '转交人不是本公司的用户' }, messages: [] };
        effective = { ...action, to };
      }
      // decide either names a refusal, in which case nothing has been written yet, or returns the
      // outcome that storeOutcome then stores. The version passed on is the one read in this same
      // transaction.
      const outcome = decide(stateOf(row, flows, scoped), effective);
      if ('refused' in outcome) return { reply: { success: 0, msg: outcome.refused }, messages: [] };
      const messages = approvals.storeOutcome(scope, flows, { id: row.id, version: row.version, title: row.title, actor: scope.userId }, outcome);
      return { reply: { success: 1, msg: SUCCESS_TEXT[action.kind] }, messages };
    });
  }

  return {
    create(scope, key, body) {
      // The key "12-3-leave_form" gives id "12", type value "3" and form code "leave_form".
      const match = /^([0-9]{1,15})-([0-9]{1,9})-([a-z][a-z0-9_]{0,63})$/.exec(key);
      if (match === null) throw badRequest('地址应为 审批类型id-类型值-表单编码');
      const [, id = '', typeVal = '', formCode = ''] = match;
      const scoped = records.scoped(scope);
      const flows = approvals.flows(scope);
      const flow = flows.flow(Number(id));
      // All three parts must agree with the stored type. The type value is compared as text, so
      // "03" does not match a stored 3.
      if (flow === undefined || String(flow.type_val) !== typeVal || flow.form_code !== formCode) throw notFound('没有这个审批类型');
      const fields = approvals.form(scope, formCode).fields.filter((field) => field.en !== 'id');
      const values: Record<string, string> = {};
      for (const field of fields) {
        const value = body[field.en];
        const text = value === undefined || value === null ? '' : String(value);
        // Text of blanks only counts as empty for a required field. The first failing field ends
        // the start, so the reply names one problem at a time.
        if (text.trim() === '' && field.is_required === 1) return { reply: { success: 0, msg: `${field.cn}为空` }, messages: [] };
        // The numbers of an approval form are quantities: days, amounts, copies.
        const problem = field.kind === 'number' && text.trim() !== '' ? quantityProblem(field.cn, text) : null;
        if (problem !== null) return { reply: { success: 0, msg: problem }, messages: [] };
        values[field.en] = text;
      }
      const chosen = chosenUsers(scoped, body.eova_data);
      const nodes = flowNodes(scoped, flows, flow.id);
      const member = branchMember(nodes);
      // The branch is chosen by the field that the nodes name; when they name none, by the first
      // field with a non-empty exp. Without a condition node, or without such a field, value stays
      // undefined and pathOf gets no branch value.
      const branchField = member === undefined ? fields.find((field) => field.exp !== '') : fields.find((field) => field.en === member);
      const value = nodes.some((node) => node.type === NODE_CONDITION) && branchField !== undefined
        ? chosenValue(values[branchField.en], branchField.exp)
        : undefined;
      // processesOf returns either the list of nodes or an object whose missing part says what
      // still has to be chosen, hence the array test.
      const processes = processesOf(pathOf(nodes, value), chosen);
      if (!Array.isArray(processes)) return { reply: { success: 0, msg: `请选择${processes.missing}` }, messages: [] };
      if (!processes.some((node) => node.type === 1)) return { reply: { success: 0, msg: '该审批类型没有审批节点' }, messages: [] };
      const creator = usersById(scoped, [scope.userId]).get(scope.userId);
      if (creator === undefined) throw notFound('当前用户不在本公司');
      const title = `${creator.name}的${flow.name}`;
      // Everything above only reads and checks. The approval row is inserted first because
      // storeOutcome needs its id, and both share one transaction so that an approval is never
      // stored without its outcome.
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
        const messages = approvals.storeOutcome(scope, flows, { id: executionId, version: -1, title, actor: creator.id }, outcome);
        return { reply: { success: 1, msg: '提交成功', id: executionId }, messages };
      });
    },

    act,

    passMany(scope, executionIds, info) {
      const flows = approvals.flows(scope);
      const refused: BatchRefusal[] = [];
      const messages: SentMessage[] = [];
      let passed = 0;
      // The set drops repeated ids, so an approval sent twice is passed once and not also listed
      // as refused.
      for (const id of new Set(executionIds)) {
        // The row is read here so that a missing approval becomes an entry in the list, and so
        // that a refusal can show the title.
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
      // With 2 passed and 1 refused success is 1; with 0 passed and 2 refused it is 0. An empty
      // batch refuses nothing and also gives 1.
      return { reply: { success: passed > 0 || refused.length === 0 ? 1 : 0, msg, passed, refused }, messages };
    },

    remind(scope, executionId) {
      const scoped = records.scoped(scope);
      const flows = approvals.flows(scope);
      return scoped.transaction(() => {
        const row = requireExecution(flows, executionId);
        if (row.create_user !== scope.userId) return { reply: { success: 0, msg: '只有发起人可以催办' }, messages: [] };
        if (row.status !== '审批中') return { reply: { success: 0, msg: '该审批已结束，不能再操作' }, messages: [] };
        // Read once, so the interval check, the time on the messages and the stored reminder all
        // use the same moment.
        const at = now();
        const last = flows.lastReminder(row.id);
        // A reminder 3,599,999 ms after the last one is refused; at exactly 3,600,000 ms it goes
        // through.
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
          // Each message is inserted under the receiver's user id within the same scope, while
          // sender_id still names the starter.
          const id = records.scoped({ ...scope, userId }).insert(approvals.object(MESSAGE_OBJECT), message);
          messages.push({ id, receiver_id: userId, ...text, waitingId: row.id });
        }
        // Stored in the same transaction as the messages, so the hour starts to run only if they
        // were stored too.
        flows.insertReminder(row.id, scope.userId, at);
        return { reply: { success: 1, msg: `已催办${pending.length}人` }, messages };
      });
    },
  };
}

/**
 * Read only when a step runs, by which time the module has been evaluated, so its place below the
 * functions does no harm.
 */
const SUCCESS_TEXT: Readonly<Record<Action['kind'], string>> = {
  pass: '审批成功',
  refuse: '已拒绝',
  transfer: '转交成功',
  back: '退回成功',
  withdraw: '已撤销',
};
