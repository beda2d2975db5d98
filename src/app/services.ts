/**
 * The services of the running app, made at start-up from the store: the session header comes
 * from `vuex_token`, the base address from `vuex_address` in the scheme the tenant directory
 * gave.
 */
import { baseAddress } from '@/core/address';
import { createApi } from '@/core/api';
import { DELAY } from '@/core/delays';
import { createHttpClient, LOADING_TEXT } from '@/core/http';
import type { Services } from '@/core/services';
import type { Store } from '@/core/store';
import { hideLoading, showLoading, toast } from '@/kit/ui';
import { createDrafts } from './drafts';
import { createOfflineReading } from './offlineReading';
import { openLoginScreen, relaunchAfterExpiry } from './loginScreen';
import { settings } from './settings';

export function createServices(store: Store): Services {
  const offline = createOfflineReading(store);
  const http = createHttpClient({
    // The wrapper looks up `fetch` on the global object at each call, so it runs with the right
    // `this` and a replacement installed later is used.
    fetch: (...args) => globalThis.fetch(...args),
    // A function, not a value: the token is read from the store whenever the client asks, so one
    // stored after sign-in counts without building a new client. The base address below, in
    // contrast, is computed once, here.
    session: () => ({ token: store.vuex_token, appId: store.vuex_appId, pushToken: store.vuex_pushToken }),
    // Emptying the token is also what makes a followSession watch on the same store close the web
    // delivery.
    endSession: () => {
      store.set('vuex_userInfo', {});
      store.set('vuex_token', '');
    },
    relaunchAtLogin: () => relaunchAfterExpiry(store),
    toast: (text) => toast(text),
    showLoading: () => showLoading(LOADING_TEXT),
    hideLoading,
    pushBaseUrl: settings.pushUrl,
    baseUrl: baseAddress(store.vuex_address, store.vuex_address_scheme),
    loadingDelayMs: DELAY.loading,
    relaunchDelayMs: DELAY.relaunch,
    offline,
  });
  return {
    http,
    api: createApi(http),
    directoryUrl: settings.directoryUrl,
    quickUsers: settings.quickUsers,
    newEmployeePassword: settings.newEmployeePassword,
    flowFileUrl: settings.flowFileUrl,
    openLoginScreen,
    // Clears the keeper of the same offline object that the HTTP client was given above.
    forgetKeptReplies: () => offline.keeper.clear(),
    drafts: createDrafts(),
  };
}
