/**
 * Start-up. The order matters: the store restores the persisted session before the HTTP
 * client reads the server address from it, and the launch handler runs once the root is
 * mounted. In the Android and iOS shells the kit's native side starts first (the store reads
 * the status bar's height from it); in a browser there is none to start. What the login
 * screen does without comes later (`lateStart.ts`, in the order of `startOrder.ts`).
 */
import { createApp } from 'vue';
import App from '@/app/App.vue';
import { openFirstScreen, showQuitToast } from '@/app/firstScreen';
import { IDENTITY } from '@/app/identity';
import { PAGES } from '@/app/routes';
import { createServices } from '@/app/services';
import { SERVICES } from '@/core/services';
import { createStore, setStoreDefaults } from '@/core/store';
import { quietUnhandledCallFailures } from '@/core/http';
import { settings } from '@/app/settings';
import { inLaunchOrder, inStartOrder, later } from '@/app/startOrder';
import { launchKit } from '@/kit/launch';
import { startNativeKit } from '@/kit/native';
import './app/base.css';
import './app/theme.css';

quietUnhandledCallFailures(window);

function start(): void {
  const app = createApp(App);

  setStoreDefaults({ pushAppId: settings.pushAppId, pushToken: settings.pushToken });
  const store = createStore();

  const services = createServices(store);
  app.provide(SERVICES, services);
  const { api } = services;
  const rest = later(() => import('@/app/lateStart').then(({ startLate }) => startLate(app, store, api)));

  app.mount('#app');

  launchKit({
    pages: inStartOrder(PAGES, IDENTITY.entryRoute, rest.load),
    entry: IDENTITY.entryRoute,
    backKey: { showQuitToast, windowMs: 2000 },
    handlers: inLaunchOrder(() => openFirstScreen(store), rest.loaded),
  });
}

void startNativeKit({ androidPush: settings.androidPush }).then(start);
