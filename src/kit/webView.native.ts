/** Web pages in the shells open in the phone's in-app browser over the app. */
import type { BrowserPlugin } from '@capacitor/browser';

export function nativeBrowser(plugin: Pick<BrowserPlugin, 'open'>): { open(address: string): Promise<void> } {
  return { open: (url) => plugin.open({ url }) };
}
