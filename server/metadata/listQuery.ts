import { refuseSecret, type Condition, type SecretUse, type ListPlan, type ScopedRecords } from '../db/recordStore.ts';
import { badRequest } from '../errors.ts';
import type { FieldMeta, ObjectMeta } from '../db/objectMeta.ts';
import { treeParentMember } from './exp.ts';

/** Rows per page when the caller names no limit, and the most it may ask for. */
export const MAX_LIMIT = 500;
/** Longest filter value accepted, and most ids in one comma-joined filter. */
const MAX_VALUE_LENGTH = 2000;
const MAX_IDS = 500;

/** What a request member may hold: form bodies send texts, query strings too, JSON may send numbers. */
export type RequestMembers = Record<string, unknown>;

function memberText(members: RequestMembers, name: string): string | undefined {
  const value = members[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`成员 ${name} 应为文本或数字`);
  const text = String(value).trim();
  if (text.length > MAX_VALUE_LENGTH) throw badRequest(`成员 ${name} 过长`);
  return text === '' ? undefined : text;
}

function wholeNumber(members: RequestMembers, name: string): number | undefined {
  const text = memberText(members, name);
  if (text === undefined) return undefined;
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) < 1) throw badRequest(`${name} 应为正整数，收到 "${text}"`);
  return Number(text);
}

function idList(text: string, what: string): string[] {
  const ids = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (ids.length > MAX_IDS) throw badRequest(`${what} 最多 ${MAX_IDS} 个`);
  for (const id of ids) if (!/^[0-9]{1,15}$/.test(id)) throw badRequest(`${what} 应为以逗号分隔的记录 id，收到 "${text}"`);
  return ids;
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A date or date-time bound, zero-padded the way values are stored. The date pickers may
 * send months and days without a leading zero; a date-only end bound of a date-time field
 * reaches the end of that day.
 */
function dateBound(text: string, field: FieldMeta, end: boolean, what: string): string {
  const match = DATE.exec(text);
  const parts = match?.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const [year, month, day, hour, minute, second] = parts ?? [];
  const valid =
    year !== undefined &&
    month !== undefined &&
    day !== undefined &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    (hour === undefined || (hour <= 23 && minute !== undefined && minute <= 59 && (second ?? 0) <= 59));
  if (!valid) throw badRequest(`${what} 应为日期（年-月-日）或日期时间，收到 "${text}"`);
  const pad = (value: number) => String(value).padStart(2, '0');
  const date = `${year}-${pad(month)}-${pad(day)}`;
  if (field.kind === 'date') return date;
  if (hour === undefined) return end ? `${date} 23:59:59` : `${date} 00:00:00`;
  return `${date} ${pad(hour)}:${pad(minute ?? 0)}:${pad(second ?? 0)}`;
}

function numberValue(text: string, what: string): number {
  const value = Number(text);
  if (!/^-?[0-9]+(\.[0-9]+)?$/.test(text) || !Number.isFinite(value)) throw badRequest(`${what} 应为数字，收到 "${text}"`);
  return value;
}

/** The node ids of a tree object under (and including) the given ones. */
function withDescendants(records: ScopedRecords, field: FieldMeta, ids: string[]): string[] {
  const parent = treeParentMember(field.exp);
  if (field.ref_object === null || parent === undefined) return ids;
  const children = new Map<string, string[]>();
  for (const node of records.memberValues(field.ref_object, parent)) {
    const key = String(node.value ?? '');
    children.set(key, [...(children.get(key) ?? []), String(node.id)]);
  }
  const found = new Set(ids);
  const queue = [...ids];
  for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
    for (const child of children.get(id) ?? []) {
      if (!found.has(child)) {
        found.add(child);
        queue.push(child);
      }
    }
  }
  return [...found];
}

function knownField(object: ObjectMeta, en: string, member: string, use: SecretUse = '用于查询'): FieldMeta {
  const field = object.field(en);
  if (field === undefined || en === 'id') throw badRequest(`对象 ${object.code} 没有字段 ${en}（${member}）`);
  refuseSecret(field, use);
  return field;
}

function queryCondition(records: ScopedRecords, field: FieldMeta, text: string, member: string): Condition {
  switch (field.kind) {
    case 'number':
      return { op: 'equals', field, value: numberValue(text, member) };
    case 'boolean':
    case 'choice':
      return { op: 'oneOf', field, values: text.split(',').map((part) => part.trim()) };
    case 'tree':
      return { op: 'oneOf', field, values: withDescendants(records, field, idList(text, member)) };
    case 'multi':
      return { op: 'holdsAny', field, ids: idList(text, member) };
    case 'date':
    case 'datetime':
      return { op: 'prefix', field, text };
    default:
      return { op: 'contains', field, text };
  }
}

function rangeCondition(field: FieldMeta, text: string, end: boolean, member: string): Condition {
  const op = end ? 'atMost' : 'atLeast';
  if (field.kind === 'date' || field.kind === 'datetime') return { op, field, bound: dateBound(text, field, end, member) };
  if (field.kind === 'number') return { op, field, bound: numberValue(text, member) };
  throw badRequest(`字段 ${field.en} 不是日期、时间或数字，不能按范围查询（${member}）`);
}

/**
 * Reads the members of a list request: `page` and `limit` (whole numbers from 1; a limit
 * above MAX_LIMIT is cut to it, and no limit means MAX_LIMIT), `query_id` (ids joined by
 * ","), `query_<en>` (text fields: a part of the text; numbers: the number; choice fields:
 * one of the ids joined by ","; tree fields: those nodes or a node under them; check boxes
 * and lookups: holding one of the ids), `start_<en>` and `end_<en>` (inclusive bounds of
 * dates, times and numbers), `field` and `order` (sorting by a field or "id", "asc" or
 * "desc"). Empty members filter nothing; other members are not looked at.
 */
export function readListPlan(records: ScopedRecords, object: ObjectMeta, members: RequestMembers, defaultLimit = MAX_LIMIT): ListPlan {
  const { page, limit } = readPaging(members, defaultLimit);
  const conditions: Condition[] = [];
  for (const member of Object.keys(members)) {
    const match = /^(query|start|end)_(.*)$/.exec(member);
    if (match === null) continue;
    const text = memberText(members, member);
    if (text === undefined) continue;
    const [, kind, en = ''] = match;
    if (kind === 'query' && en === 'id') {
      conditions.push({ op: 'ids', ids: idList(text, member).map(Number) });
      continue;
    }
    const field = knownField(object, en, member);
    conditions.push(kind === 'query' ? queryCondition(records, field, text, member) : rangeCondition(field, text, kind === 'end', member));
  }

  let sort = { member: object.sortMember, order: object.sortOrder };
  const sortField = memberText(members, 'field');
  const order = memberText(members, 'order')?.toLowerCase();
  if (order !== undefined && order !== 'asc' && order !== 'desc') throw badRequest(`order 应为 asc 或 desc，收到 "${order}"`);
  if (sortField !== undefined) {
    if (sortField !== 'id') knownField(object, sortField, 'field', '用于排序');
    sort = { member: sortField, order: order ?? 'asc' };
  }
  return { page, limit, conditions, sort };
}

/** `page` and `limit`: whole numbers from 1; a limit above MAX_LIMIT is cut to it. */
export function readPaging(members: RequestMembers, defaultLimit = MAX_LIMIT): { page: number; limit: number } {
  const page = wholeNumber(members, 'page') ?? 1;
  const limit = Math.min(wholeNumber(members, 'limit') ?? defaultLimit, MAX_LIMIT);
  return { page, limit };
}
