/*
 * Drives the HTTP client with a scripted fetch and recording dependencies, and checks what callers
 * receive and which side effects they see. The dependencies append to one list, so a test can
 * assert the order of toasts, loading calls and session steps as well as their presence. Fake
 * timers stand in for the waits, so a request with a delay settles only when the test advances the
 * clock. No `offline` dependency is passed, which leaves the kept-reply paths out of play here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallFailed, createHttpClient, quietUnhandledCallFailures } from './http';
import type { HttpDependencies } from './http';

/**
 * A string body goes out as it is, which lets a test send text that is not JSON; other bodies are
 * serialised. Without a delay the promise is already resolved and needs no timer, while a delayed
 * reply waits on the faked clock.
 */
function reply(body: unknown, delayMs = 0): Promise<Response> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (delayMs === 0) return Promise.resolve(new Response(text));
  return new Promise((resolve) => setTimeout(() => resolve(new Response(text)), delayMs));
}

/**
 * Each call builds a new client with its own log, so the outstanding count and the pending-expiry
 * flag never carry over between tests.
 */
function setup(fetchImpl: HttpDependencies['fetch']) {
  const calls: string[] = [];
  const deps: HttpDependencies = {
    fetch: fetchImpl,
    session: () => ({ token: 'T', appId: 'A', pushToken: 'P' }),
    endSession: () => calls.push('endSession'),
    relaunchAtLogin: () => calls.push('relaunch'),
    toast: (text) => calls.push(`toast:${text}`),
    showLoading: () => calls.push('showLoading'),
    hideLoading: () => calls.push('hideLoading'),
    pushBaseUrl: 'https://push.test',
    baseUrl: 'http://tenant.test:8080',
  };
  return { client: createHttpClient(deps), calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the HTTP client', () => {
  it('hands a passing reply to the caller and shows no loading for a quick reply', async () => {
    const { client, calls } = setup(() => reply({ code: 0, data: [1] }, 100));
    const pending = client.request('POST', '/api/public/get_all_contents');
    await vi.advanceTimersByTimeAsync(100);
    await expect(pending).resolves.toEqual({ code: 0, data: [1] });
    // The reply at 100 ms clears the 800 ms loading timer before it fires. `hideLoading` is still
    // called, because the client calls it whenever the outstanding count falls to zero, shown or
    // not.
    expect(calls).toEqual(['hideLoading']);
  });

  it('shares one loading indicator between outstanding requests, after 800 ms', async () => {
    // The fast reply comes at 1000 ms and the slow one at 2000 ms, both after the 800 ms delay, so
    // both loading timers fire but only the first shows the indicator.
    const { client, calls } = setup((url) => reply({ code: 0 }, String(url).endsWith('slow') ? 2000 : 1000));
    const a = client.request('POST', '/fast');
    const b = client.request('POST', '/slow');
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['showLoading']);
    await vi.advanceTimersByTimeAsync(300);
    // The clock stands at 1100 ms: the fast request has settled, but one is still outstanding, so
    // the indicator must stay.
    expect(calls).not.toContain('hideLoading');
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([a, b]);
    expect(calls.at(-1)).toBe('hideLoading');
    expect(calls.filter((c) => c === 'hideLoading')).toHaveLength(1);
    expect(calls.filter((c) => c === 'showLoading')).toHaveLength(1);
  });

  it('runs the session-expired flow: toast, session cleared, relaunch 2000 ms later', async () => {
    const { client, calls } = setup(() => reply({ code: 'ES004', msg: '登录已过期', zdyList: '' }));
    const pending = client.request('POST', '/api/public/getMsgCount', { uid: 1 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(pending).rejects.toMatchObject({ reason: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    await failed;
    // Loading ends first because the transfer's `finally` runs before the response rule is
    // applied. The toast is the client's own text, not the `msg` of the reply.
    expect(calls).toEqual(['hideLoading', 'toast:登陆已过期，请重新登录', 'endSession']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).not.toContain('relaunch');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('relaunch');
  });

  it('runs the flow once for replies that expire together, and again for a later expiry', async () => {
    const { client, calls } = setup(() => reply({ code: 'ES004', msg: '登录已过期', zdyList: '' }));
    const three = ['/a', '/b', '/c'].map((path) => client.request('POST', path).catch(() => 'refused'));
    await vi.advanceTimersByTimeAsync(0);
    expect(await Promise.all(three)).toEqual(['refused', 'refused', 'refused']);
    await vi.advanceTimersByTimeAsync(2000);
    // Three refusals, yet one toast and one relaunch: the first sets the pending flag and the
    // other two only reject. The relaunch timer clears the flag, which is why the later `/d`
    // starts the flow again.
    expect(calls.filter((c) => c !== 'hideLoading')).toEqual(['toast:登陆已过期，请重新登录', 'endSession', 'relaunch']);
    await client.request('POST', '/d').catch(() => 'refused');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.filter((c) => c === 'relaunch')).toHaveLength(2);
  });

  // The same code as in the expiry tests, but without the `zdyList` member: the code alone does
  // not start the flow, and the caller gets the reply unchanged.
  it('lets an expired reply without zdyList through to the caller', async () => {
    const { client, calls } = setup(() => reply({ code: 'ES004' }));
    await expect(client.request('POST', '/x')).resolves.toEqual({ code: 'ES004' });
    expect(calls).toEqual(['hideLoading']);
  });

  // The first two cases fail inside the transfer. The third parses to the string `ok`, which is
  // neither a record nor a list, so the client rejects it afterwards, before the response rule
  // could raise a toast.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not JSON', () => reply('<html>502</html>')],
    ['a JSON text that is no record', () => reply('"ok"')],
  ])('fails the call on %s without a toast', async (_name, fetchImpl) => {
    const { client, calls } = setup(fetchImpl as HttpDependencies['fetch']);
    await expect(client.request('POST', '/x')).rejects.toBeInstanceOf(CallFailed);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });

  it('gives up after 60 s', async () => {
    // This fetch never answers by itself and rejects only on abort, so the call can end only if
    // the client's default timeout aborts the signal. The abort error then reaches the caller as a
    // `transfer` failure.
    const { client } = setup((_url, init) => new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    const pending = client.request('POST', '/x');
    const failed = expect(pending).rejects.toMatchObject({ reason: 'transfer' });
    await vi.advanceTimersByTimeAsync(60000);
    await failed;
  });

  it('sends later requests to a base address set afterwards', async () => {
    const urls: string[] = [];
    const { client } = setup((url) => {
      urls.push(String(url));
      return reply({ code: 0 });
    });
    // The client reads its base address at each request, so the change applies without building a
    // new client. The path has no leading slash, and the expected address shows that one is put in
    // between.
    client.setBaseUrl('https://erp.example.test:8443');
    await client.request('POST', 'grid/query/m_vendor_type-m_vendor_type');
    expect(urls).toEqual(['https://erp.example.test:8443/grid/query/m_vendor_type-m_vendor_type']);
  });
});

describe('failed calls nobody waits for', () => {
  it('are kept out of the unhandled-rejection report, other errors are not', () => {
    let handler: ((event: { reason: unknown; preventDefault(): void }) => void) | undefined;
    // The fake target only captures the listener, so the test can hand it events directly.
    quietUnhandledCallFailures({ addEventListener: (_type: string, h: never) => (handler = h) } as never);
    const prevented: unknown[] = [];
    for (const reason of [new CallFailed('refused'), new CallFailed('transfer'), new Error('a real fault')]) {
      handler?.({ reason, preventDefault: () => prevented.push(reason) });
    }
    // The messages identify which reasons were suppressed: both kinds of `CallFailed`, but not the
    // plain `Error`.
    expect(prevented.map((r) => (r as Error).message)).toEqual(['the reply was refused', 'the request did not complete']);
  });
});
