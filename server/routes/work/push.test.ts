/*
 * Exercises the push stream over real connections: who receives a message, when a stream ends, how
 * many may be open, and what an approval sends. Each test has a fresh tenant listening on a local
 * port, and start replaces it when a test needs other settings. Typically a test signs in, opens a
 * stream with that token, posts a message as another user and reads the next event. The delivered
 * count in the reply and the events on the stream are checked against each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';
import { PUSH_STREAM_PATH } from './push.ts';

let tenant: TestTenant;
let base: string;
/**
 * Closes the tenant that beforeEach started before replacing it, as settings are given at the
 * start. afterEach then closes whichever tenant is current.
 */
async function start(env: Record<string, string> = {}): Promise<void> {
  await tenant.close();
  tenant = await startTestTenant(env);
  base = await tenant.app.listen({ port: 0, host: '127.0.0.1' });
}
beforeEach(async () => {
  tenant = await startTestTenant();
  // Port 0 lets the system pick a free port, and listen returns the address to fetch from. An open
  // stream has no end for an injected request to wait for, hence the real connection.
  base = await tenant.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => tenant.close());

interface OpenStream {
  /** The next `push` event's data, or null when the stream ended first. */
  next(): Promise<unknown>;
  close(): void;
}

/** Opens the push stream as the web push client does: a GET with the session's token header. */
async function openStream(token: string): Promise<OpenStream> {
  const abort = new AbortController();
  const response = await fetch(`${base}${PUSH_STREAM_PATH}`, { headers: { token }, signal: abort.signal });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  // The stream decoder keeps a Chinese character whole when its bytes are split over two chunks.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Lives outside next(), so frames that arrive together wait here for the following calls.
  let buffer = '';
  return {
    async next() {
      for (;;) {
        // A blank line ends a frame. One chunk may hold half a frame or several, so reading goes
        // on until a whole one is buffered.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^event: push\ndata: (.*)$/m.exec(frame);
          if (data?.[1]) return JSON.parse(data[1]) as unknown;
          // Frames without a push event are skipped, such as the retry line that opens each
          // stream.
          continue;
        }
        // An aborted or broken connection is treated as the end of the stream, so next() gives
        // null instead of throwing.
        const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
        if (chunk.done) return null;
        buffer += chunk.value;
      }
    },
    close: () => abort.abort(),
  };
}

const pushMsg = (token: string, form: Record<string, string>) => tenant.postForm('/api/public/pushMsg', form, token);

describe('pushing a message to a user', () => {
  it("stores the message and delivers it to the receiver's open clients only, payload test,<id>", async () => {
    const demo = await tenant.signIn('demo');
    const lina = await tenant.signIn('lina');
    const demoStream = await openStream(demo);
    const linaStream = await openStream(lina);

    const reply = await pushMsg(lina, { uid: '1', title: '设备巡检提醒', content: '请检查 03号避雷器' });
    const { data } = reply.json<{ data: { id: number; delivered: number } }>();
    expect(reply.json()).toMatchObject({ code: 0, success: true });
    expect(data.delivered).toBe(1);
    expect(await demoStream.next()).toEqual({ payload: `test,${data.id}`, title: '设备巡检提醒', content: '请检查 03号避雷器' });

    // Reads the record itself, since the reply shows only its id: the sender comes from the
    // session, the receiver from uid.
    const stored = tenant.query<{ data: string }>('SELECT data FROM records WHERE id = ?', data.id)[0];
    expect(JSON.parse(stored?.data ?? '{}')).toMatchObject({ title: '设备巡检提醒', sender_id: 2, receiver_id: 1, is_read: 0 });

    // Lina's own stream heard nothing: the next thing on it is her own message.
    await pushMsg(demo, { uid: '2', title: '收到' });
    expect(await linaStream.next()).toMatchObject({ title: '收到' });
    demoStream.close();
    linaStream.close();
  });

  it('reaches every open client of the user', async () => {
    const demo = await tenant.signIn('demo');
    // Two sign-ins of one user are two sessions, each with its own stream, so one message counts
    // as delivered twice.
    const phones = [await openStream(demo), await openStream(await tenant.signIn('demo'))];
    const reply = await pushMsg(await tenant.signIn('lina'), { uid: '1', title: '两台都收到' });
    expect(reply.json()).toMatchObject({ data: { delivered: 2 } });
    for (const phone of phones) expect(await phone.next()).toMatchObject({ title: '两台都收到' });
    for (const phone of phones) phone.close();
  });

  it('ends the stream of a session that signed out, and delivers nothing to it', async () => {
    const demo = await tenant.signIn('demo');
    const stream = await openStream(demo);
    await tenant.postForm('/api/public/initUserCid', { uid: '1', cid: '-1' }, demo);
    const reply = await pushMsg(await tenant.signIn('lina'), { uid: '1', title: '退出后' });
    expect(reply.json()).toMatchObject({ data: { delivered: 0 } });
    // null proves that the server closed the stream; an open one would keep this call waiting.
    expect(await stream.next()).toBeNull();
  });

  it('opens no stream without a live session', async () => {
    // The refusal comes before the stream starts, so it is an ordinary JSON reply and an injected
    // request is enough.
    const reply = await tenant.get(PUSH_STREAM_PATH, {}, 'not-a-token');
    expect(reply.json()).toMatchObject({ code: 'ES004' });
  });

  it.each([
    ['a user of another company', { uid: '4', title: 't' }, 404],
    ['a user who does not exist', { uid: '999', title: 't' }, 404],
    ['no title', { uid: '1', title: '' }, 400],
  ])('refuses a message to %s', async (_case, form, status) => {
    const reply = await pushMsg(await tenant.signIn('lina'), form);
    expect(reply.statusCode).toBe(status);
    // A refused message leaves no record: 't' is the title that the first two cases send.
    expect(tenant.query("SELECT id FROM records WHERE object_code = 'message' AND json_extract(data, '$.title') = 't'")).toEqual([]);
  });
});

