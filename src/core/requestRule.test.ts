/*
 * Checks how a path, its arguments and a context become an outgoing request. The first group pins
 * the content type chosen from the path alone; the second builds whole requests and inspects
 * address, headers and body together. Form bodies are parsed back with URLSearchParams, so those
 * checks do not depend on the order of members.
 */
import { describe, expect, it } from 'vitest';
import { buildRequest, contentTypeFor, FORM_CONTENT, JSON_CONTENT } from './requestRule';

/**
 * The two tokens differ so that a mix-up shows, and the push address ends in a slash to prove that
 * it is not doubled when the path is joined on.
 */
const ctx = {
  baseUrl: 'https://erp.example.test:8443',
  token: 'session-token',
  pushBaseUrl: 'https://push.example.test/',
  appId: 'APP1',
  pushToken: 'push-token',
};

describe('content type by path', () => {
  // Prefix matching lets /mobile/GetListOfAll?x=1 count as /mobile/GetList. The last row has no
  // leading slash, so it matches no prefix and falls back to form encoding.
  it.each([
    ['/api/calendar/deleteEvent?', JSON_CONTENT],
    ['/api/calendar/deleteEvent?id=3', JSON_CONTENT],
    ['/api/calendar/addEvent?', JSON_CONTENT],
    ['/accountSet/getCompanyAndAccountSetListByUser', JSON_CONTENT],
    ['/accountSet/getAccountSetListByCompany', JSON_CONTENT],
    ['/mobile/GetList', JSON_CONTENT],
    ['/mobile/GetListOfAll?x=1', JSON_CONTENT],
    // the two look-ups match only exactly, query part included
    ['/accountSet/getAccountSetListByCompany?x=1', FORM_CONTENT],
    ['/api/calendar/getH5Events?id=7', FORM_CONTENT],
    ['/grid/query/message-message', FORM_CONTENT],
    ['api/calendar/deleteEvent', FORM_CONTENT],
  ])('%s → %s', (path, type) => {
    expect(contentTypeFor(path)).toBe(type);
  });
});

describe('building a request', () => {
  it('sends the session token and form-encodes members as text', () => {
    const out = buildRequest('POST', '/grid/query/message-message', { page: 1, limit: 2, field: 'create_time', order: 'desc' }, ctx);
    expect(out.url).toBe('https://erp.example.test:8443/grid/query/message-message');
    expect(out.headers).toEqual({ token: 'session-token', 'content-type': FORM_CONTENT });
    expect(Object.fromEntries(new URLSearchParams(out.body))).toEqual({ page: '1', limit: '2', field: 'create_time', order: 'desc' });
  });

  // Null and undefined arguments differ from each other: n is sent with an empty value, whereas a
  // missing argument record gives a body with no members.
  it('sends an absent argument as an empty body and nested values as JSON text', () => {
    expect(buildRequest('POST', '/api/public/get_fields/v_work', undefined, ctx).body).toBe('');
    const out = buildRequest('POST', '/grid/delete/x', { rows: [{ id: 1 }], n: null }, ctx);
    expect(new URLSearchParams(out.body).get('rows')).toBe('[{"id":1}]');
    expect(new URLSearchParams(out.body).get('n')).toBe('');
  });

  // The comma is escaped as %2C, and a GET carries no body because its members are already in the
  // address.
  it('puts GET members into the query string', () => {
    const out = buildRequest('GET', '/widget/findCnByEn', { eova_code: 'm', val: '1,2' }, ctx);
    expect(out.url).toBe('https://erp.example.test:8443/widget/findCnByEn?eova_code=m&val=1%2C2');
    expect(out.body).toBeUndefined();
  });

  it('sends JSON paths as JSON', () => {
    const out = buildRequest('POST', '/api/calendar/deleteEvent?', { id: 4, create_user: 9 }, ctx);
    expect(out.headers['content-type']).toBe(JSON_CONTENT);
    // Numbers stay numbers here, unlike in a form body, where 4 would arrive as the text "4".
    expect(JSON.parse(out.body ?? '')).toEqual({ id: 4, create_user: 9 });
  });

  it.each(['/auth', '/push/single/cid'])('rewrites %s to the push service with the push token only', (path) => {
    const out = buildRequest('POST', path, { a: 1 }, ctx);
    expect(out.url).toBe(`https://push.example.test/v2/APP1${path}`);
    expect(out.headers).toEqual({ token: 'push-token', 'content-type': JSON_CONTENT });
    // Searches the whole request, address and body included, so the session token may not turn up
    // outside the headers either.
    expect(JSON.stringify(out)).not.toContain('session-token');
  });
});
