/*
 * Drives the page stack through its public functions and compares the lifecycle events and the
 * remaining pages. No component is rendered: `mount` stands in for the page host by adding
 * recording hooks and calling `start()`, so a test has to call `mountTop()` after opening a page
 * before that page reports anything. The stack, the tab pages and the event list are shared by the
 * whole file, and a relaunch before each test brings them back to a lone login page. The later
 * groups cover the back key with a hand-set clock and the guard a page may set against being
 * closed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackKeyHandler } from './backKey';
import {
  getCurrentPages,
  livePages,
  navigateBack,
  navigateTo,
  NavigationError,
  reLaunch,
  registerPages,
  switchTab,
  topPage,
} from './pages';
import type { PageDefinition, PageInstance, PageUrl } from './pages';
import { hideTabBar, tabBarHidden } from './tabBar';

const load = async () => ({});
/**
 * A tab page is a quitting page unless told otherwise; login passes `isQuit` itself because it
 * quits without being a tab.
 */
const page = (route: string, isTabBar = false, isQuit = isTabBar): PageDefinition => ({ route, title: route, isTabBar, isQuit, load });
/** The last part of a route names its page in the recorded events. */
const short = (p: PageInstance) => p.route.slice(p.route.lastIndexOf('/') + 1);

const events: string[] = [];

/** Mounts a page as the page host does, recording its lifecycle. */
function mount(p: PageInstance): void {
  // `reachBottom` is left out, so it would not appear in `events`. The hooks have to be in place
  // before `start()`, which fires load, show and ready synchronously.
  for (const hook of ['load', 'show', 'ready', 'hide', 'unload'] as const) {
    p.hooks[hook].push((query) => events.push(`${short(p)}:${hook}${hook === 'load' ? JSON.stringify(query) : ''}`));
  }
  p.start();
}

/**
 * Skips a page that has started: mounting a kept tab page again would add a second set of
 * recording hooks, and its later events would be listed twice.
 */
function mountTop(): void {
  const top = topPage();
  if (top && !top.started) mount(top);
}

beforeAll(() => {
  registerPages([
    page('pages/index/login', false, true),
    page('pages/tabbar/work', true),
    page('pages/tabbar/home', true),
    page('pages/list/single_grid'),
    page('pages/reveal/detail'),
  ]);
});

// Clearing comes last because the relaunch closes the pages of the previous test and login's own
// mount records load, show and ready. Each test thus starts with an empty list and login visible.
beforeEach(async () => {
  await reLaunch('pages/index/login');
  mountTop();
  events.length = 0;
});

describe('the page stack', () => {
  it('opens a page with its query and keeps the page under it alive', async () => {
    await navigateTo('/pages/list/single_grid?code=m_order&name=%E8%AE%A2%E5%8D%95');
    mountTop();
    // `navigateTo` hides the old top before it creates the new page, hence `login:hide` first. The
    // query arrives decoded.
    expect(events).toEqual(['login:hide', 'single_grid:load{"code":"m_order","name":"订单"}', 'single_grid:show', 'single_grid:ready']);
    expect(getCurrentPages().map(short)).toEqual(['login', 'single_grid']);
    events.length = 0;
    await navigateBack();
    // `close()` runs hide before unload, and the page underneath is shown after the closing is
    // done. Login gets no second load, since it stayed alive.
    expect(events).toEqual(['single_grid:hide', 'single_grid:unload', 'login:show']);
    expect(topPage()?.started).toBe(true);
  });

  it('creates a tab page once and closes every other page on a switch', async () => {
    await switchTab('pages/tabbar/work');
    mountTop();
    const work = topPage();
    await navigateTo('pages/list/single_grid');
    mountTop();
    await switchTab('pages/tabbar/home');
    mountTop();
    await switchTab('pages/tabbar/work');
    // Identity matters here: `switchTab` must find the instance kept in `tabs`, not build an equal
    // one.
    expect(topPage()).toBe(work);
    expect(getCurrentPages().map(short)).toEqual(['work']);
    expect(events.filter((e) => e.startsWith('work:load'))).toHaveLength(1);
    expect(events).toContain('single_grid:unload');
    // Tabs keep their creation order, work before home, although work is the one on top now.
    expect(livePages().map(short)).toEqual(['work', 'home']);
  });

  it('closes everything on a relaunch', async () => {
    await switchTab('pages/tabbar/work');
    mountTop();
    await navigateTo('pages/list/single_grid');
    mountTop();
    await reLaunch('/pages/index/login');
    expect(events).toEqual(expect.arrayContaining(['single_grid:unload', 'work:unload']));
    expect(livePages().map(short)).toEqual(['login']);
  });

  it('shows the tab bar again after a relaunch that closed the tab page which hid it', async () => {
    await switchTab('pages/tabbar/work');
    mountTop();
    hideTabBar();
    await reLaunch('/pages/index/login');
    await switchTab('pages/tabbar/work');
    // Neither `switchTab` call touches the tab bar; it is the relaunch between them that calls
    // `showTabBar`.
    expect(tabBarHidden.value).toBe(false);
  });

  it('does not go back past the first page', async () => {
    // With one page on the stack the count is min(5, 1 - 1) = 0, so nothing closes.
    await navigateBack(5);
    expect(getCurrentPages().map(short)).toEqual(['login']);
  });

  // The functions are async, so an error thrown while the address is checked arrives as a
  // rejection, before the stack has changed.
  it.each([
    ['an unknown route', () => navigateTo('nowhere' as PageUrl)],
    ['a tab through navigateTo', () => navigateTo('pages/tabbar/work')],
    ['a page through switchTab', () => switchTab('pages/list/single_grid')],
  ])('refuses %s', async (_name, go) => {
    await expect(go()).rejects.toBeInstanceOf(NavigationError);
  });
});

