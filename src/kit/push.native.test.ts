/*
 * Runs the native push client against fake plugins that record calls and let a test raise plugin
 * events by name. `start` builds the fakes, starts the client and returns both, along with the
 * messages it dispatched and the tokens it kept. A typical test raises an event through `emit` and
 * then reads `heard`, `kept` or the client's own answers. Two tests build the dependencies by
 * hand, because they need the clock or an unanswered permission question under their control.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushEvent, PushMessage } from './push';
import { startNativePush } from './push.native';
import type { NativePushDeps } from './push.native';

type Listener = (event: never) => void;

/** A fake of the push and local-notification plugins: records calls, raises events on demand. */
function fakePlugins(permission: 'granted' | 'denied' | 'prompt', answer: 'granted' | 'denied' = 'granted') {
  // One map serves both plugins, keyed by event name, so a second listener for the same name would
  // replace the first.
  const listeners = new Map<string, Listener>();
  const addListener = vi.fn(async (event: string, listener: Listener) => {
    listeners.set(event, listener);
    return { remove: async () => undefined };
  });
  const push = {
    addListener,
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    register: vi.fn(async () => undefined),
  };
  const local = { addListener, schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })) };
  // Raising an event nobody listens to does nothing, so a listener that was never added shows up
  // as an empty `heard`, not as an error.
  const emit = (event: string, value: unknown) => listeners.get(event)?.(value as never);
  return { push, local, emit };
}

/**
 * By default the platform is Android, registration is on, nothing is stored and a permission
 * question is answered with granted. Notification ids count from 1 here, which lets tests expect
 * exact numbers.
 */
async function start(
  permission: 'granted' | 'denied' | 'prompt',
  options: { platform?: 'android' | 'ios'; stored?: string; answer?: 'granted' | 'denied'; register?: boolean } = {},
) {
  const fake = fakePlugins(permission, options.answer);
  const heard: [PushEvent, PushMessage][] = [];
  const kept: string[] = [];
  const deps: NativePushDeps = {
    push: fake.push as unknown as NativePushDeps['push'],
    local: fake.local as unknown as NativePushDeps['local'],
    platform: options.platform ?? 'android',
    register: options.register ?? true,
    dispatch: (event, message) => heard.push([event, message]),
    storedToken: () => options.stored,
    keepToken: (token) => kept.push(token),
    firstNotificationId: 1,
  };
  // The client returns before its background work is done; the zero timeout that follows lets the
  // pending promise steps of the fakes run, so tests see the calls made after the start.
  const native = await startNativePush(deps);
  // The permission question and the registration go on after the start.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { native, heard, kept, ...fake };
}

