/**
 * Starting the kit: the route table, the launch handler, the entry page, and the show and
 * hide handlers of the app (the browser tab becoming visible or hidden).
 */
import { createBackKeyHandler } from './backKey';
import type { BackKeyRule } from './backKey';
import { installHistory } from './history';
import { reLaunch, registerPages, topPage } from './pages';
import type { PageDefinition } from './pages';
import type { PageUrl } from './pages';

export interface AppHandlers {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

export interface KitLaunchOptions {
  pages: readonly PageDefinition[];
  entry: PageUrl;
  backKey: BackKeyRule;
  handlers: AppHandlers;
}

/** Runs once the root component is mounted. */
export function launchKit({ pages, entry, backKey, handlers }: KitLaunchOptions): void {
  registerPages(pages);
  installHistory(createBackKeyHandler(backKey));
  handlers.onLaunch();
  if (!topPage()) void reLaunch(entry);
  handlers.onShow();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      handlers.onHide();
      topPage()?.hide();
    } else {
      handlers.onShow();
      topPage()?.show();
    }
  });
}
