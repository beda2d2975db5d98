// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { NativeKit } from './nativeKit';

// Launches the kit against a fake native side that just stores the two listeners it is given, so
// the test can press the back key and switch the app's state by hand. The native kit is started
// first, because launchKit asks for it once and then chooses between the phone's listeners and the
// page's visibility events.
describe('starting the kit in the shell (the native side faked)', () => {
  it('the phone\'s back key and the app\'s foreground and background go to the app\'s rule and handlers', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    let back: (() => boolean) | undefined;
    let state: { onShow(): void; onHide(): void } | undefined;
    const kit = {
      listenBackKey: (onBack: () => boolean) => (back = onBack),
      listenAppState: (handlers: typeof state) => (state = handlers),
    } as unknown as NativeKit;
    const { startNativeKit } = await import('./native');
    await startNativeKit({ androidPush: false }, async () => ({ createNativeKit: async () => kit }));
    const { launchKit } = await import('./launch');
    const seen: string[] = [];
    launchKit({
      pages: [{ route: 'pages/tabbar/work', title: '工作', isTabBar: true, isQuit: true, load: async () => ({}) }],
      entry: 'pages/tabbar/work',
      backKey: { showQuitToast: () => seen.push('再次返回退出应用'), windowMs: 2000 },
      handlers: { onLaunch: () => seen.push('launch'), onShow: () => seen.push('show'), onHide: () => seen.push('hide') },
    });
    // launchKit does not wait for the entry page to open, so the test does before pressing back.
    await vi.waitFor(async () => expect((await import('./pages')).topPage()?.route).toBe('pages/tabbar/work'));
    // On this quit page the first press shows the toast and is handled; the second, inside the
    // 2000 ms window, returns false to let the app be left.
    expect(back?.()).toBe(true);
    expect(back?.()).toBe(false);
    state?.onHide();
    state?.onShow();
    // With a native kit no visibility listener is added, so this event must leave no further entry
    // in the list.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['launch', 'show', '再次返回退出应用', 'hide', 'show']);
  });
});
