/** System information as the phone reports it; on the web it is read from the browser. */
import { nativeKit } from './native';

export type Platform = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: Platform;
  model: string;
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
}

export function platformOf(userAgent: string): Platform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

export function getSystemInfo(): SystemInfo {
  const native = nativeKit()?.system;
  if (native) return { ...native, windowHeight: globalThis.innerHeight ?? 0, windowWidth: globalThis.innerWidth ?? 0 };
  const ua = globalThis.navigator?.userAgent ?? '';
  const model = /\(([^;)]+)/.exec(ua)?.[1]?.trim() ?? '';
  return {
    platform: platformOf(ua),
    model,
    // A browser draws its own status bar above the page, so the page has none to leave room for.
    statusBarHeight: 0,
    windowHeight: globalThis.innerHeight ?? 0,
    windowWidth: globalThis.innerWidth ?? 0,
  };
}

/** The page's root text size in CSS pixels (16 at the browser's default; it follows the user's text size). */
export function rootTextSize(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}
