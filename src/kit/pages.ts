/**
 * The page stack. Pages opened with `navigateTo` stay alive under the pages above them;
 * tab pages are created once and kept until a relaunch; `switchTab` closes every page that
 * is not a tab, `reLaunch` closes them all. Every page runs the lifecycle of
 * `lifecycle.ts`: load with its query, show, ready, hide, reach-bottom, unload.
 */
import { markRaw, shallowReactive } from 'vue';
import type { Component } from 'vue';
import { formatPageUrl, parsePageUrl } from './query';
import type { PageQuery } from './query';
import { showTabBar } from './tabBar';

export interface PageDefinition {
  route: string;
  title: string;
  isTabBar: boolean;
  isQuit: boolean;
  load: () => Promise<Component | { default: Component }>;
}

/**
 * The app names its routes here (by declaration merging: `interface RouteRegistry { name: … }`),
 * so an address of a route that is not in its table is a type error.
 */
export interface RouteRegistry {}

export type RouteName = RouteRegistry extends { name: infer N extends string } ? N : string;

/** A page address: a route, with or without a leading "/", and its query after "?". */
export type PageUrl = RouteName | `/${RouteName}` | `${RouteName}?${string}` | `/${RouteName}?${string}`;

export type LifecycleHook = 'load' | 'show' | 'ready' | 'hide' | 'reachBottom' | 'unload';

type HookFn = (query: PageQuery) => void;

export class PageInstance {
  private static nextKey = 1;
  readonly key = PageInstance.nextKey++;
  readonly hooks: Record<LifecycleHook, HookFn[]> = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    reachBottom: [],
    unload: [],
  };
  /**
   * Asked before the user's 返回 closes the page (the title bar, the back button or key): true
   * lets it close. A page without one closes at once.
   */
  leaveGuard: (() => boolean | Promise<boolean>) | undefined;
  /** Set once the page's component is mounted and its load/show/ready have run. */
  started = false;
  /** A show that arrived while the page was still loading; run as part of its start. */
  visible = true;
  alive = true;

  constructor(
    readonly definition: PageDefinition,
    readonly query: PageQuery,
  ) {}

  get route(): string {
    return this.definition.route;
  }

  get url(): string {
    return formatPageUrl({ route: this.route, query: this.query });
  }

  fire(hook: LifecycleHook): void {
    if (!this.started && hook !== 'load') return;
    for (const fn of [...this.hooks[hook]]) {
      try {
        fn(this.query);
      } catch (error) {
        console.error(`page ${this.route}: ${hook} failed`, error);
      }
    }
  }

  /** Runs when the page's component has mounted. */
  start(): void {
    if (this.started || !this.alive) return;
    this.fire('load');
    this.started = true;
    if (this.visible) this.fire('show');
    this.fire('ready');
  }

  show(): void {
    this.visible = true;
    this.fire('show');
  }

  hide(): void {
    if (!this.visible) return;
    this.visible = false;
    this.fire('hide');
  }

  close(): void {
    this.hide();
    this.fire('unload');
    this.alive = false;
  }
}

export interface StackListener {
  (change: 'push' | 'back' | 'replace', top: PageInstance): void;
}

export class NavigationError extends Error {}

interface StackState {
  /** Tab pages created so far, in creation order. */
  tabs: PageInstance[];
  /** The pages of the stack, bottom first; the bottom may be a tab page. */
  stack: PageInstance[];
}

export const pageState: StackState = shallowReactive({ tabs: [], stack: [] });

const definitions = new Map<string, PageDefinition>();
const listeners: StackListener[] = [];

export function registerPages(pages: readonly PageDefinition[]): void {
  for (const page of pages) definitions.set(page.route, page);
}

export function onStackChange(listener: StackListener): void {
  listeners.push(listener);
}

function notify(change: 'push' | 'back' | 'replace'): void {
  const top = topPage();
  if (top) for (const listener of listeners) listener(change, top);
}

export function topPage(): PageInstance | undefined {
  return pageState.stack[pageState.stack.length - 1];
}

export function getCurrentPages(): readonly PageInstance[] {
  return pageState.stack;
}

function definitionOf(url: string): { definition: PageDefinition; query: PageQuery } {
  const { route, query } = parsePageUrl(url);
  const definition = definitions.get(route);
  if (!definition) throw new NavigationError(`page "${route}" is not in the route table`);
  return { definition, query };
}

function createPage(definition: PageDefinition, query: PageQuery): PageInstance {
  return markRaw(new PageInstance(definition, query));
}

function tabPage(definition: PageDefinition, query: PageQuery): PageInstance {
  const existing = pageState.tabs.find((t) => t.route === definition.route);
  if (existing) return existing;
  const created = createPage(definition, query);
  pageState.tabs = [...pageState.tabs, created];
  return created;
}

export async function navigateTo(url: PageUrl): Promise<void> {
  const { definition, query } = definitionOf(url);
  if (definition.isTabBar) throw new NavigationError(`"${definition.route}" is a tab: use switchTab`);
  topPage()?.hide();
  pageState.stack = [...pageState.stack, createPage(definition, query)];
  notify('push');
}

export async function navigateBack(delta = 1): Promise<void> {
  const guard = topPage()?.leaveGuard;
  const allowed = guard ? guard() : true;
  if (allowed !== true && !(await allowed)) return;
  const stack = pageState.stack;
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
  if (count <= 0) return;
  const closing = stack.slice(stack.length - count).reverse();
  pageState.stack = stack.slice(0, stack.length - count);
  for (const page of closing) page.close();
  topPage()?.show();
  notify('back');
}

export async function switchTab(url: PageUrl): Promise<void> {
  const { definition, query } = definitionOf(url);
  if (!definition.isTabBar) throw new NavigationError(`"${definition.route}" is not a tab`);
  const target = tabPage(definition, query);
  const previous = topPage();
  const closing = pageState.stack.filter((p) => !p.definition.isTabBar).reverse();
  pageState.stack = [target];
  for (const page of closing) page.close();
  if (previous !== target) {
    if (previous?.alive) previous.hide();
    target.show();
  }
  notify('replace');
}

export async function reLaunch(url: PageUrl): Promise<void> {
  const { definition, query } = definitionOf(url);
  const closing = [...pageState.stack.filter((p) => !p.definition.isTabBar).reverse(), ...pageState.tabs];
  pageState.tabs = [];
  pageState.stack = [];
  for (const page of closing) page.close();
  // The screen that hid the tab bar (a drawer over a tab) is gone with the rest.
  showTabBar();
  const opened = definition.isTabBar ? tabPage(definition, query) : createPage(definition, query);
  pageState.stack = [opened];
  notify('replace');
}

/** Opens the page on top again in its place, with its query: it loads afresh what it shows. */
export function reopenTopPage(): void {
  const top = topPage();
  if (!top) return;
  const fresh = createPage(top.definition, top.query);
  if (top.definition.isTabBar) pageState.tabs = pageState.tabs.map((page) => (page === top ? fresh : page));
  pageState.stack = [...pageState.stack.slice(0, -1), fresh];
  top.close();
  notify('replace');
}

/** The pages to draw: every tab page created so far and every page of the stack. */
export function livePages(): PageInstance[] {
  const { tabs, stack } = pageState;
  return [...tabs, ...stack.filter((p) => !p.definition.isTabBar)];
}
