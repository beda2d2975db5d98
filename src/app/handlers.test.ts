import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useStore } from '@/core/store';
import type { Api } from '@/core/api';

const events: string[] = [];

vi.mock('@/kit/pages', () => ({
  switchTab: vi.fn(async (url: string) => {
    events.push(`switchTab:${url}`);
  }),
}));
vi.mock('@/kit/splash', () => ({ closeSplashscreen: () => events.push('splash closed') }));
vi.mock('@/kit/badge', () => ({ setBadgeNumber: (n: number) => events.push(`badge:${n}`) }));
vi.mock('@/kit/ui', () => ({ toast: (text: string) => events.push(`toast:${text}`) }));

const { createAppHandlers } = await import('./handlers');

function fakeApi(reply: () => Promise<unknown>): Api {
  return {
    appGetMsgCount: (args: unknown) => {
      events.push(`getMsgCount:${JSON.stringify(args)}`);
      return reply();
    },
  } as unknown as Api;
}

beforeEach(() => {
  setActivePinia(createPinia());
  events.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the launch handler', () => {
  it('opens the work tab for a surviving session and closes the splash 1000 ms after the switch', async () => {
    const store = useStore();
    store.set('vuex_token', 'tok');
    createAppHandlers(store, fakeApi(async () => ({ code: 0 }))).onLaunch();
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual(['switchTab:pages/tabbar/work']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['switchTab:pages/tabbar/work', 'splash closed']);
  });

  it('leaves the login screen without a session and closes the splash 1000 ms after launch', async () => {
    createAppHandlers(useStore(), fakeApi(async () => ({ code: 0 }))).onLaunch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['splash closed']);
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
