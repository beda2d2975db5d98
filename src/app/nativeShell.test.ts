/**
 * The app's handlers in the phone shells: the kit's real push, badge, notification and system
 * modules, with the native side started from fakes of the plugins (the shells' plugins do not
 * run here). What the plugins report must reach the same app handlers as on the web.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '@/core/api';
import { createStore, useStore } from '@/core/store';
import type { NativeKit } from '@/kit/nativeKit';
import { dispatchPushEvent } from '@/kit/push';
import { startNativePush } from '@/kit/push.native';

/**
 * Created through vi.hoisted so that the lists exist before the vi.mock factories, which vitest
 * moves above the imports.
 */
const navigated = vi.hoisted(() => [] as string[]);
const modals = vi.hoisted(() => [] as string[]);
vi.mock('@/kit/pages', () => ({
  switchTab: async () => undefined,
  navigateTo: async (url: string) => {
    navigated.push(url);
  },
}));
vi.mock('@/kit/ui', () => ({
  toast: () => undefined,
  showModal: async (options: { content: string }) => {
    modals.push(options.content);
    return { confirm: true };
  },
}));

type Listener = (event: never) => void;
/**
 * Both plugin fakes register here, with one listener kept per event name; a second registration of
 * a name would replace the first. Emitting an event nobody listens to does nothing.
 */
const pluginListeners = new Map<string, Listener>();
const emit = (event: string, value: unknown) => pluginListeners.get(event)?.(value as never);
const addListener = async (event: string, listener: Listener) => {
  pluginListeners.set(event, listener);
  return { remove: async () => undefined };
};
const fakePush = {
  addListener,
  checkPermissions: async () => ({ receive: 'granted' as const }),
  requestPermissions: async () => ({ receive: 'granted' as const }),
  register: async () => undefined,
};
const fakeLocal = { addListener, schedule: vi.fn(async () => ({ notifications: [] })) };
const badge = vi.fn();
const shell = { platform: 'ios' as 'android' | 'ios' };

let handlers: ReturnType<typeof import('./handlers').createAppHandlers>;
let store: ReturnType<typeof useStore>;
const msgCount = vi.fn(async () => ({ code: 0, data: { 'count(id)': 4 } }));

// Set up once, in the order of a start from a tapped notification: native push, the kit, the tap,
// then the app's handlers. All tests share the result, and the first must stay first: it waits for
// the timer that the launch tap leaves, which afterEach would otherwise clear.
beforeAll(async () => {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  // The plugins' events go to dispatchPushEvent, and from there to the click and receive listeners
  // that onLaunch adds.
  const push = await startNativePush({
    push: fakePush as never,
    local: fakeLocal as never,
    platform: 'ios',
    register: true,
    dispatch: dispatchPushEvent,
    storedToken: () => 'device-token',
    keepToken: () => undefined,
    firstNotificationId: 1,
  });
  const kit = {
    system: {
      // A getter, so the platform is looked up in `shell` at each read instead of being fixed when
      // the kit is built. With 'ios', onLaunch asks for no notification permission, and arriving
      // messages are shown as local notifications.
      get platform() {
        return shell.platform;
      },
      model: 'iPhone15,2',
      statusBarHeight: 47,
    },
    packageName: 'com.orlunde.mobile',
    splash: { hide: () => undefined },
    badge: { set: badge },
    push,
    notificationSettings: { open: async () => undefined },
  } as unknown as NativeKit;
  const { startNativeKit } = await import('@/kit/native');
  await startNativeKit({ androidPush: false }, async () => ({ createNativeKit: async () => kit }));
  // A tap on a notification that started the app comes before the app's handlers listen.
  emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '0', data: { payload: 'test,77' } } });
  createStore();
  store = useStore();
  // Without a user record refreshBadge returns before asking for the count, and the badge would
  // never be set.
  store.set('vuex_userInfo', { user_id: 'u1' });
  const { createAppHandlers } = await import('./handlers');
  handlers = createAppHandlers(store, { appGetMsgCount: msgCount } as unknown as Api);
  // Faked only after the awaits of the setup, but before onLaunch, so that the 500 ms timer of the
  // waiting tap is under the tests' control.
  vi.useFakeTimers();
  handlers.onLaunch();
});

beforeEach(() => {
  // Emptied in place, as the mock of navigateTo holds this same array. The launch tap is not lost
  // by it: its navigation comes only when the first test moves the clock.
  navigated.length = 0;
  badge.mockClear();
  fakeLocal.schedule.mockClear();
});
// A tap's timer left pending by one test would otherwise navigate during the next.
afterEach(() => vi.clearAllTimers());

describe('the app in the shells, with fakes of the push and local-notification plugins', () => {
  it('a tap on the notification that started the app opens its message once the app listens', async () => {
    await vi.advanceTimersByTimeAsync(500);
    expect(navigated).toEqual(['pages/list/single_grid?skipToDetail=1&payloadId=77']);
  });

  it('a tapped pushed notification reaches the same click handler as on the web: its message opens 500 ms later', async () => {
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { payload: 'test,123' } } });
    await vi.advanceTimersByTimeAsync(499);
    expect(navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigated).toEqual(['pages/list/single_grid?skipToDetail=1&payloadId=123']);
  });

  it('a tap on a notification of another kind opens nothing', async () => {
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: { payload: 'notice,5' } } });
    // Twice the navigation delay, so a navigation that was merely late would show too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigated).toEqual([]);
  });

  it('on iOS a message that arrives in front shows as the app\'s own notification, whose tap leads where the pushed one would', async () => {
    emit('pushNotificationReceived', { id: '3', title: '新消息', body: '请查收', data: { payload: 'test,9' } });
    // The id is the firstNotificationId given at the start, as this is the first notification the
    // file schedules. The payload moves from the push's `data` to the local notification's
    // `extra`.
    expect(fakeLocal.schedule).toHaveBeenCalledWith({ notifications: [{ id: 1, title: '新消息', body: '请查收', extra: { payload: 'test,9' } }] });
    // Moves no time, but lets the pending promises run: the count request has to answer before the
    // badge is set to its 4.
    await vi.advanceTimersByTimeAsync(0);
    expect(badge).toHaveBeenCalledWith(4);
    emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, body: '请查收', extra: { payload: 'test,9' } } });
    await vi.advanceTimersByTimeAsync(500);
    expect(navigated).toEqual(['pages/list/single_grid?skipToDetail=1&payloadId=9']);
  });

  it('the app\'s own notification coming back as a message is not shown again', () => {
    emit('pushNotificationReceived', { id: '4', body: 'x', data: { payload: 'LocalMSG' } });
    expect(fakeLocal.schedule).not.toHaveBeenCalled();
  });

  it('the badge follows the unread count on the native badge at show and hide', async () => {
    handlers.onHide();
    await vi.advanceTimersByTimeAsync(0);
    expect(badge).toHaveBeenCalledWith(4);
    // msgCount is not cleared between the tests, so only its latest call says anything about this
    // one.
    expect(msgCount).toHaveBeenLastCalledWith({ uid: 'u1' });
  });

  it('no web event stream opens in the shells for the stored session', async () => {
    // Recorded and made to reject, so that an attempt to open the stream would be seen without
    // reaching the network.
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    store.set('vuex_token', 'session');
    store.set('vuex_address', 'tenant.example:8080');
    // The session is followed asynchronously; without this turn the check would pass before the
    // new token had any effect.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });
});