describe('the end of a stream', () => {
  const signOut = (token: string) => tenant.postForm('/api/public/initUserCid', { uid: '1', cid: '-1' }, token);

  // Each row gives the tenant's settings and the action that ends the session. The last action
  // does nothing: with a lifetime of one second, the timer set when the stream opened has to end
  // it while next() waits.
  it.each([
    ['its sign-out', {}, (token: string) => signOut(token).then(() => undefined)],
    ['a change of password in another session', {}, async () => {
      // Signs in anew to change the password, so the session that holds the stream is not the one
      // making the request.
      await tenant.postForm('/api/user/pwd', { old_pwd: 'demo1234', input: 'Another-Pass-7' }, await tenant.signIn('demo'));
    }],
    ['its absolute lifetime, though nothing is sent', { SESSION_MAX_SECONDS: '1' }, () => Promise.resolve()],
  ])('comes with the end of its session by %s', async (_case, env: Record<string, string>, end: (token: string) => Promise<void>) => {
    await start(env);
    const token = await tenant.signIn('demo');
    const stream = await openStream(token);
    await end(token);
    expect(await stream.next()).toBeNull();
  });

  it.each([
    ['absolute lifetime', { SESSION_MAX_SECONDS: '6' }, 7],
    ['idle time', { SESSION_IDLE_SECONDS: '60' }, 61],
  ])('comes before any message once the session outlived its %s', async (_case, env, seconds) => {
    await start(env);
    const stream = await openStream(await tenant.signIn('demo'));
    // One second past the limit in each row. The sender signs in only afterwards, so that session
    // is still live and its message is accepted, but it reaches nobody.
    tenant.advance(seconds);
    const reply = await pushMsg(await tenant.signIn('lina'), { uid: '1', title: '过期之后' });
    expect(reply.json()).toMatchObject({ data: { delivered: 0 } });
    expect(await stream.next()).toBeNull();
  });
});

describe('streams at most', () => {
  it('per session: a session that opens one more ends its oldest', async () => {
    const demo = await tenant.signIn('demo');
    const streams = [];
    // Five streams on one token with three allowed: the fourth ends the first and the fifth ends
    // the second, which leaves indexes 2 to 4.
    for (let n = 0; n < 5; n += 1) streams.push(await openStream(demo));
    const reply = await pushMsg(await tenant.signIn('lina'), { uid: '1', title: '最新的三个' });
    expect(reply.json()).toMatchObject({ data: { delivered: 3 } });
    expect(await streams[0]?.next()).toBeNull();
    expect(await streams[1]?.next()).toBeNull();
    for (const stream of streams.slice(2)) expect(await stream.next()).toMatchObject({ title: '最新的三个' });
    for (const stream of streams) stream.close();
  });

  it('per user: over all their sessions the oldest streams end, and other users keep theirs', async () => {
    const lina = await tenant.signIn('lina');
    const linaStream = await openStream(lina);
    const streams = [];
    // Every stream gets a session of its own, so the limit per session is not reached. Of twelve,
    // the ten newest stay and indexes 0 and 1 end.
    for (let n = 0; n < 12; n += 1) streams.push(await openStream(await tenant.signIn('demo')));
    const reply = await pushMsg(lina, { uid: '1', title: '最新的十个' });
    expect(reply.json()).toMatchObject({ data: { delivered: 10 } });
    expect(await streams[0]?.next()).toBeNull();
    expect(await streams[1]?.next()).toBeNull();
    expect(await streams[11]?.next()).toMatchObject({ title: '最新的十个' });
    // The other user's stream is older than all twelve and still receives, so the limit is counted
    // for each user separately. The sign-in here only sends and opens no stream.
    expect((await pushMsg(await tenant.signIn('demo'), { uid: '2', title: '李娜仍在' })).json()).toMatchObject({ data: { delivered: 1 } });
    expect(await linaStream.next()).toMatchObject({ title: '李娜仍在' });
    for (const stream of [...streams, linaStream]) stream.close();
  });
});

describe('the messages of approvals', () => {
  // Follows one leave request through start, reminder and approval. The approver hears of the
  // first two, the starter of the last.
  it('reach an approver with the approval to decide ("flow,<id>"), and the starter with the message', async () => {
    const demo = await tenant.signIn('demo');
    const lina = await tenant.signIn('lina');
    const demoStream = await openStream(demo);
    const linaStream = await openStream(lina);
    const started = await tenant.postForm(
      '/api/flow/doCreate/1-1-flow_leave',
      { leave_type: '短假', start_date: '2026-04-01', end_date: '2026-04-01', days: '1', reason: '体检', eova_data: '[]' },
      lina,
    );
    const { id } = started.json<{ id: number }>();
    // The id in the payload is that of the approval just started, not of a message record, so the
    // client can open the approval directly.
    expect(await demoStream.next()).toEqual({ payload: `flow,${id}`, title: '待审批：李娜的请假申请', content: '李娜的请假申请已到「部门经理审批」，等待您审批。' });
    await tenant.postForm(`/api/flow/remind/${id}`, {}, lina);
    expect(await demoStream.next()).toMatchObject({ payload: `flow,${id}`, title: '催办：李娜的请假申请' });
    await tenant.postForm(`/api/flow/pass/${id}`, { info: '' }, demo);
    // The message record's id is not in any reply read here, so only the form of the payload is
    // checked.
    expect(await linaStream.next()).toMatchObject({ payload: expect.stringMatching(/^test,[0-9]+$/), title: '审批通过：李娜的请假申请' });
    demoStream.close();
    linaStream.close();
  });
});
