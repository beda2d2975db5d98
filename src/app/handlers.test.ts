import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, useStore } from '@/core/store';
import type { Api } from '@/core/api';

const events: string[] = [];
const device = vi.hoisted(() => ({ platform: 'web', notifications: true }));

vi.mock('@/kit/pages', () => ({
  switchTab: vi.fn(async (url: string) => {
    events.push(`switchTab:${url}`);
  }),
  navigateTo: vi.fn(async (url: string) => {
    events.push(`navigateTo:${url}`);
  }),
}));
vi.mock('@/kit/badge', () => ({ setBadgeNumber: (n: number) => events.push(`badge:${n}`), setBadgeRefresher: () => undefined }));
vi.mock('@/kit/ui', () => ({
  toast: (text: string) => events.push(`toast:${text}`),
  showModal: async (options: { content: string; showCancel?: boolean }) => {
    events.push(`modal:${options.content}:${options.showCancel === false ? 'confirm only' : 'with cancel'}`);
    return { confirm: true };
  },
}));
vi.mock('@/kit/system', () => ({ getSystemInfo: () => ({ platform: device.platform }) }));
vi.mock('@/kit/notifications', () => ({
  notificationsEnabled: () => device.notifications,
  openNotificationSettings: () => events.push('notification settings'),
}));
type Listener = (message: { payload?: string; content?: string; type?: string }) => void;
const pushListeners = new Map<string, Listener>();
vi.mock('@/kit/push', async (original) => {
  const actual = await original<typeof import('@/kit/push')>();
  return {
    ...actual,
    addPushListener: (event: string, listener: Listener) => pushListeners.set(event, listener),
    createLocalNotification: (note: { payload: string }) => events.push(`notification:${note.payload}`),
    startWebPush: (source: { url: string }) => events.push(`stream:${source.url}`),
    stopWebPush: () => events.push('stream closed'),
  };
});

function dispatchPushEvent(event: string, message: Parameters<Listener>[0]): void {
  pushListeners.get(event)?.(message);
}

const { createAppHandlers } = await import('./handlers');

/** What happened besides the opening and closing of the event stream. */
const beyondStream = () => events.filter((event) => !event.startsWith('stream'));

function fakeApi(reply: () => Promise<unknown>): Api {
  return {
    appGetMsgCount: (args: unknown) => {
      events.push(`getMsgCount:${JSON.stringify(args)}`);
      return reply();
    },
  } as unknown as Api;
}

beforeEach(() => {
  createStore();
  events.length = 0;
  pushListeners.clear();
  device.platform = 'web';
  device.notifications = true;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the launch handler', () => {
  it.each([
    ['android', false, ['modal:请打开APP通知权限:confirm only', 'notification settings']],
    ['android', true, []],
    ['ios', false, []],
  ])('on %s with notifications allowed: %s, asks for the permission: %j', async (platform, allowed, asked) => {
    device.platform = platform;
    device.notifications = allowed;
    createAppHandlers(useStore(), fakeApi(async () => ({ code: 0 }))).onLaunch();
    await vi.advanceTimersByTimeAsync(0);
    expect(beyondStream()).toEqual(asked);
  });
});

describe('push at launch', () => {
  it('a tapped message opens its record 500 ms later, and an arrival refreshes the badge', async () => {
    const store = useStore();
    store.set('vuex_userInfo', { user_id: 7 });
    createAppHandlers(store, fakeApi(async () => ({ code: 0, data: { 'count(id)': 4 } }))).onLaunch();
    events.length = 0;

    dispatchPushEvent('receive', { payload: 'test,9', content: '新消息', type: 'receive' });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['getMsgCount:{"uid":7}', 'badge:4']);

    events.length = 0;
    dispatchPushEvent('click', { payload: 'test,9' });
    await vi.advanceTimersByTimeAsync(499);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['navigateTo:pages/list/single_grid?skipToDetail=1&payloadId=9']);
  });

  it('opens the event stream of the stored session and closes it at sign-out', async () => {
    const store = useStore();
    store.set('vuex_address', '127.0.0.1:8080');
    store.set('vuex_token', 'tok');
    createAppHandlers(store, fakeApi(async () => ({ code: 0 }))).onLaunch();
    expect(events[0]).toBe('stream:http://127.0.0.1:8080/api/push/stream');
    store.set('vuex_token', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toContain('stream closed');
  });
});

describe('the badge refresh on show and hide', () => {
  it('sends nothing while no one is signed in', async () => {
    const handlers = createAppHandlers(useStore(), fakeApi(async () => ({ code: 0 })));
    handlers.onShow();
    handlers.onHide();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
  });

  it.each([
    ['a count', async () => ({ code: 0, data: { 'count(id)': 3 } }), ['badge:3']],
    ['another code', async () => ({ code: 'ES500', data: { 'count(id)': 3 } }), []],
    ['a failed call', () => Promise.reject(new Error('offline')), []],
    ['no count', async () => ({ code: 0, data: 'x' }), []],
  ])('sets the badge from %s, or leaves it', async (_name, reply, badge) => {
    const store = useStore();
    store.set('vuex_userInfo', { user_id: 7 });
    createAppHandlers(store, fakeApi(reply)).onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['getMsgCount:{"uid":7}', ...badge]);
  });
});
