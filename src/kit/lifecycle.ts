/**
 * Page lifecycle for the page components: register in `setup`, and the stack calls them.
 * load (with the page's query) → show → ready when the page opens; hide and show as pages
 * are opened above it and closed again, and as the app goes to the background and back;
 * reachBottom when its content is scrolled to the end; unload when it is closed.
 */
import { inject } from 'vue';
import type { InjectionKey } from 'vue';
import type { LifecycleHook, PageInstance } from './pages';
import type { PageQuery } from './query';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kit-page');

function register(hook: LifecycleHook, fn: (query: PageQuery) => void): void {
  const page = inject(PAGE_KEY, undefined);
  if (!page) throw new Error(`on${hook} must be called in the setup of a page`);
  page.hooks[hook].push(fn);
}

export const onLoad = (fn: (query: PageQuery) => void): void => register('load', fn);
export const onShow = (fn: () => void): void => register('show', () => fn());
export const onHide = (fn: () => void): void => register('hide', () => fn());
export const onReady = (fn: () => void): void => register('ready', () => fn());
export const onReachBottom = (fn: () => void): void => register('reachBottom', () => fn());
export const onUnload = (fn: () => void): void => register('unload', () => fn());

/**
 * Asks before 返回 leaves the page: `fn` answers true to let it close (at once or once the
 * user has answered). A save's own return after it was accepted asks the same, so `fn` lets a
 * settled page go without a question.
 */
export function onBeforeLeave(fn: () => boolean | Promise<boolean>): void {
  usePage().leaveGuard = fn;
}

/** The page that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, undefined);
  if (!page) throw new Error('usePage must be called inside a page');
  return page;
}
