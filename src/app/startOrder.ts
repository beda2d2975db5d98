/**
 * The order in which the app comes up. The entry screen (the login screen) needs nothing but
 * the start-up chunk, so it is drawn first, and the rest of start-up is loaded once it has
 * been drawn. Every other screen waits for the rest of start-up, which then loads side by side
 * with the screen's own chunk. The launch handler opens the first screen at once; the app's
 * other handlers come with the rest.
 */
import type { AppHandlers } from '@/kit/launch';
import { afterNextPaint } from '@/kit/afterPaint';
import type { PageDefinition } from '@/kit/pages';

export interface Later<T> {
  /** Starts the load unless it is under way or done; a load that failed starts again. */
  load(): Promise<T>;
  /** Resolves once a load has succeeded, without starting one. */
  readonly loaded: Promise<T>;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  let loading: Promise<T> | undefined;
  let arrived!: (value: T) => void;
  const loaded = new Promise<T>((resolve) => (arrived = resolve));
  return {
    load() {
      loading ??= load().then(
        (value) => {
          arrived(value);
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded,
  };
}

export function inStartOrder(
  pages: readonly PageDefinition[],
  entryRoute: string,
  rest: () => Promise<unknown>,
  afterPaint: (run: () => void) => void = afterNextPaint,
): PageDefinition[] {
  return pages.map((page) => ({
    ...page,
    load:
      page.route === entryRoute
        ? async () => {
            const screen = await page.load();
            afterPaint(() => void rest().catch((error: unknown) => console.error('the rest of start-up could not be loaded', error)));
            return screen;
          }
        : async () => (await Promise.all([page.load(), rest()]))[0],
  }));
}

/**
 * The launch handler runs `openFirst` at once; every call of the app's other handlers is made
 * once they have arrived, in the order of the calls.
 */
export function inLaunchOrder(openFirst: () => void, others: Promise<AppHandlers>): AppHandlers {
  return {
    onLaunch() {
      openFirst();
      void others.then((handlers) => handlers.onLaunch());
    },
    onShow() {
      void others.then((handlers) => handlers.onShow());
    },
    onHide() {
      void others.then((handlers) => handlers.onHide());
    },
  };
}
