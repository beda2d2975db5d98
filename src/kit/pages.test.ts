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
import type { PageDefinition, PageInstance } from './pages';

const load = async () => ({});
const page = (route: string, isTabBar = false, isQuit = isTabBar): PageDefinition => ({ route, title: route, isTabBar, isQuit, load });

const events: string[] = [];

/** Mounts a page as the page host does, recording its lifecycle. */
function mount(p: PageInstance): void {
  for (const hook of ['load', 'show', 'ready', 'hide', 'unload'] as const) {
    p.hooks[hook].push((query) => events.push(`${p.route}:${hook}${hook === 'load' ? JSON.stringify(query) : ''}`));
  }
  p.start();
}

function mountTop(): void {
  const top = topPage();
  if (top && !top.started) mount(top);
}

beforeAll(() => {
  registerPages([page('login', false, true), page('work', true), page('home', true), page('list'), page('detail')]);
});

beforeEach(async () => {
  await reLaunch('login');
  mountTop();
  events.length = 0;
});

describe('the page stack', () => {
  it('opens a page with its query and keeps the page under it alive', async () => {
    await navigateTo('/list?code=m_order&name=%E8%AE%A2%E5%8D%95');
    mountTop();
    expect(events).toEqual(['login:hide', 'list:load{"code":"m_order","name":"订单"}', 'list:show', 'list:ready']);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['login', 'list']);
    events.length = 0;
    await navigateBack();
    expect(events).toEqual(['list:hide', 'list:unload', 'login:show']);
    expect(topPage()?.started).toBe(true);
  });

  it('creates a tab page once and closes every other page on a switch', async () => {
    await switchTab('work');
    mountTop();
    const work = topPage();
    await navigateTo('list');
    mountTop();
    await switchTab('home');
    mountTop();
    await switchTab('work');
    expect(topPage()).toBe(work);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['work']);
    expect(events.filter((e) => e.startsWith('work:load'))).toHaveLength(1);
    expect(events).toContain('list:unload');
    expect(livePages().map((p) => p.route)).toEqual(['work', 'home']);
  });

  it('closes everything on a relaunch', async () => {
    await switchTab('work');
    mountTop();
    await navigateTo('list');
    mountTop();
    await reLaunch('/login');
    expect(events).toEqual(expect.arrayContaining(['list:unload', 'work:unload']));
    expect(livePages().map((p) => p.route)).toEqual(['login']);
  });

  it('does not go back past the first page', async () => {
    await navigateBack(5);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['login']);
  });

  it.each([
    ['an unknown route', () => navigateTo('nowhere')],
    ['a tab through navigateTo', () => navigateTo('work')],
    ['a page through switchTab', () => switchTab('list')],
  ])('refuses %s', async (_name, go) => {
    await expect(go()).rejects.toBeInstanceOf(NavigationError);
  });
});

describe('the back key', () => {
  it('closes a page, and on a quitting page asks once before leaving', async () => {
    let now = 0;
    let toasts = 0;
    const back = createBackKeyHandler({ showQuitToast: () => (toasts += 1), windowMs: 2000 }, () => now);
    await navigateTo('list');
    mountTop();
    expect(back()).toBe(true);
    expect(topPage()?.route).toBe('login');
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
