/*
 * Records tab switches, splash closings and toasts in one shared list, so the tests can check
 * their order as well as their timing. Fake timers take the clock to either side of the 1000 ms
 * mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, useStore } from '@/core/store';

const events: string[] = [];

vi.mock('@/kit/pages', () => ({
  switchTab: vi.fn(async (url: string) => {
    events.push(`switchTab:${url}`);
  }),
}));
vi.mock('@/kit/splash', () => ({ closeSplashscreen: () => events.push('splash closed') }));
vi.mock('@/kit/ui', () => ({ toast: (text: string) => events.push(`toast:${text}`) }));

const { openFirstScreen } = await import('./firstScreen');

beforeEach(() => {
  createStore();
  events.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the first screen at launch', () => {
  it('is the work tab for a surviving session, and the splash closes 1000 ms after the switch', async () => {
    const store = useStore();
    store.set('vuex_token', 'tok');
    openFirstScreen(store);
    // The async advance also runs promise callbacks, which the splash timer needs here: it is set
    // only once switchTab has settled.
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toEqual(['switchTab:pages/tabbar/work']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['switchTab:pages/tabbar/work', 'splash closed']);
  });

  it('is left to the kit (the login screen) without a session, and the splash closes 1000 ms after launch', async () => {
    openFirstScreen(useStore());
    await vi.advanceTimersByTimeAsync(999);
    // Nothing is recorded yet: without a token the opener makes no tab switch.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['splash closed']);
  });
});
