/*
 * Checks the message list and the problem report's form definition by posting forms to a tenant,
 * as a browser would. A test signs in for a token, sends it along with the form and reads the JSON
 * reply; the request that leaves the token out must be refused. The tenant is started before each
 * test and closed after it, so the shared variable holds the one of the running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
beforeEach(async () => {
  tenant = await startTestTenant();
});
afterEach(() => tenant.close());

interface MessageReply {
  code: number;
  count: number;
  data: Array<Record<string, unknown>>;
}

const messages = async (token: string, form: Record<string, string>) =>
  (await tenant.postForm('/grid/query/message-message', form, token)).json<MessageReply>();

describe('the message box', () => {
  it('answers the two newest messages of the user, each with its kind as type', async () => {
    const token = await tenant.signIn('demo');
    const reply = await messages(token, { page: '1', limit: '2', field: 'create_time', order: 'desc' });
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(2);
    // The longer page is the yardstick for the short one: count must be the same for limit 2 and
    // limit 100, because it tells how many messages match, not how many rows were sent.
    const all = await messages(token, { page: '1', limit: '100', field: 'create_time', order: 'desc' });
    expect(reply.count).toBe(all.count);
    expect(reply.data.map((row) => row.id)).toEqual(all.data.slice(0, 2).map((row) => row.id));
    const times = all.data.map((row) => String(row.create_time));
    // The times compare correctly as text because they run from year to second at fixed width. The
    // copy is needed since sort and reverse change an array in place.
    expect(times).toEqual([...times].sort().reverse());
    for (const row of all.data) {
      expect(row.receiver_id_val).toBe(1);
      expect(row.type).toBe(row.msg_type ?? '通知');
    }
  });

  it('names the kind a message was stored with', async () => {
    const token = await tenant.signIn('demo');
    // Stores the option id 1, not a caption, so the reply has to turn it into 审批. Message 2 is
    // left alone and shows the default kind.
    tenant.run(`UPDATE records SET data = json_set(data, '$.msg_type', 1) WHERE object_code = 'message' AND id = 3`);
    const reply = await messages(token, { page: '1', limit: '2', field: 'create_time', order: 'desc' });
    expect(reply.data.map((row) => [row.id, row.type])).toEqual([
      [3, '审批'],
      [2, '通知'],
    ]);
  });

  it('keeps the filters of the message list and answers a request without a session with the session-expired reply', async () => {
    const token = await tenant.signIn('demo');
    const unread = await messages(token, { page: '1', limit: '100', query_is_read: '0' });
    // Needed because every is true for an empty list, so a filter that lost all rows would pass
    // the next check.
    expect(unread.data.length).toBeGreaterThan(0);
    expect(unread.data.every((row) => row.is_read === 0)).toBe(true);
    expect((await tenant.postForm('/grid/query/message-message', { page: '1', limit: '2' })).json()).toMatchObject({ code: 'ES004' });
  });
});

describe('the problem report', () => {
  it('has the fields of its add form', async () => {
    const token = await tenant.signIn('demo');
    const reply = (await tenant.postForm('/api/public/get_fields/problem', {}, token)).json<{ code: number; data: Array<Record<string, unknown>> }>();
    expect(reply.code).toBe(0);
    const shown = reply.data.filter((field) => field.is_show === 1 || field.is_show === true);
    // The comparison includes the order, so moving a field in the form fails here as well.
    expect(shown.map((field) => field.cn)).toEqual(['问题标题', '问题类型', '发生地点', '紧急程度', '问题描述', '现场照片', '创建时间']);
    const required = reply.data.filter((field) => field.is_required === 1 || field.is_required === true).map((field) => field.en);
    expect(required).toEqual(['title', 'type', 'content']);
  });
});
