/**
 * The way back to the login screen. Sign-out opens it at once, an expired session 2000 ms
 * after its toast; whichever comes first opens it, and the other leaves it as it stands, with
 * whatever the user has typed there meanwhile.
 */
import type { Store } from '@/core/store';
import { getCurrentPages, reLaunch } from '@/kit/pages';
import { IDENTITY } from './identity';

/** Shows the login screen as the only screen, unless it already shows so. */
export function openLoginScreen(): Promise<void> {
  const pages = getCurrentPages();
  if (pages.length === 1 && pages[0]?.route === IDENTITY.entryRoute) return Promise.resolve();
  return reLaunch(`/${IDENTITY.entryRoute}`);
}

/**
 * The relaunch the response rule schedules after "登陆已过期，请重新登录". A user who has
 * signed in again before it fires stays where they are.
 */
export function relaunchAfterExpiry(store: Store): void {
  if (store.vuex_token !== '') return;
  void openLoginScreen();
}