describe('the native push client against a fake push plugin', () => {
  it('registers with the push service; its token becomes the client id and is kept for the next start', async () => {
    const { native, push, emit, kept } = await start('granted', { stored: 'token-of-last-start' });
    expect(push.register).toHaveBeenCalledOnce();
    // Until the service reports a token, the stored one of the last start answers. The
    // `registration` event below replaces it and passes the new one to `keepToken`.
    expect(native.clientId()).toBe('token-of-last-start');
    emit('registration', { value: 'fresh-token' });
    expect(native.clientId()).toBe('fresh-token');
    expect(kept).toEqual(['fresh-token']);
  });

  it('the notifications of different starts have different ids', async () => {
    const ids: number[] = [];
    // Two starts one minute apart. `firstNotificationId` is left out in this test, so the client
    // picks its own first id, and the two must not collide.
    for (const at of [1_700_000_000_000, 1_700_000_060_000]) {
      vi.setSystemTime(at);
      const fake = fakePlugins('granted');
      const native = await startNativePush({
        push: fake.push as unknown as NativePushDeps['push'],
        local: fake.local as unknown as NativePushDeps['local'],
        platform: 'android',
        register: false,
        dispatch: () => undefined,
        storedToken: () => undefined,
        keepToken: () => undefined,
      });
      native.notify({ content: 'x', payload: '' });
      // A missing call falls back to 0, which the check `id > 0` below then rejects.
      ids.push((fake.local.schedule.mock.calls[0]?.[0] as { notifications: { id: number }[] }).notifications[0]?.id ?? 0);
    }
    // Gives the real clock back, or the tests after this one would run at the mocked time.
    vi.useRealTimers();
    expect(new Set(ids).size).toBe(2);
    // The upper bound keeps an id within a signed 32-bit integer, whose largest value is 2 ** 31 -
    // 1; a raw millisecond timestamp such as 1_700_000_000_000 would be far too large.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
  });

  it('a build without the push service\'s configuration does not register, and has no client id', async () => {
    const { native, push } = await start('granted', { register: false });
    expect(push.register).not.toHaveBeenCalled();
    expect(native.clientId()).toBe('');
  });

  it('has no client id before the first registration', async () => {
    const { native } = await start('granted');
    expect(native.clientId()).toBe('');
  });

  it('hands a message that arrives in front to `receive`, with the payload from its data', async () => {
    const { emit, heard } = await start('granted');
    emit('pushNotificationReceived', { id: '1', title: '新消息', body: '请查收', data: { payload: 'test,123' } });
    // `content` comes from the notification's `body` and `payload` from inside `data`; `type`
    // repeats the event's name.
    expect(heard).toEqual([['receive', { payload: 'test,123', content: '请查收', title: '新消息', type: 'receive' }]]);
  });

  it('hands a tapped pushed notification to `click`', async () => {
    const { emit, heard } = await start('granted');
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', body: '审批', data: { payload: 'test,9' } } });
    expect(heard).toEqual([['click', { payload: 'test,9', content: '审批', title: undefined, type: 'click' }]]);
  });

  it('a notification without data has no payload', async () => {
    const { emit, heard } = await start('granted');
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', body: 'x' } });
    // The message is still dispatched as a click; the absent `data` must not throw while the
    // payload is read.
    expect(heard[0]?.[1].payload).toBeUndefined();
  });

  it('shows the app\'s own notifications through the local-notification plugin, and a tap on one raises `click` with its payload', async () => {
    const { native, local, emit, heard } = await start('granted');
    native.notify({ content: '第一条', payload: 'test,1', title: '提示' });
    native.notify({ content: '第二条', payload: 'LocalMSG' });
    // Ids go up by one from the first, and a missing title is sent as an empty string.
    expect(local.schedule.mock.calls.map(([options]) => options)).toEqual([
      { notifications: [{ id: 1, title: '提示', body: '第一条', extra: { payload: 'test,1' } }] },
      { notifications: [{ id: 2, title: '', body: '第二条', extra: { payload: 'LocalMSG' } }] },
    ]);
    // A local notification carries its payload in `extra`, where a pushed one has it in `data`;
    // both end up in the same `payload` field.
    emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, title: '提示', body: '第一条', extra: { payload: 'test,1' } } });
    expect(heard).toEqual([['click', { payload: 'test,1', content: '第一条', title: '提示', type: 'click' }]]);
  });

  // An undecided permission is asked for at start on iOS alone. That row ends enabled because the
  // fake answers granted by default, while on Android the question waits for
  // `requestPermission()`. A denied permission is not asked about again at start on either
  // platform.
  it.each([
    ['granted', 'android', false, true],
    ['denied', 'android', false, false],
    ['prompt', 'android', false, false],
    ['prompt', 'ios', true, true],
    ['denied', 'ios', false, false],
  ] as const)('permission %s on %s: asked at start %s, enabled %s', async (permission, platform, asked, enabled) => {
    const { native, push } = await start(permission, { platform });
    expect(push.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(native.enabled()).toBe(enabled);
  });

  it('the start does not wait for the user to answer the permission question', async () => {
    const fake = fakePlugins('prompt');
    // This promise never settles, like a dialog left open. If the start awaited it, the test would
    // run into its timeout.
    fake.push.requestPermissions.mockReturnValue(new Promise(() => undefined));
    const started = startNativePush({
      push: fake.push as unknown as NativePushDeps['push'],
      local: fake.local as unknown as NativePushDeps['local'],
      platform: 'ios',
      register: true,
      dispatch: () => undefined,
      storedToken: () => undefined,
      keepToken: () => undefined,
    });
    await expect(started).resolves.toBeDefined();
    // With the question still open, the client must not have registered yet, although `register`
    // is true.
    expect(fake.push.register).not.toHaveBeenCalled();
  });

  it('a granted request enables notifications', async () => {
    // On the default Android platform the start leaves the question unasked, so it is the explicit
    // request below that switches `enabled()` to true.
    const { native } = await start('prompt', { answer: 'granted' });
    expect(await native.requestPermission()).toBe(true);
    expect(native.enabled()).toBe(true);
  });
});
