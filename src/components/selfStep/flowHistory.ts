/**
 * The history of a started approval: its log, then, while it runs, the rest of its path from
 * the node it stands at (who decides after the current approver). Also what each drawn entry
 * shows: its action word, the state of its circle, its mark and the opinion of a decision.
 */
import { looseEquals } from '@/core/ids';
import { recordsOf } from '@/core/replies';
import type { ServerRecord } from '@/core/types';
import { userName } from './flowNodes';

/** One entry of the history: a log entry, or a node of the rest of the path. */
export interface HistoryEntry {
  nodeId?: unknown;
  title?: unknown;
  type?: unknown;
  create_time?: unknown;
  memo?: unknown;
  users?: unknown;
  approWay?: unknown;
  show?: unknown;
  /** The action word of a log entry. */
  title2?: string;
  [key: string]: unknown;
}

const ACTION_WORDS: Record<number, string> = { 10: '同意', 11: '拒绝', 12: '转交', 13: '退回', 14: '撤销', 20: '通知' };
const DECIDED = [10, 11, 12, 13, 14, 20];
const WITHDRAWN = 14;
export const STATUS_WITHDRAWN = '已撤销';

const typeOf = (entry: HistoryEntry) => Number(entry.type);

/** The log as it is drawn: the starter's entry typed 0, every entry with its action word. */
export function prepareLog(log: readonly ServerRecord[]): HistoryEntry[] {
  return log.map((entry) => {
    const type = entry.title === '发起人' ? 0 : entry.type;
    const word = ACTION_WORDS[Number(type)];
    return word === undefined ? { ...entry, type } : { ...entry, type, title2: word };
  });
}

/** The position of the current node: the last log entry at that node, 0 when none is. */
export function currentPosition(log: readonly HistoryEntry[], nodeId: unknown): number {
  for (let at = log.length - 1; at >= 0; at -= 1) if (looseEquals(log[at]?.nodeId, nodeId)) return at;
  return 0;
}

/** The approval's path (its `processes` JSON text); empty when it cannot be read. */
export function pathOf(approval: ServerRecord): ServerRecord[] {
  const text = approval.processes;
  if (typeof text !== 'string') return recordsOf(text);
  try {
    return recordsOf(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The current node and every node after it; empty when the current node is not on the path. */
export function restOfPath(approval: ServerRecord): ServerRecord[] {
  const path = pathOf(approval);
  const at = path.findIndex((node) => looseEquals(node.nodeId, approval.node_id));
  return at < 0 ? [] : path.slice(at);
}

export interface ApprovalHistory {
  entries: HistoryEntry[];
  /** The position of the current node, found in the log alone (the path after it is not searched). */
  position: number;
}

/**
 * The history to draw: the log, followed by the rest of the path unless the approval was
 * withdrawn (by its status or a withdrawn entry) or stands at no node of its path; and the
 * current node's position in the log.
 */
export function approvalHistory(approval: ServerRecord, log: readonly ServerRecord[]): ApprovalHistory {
  const entries = prepareLog(log);
  const position = currentPosition(entries, approval.node_id);
  const withdrawn = approval.status === STATUS_WITHDRAWN || entries.some((entry) => typeOf(entry) === WITHDRAWN);
  const rest = restOfPath(approval);
  return { entries: withdrawn || rest.length === 0 ? entries : [...entries, ...rest], position };
}

export type CircleState = 'done' | 'approval' | 'copy';
export type Mark = 'tick' | 'progress' | 'cross' | 'forward' | 'back';

/** How one entry at `index` is drawn, with the current node at `position` of the history. */
export function entryLook(entry: HistoryEntry, index: number, position: number, currentNode: unknown) {
  const type = typeOf(entry);
  const decided = DECIDED.includes(type);
  let circle: CircleState = 'copy';
  if (index < position || type === 0 || decided) circle = 'done';
  else if (type === 1) circle = 'approval';

  let mark: Mark = 'tick';
  if (type === 0) mark = 'tick';
  else if (looseEquals(entry.nodeId, currentNode)) mark = 'progress';
  else if (type === 11 || type === WITHDRAWN) mark = 'cross';
  else if (type === 12) mark = 'forward';
  else if (type === 13) mark = 'back';

  return {
    circleText: entry.title2 ?? String(entry.title ?? '').slice(0, 2),
    circle,
    mark: index <= position || decided ? mark : undefined,
    time: type === 0 || (type >= 10 && type <= 14) ? String(entry.create_time ?? '') : undefined,
    text: [12, 13, 20].includes(type) ? String(entry.memo ?? '') : entryUsers(entry),
    opinion: OPINION_TYPES.includes(type) ? opinionOf(entry) : undefined,
  };
}

/** Decisions whose `memo` is the opinion the approver typed: passed, refused, withdrawn. */
const OPINION_TYPES = [10, 11, WITHDRAWN];

function opinionOf(entry: HistoryEntry): string | undefined {
  const memo = entry.memo;
  return typeof memo === 'string' && memo.trim() !== '' ? memo : undefined;
}

/** The entry's users; joined by "+" when all must pass, by "/" when any one passes. */
function entryUsers(entry: HistoryEntry): string {
  const users = Array.isArray(entry.users) ? entry.users : [];
  const separator = looseEquals(entry.approWay, 2) ? '+' : looseEquals(entry.approWay, 1) ? '/' : '、';
  return users.map(userName).join(separator);
}

/** Entries whose `show` is 0 or false are not drawn. */
export function isDrawn(entry: HistoryEntry): boolean {
  return !(entry.show === false || looseEquals(entry.show, 0));
}
