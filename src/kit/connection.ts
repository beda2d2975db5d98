/**
 * The phone's connection as the screens see it: which pages show kept data and since when, and
 * what happens when the connection comes back (the kept-data marks go and the screen on top,
 * when it showed kept data and is one that reading can refresh, is opened again).
 */
import { computed, shallowReactive } from 'vue';
import { reopenTopPage, topPage } from './pages';
import type { PageInstance } from './pages';

/** For each page, the kept replies it shows now: when each was sent, by request. */
const keptShown = shallowReactive(new Map<PageInstance, ReadonlyMap<string, number>>());

export function isOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

/** The page on top shows the reply to `request` kept since `savedAt`. */
export function noteKeptShown(request: string, savedAt: number): void {
  const page = topPage();
  if (!page) return;
  keptShown.set(page, new Map(keptShown.get(page)).set(request, savedAt));
}

/** The page on top shows a fresh reply to `request` in place of a kept one. */
export function noteFreshShown(request: string): void {
  const page = topPage();
  const shown = page && keptShown.get(page);
  if (!page || !shown?.has(request)) return;
  const rest = new Map(shown);
  rest.delete(request);
  if (rest.size > 0) keptShown.set(page, rest);
  else keptShown.delete(page);
}

/** When the oldest kept data on the page on top was sent; undefined while it shows fresh data. */
export const keptAgeOfTop = computed(() => {
  const page = topPage();
  const shown = page && keptShown.get(page);
  return shown ? Math.min(...shown.values()) : undefined;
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
