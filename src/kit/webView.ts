/**
 * Web pages opened from the app. A phone shows them in the app's web view; the web opens them
 * in a new browser tab (the shells: the phone's in-app browser). Only http and https addresses are opened, so a scanned or typed text
 * can never run script in the app.
 */
import { nativeKit } from './native';

/** The address as an absolute http(s) address, or undefined when it is not one. */
export function webAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** Opens an http(s) address; resolves false, opening nothing, for any other text. */
export async function openWebView(text: string): Promise<boolean> {
  const address = webAddress(text);
  if (address === undefined) return false;
  const native = nativeKit();
  if (native) {
    await native.browser.open(address);
    return true;
  }
  globalThis.open(address, '_blank', 'noopener');
  return true;
}
