/**
 * The installed app's service worker. It is registered once the page has loaded, so that the
 * first screen downloads nothing for it; it is checked for a new build whenever the app comes
 * to the front. When a new build's worker is waiting, the user is asked, and the page reloads
 * under the new build.
 */
import { showModal } from './ui';

export const TEXT_NEW_VERSION = '发现新版本';

async function register(): Promise<void> {
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh() {
      void showModal({ title: TEXT_NEW_VERSION, content: '新版本已准备好，重新加载后使用', confirmText: '重新加载', cancelText: '稍后', scope: 'app' }).then(
        ({ confirm }) => {
          if (confirm) void update(true);
        },
      );
    },
    onRegisteredSW(_url, registration) {
      document.addEventListener('visibilitychange', () => {
        // Without a connection there is nothing to check; the next time will do.
        if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
      });
    },
  });
}

export function registerAppWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const start = () => void register().catch((error: unknown) => console.warn('the app worker could not be registered', error));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
