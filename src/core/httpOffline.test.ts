/*
 * Checks how the HTTP client answers from kept replies when the server cannot be reached or the
 * phone is offline. A real reply keeper runs over an in-memory store, while connection, clock and
 * signed-in scope are fields of one `state` object that a test changes between requests. The usual
 * course is to fill the keeper with a successful read, let its write finish, then alter `state`
 * and ask again.
 */
import { describe, expect, it } from 'vitest';
import { CallFailed, createHttpClient, TEXT_OFFLINE_REFUSED } from './http';
import type { HttpDependencies, OfflineReading } from './http';
import { keptScopeOf } from './keptReplies';
import type { KeptScope } from './keptReplies';
import { createReplyKeeper } from './replyKeeper';
import { memoryStore } from '@/testing/memoryStore';

const MENU = '/api/public/get_all_contents';

function setup() {
  // The dependencies read these fields at each call, so a change takes effect on the next request.
  // `now` is the keeper's clock and therefore the time stamped on a kept reply.
  const state = { online: true, reachable: true, now: 1000, scope: keptScopeOf('http://tenant', 1, 1) as KeptScope | undefined };
  const said: string[] = [];
  const served: number[] = [];
  const fresh: string[] = [];
  const sent: string[] = [];
  // Read when a request is sent, so `answer(...)` changes the replies from the next request on.
  let answer: unknown = { code: 0, data: ['fresh'] };
  const offline: OfflineReading = {
    keeper: createReplyKeeper(memoryStore(), () => state.now),
    scope: () => state.scope,
    online: () => state.online,
    servedKept: (_request, savedAt) => served.push(savedAt),
    servedFresh: (request) => fresh.push(request),
  };
  const deps: HttpDependencies = {
    fetch: async (url) => {
      sent.push(String(url));
      if (!state.reachable) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(answer));
    },
    session: () => ({ token: 'T', appId: 'A', pushToken: 'P' }),
    endSession: () => undefined,
    relaunchAtLogin: () => undefined,
    toast: (text) => said.push(text),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    pushBaseUrl: 'https://push.test',
    baseUrl: 'http://tenant.test',
    offline,
  };
  const client = createHttpClient(deps);
  // The client does not wait for the keeper's write; one turn of the real timer queue lets it
  // finish before a test relies on the kept reply.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { client, state, said, served, fresh, sent, settle, answer: (value: unknown) => (answer = value) };
}

describe('the HTTP client without a connection', () => {
  // The two cases take different paths: in the first the fetch is tried and fails, in the second
  // the client turns to the keeper without sending.
  it.each([
    ['the server cannot be reached', { online: true, reachable: false }],
    ['the phone is offline', { online: false, reachable: false }],
  ])('answers a read seen before with its kept reply and its time when %s', async (_case, connection) => {
    const { client, state, served, settle } = setup();
    await client.request('POST', MENU);
    await settle();
    Object.assign(state, connection, { now: 9000 });
    await expect(client.request('POST', MENU)).resolves.toEqual({ code: 0, data: ['fresh'] });
    // The clock has moved to 9000, so 1000 proves that the time reported is that of the keeping,
    // not of the serving.
    expect(served).toEqual([1000]);
  });

  it('tells that a read served from kept data before came afresh, by the same request', async () => {
    const { client, state, fresh, settle } = setup();
    await client.request('POST', MENU);
    await settle();
    state.reachable = false;
    await client.request('POST', MENU);
    state.reachable = true;
    // Drops the entry left by the first request, so that only the two reads below are counted.
    // Both are reported, although the second was never served from kept data.
    fresh.length = 0;
    await client.request('POST', MENU);
    await client.request('POST', '/grid/query/m_vendor-m_vendor', { page: 1 });
    expect(fresh).toHaveLength(2);
    expect(fresh[0]).toContain(MENU);
  });

  it('fails a read never seen as a transfer, so that the screen says it could not load', async () => {
    const { client, state } = setup();
    // With nothing kept, the failure of the transfer itself reaches the caller.
    state.reachable = false;
    await expect(client.request('POST', MENU)).rejects.toMatchObject({ reason: 'transfer' });
  });

  it('refuses a send at once while offline, saying so, and sends nothing', async () => {
    const { client, state, said, sent } = setup();
    state.online = false;
    await expect(client.request('POST', '/form/doAdd/m_inventory', { name: 'x' })).rejects.toEqual(new CallFailed('refused'));
    expect(said).toEqual([TEXT_OFFLINE_REFUSED]);
    // The refusal comes before any transfer, so the fetch is never reached.
    expect(sent).toEqual([]);
  });

  it('keeps no refused reply and nothing while no one is signed in', async () => {
    const { client, state, answer, settle } = setup();
    // This reply still resolves for the caller, but it does not count as a success and so is not
    // written.
    answer({ code: 1, msg: '无权限' });
    await client.request('POST', MENU);
    state.scope = undefined;
    answer({ code: 0, data: ['before sign-in'] });
    await client.request('POST', MENU);
    await settle();
    // Signing in again makes the keeper readable, so the rejection below shows that neither
    // earlier reply was kept.
    state.scope = keptScopeOf('http://tenant', 1, 1);
    state.reachable = false;
    await expect(client.request('POST', MENU)).rejects.toMatchObject({ reason: 'transfer' });
  });

  it('never answers one user with what another user was sent', async () => {
    const { client, state, settle } = setup();
    await client.request('POST', MENU);
    // Without this wait the test could pass merely because the first user's reply was not stored
    // yet.
    await settle();
    state.scope = keptScopeOf('http://tenant', 2, 1);
    state.reachable = false;
    await expect(client.request('POST', MENU)).rejects.toMatchObject({ reason: 'transfer' });
  });
});
