import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
beforeEach(async () => {
  tenant = await startTestTenant();
});
afterEach(() => tenant.close());

const MSG_COUNT = '/api/public/getMsgCount';
const INIT_USER_CID = '/api/public/initUserCid';

function addMessage(receiverId: number, isRead: 0 | 1): void {
  tenant.run(
    `INSERT INTO records (account_set_id, object_code, data) VALUES (1, 'message', json(?))`,
    JSON.stringify({ title: '测试消息', receiver_id: receiverId, is_read: isRead }),
  );
}

const unreadOf = async (token: string, uid: string) => (await tenant.postForm(MSG_COUNT, { uid }, token)).json();

describe('unread message count', () => {
  it('counts the unread messages of the user under "count(id)"', async () => {
    const demo = await tenant.signIn('demo');
    expect(await unreadOf(demo, '1')).toEqual({ code: 0, msg: '', data: { 'count(id)': 3 } });
  });

  it('follows the messages: only unread ones addressed to the user count', async () => {
    const lina = await tenant.signIn('lina');
    expect((await unreadOf(lina, '2')).data).toEqual({ 'count(id)': 1 });
    addMessage(2, 0);
    addMessage(2, 1);
    addMessage(1, 0);
    expect((await unreadOf(lina, '2')).data).toEqual({ 'count(id)': 2 });
    tenant.run(`UPDATE records SET data = json_set(data, '$.is_read', 1) WHERE json_extract(data, '$.receiver_id') = 2`);
    expect((await unreadOf(lina, '2')).data).toEqual({ 'count(id)': 0 });
  });

  it("refuses another user's count", async () => {
    const lina = await tenant.signIn('lina');
    const reply = await tenant.postForm(MSG_COUNT, { uid: '1' }, lina);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ code: 'ES403' });
  });
});

describe('sign-out with the push client id', () => {
  it('ends the session and stops pushes to that phone', async () => {
    const token = await tenant.signIn('demo', 101, 1, 'cid-1');
    const reply = await tenant.postForm(INIT_USER_CID, { uid: '1', cid: 'cid-1' }, token);
    expect(reply.json()).toEqual({ code: 0, msg: '已退出登录', success: true });
    expect(tenant.query('SELECT push_cid FROM users WHERE id = 1')).toEqual([{ push_cid: null }]);
    expect((await unreadOf(token, '1')).code).toBe('ES004');
  });

  it("keeps the push client id of the user's newer phone", async () => {
    const oldPhone = await tenant.signIn('demo', 101, 1, 'old-phone');
    const newPhone = await tenant.signIn('demo', 101, 1, 'new-phone');
    await tenant.postForm(INIT_USER_CID, { uid: '1', cid: 'old-phone' }, oldPhone);
    expect(tenant.query('SELECT push_cid FROM users WHERE id = 1')).toEqual([{ push_cid: 'new-phone' }]);
    expect((await unreadOf(newPhone, '1')).code).toBe(0);
  });

  it('leaves the session of another user alone', async () => {
    const lina = await tenant.signIn('lina');
    const reply = await tenant.postForm(INIT_USER_CID, { uid: '1', cid: 'x' }, lina);
    expect(reply.json()).toMatchObject({ code: 'ES403' });
    expect((await unreadOf(lina, '2')).code).toBe(0);
  });
});
