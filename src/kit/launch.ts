/**
 * Starting the kit: the route table, the launch handler, the entry page, and the show and
 * hide handlers of the app (the browser tab becoming visible or hidden; in the shells the app
 * coming to the foreground or going to the background). The back key is the browser's back
 * button, and in the Android shell the phone's back key. The layers over screens take and give
 * back the keyboard focus, and the colours follow the phone's light or dark setting.
 */
import { afterNextPaint } from './afterPaint';
import { createBackKeyHandler } from './backKey';
import { followColourScheme } from './colourScheme';
import { followLayers } from './focus';
import { nativeKit } from './native';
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
  followColourScheme();
  const onBack = createBackKeyHandler(backKey);
  // No layer is open and no back press can come before the first screen is drawn.
  afterNextPaint(() => {
    followLayers();
    installHistory(onBack);
  });
  handlers.onLaunch();
  if (!topPage()) void reLaunch(entry);
  handlers.onShow();
  const app = {
    onShow() {
      handlers.onShow();
      topPage()?.show();
    },
    onHide() {
      handlers.onHide();
      topPage()?.hide();
    },
  };
  const native = nativeKit();
  if (native) {
    native.listenBackKey(onBack);
    native.listenAppState(app);
    return;
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') app.onHide();
    else app.onShow();
  });
}
