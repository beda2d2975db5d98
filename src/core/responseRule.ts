/**
 * Which replies reach their caller. Nearly every reply passes; the failure flows run only
 * for replies that carry an empty `zdyList` and pass none of the tests.
 */
import { looseEquals } from './ids';
import type { ApiResponse } from './types';

export const TEXT_SESSION_EXPIRED = '登陆已过期，请重新登录';
export const TEXT_BAD_DICTIONARY = '获取数据异常,请检查pc端字典';
export const TEXT_BAD_ACCOUNT = '账号或者密码错误';
export const TEXT_NO_DATA = '无相关数据';

type Reply = Record<string, unknown> | unknown[];

function member(reply: Reply, name: string): unknown {
  return Array.isArray(reply) ? undefined : reply[name];
}

function isEmptyValue(value: unknown): boolean {
  return value === '' || value === 0 || value === false || (Array.isArray(value) && value.length === 0);
}

export function passesResponseRule(reply: Reply): boolean {
  const code = member(reply, 'code');
  const success = member(reply, 'success');
  const status = member(reply, 'status');
  if (code === '' || looseEquals(code, 0)) return true;
  if (member(reply, 'state') === 'ok') return true;
  if (looseEquals(code, 1)) return true;
  if (success === true || (typeof success === 'number' && success !== 0) || (typeof success === 'string' && success !== '')) {
    return true;
  }
  if (Array.isArray(reply) && reply.length > 0) return true;
  if (Array.isArray(reply) || !('zdyList' in reply) || !isEmptyValue(reply.zdyList)) return true;
  return status === true || looseEquals(status, 1);
}

export type ReplyFailure = { kind: 'expired' } | { kind: 'toast'; text: string };

/** What a refused reply leads to, in the order the flows are tried. */
export function failureOf(reply: Record<string, unknown>): ReplyFailure {
  const code = reply.code;
  if (code === 'ES004') return { kind: 'expired' };
  if ('success' in reply && (reply.success === false || reply.success === 0 || reply.success === '')) {
    return { kind: 'toast', text: TEXT_BAD_DICTIONARY };
  }
  if (code === 'ES007') return { kind: 'toast', text: TEXT_BAD_ACCOUNT };
  if (typeof reply.message === 'string' && reply.message !== '') return { kind: 'toast', text: reply.message };
  return { kind: 'toast', text: TEXT_NO_DATA };
}

/** A reply the server accepted: a record whose `code` is 0, sent as a number or a text. */
export function succeeded(reply: unknown): reply is ApiResponse {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const { code } = reply as { code?: unknown };
  return code === 0 || code === '0';
}
