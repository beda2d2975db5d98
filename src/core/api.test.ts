/*
 * Checks the operation table and the functions made from it, with a client that only records what
 * it was asked to send. Two tests walk the whole table: one compares the operations with its rows,
 * the other its JSON marks with the request rule. The last calls sample operations, at least one
 * for each argument form, and compares method, path and arguments.
 */
import { describe, expect, it } from 'vitest';
import { createApi, OPERATIONS } from './api';
import type { HttpClient } from './http';
import { contentTypeFor, isPushPath, JSON_CONTENT } from './requestRule';
import type { Method, RequestArgs } from './requestRule';

function recordingClient() {
  const sent: Array<{ method: Method; path: string; args: RequestArgs | undefined }> = [];
  const http: HttpClient = {
    baseUrl: '',
    setBaseUrl: () => undefined,
    request: async (method, path, args) => {
      sent.push({ method, path, args });
      return { code: 0 };
    },
  };
  return { api: createApi(http), sent };
}

describe('the catalogue', () => {
  it('makes every operation of the table', () => {
    const { api } = recordingClient();
    expect(Object.keys(api).sort()).toEqual(Object.keys(OPERATIONS).sort());
    // The line above compares the operations with the same table, so a deleted row would pass
    // there; the fixed number catches it.
    expect(Object.keys(api)).toHaveLength(74);
  });

  it('marks as JSON exactly the paths the request rule sends as JSON (the push paths by their rewrite)', () => {
    for (const [name, row] of Object.entries(OPERATIONS)) {
      // Its path is empty and comes from the caller, so no fixed content type can be expected of
      // it.
      if (name === 'getCustom') continue;
      const json = 'json' in row && row.json === true;
      // These operations put '?' after the path even for an empty query, so the rule is asked
      // about '/api/calendar/deleteEvent?', as it is sent.
      const path = row.path + (row.form === 'bodyQuery' ? '?' : '');
      expect(contentTypeFor(path) === JSON_CONTENT || isPushPath(path), name).toBe(json);
    }
  });

  it.each([
    ['body', (a: ReturnType<typeof createApi>) => a.getToken({ login_id: 'demo' }), 'POST', '/api/login/get_token', { login_id: 'demo' }],
    ['body, omitted', (a: ReturnType<typeof createApi>) => a.getAppPublic(), 'POST', '/api/public/get_all_contents', undefined],
    ['body, GET', (a: ReturnType<typeof createApi>) => a.findCnByEn({ eova_code: 'x' }), 'GET', '/widget/findCnByEn', { eova_code: 'x' }],
    ['body+suffix', (a: ReturnType<typeof createApi>) => a.getGridList({ page: 1, limit: 2, field: 'create_time', order: 'desc' }, 'message-message'), 'POST', '/grid/query/message-message', { page: 1, limit: 2, field: 'create_time', order: 'desc' }],
    ['suffix', (a: ReturnType<typeof createApi>) => a.getFields('v_work'), 'POST', '/api/public/get_fields/v_work', undefined],
    ['suffix, GET', (a: ReturnType<typeof createApi>) => a.getInterceptObj('/m_order-12'), 'GET', '/api/public/getInterceptObj/m_order-12', undefined],
    ['query', (a: ReturnType<typeof createApi>) => a.getH5Events('id=7'), 'POST', '/api/calendar/getH5Events?id=7', undefined],
    ['body+query, empty query', (a: ReturnType<typeof createApi>) => a.deleteEvent({ id: 3, create_user: 7 }, ''), 'POST', '/api/calendar/deleteEvent?', { id: 3, create_user: 7 }],
    ['own path', (a: ReturnType<typeof createApi>) => a.getCustom({ id: 1 }, 'grid/query/m_vendor_type-m_vendor_type'), 'POST', 'grid/query/m_vendor_type-m_vendor_type', { id: 1 }],
  ])('%s', async (_form, call, method, path, args) => {
    const { api, sent } = recordingClient();
    await call(api);
    // Comparing the whole list also proves that one call makes one request.
    expect(sent).toEqual([{ method, path, args }]);
  });
});
