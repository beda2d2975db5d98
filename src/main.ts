/**
 * Start-up. The order matters: the store restores the persisted session before the HTTP
 * client reads the server address from it, and the launch handler runs once the root is
 * mounted. In the Android and iOS shells the kit's native side starts first (the store reads
 * the status bar's height from it); in a browser there is none to start.
 */
import { createApp, reactive } from 'vue';
import { createPinia } from 'pinia';
import App from '@/app/App.vue';
import { createAppHandlers, showQuitToast } from '@/app/handlers';
import { installGlobals } from '@/app/globals';
import { IDENTITY } from '@/app/identity';
import { PAGES } from '@/app/routes';
import { createServices } from '@/app/services';
import { SERVICES } from '@/core/services';
import { setStoreDefaults, useStore } from '@/core/store';
import { quietUnhandledCallFailures } from '@/core/http';
import { settings } from '@/app/settings';
import { installCommonCatalogue } from '@/common';
import { launchKit } from '@/kit/launch';
import { registerAppWorker } from '@/kit/appWorker';
import { isNativeApp, startNativeKit } from '@/kit/native';
import { reopenReadingScreens } from '@/app/offlineReading';
import './app/base.css';
import './app/theme.css';

quietUnhandledCallFailures(window);

function start(): void {
  const app = createApp(App);
  const pinia = createPinia();
  app.use(pinia);

  setStoreDefaults({ pushAppId: settings.pushAppId, pushToken: settings.pushToken });
  const store = useStore(pinia);

  const services = createServices(store);
  app.provide(SERVICES, services);
  const { api } = services;
  // Records the library fills later are reactive, so a screen showing them sees each fill.
  installCommonCatalogue(api, { wrap: <T extends object>(value: T): T => reactive(value) as T });
  installGlobals(app, store, api);

  app.mount('#app');

  launchKit({
    pages: PAGES,
    entry: IDENTITY.entryRoute,
    backKey: { showQuitToast, windowMs: 2000 },
    handlers: createAppHandlers(store, api),
  });
  reopenReadingScreens();
  // The shells carry their build inside the app, which updates through its store.
  if (!isNativeApp()) registerAppWorker();
}

void startNativeKit({ androidPush: settings.androidPush }).then(start);