describe('the back key', () => {
  it('closes a page, and on a quitting page asks once before leaving', async () => {
    let now = 0;
    let toasts = 0;
    // The clock is passed in, so the test moves time by setting `now`. With a window of 2000 ms,
    // the press at 0 shows the first toast and the one at 1500 falls inside the window and returns
    // false. The press at 10000 asks afresh, and at 13000, 3000 ms later, the window has run out
    // again, which makes three toasts.
    const back = createBackKeyHandler({ showQuitToast: () => (toasts += 1), windowMs: 2000 }, () => now);
    await navigateTo('pages/list/single_grid');
    mountTop();
    expect(back()).toBe(true);
    // Nothing is awaited between the key press and this check, so the page must have closed
    // synchronously.
    expect(topPage()?.route).toBe('pages/index/login');
    expect(back()).toBe(true);
    expect(toasts).toBe(1);
    now = 1500;
    expect(back()).toBe(false);
    now = 10000;
    expect(back()).toBe(true);
    now = 13000;
    expect(back()).toBe(true);
    expect(toasts).toBe(3);
  });
});

describe('a page that asks before it is left', () => {
  it.each<[string, () => boolean | Promise<boolean>, string[]]>([
    ['answers at once that it may go', () => true, ['login']],
    ['is let go once the user has answered', () => Promise.resolve(true), ['login']],
    ['stays while the user keeps it', () => false, ['login', 'single_grid']],
    ['stays when the answer is to stay', () => Promise.resolve(false), ['login', 'single_grid']],
  ])('goes back only as the page answers: one that %s', async (_case, guard, left) => {
    await navigateTo('pages/list/single_grid');
    mountTop();
    const top = topPage();
    if (top) top.leaveGuard = guard;
    await navigateBack();
    expect(getCurrentPages().map(short)).toEqual(left);
  });

  it('closes at once, before any await, when it has nothing to ask', async () => {
    await navigateTo('pages/list/single_grid');
    mountTop();
    const top = topPage();
    if (top) top.leaveGuard = () => true;
    // Deliberately not awaited. A guard that returns plain `true` skips the `await` in
    // `navigateBack`, so the stack is already shorter on the next line; an extra await there would
    // break this.
    void navigateBack();
    expect(getCurrentPages().map(short)).toEqual(['login']);
  });

  it('is not asked by a relaunch (an ended session)', async () => {
    await navigateTo('pages/list/single_grid');
    mountTop();
    let asked = 0;
    const top = topPage();
    // Counts its calls and refuses, so a relaunch that did consult the guard would show up as a
    // count above zero.
    if (top) top.leaveGuard = () => ++asked > 99;
    await reLaunch('pages/index/login');
    expect(asked).toBe(0);
    expect(getCurrentPages().map(short)).toEqual(['login']);
  });
});
