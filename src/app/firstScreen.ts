/**
 * The launch's part that the first screen waits for: a surviving session opens the work tab,
 * else the kit opens the login screen; the splash closes 1000 ms after (after the switch to the
 * work tab, or after launch). The back key's exit toast is here too, as the login screen and
 * the tabs are where it shows.
 */
import { DELAY } from '@/core/delays';
import type { Store } from '@/core/store';
import { switchTab } from '@/kit/pages';
import { closeSplashscreen } from '@/kit/splash';
import { toast } from '@/kit/ui';

export const WORK_TAB = 'pages/tabbar/work';
export const QUIT_TEXT = '再次返回退出应用';

export function openFirstScreen(store: Store): void {
  if (store.vuex_token) {
    switchTab(WORK_TAB).then(
      () => setTimeout(closeSplashscreen, DELAY.splash),
      () => setTimeout(closeSplashscreen, DELAY.splash),
    );
  } else {
    setTimeout(closeSplashscreen, DELAY.splash);
  }
}

/** The back key on the login screen and the tabs: the first press shows this toast. */
export function showQuitToast(): void {
  toast(QUIT_TEXT);
}
