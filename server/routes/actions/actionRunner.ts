import type { FastifyRequest } from 'fastify';
import { nextCode } from '../../actions/requisitions.ts';
import type { Verdict } from '../../actions/verdict.ts';
import type { TenantContext } from '../../context.ts';
import type { ScopedRecords, StoredRecord } from '../../db/recordStore.ts';
import { badRequest, notFound } from '../../errors.ts';
import type { ObjectMeta } from '../../db/objectMeta.ts';
import { requireObject } from '../../metadata/lookup.ts';
import { currentSession, type Session } from '../../session.ts';

/**
 * What the business-action routes share: one transaction per action over the session's
 * records, the reply every action gives, and the readers of their path and body members.
 *
 * An action answers { success: 1, msg } when it changed the records, and { success: 0, msg }
 * when the records as they are now do not allow it; then nothing it did is kept. A record the
 * session cannot see is answered ES404, a malformed member ES400.
 */

/** Members sent form-encoded (texts) or as JSON (texts and numbers). */
export type Body = Record<string, string | number | undefined>;

export interface ActionReply {
  success: 0 | 1;
  msg: string;
  [member: string]: unknown;
}

/** Thrown inside an action to refuse it: the transaction rolls back and the reply says why. */
class ActionRefused extends Error {
  override name = 'ActionRefused';
}

/** What an action works with, inside its transaction. */
export interface ActionScope {
  session: Session;
  records: ScopedRecords;
  /** The time of the request as "YYYY-MM-DD hh:mm:ss". */
  now: string;
  object(code: string): ObjectMeta;
  /** The record as it is now; ES404 when the session cannot see it. */
  record(objectCode: string, id: number): StoredRecord;
  /** The records as they are now, in the order asked; ES404 when one cannot be seen. */
  recordsOf(objectCode: string, ids: readonly number[]): StoredRecord[];
  /** The value of an allowed verdict; a refused one ends the action with its text. */
  decide<T>(verdict: Verdict<T>): T;
  /** Ends the action refused. */
  refuse(msg: string): never;
  /** Stores members of a record read in this action. */
  update(objectCode: string, id: number, members: Readonly<Record<string, unknown>>): void;
  insert(objectCode: string, data: Readonly<Record<string, unknown>>): number;
}

export function timeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Runs actions for requests: `run(request, scope => msg)` answers the action's reply. */
export function actionRunner({ catalogue, records, now }: TenantContext) {
  return function run(request: FastifyRequest, action: (scope: ActionScope) => string | ActionReply): ActionReply {
    const session = currentSession(request);
    const scoped = records.scoped(session);
    const object = (code: string) => requireObject(catalogue, code);
    const scope: ActionScope = {
      session,
      records: scoped,
      now: timeText(new Date(now())),
      object,
      record(objectCode, id) {
        const found = scoped.get(object(objectCode), id);
        if (found === undefined) throw notFound(`没有这条${object(objectCode).name}记录（${id}）`);
        return found;
      },
      recordsOf(objectCode, ids) {
        return ids.map((id) => scope.record(objectCode, id));
      },
      decide(verdict) {
        if (!verdict.ok) throw new ActionRefused(verdict.msg);
        return verdict.value;
      },
      refuse(msg) {
        throw new ActionRefused(msg);
      },
      update(objectCode, id, members) {
        if (scoped.update(object(objectCode), id, members) === undefined) throw notFound(`没有这条${object(objectCode).name}记录（${id}）`);
      },
      insert: (objectCode, data) => scoped.insert(object(objectCode), data),
    };
    try {
      const outcome = scoped.transaction(() => action(scope));
      return typeof outcome === 'string' ? { success: 1, msg: outcome } : outcome;
    } catch (error) {
      if (error instanceof ActionRefused) return { success: 0, msg: error.message };
      throw error;
    }
  };
}

/** The next code of a numbering rule (the rule moves on); a new rule starts at 1. */
export function takeCode(scope: ActionScope, name: string, prefix: string): string {
  const rules = scope.object('sys_code_rule');
  const field = rules.field('name');
  const rule = field === undefined ? undefined : scope.records.findBy(rules, field, name);
  const { code, next } = nextCode(rule?.data ?? { prefix, next: 1 });
  if (rule === undefined) scope.insert('sys_code_rule', { name, prefix, next });
  else scope.update('sys_code_rule', rule.id, { next });
  return code;
}

const MAX_IDS = 200;

/** A record id from a path or member. */
export function idOf(value: unknown, what = '记录 id'): number {
  const text = String(value ?? '').trim();
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw badRequest(`${what}格式不对：${JSON.stringify(text.slice(0, 40))}`);
  return Number(text);
}

/** Record ids joined by ",", each once, in their order. */
export function idsOf(text: unknown, what = '记录 id'): number[] {
  const parts = String(text ?? '').split(',');
  if (parts.length > MAX_IDS) throw badRequest(`一次最多处理${MAX_IDS}条记录`);
  return [...new Set(parts.map((part) => idOf(part, what)))];
}

/** A member holding the JSON text of a list of records. */
export function jsonListOf(value: unknown, member: string): Record<string, unknown>[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(value ?? ''));
  } catch {
    throw badRequest(`成员 ${member} 应为 JSON 列表`);
  }
  if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))) {
    throw badRequest(`成员 ${member} 应为记录的 JSON 列表`);
  }
  if (parsed.length > MAX_IDS) throw badRequest(`一次最多处理${MAX_IDS}条记录`);
  return parsed as Record<string, unknown>[];
}

/** A member holding the JSON text of one record. */
export function jsonRecordOf(value: unknown, member: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(value ?? ''));
  } catch {
    throw badRequest(`成员 ${member} 应为 JSON 记录`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badRequest(`成员 ${member} 应为 JSON 记录`);
  return parsed as Record<string, unknown>;
}

/** The ids of the rows of a `rows` member (the JSON text of a list, or of one record). */
export function rowIdsOf(value: unknown, member = 'rows'): number[] {
  const text = String(value ?? '').trim();
  const rows = text.startsWith('{') ? [jsonRecordOf(text, member)] : jsonListOf(text, member);
  if (rows.length === 0) throw badRequest(`成员 ${member} 没有记录`);
  return [...new Set(rows.map((row) => idOf(row.id, `${member} 中的 id `)))];
}

/** A "<code>-<id>" path suffix whose code must be the one expected. */
export function suffixId(suffix: string, code: string): number {
  const prefix = `${code}-`;
  if (!suffix.startsWith(prefix)) throw badRequest(`地址应为 ${code}-记录id`);
  return idOf(suffix.slice(prefix.length));
}
