/**
 * The path of a new approval: the node list of an approval type on the branch chosen by the
 * form's value, what each drawn step says, and the approvers the user picks for the nodes
 * without preset approvers. Nodes are the server's records, shared with the store key
 * `newFlowData`; the list holds those same records, so approvers picked for a node stay with
 * it when the branch changes and the list is computed again.
 */
import { looseEquals } from '@/core/ids';
import { isRecord } from '@/core/replies';
import type { ServerRecord } from '@/core/types';

/** One node of an approval type's path, as the server sends it, with the members added here. */
export interface FlowNode {
  id?: unknown;
  parent_id?: unknown;
  /** 0 start, 1 approval, 2 copy-to, 3 condition. */
  type?: unknown;
  name?: unknown;
  users?: unknown;
  appro_way?: unknown;
  condition_lv?: unknown;
  condition_config?: unknown;
  /** False for start and condition nodes, which are never drawn. */
  isShow?: boolean;
  /** The approvers the user chose for a node without preset ones. */
  selUser?: ServerRecord[];
  [key: string]: unknown;
}

/** The approvers chosen for one node; `data` is the node's own `selUser` list. */
export interface ApproverChoice {
  node_id: unknown;
  data: ServerRecord[];
  [key: string]: unknown;
}

const START = 0;
const APPROVAL = 1;
const COPY_TO = 2;
const CONDITION = 3;

const isType = (node: FlowNode, type: number) => looseEquals(node.type, type);

/** The value a condition node's branch is chosen by: the right-hand side of its first "==". */
export function branchValue(conditionConfig: unknown): string | undefined {
  if (typeof conditionConfig !== 'string' || conditionConfig.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(conditionConfig);
  } catch {
    return undefined;
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  const exp = isRecord(first) ? first.exp : undefined;
  if (typeof exp !== 'string') return undefined;
  const at = exp.indexOf('==');
  if (at < 0) return undefined;
  return exp
    .slice(at + 2)
    .replace(/["'‘’“”]/g, '')
    .trim();
}

interface Branch {
  lv: unknown;
  value: string | undefined;
  /** The condition node first, then its nodes in path order. */
  nodes: FlowNode[];
}

function insertAfter(list: FlowNode[], parent: FlowNode, node: FlowNode): void {
  list.splice(list.indexOf(parent) + 1, 0, node);
}

const parentIn = (list: readonly FlowNode[], node: FlowNode) => list.find((candidate) => looseEquals(candidate.id, node.parent_id));

/**
 * The nodes to hand over and draw, from the nodes as the server sent them: the main chain
 * from the first node, with the branch whose value is `currV` placed after its parent. Start
 * and condition nodes stay in the list, marked `isShow` false.
 */
export function computeNodeList(nodes: readonly FlowNode[], currV: string): FlowNode[] {
  const first = nodes.find((node) => looseEquals(node.parent_id, 0));
  if (first === undefined) return [];
  const chain: FlowNode[] = [first];

  if (!nodes.some((node) => isType(node, CONDITION))) {
    for (const node of nodes) {
      if (chain.includes(node)) continue;
      if (looseEquals(node.parent_id, first.id)) chain.splice(1, 0, node);
      else chain.push(node);
    }
    const copy = chain.findIndex((node) => isType(node, COPY_TO));
    if (copy >= 0) chain.push(...chain.splice(copy, 1));
  } else {
    const branches: Branch[] = [];
    for (const node of nodes) {
      if (isType(node, CONDITION)) {
        const opened = branches.some((branch) => looseEquals(branch.lv, node.condition_lv));
        const config = node.condition_config;
        if (!opened && config !== undefined && config !== null && config !== '') {
          branches.push({ lv: node.condition_lv, value: branchValue(config), nodes: [node] });
        }
        continue;
      }
      const parent = parentIn(chain, node);
      if (parent !== undefined && !chain.includes(node)) insertAfter(chain, parent, node);
    }
    for (const node of nodes) {
      for (const branch of branches) {
        const parent = parentIn(branch.nodes, node);
        if (parent !== undefined && !branch.nodes.includes(node)) insertAfter(branch.nodes, parent, node);
      }
    }
    const chosen = branches.find((branch) => branch.value !== undefined && branch.value === currV);
    if (chosen !== undefined) {
      const condition = chosen.nodes[0] as FlowNode;
      const parent = parentIn(chain, condition);
      chain.splice(parent === undefined ? 0 : chain.indexOf(parent) + 1, 0, ...chosen.nodes);
    }
  }

  for (const node of chain) node.isShow = !(isType(node, START) || isType(node, CONDITION));
  return chain;
}

/** The node has preset approvers: a non-empty `users` list whose first entry is not null. */
export function hasPresetUsers(node: FlowNode): boolean {
  const users = node.users;
  return Array.isArray(users) && users.length > 0 && users[0] !== null && users[0] !== undefined;
}

/** What the step's circle says: "审批" for an approval node, else the first two characters of its name. */
export function stepCircle(node: FlowNode): string {
  return isType(node, APPROVAL) ? '审批' : String(node.name ?? '').slice(0, 2);
}

/** The count of preset approvers and the way they decide, for nodes other than copy-to nodes. */
export function stepCounts(node: FlowNode): string | undefined {
  if (isType(node, COPY_TO)) return undefined;
  const users = Array.isArray(node.users) ? node.users : [];
  const count = users.length === 0 ? '自选' : `${users.length}人`;
  return `${count} ${looseEquals(node.appro_way, 1) ? '或签' : '会签'}`;
}

/** A user's shown name: its `name`, or the `name` of its `columns`. */
export function userName(user: unknown): string {
  if (!isRecord(user)) return '';
  const source = isRecord(user.columns) ? user.columns : user;
  return String(source.name ?? '');
}

/** The preset approvers' names; an approval node joins them by how it decides. */
export function presetNames(node: FlowNode): string {
  const users = Array.isArray(node.users) ? node.users : [];
  let separator = '、';
  if (isType(node, APPROVAL)) separator = looseEquals(node.appro_way, 1) ? '/' : '+';
  return users.map(userName).join(separator);
}

/** The users of the approver list, ticked when already chosen for the node (by id). */
export function usersToOffer(users: readonly ServerRecord[], node: FlowNode): ServerRecord[] {
  const chosen = node.selUser ?? [];
  for (const user of users) user.checked = chosen.some((picked) => looseEquals(picked.id, user.id));
  return [...users];
}

/** The node's approvers are now `picked`: its `selUser` and its entry of `evo` hold the same list. */
export function chooseApprovers(evo: ApproverChoice[], node: FlowNode, picked: readonly ServerRecord[]): void {
  const list = [...picked];
  node.selUser = list;
  const entry = evo.find((choice) => looseEquals(choice.node_id, node.id));
  if (entry === undefined) evo.push({ node_id: node.id, data: list });
  else entry.data = list;
}

/** Takes one chosen approver off the node, and so off its entry of `evo`. */
export function removeApprover(node: FlowNode, user: ServerRecord): void {
  const list = node.selUser;
  if (list === undefined) return;
  const at = list.indexOf(user);
  if (at >= 0) list.splice(at, 1);
}
