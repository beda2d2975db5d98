/** The native splash screen: shown by the shell at start, closed by the launch handler. */
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

export function nativeSplash(plugin: Pick<SplashScreenPlugin, 'hide'>): { hide(): void } {
  return {
    hide() {
      plugin.hide().catch(() => undefined);
    },
  };
}
