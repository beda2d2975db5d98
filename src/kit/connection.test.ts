/*
 * Drives the kept-data marks and the return of the connection over the page stack. Marks are noted
 * for whichever page is on top, keptAgeOfTop gives their oldest time, and an online event clears
 * them and may open the top page again. No component is mounted here, so mountTop starts pages by
 * hand and records their load and unload in events. The marks live in module state shared by all
 * tests, so each test begins by clearing them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installConnection, keptAgeOfTop, noteFreshShown, noteKeptShown } from './connection';
import { livePages, navigateTo, reLaunch, registerPages, switchTab, topPage } from './pages';
import type { PageDefinition, PageInstance } from './pages';

const load = async () => ({});
const page = (route: string, isTabBar = false): PageDefinition => ({ route, title: route, isTabBar, isQuit: isTabBar, load });
const events: string[] = [];

function mountTop(): PageInstance {
  const top = topPage()!;
  // A page is started once; calling this again for the same page adds no second set of hooks.
  if (!top.started) {
    top.hooks.load.push((query) => events.push(`${top.key}:load${JSON.stringify(query)}`));
    top.hooks.unload.push(() => events.push(`${top.key}:unload`));
    top.start();
  }
  return top;
}

const connection = new EventTarget();
const comeOnline = () => connection.dispatchEvent(new Event('online'));

beforeAll(() => {
  // installConnection listens on window, so the stub must be in place before it is called below.
  vi.stubGlobal('window', connection);
  registerPages([page('pages/index/login'), page('pages/tabbar/home', true), page('pages/list/single_grid'), page('pages/reveal/formShow')]);
  installConnection((route) => route !== 'pages/reveal/formShow');
});

beforeEach(async () => {
  await reLaunch('pages/index/login');
  mountTop();
  // The online event clears the marks left by the previous test; the login page on top carries
  // none, so it is not reopened.
  comeOnline();
  // Emptied last, since the relaunch itself may record loads and unloads.
  events.length = 0;
});

describe('the connection', () => {
  it('marks the page on top with the age of the oldest kept reply it shows, and no other page', async () => {
    await navigateTo('pages/list/single_grid?code=m_vendor');
    mountTop();
    noteKeptShown('fields', 5000);
    noteKeptShown('rows', 3000);
    noteKeptShown('buttons', 4000);
    // The smallest of 5000, 3000 and 4000 is the earliest time sent, hence the oldest data.
    expect(keptAgeOfTop.value).toBe(3000);
    await navigateTo('pages/reveal/formShow');
    mountTop();
    expect(keptAgeOfTop.value).toBeUndefined();
  });

  it('drops the mark of a request answered afresh, and the bar goes once all are fresh', async () => {
    await navigateTo('pages/list/single_grid');
    mountTop();
    noteKeptShown('fields', 5000);
    noteKeptShown('rows', 3000);
    noteFreshShown('rows');
    expect(keptAgeOfTop.value).toBe(5000);
    // No mark was noted for this request, so the call changes nothing.
    noteFreshShown('buttons');
    expect(keptAgeOfTop.value).toBe(5000);
    noteFreshShown('fields');
    expect(keptAgeOfTop.value).toBeUndefined();
  });

  it('back online, the marks go and the reading page on top opens again with its query', async () => {
    await navigateTo('pages/list/single_grid?code=m_vendor');
    const before = mountTop();
    noteKeptShown('rows', 3000);
    events.length = 0;
    comeOnline();
    expect(keptAgeOfTop.value).toBeUndefined();
    const after = mountTop();
    expect(after).not.toBe(before);
    expect(before.alive).toBe(false);
    // The old page unloads before its replacement loads, and the query is carried over.
    expect(events).toEqual([`${before.key}:unload`, `${after.key}:load{"code":"m_vendor"}`]);
  });

  it('opens a tab page again in its place among the tabs', async () => {
    await switchTab('pages/tabbar/home');
    const before = mountTop();
    noteKeptShown('rows', 3000);
    comeOnline();
    const after = mountTop();
    expect(after).not.toBe(before);
    expect(livePages()).toEqual([after]);
  });

  it.each([
    ['a form, which keeps what was typed', 'pages/reveal/formShow' as const, true],
    ['a page that showed only fresh data', 'pages/list/single_grid' as const, false],
  ])('leaves %s as it stands', async (_case, route, kept) => {
    // The form is kept by the route rule given to installConnection, the other page by having no
    // mark.
    await navigateTo(route);
    const before = mountTop();
    if (kept) noteKeptShown('rows', 3000);
    comeOnline();
    expect(topPage()).toBe(before);
    expect(keptAgeOfTop.value).toBeUndefined();
  });
});
