import type { Scope } from '../db/recordStore.ts';
import { notFound } from '../errors.ts';
import type { ObjectMeta } from '../db/objectMeta.ts';
import type { FlowUser } from './path.ts';
import type { Action } from './rules.ts';
import { createApprovalStore, flowNodes, parseUsers, requireExecution, usersById, type FlowParts } from './approvalStore.ts';
import { createFlowSteps, type BatchResult, type StepResult } from './steps.ts';
import type { ExecutionRow, ListMenu } from './store.ts';

/**
 * The approval engine: reads the approval types of the session's account set and its
 * approvals, and carries out the steps of steps.ts on them.
 */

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

export function createFlowEngine(parts: FlowParts): FlowEngine {
  const { records } = parts;
  const approvals = createApprovalStore(parts);
  const steps = createFlowSteps(parts, approvals);

  return {
    ...steps,

    types(scope) {
      return approvals.flows(scope).flows().map((flow) => ({ ...flow }));
    },

    form: approvals.form,

    nodes(scope, flowId) {
      const flows = approvals.flows(scope);
      if (flows.flow(flowId) === undefined) throw notFound('没有这个审批类型');
      return flowNodes(records.scoped(scope), flows, flowId).map((node) => ({
        ...node,
        flow_id: flowId,
        users: node.users.map((user) => (user === null ? null : { ...user, cn: user.name })),
      }));
    },

    execution(scope, executionId) {
      const flows = approvals.flows(scope);
      const row = flows.execution(executionId);
      if (row === undefined || !flows.visibleTo(executionId, scope.userId)) throw notFound('没有这个审批');
      const creators = usersById(records.scoped(scope), [row.create_user]);
      const waiting = row.status === '审批中' && flows.pendingTasks(row.id).some((task) => task.user_id === scope.userId);
      return { ...listRow(row, creators), form_code: flows.flow(row.flow_id)?.form_code ?? '', waiting: waiting ? 1 : 0 };
    },

    log(scope, executionId) {
      const flows = approvals.flows(scope);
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
      const { rows, count } = approvals.flows(scope).list(menu, scope.userId, paging);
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

