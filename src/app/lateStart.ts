/**
 * The part of start-up that the login screen does without, loaded once it shows (or with the
 * first other screen, whichever comes first): the metadata library with its catalogue, what
 * every screen reads as its own, the toasts and dialogs, the app's handlers beyond the first
 * screen, the reopening of reading screens when the connection returns and the app worker.
 */
import { reactive } from 'vue';
import type { App } from 'vue';
import type { Api } from '@/core/api';
import type { Store } from '@/core/store';
import { installCommonCatalogue } from '@/common';
import { registerAppWorker } from '@/kit/appWorker';
import type { AppHandlers } from '@/kit/launch';
import { isNativeApp } from '@/kit/native';
import { loadUi } from '@/kit/ui';
import { installGlobals } from './globals';
import { createAppHandlers } from './handlers';
import { reopenReadingScreens } from './offlineReading';

export async function startLate(app: App, store: Store, api: Api): Promise<AppHandlers> {
  // Records the library fills later are reactive, so a screen showing them sees each fill.
  installCommonCatalogue(api, { wrap: <T extends object>(value: T): T => reactive(value) as T });
  installGlobals(app, store, api);
  await loadUi();
  reopenReadingScreens();
  // The shells carry their build inside the app, which updates through its store.
  if (!isNativeApp()) registerAppWorker();
  return createAppHandlers(store, api);
}
