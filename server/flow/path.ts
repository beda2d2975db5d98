/**
 * The path of an approval type: which of its nodes an approval started with given form
 * values passes, in which order. The phone draws the same path from the same nodes before
 * the approval is started, so the rules here follow the ones it uses, step for step.
 */

/** A user as approval nodes and paths name one. */
export interface FlowUser {
  id: number;
  name: string;
}

export const NODE_START = 0;
export const NODE_APPROVAL = 1;
export const NODE_COPY = 2;
export const NODE_CONDITION = 3;

/** One node of an approval type, with its preset users resolved (null: an empty slot). */
export interface FlowNode {
  id: number;
  parent_id: number;
  type: number;
  name: string;
  users: (FlowUser | null)[];
  /** 1: one approver's pass ends the node ("或签"); 2: all must pass ("会签"). */
  appro_way: number;
  condition_lv: string;
  condition_config: string;
}

/** One node of a started approval's own path. `nodeId` counts 1, 2, ... along the path. */
export interface ProcessNode {
  nodeId: number;
  /** 1 approval, 2 copy-to. */
  type: 1 | 2;
  title: string;
  users: FlowUser[];
  approWay: 1 | 2;
  /** The node of the approval type it was made from. */
  flowNodeId: number;
}

/** The two sides of a condition's first comparison "member == 'value'"; undefined when it has none. */
function comparison(config: string): { member: string; value: string } | undefined {
  let entries: unknown;
  try {
    entries = JSON.parse(config);
  } catch {
    return undefined;
  }
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  const exp = typeof first === 'object' && first !== null ? (first as { exp?: unknown }).exp : undefined;
  if (typeof exp !== 'string') return undefined;
  const at = exp.indexOf('==');
  if (at < 0) return undefined;
  return { member: exp.slice(0, at).trim(), value: exp.slice(at + 2).replace(/["']/g, '').trim() };
}

/** The value a condition node's branch stands for: the right-hand side of its first comparison. */
export function branchValue(config: string): string | undefined {
  return comparison(config)?.value;
}

/** The form member a condition node compares, when its left-hand side is a plain member name. */
export function conditionMember(config: string): string | undefined {
  const member = comparison(config)?.member;
  return member !== undefined && /^[A-Za-z_][A-Za-z0-9_]*$/.test(member) ? member : undefined;
}

/** Whether a node leaves the choice of its users to the starter: no users, or an empty first slot. */
export function choosesUsers(node: Pick<FlowNode, 'users'>): boolean {
  return node.users.length === 0 || node.users[0] === null;
}

const same = (a: number, b: number) => Number(a) === Number(b);

function insertAfter(list: FlowNode[], anchor: FlowNode, node: FlowNode): void {
  list.splice(list.indexOf(anchor) + 1, 0, node);
}

/**
 * The nodes an approval passes, start node and condition nodes included, for the branch
 * value `chosen` (the form's value of the member the conditions compare).
 */
export function pathOf(nodes: readonly FlowNode[], chosen: string | undefined): FlowNode[] {
  const first = nodes.find((node) => same(node.parent_id, 0));
  if (first === undefined) return [];
  const chain: FlowNode[] = [first];
  const inChain = (id: number) => chain.some((node) => same(node.id, id));

  if (!nodes.some((node) => node.type === NODE_CONDITION)) {
    for (const node of nodes) {
      if (inChain(node.id)) continue;
      if (same(node.parent_id, first.id)) chain.splice(1, 0, node);
      else chain.push(node);
    }
    const copy = chain.findIndex((node) => node.type === NODE_COPY);
    if (copy >= 0) chain.push(...chain.splice(copy, 1));
    return chain;
  }

  const branches: { lv: string; value: string | undefined; nodes: FlowNode[] }[] = [];
  for (const node of nodes) {
    if (node.type === NODE_CONDITION) {
      if (node.condition_config !== '' && !branches.some((branch) => branch.lv === node.condition_lv)) {
        branches.push({ lv: node.condition_lv, value: branchValue(node.condition_config), nodes: [node] });
      }
      continue;
    }
    const parent = chain.find((candidate) => same(candidate.id, node.parent_id));
    if (parent !== undefined && !inChain(node.id)) insertAfter(chain, parent, node);
  }
  for (const node of nodes) {
    for (const branch of branches) {
      const parent = branch.nodes.find((candidate) => same(candidate.id, node.parent_id));
      if (parent !== undefined && !branch.nodes.includes(node)) insertAfter(branch.nodes, parent, node);
    }
  }
  const branch = chosen === undefined ? undefined : branches.find((candidate) => candidate.value === chosen);
  if (branch === undefined) return chain;
  const [condition] = branch.nodes;
  const at = condition === undefined ? -1 : chain.findIndex((node) => same(node.id, condition.parent_id));
  chain.splice(at + 1, 0, ...branch.nodes);
  return chain;
}

/**
 * The form member the condition nodes of a type compare, read from the first condition
 * that names one.
 */
export function branchMember(nodes: readonly FlowNode[]): string | undefined {
  for (const node of nodes) {
    if (node.type !== NODE_CONDITION) continue;
    const member = conditionMember(node.condition_config);
    if (member !== undefined) return member;
  }
  return undefined;
}

/**
 * The branch value of a form: the value of the compared member. A choice sent as its
 * position among the words of the field's choice list (`exp`, words split at blanks)
 * stands for that word.
 */
export function chosenValue(value: unknown, exp: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  const words = exp === '' ? [] : exp.split(' ');
  if (words.includes(text)) return text;
  if (/^[0-9]+$/.test(text)) return words[Number(text)] ?? text;
  return text;
}

/** A node without users: the starter must choose them. */
export interface MissingUsers {
  missing: string;
}

/**
 * The approval's own path from the nodes it passes: its approval and copy-to nodes, numbered
 * from 1, each with its preset users or, where the type lets the starter choose, the users
 * chosen for it (by the node's id). The first node left without users is reported instead.
 */
export function processesOf(path: readonly FlowNode[], chosen: ReadonlyMap<number, FlowUser[]>): ProcessNode[] | MissingUsers {
  const processes: ProcessNode[] = [];
  for (const node of path) {
    if (node.type !== NODE_APPROVAL && node.type !== NODE_COPY) continue;
    const users = choosesUsers(node)
      ? (chosen.get(Number(node.id)) ?? [])
      : node.users.filter((user): user is FlowUser => user !== null);
    const unique = users.filter((user, index) => users.findIndex((other) => other.id === user.id) === index);
    if (unique.length === 0) return { missing: node.name };
    processes.push({
      nodeId: processes.length + 1,
      type: node.type,
      title: node.name,
      users: unique,
      approWay: node.appro_way === 1 ? 1 : 2,
      flowNodeId: Number(node.id),
    });
  }
  return processes;
}
