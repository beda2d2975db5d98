/**
 * The phone's back key (Android) goes to the app's back rule. When the rule lets the app go
 * (the second press on a tab or the login screen), the app moves to the background: the
 * process keeps running and the session stays.
 */
import type { AppPlugin } from '@capacitor/app';

export function listenBackKey(app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>, onBack: () => boolean): void {
  void app.addListener('backButton', () => {
    if (!onBack()) app.minimizeApp().catch(() => undefined);
  });
}
