/**
 * The phone's connection as the screens see it: which pages show kept data and since when, and
 * what happens when the connection comes back (the kept-data marks go and the screen on top,
 * when it showed kept data and is one that reading can refresh, is opened again).
 */
import { computed, shallowReactive } from 'vue';
import { reopenTopPage, topPage } from './pages';
import type { PageInstance } from './pages';

/** The oldest kept reply each page shows, by page. */
const keptShown = shallowReactive(new Map<PageInstance, number>());

export function isOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

/** The page on top shows a reply kept since `savedAt`. */
export function noteKeptShown(savedAt: number): void {
  const page = topPage();
  if (!page) return;
  const earlier = keptShown.get(page);
  keptShown.set(page, earlier === undefined ? savedAt : Math.min(earlier, savedAt));
}

/** When the kept data of the page on top was sent; undefined while it shows fresh data. */
export const keptAgeOfTop = computed(() => {
  const page = topPage();
  return page ? keptShown.get(page) : undefined;
});

/** `reopens` says which routes are opened again when the connection returns. */
export function installConnection(reopens: (route: string) => boolean): void {
  window.addEventListener('online', () => {
    const top = topPage();
    const showedKept = top !== undefined && keptShown.has(top);
    keptShown.clear();
    if (top && showedKept && reopens(top.route)) reopenTopPage();
  });
}
