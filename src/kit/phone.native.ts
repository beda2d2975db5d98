/** Phone calls in the shells: the `tel:` address goes to the phone's dialer. */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

export function nativeDialer(plugin: Pick<AppLauncherPlugin, 'openUrl'>): { dial(telAddress: string): Promise<boolean> } {
  return {
    async dial(url) {
      const { completed } = await plugin.openUrl({ url });
      return completed;
    },
  };
}
