/*
 * Covers the two stages a reply goes through: whether it passes to its caller, and what a refused
 * one leads to. The refusing rows carry an empty zdyList, because a reply without that member
 * passes whatever its code says.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, passesResponseRule } from './responseRule';

describe('replies that reach the caller', () => {
  // Most rows include an empty zdyList so that the named member alone has to let the reply
  // through. The rows with ES999 do the reverse: their code fits no test, and a zdyList that is
  // not empty saves them.
  it.each([
    ['code 0', { code: 0, zdyList: '' }],
    ['code "0"', { code: '0', zdyList: '' }],
    ['code empty text', { code: '', zdyList: '' }],
    ['state ok', { code: 'X', state: 'ok', zdyList: '' }],
    ['code 1', { code: 1, zdyList: '' }],
    ['code "1"', { code: '1', zdyList: '' }],
    ['success true', { success: true, zdyList: '' }],
    ['success 2', { success: 2, zdyList: '' }],
    ['success text', { success: 'yes', zdyList: '' }],
    ['a list', [{ id: 1, cn: 'a' }]],
    ['an empty list', []],
    ['no zdyList at all', { code: 'ES004' }],
    ['zdyList a record', { code: 'ES999', zdyList: { code: 'QG001' } }],
    ['zdyList a text', { code: 'ES999', zdyList: 'x' }],
    ['status 1', { status: 1, zdyList: '' }],
    ['status true', { status: true, zdyList: 0 }],
  ])('%s', (_name, reply) => {
    expect(passesResponseRule(reply)).toBe(true);
  });

  // Empty here means '', 0, false or a list of length 0. A success of false or a status of 0 does
  // not help such a reply.
  it.each([
    ['zdyList empty text', { code: 'ES004', zdyList: '' }],
    ['zdyList 0', { code: 'ES999', zdyList: 0 }],
    ['zdyList false', { code: 'ES999', zdyList: false }],
    ['zdyList empty list', { code: 'ES999', zdyList: [] }],
    ['success false', { success: false, zdyList: '' }],
    ['status 0', { status: 0, zdyList: '' }],
  ])('refuses %s', (_name, reply) => {
    expect(passesResponseRule(reply)).toBe(false);
  });
});

describe('what a refused reply leads to, in order', () => {
  // The order shows where two flows could apply. ES004 wins over success false and a message.
  // ES007 with success 0 gives the dictionary text, and only without a failed success the account
  // text. An empty message falls through to the last text.
  it.each([
    [{ code: 'ES004', success: false, message: 'm', zdyList: '' }, { kind: 'expired' }],
    [{ code: 'ES007', success: 0, zdyList: '' }, { kind: 'toast', text: '获取数据异常,请检查pc端字典' }],
    [{ code: 'ES007', success: '', zdyList: '' }, { kind: 'toast', text: '获取数据异常,请检查pc端字典' }],
    [{ code: 'ES007', message: 'm', zdyList: '' }, { kind: 'toast', text: '账号或者密码错误' }],
    [{ code: 'ES500', message: '库存不足', zdyList: '' }, { kind: 'toast', text: '库存不足' }],
    [{ code: 'ES500', message: '', zdyList: '' }, { kind: 'toast', text: '无相关数据' }],
    [{ code: 'ES500', zdyList: [] }, { kind: 'toast', text: '无相关数据' }],
  ])('%j', (reply, failure) => {
    expect(failureOf(reply)).toEqual(failure);
  });
});
