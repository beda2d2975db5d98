/**
 * Which replies the phone keeps for reading without a connection, under which key, and which
 * are dropped when the kept replies grow past their bound. Kept are the replies a screen is
 * read from: the function menu, the first page of each list (per filter), single records and
 * the metadata that draws them (fields, buttons, option texts, trees), the approval forms and
 * history, and the address book. Nothing that signs in or sends is kept, so no password or
 * token ever is (the token travels in a header, which is no part of a key).
 */
import type { Method, RequestArgs } from './requestRule';

/** Whose kept replies: one user in one account set of one tenant server. */
export interface KeptScope {
  server: string;
  userId: string;
  accountSetId: string;
}

export interface KeptRequest {
  method: Method;
  path: string;
  args?: RequestArgs;
}

/** Paths (up to their suffix) whose replies are kept. */
const KEPT_PATHS = [
  '/api/public/get_all_contents',
  '/grid/query/',
  '/api/public/get_fields/',
  '/api/public/get_eova_button',
  '/api/public/get_object_code',
  '/api/public/treeQuery/',
  '/api/public/get_approval',
  '/api/public/get_eova_flow_log',
  '/api/public/get_eova_flow_node',
  '/api/public/get_org_contact',
  '/widget/comboJson/',
  '/widget/comboTreeJson/',
  '/widget/findCnByEn',
  '/widget/findJson',
];

/**
 * Paths that only read: offline, they fail as a transfer does (a screen then says it could not
 * load) rather than being refused as a send. Every other path changes something or signs in.
 */
const READ_PATHS = [
  ...KEPT_PATHS,
  '/api/public/getMsgCount',
  '/api/public/getInterceptObj',
  '/api/public/get_bisection_unit',
  '/api/public/getListValue',
  '/api/public/getCompletionSend/',
  '/api/getList/',
  '/api/send/getLogistics/',
  '/api/calendar/getH5Events',
  '/api/calendar/getColors',
  '/api/ass/getDispatchNumber/',
  '/api/ass/getSalesAfterOrder/',
  '/accountSet/',
];

function pathOnly(path: string): string {
  return path.split('?')[0] ?? path;
}

/** A later page of a list is not kept: offline, a list shows its first page. */
function isLaterPage(args: RequestArgs | undefined): boolean {
  const page = args?.page;
  return page !== undefined && Number(page) !== 1;
}

export function isKeptRequest({ path, args }: KeptRequest): boolean {
  const bare = pathOnly(path);
  return KEPT_PATHS.some((p) => bare.startsWith(p)) && !isLaterPage(args);
}

export function isReadRequest({ path }: KeptRequest): boolean {
  const bare = pathOnly(path);
  return READ_PATHS.some((p) => bare.startsWith(p));
}

/** The scope of the signed-in user, or undefined while no one is signed in. */
export function keptScopeOf(server: string, userId: unknown, accountSetId: unknown): KeptScope | undefined {
  const id = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '');
  if (id(userId) === '') return undefined;
  return { server, userId: id(userId), accountSetId: id(accountSetId) };
}

/** The arguments in the order of their names, so that the same filters make the same key. */
function argumentsText(args: RequestArgs | undefined): string {
  const entries = Object.entries(args ?? {})
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

function scopePrefix(scope: KeptScope): string {
  return JSON.stringify([scope.server, scope.userId, scope.accountSetId]);
}

export function keptKey(scope: KeptScope, { method, path, args }: KeptRequest): string {
  return `${scopePrefix(scope)} ${method} ${path} ${argumentsText(args)}`;
}

/** What the bound needs to know of each kept reply. */
export interface KeptIndexEntry {
  /** The reply's size as stored (characters of its JSON text). */
  size: number;
  /** When it was last written or read. */
  usedAt: number;
}

export interface KeptBound {
  maxBytes: number;
  maxEntries: number;
}

/** The bound of the kept replies: a couple of megabytes, a few hundred replies. */
export const KEPT_BOUND: KeptBound = { maxBytes: 2 * 1024 * 1024, maxEntries: 400 };

/** The keys to drop, least recently used first, until the rest lie within the bound. */
export function keysOverBound(index: Readonly<Record<string, KeptIndexEntry>>, bound: KeptBound): string[] {
  const byUse = Object.entries(index).sort(([, a], [, b]) => a.usedAt - b.usedAt);
  let bytes = byUse.reduce((sum, [, entry]) => sum + entry.size, 0);
  let count = byUse.length;
  const dropped: string[] = [];
  for (const [key, entry] of byUse) {
    if (bytes <= bound.maxBytes && count <= bound.maxEntries) break;
    dropped.push(key);
    bytes -= entry.size;
    count -= 1;
  }
  return dropped;
}
