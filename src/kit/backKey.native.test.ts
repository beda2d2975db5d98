/*
 * Runs the back rule and the plugin listener together over the page stack. A press goes from the
 * fake plugin through listenBackKey to the handler, which closes a page, shows the toast or lets
 * the app be minimized. Time is read from a shared clock variable that the tests move forward by
 * hand. The clock, the toasts, the fake and the handler are renewed before each test, so no
 * earlier first press carries over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackKeyHandler } from './backKey';
import { listenBackKey } from './backKey.native';
import { navigateTo, registerPages, switchTab, topPage } from './pages';
import type { PageDefinition } from './pages';

const load = async () => ({});
const page = (route: string, isTabBar = false, isQuit = isTabBar): PageDefinition => ({ route, title: route, isTabBar, isQuit, load });

/** A fake of the App plugin: the shell's back key is raised on demand. */
function fakeApp() {
  let backButton: (() => void) | undefined;
  return {
    addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
      backButton = listener;
      return { remove: async () => undefined };
    }),
    minimizeApp: vi.fn(async () => undefined),
    press: () => backButton?.(),
  };
}

let clock = 0;
const toasts: string[] = [];
let app: ReturnType<typeof fakeApp>;

beforeAll(() => {
  registerPages([page('pages/index/login', false, true), page('pages/tabbar/work', true), page('pages/reveal/detail')]);
});

beforeEach(async () => {
  clock = 10000;
  toasts.length = 0;
  await switchTab('pages/tabbar/work');
  app = fakeApp();
  listenBackKey(app as never, createBackKeyHandler({ showQuitToast: () => toasts.push('再次返回退出应用'), windowMs: 2000 }, () => clock));
});

describe('the phone\'s back key against a fake App plugin', () => {
  it('listens to the shell\'s back key', () => {
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('on a tab the first press asks before quitting, and a second press in time moves the app to the background', () => {
    app.press();
    expect(toasts).toEqual(['再次返回退出应用']);
    expect(app.minimizeApp).not.toHaveBeenCalled();
    // The second press comes at 11500, 1500 ms after the first at 10000 and inside the 2000 ms
    // window.
    clock += 1500;
    app.press();
    expect(app.minimizeApp).toHaveBeenCalledOnce();
    expect(topPage()?.route).toBe('pages/tabbar/work');
  });

  it('a second press after the window asks again instead of quitting', () => {
    app.press();
    // 12500 less 10000 is 2500, past the window, so this press counts as a new first press.
    clock += 2500;
    app.press();
    expect(toasts).toHaveLength(2);
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  it('on any other screen it closes the screen', async () => {
    await navigateTo('pages/reveal/detail');
    app.press();
    // The handler does not wait for navigateBack, so one microtask turn passes before the stack is
    // read.
    await Promise.resolve();
    expect(topPage()?.route).toBe('pages/tabbar/work');
    expect(toasts).toEqual([]);
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });
});
