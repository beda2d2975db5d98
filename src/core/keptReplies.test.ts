/*
 * Exercises the pure rules behind the kept replies: which requests qualify, how a key is formed,
 * and which keys go once the bound is passed. No storage or network takes part; requests, scopes
 * and index entries are plain literals. The key tests share one signed-in scope and change one
 * part at a time, so a failure points at the part that dropped out of the key.
 */
import { describe, expect, it } from 'vitest';
import { isKeptRequest, isReadRequest, keptKey, keptScopeOf, keysOverBound } from './keptReplies';
import type { KeptRequest } from './keptReplies';

/**
 * The assertion is needed because keptScopeOf returns undefined without a user id; 7 gives a scope
 * whose userId is the text "7".
 */
const scope = keptScopeOf('http://tenant', 7, 1)!;

describe('which replies are kept', () => {
  // The page decides only for paths already on the kept list. Page "1" passes because it goes
  // through Number, and a single record passes because it has no page at all. The sign-in, save
  // and approval rows fail on their path, whatever their arguments.
  it.each<[string, KeptRequest, boolean]>([
    ['the function menu', { method: 'POST', path: '/api/public/get_all_contents' }, true],
    ['a list\'s first page', { method: 'POST', path: '/grid/query/m_inventory-m_inventory', args: { page: 1, limit: 15 } }, true],
    ['a list\'s first page asked as text', { method: 'POST', path: '/grid/query/m_inventory-m_inventory', args: { page: '1' } }, true],
    ['a single record', { method: 'POST', path: '/grid/query/message-message', args: { query_id: '3' } }, true],
    ['a later page', { method: 'POST', path: '/grid/query/m_inventory-m_inventory', args: { page: 2, limit: 15 } }, false],
    ['the address book', { method: 'POST', path: '/api/public/get_org_contact' }, true],
    ['approval forms', { method: 'POST', path: '/api/public/get_approval', args: { form_code: 'leave' } }, true],
    ['a sign-in', { method: 'POST', path: '/api/login/get_token', args: { login_id: 'demo', login_pwd: 'demo1234' } }, false],
    ['a save', { method: 'POST', path: '/form/doAdd/m_inventory', args: { name: 'x' } }, false],
    ['an approval', { method: 'POST', path: '/api/flow/pass/12', args: {} }, false],
  ])('%s', (_case, request, kept) => {
    expect(isKeptRequest(request)).toBe(kept);
  });

  // The query part is cut off before the prefix test, so the calendar path matches despite its
  // start date. An unknown path, such as a custom button's, counts as a send.
  it.each<[string, string, boolean]>([
    ['a list', '/grid/query/m_inventory-m_inventory', true],
    ['the calendar', '/api/calendar/getH5Events?start=2026-12-01', true],
    ['a delete', '/grid/delete/m_inventory-m_inventory', false],
    ['a calendar save', '/api/calendar/deleteEvent?id=3', false],
    ['a sign-in', '/api/login/get_token', false],
    ['a custom button\'s own path', '/mycustom/buttonConfirm/mms_purchase_handle', false],
  ])('%s is a read: %s', (_case, path, read) => {
    expect(isReadRequest({ method: 'POST', path })).toBe(read);
  });
});

describe('keptKey', () => {
  const list: KeptRequest = { method: 'POST', path: '/grid/query/m-m', args: { page: 1, limit: 15, query_name: 'a' } };

  // Arguments are sorted by name before they are written into the key. Without that, one filter
  // set could be stored twice and a lookup could miss it.
  it('is the same for the same filters in another order', () => {
    expect(keptKey(scope, { ...list, args: { query_name: 'a', limit: 15, page: 1 } })).toBe(keptKey(scope, list));
  });

  it.each<[string, KeptRequest]>([
    ['another filter', { ...list, args: { page: 1, limit: 15, query_name: 'b' } }],
    ['no filter', { ...list, args: { page: 1, limit: 15 } }],
    ['another list', { ...list, path: '/grid/query/n-n' }],
    ['another method', { ...list, method: 'GET' }],
  ])('differs for %s', (_case, other) => {
    expect(keptKey(scope, other)).not.toBe(keptKey(scope, list));
  });

  it.each([
    ['another user', keptScopeOf('http://tenant', 8, 1)!],
    ['another account set', keptScopeOf('http://tenant', 7, 2)!],
    ['another tenant server', keptScopeOf('http://other', 7, 1)!],
  ])('differs for %s', (_case, other) => {
    expect(keptKey(other, list)).not.toBe(keptKey(scope, list));
  });

  // JSON.stringify escapes the quote marks inside the id, so this scope's text cannot run over
  // into the account set's place. Joining the three parts with a bare separator would lose that
  // guarantee.
  it('cannot be forged by a user id that writes another scope', () => {
    const tricky = keptScopeOf('http://tenant', '7", "1', '')!;
    expect(keptKey(tricky, list)).not.toBe(keptKey(scope, list));
  });

  // Only a missing user id leaves the scope undefined; a missing account set would become an empty
  // text instead.
  it('has no scope while no one is signed in', () => {
    expect(keptScopeOf('http://tenant', undefined, 1)).toBeUndefined();
    expect(keptScopeOf('http://tenant', '', 1)).toBeUndefined();
  });
});

describe('keysOverBound', () => {
  // The sizes add up to 1000, and the entries are deliberately not listed in order of use, so the
  // result depends on sorting by usedAt (1, 5, 9).
  const index = {
    old: { size: 400, usedAt: 1 },
    newest: { size: 300, usedAt: 9 },
    middle: { size: 300, usedAt: 5 },
  };

  // Dropping stops as soon as both limits hold. With 700 bytes, removing old leaves 600, which
  // fits. With 350, 600 is still too much, and removing middle leaves 300. With one entry allowed,
  // the count falls from 3 to 1 although the size was never exceeded.
  it.each<[string, { maxBytes: number; maxEntries: number }, string[]]>([
    ['within the bound: nothing', { maxBytes: 1000, maxEntries: 3 }, []],
    ['over the size: the least recently used first', { maxBytes: 700, maxEntries: 3 }, ['old']],
    ['far over the size: until it fits', { maxBytes: 350, maxEntries: 3 }, ['old', 'middle']],
    ['over the count', { maxBytes: 1000, maxEntries: 1 }, ['old', 'middle']],
    ['a bound nothing fits: everything', { maxBytes: 100, maxEntries: 3 }, ['old', 'middle', 'newest']],
  ])('%s', (_case, bound, dropped) => {
    expect(keysOverBound(index, bound)).toEqual(dropped);
  });
});
