/**
 * Sign-out: the tenant server hears which user and push client leave, the session ends and
 * the app starts again at the login screen.
 */
import type { Api } from '@/core/api';
import type { Store } from '@/core/store';

export interface SignOutDeps {
  store: Store;
  api: Pick<Api, 'initUserCid'>;
  clientId: () => string;
  setBadgeNumber: (n: number) => void;
  relaunchAtLogin: () => void;
  /** Deletes what was kept for reading offline: the next user of the phone must not see it. */
  forgetKeptReplies: () => Promise<void>;
  /** Deletes the drafts of the forms: they belong to the user who leaves. */
  forgetDrafts: () => Promise<void>;
  /** Whether the phone has a connection: offline, the server is not asked (nor the user told to retry). */
  online: () => boolean;
}

/**
 * The session is forgotten whether or not the server could be told: once the login screen
 * shows, a restart must not sign the user in again.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  const { store, api, clientId, setBadgeNumber, relaunchAtLogin, forgetKeptReplies, forgetDrafts, online } = deps;
  if (online()) {
    try {
      await api.initUserCid({ uid: store.vuex_userInfo.user_id, cid: clientId() });
    } catch {
      // The server could not be told; the session still ends here.
    }
  }
  store.set('vuex_userInfo', {});
  store.set('vuex_token', '');
  await Promise.all([forgetKeptReplies(), forgetDrafts()]);
  setBadgeNumber(0);
  relaunchAtLogin();
}
