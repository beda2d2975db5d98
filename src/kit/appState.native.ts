/** The app coming to the foreground and going to the background, as the shell reports it. */
import type { AppPlugin } from '@capacitor/app';

export function listenAppState(app: Pick<AppPlugin, 'addListener'>, handlers: { onShow(): void; onHide(): void }): void {
  void app.addListener('appStateChange', ({ isActive }) => {
    if (isActive) handlers.onShow();
    else handlers.onHide();
  });
}
