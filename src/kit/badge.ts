/** The application badge: the number on the app's icon. */
import { nativeKit } from './native';

export function setBadgeNumber(value: number): void {
  const n = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const native = nativeKit();
  if (native) {
    native.badge.set(n);
    return;
  }
  const nav = globalThis.navigator as Navigator & {
    setAppBadge?: (n: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  try {
    const done = n > 0 ? nav?.setAppBadge?.(n) : nav?.clearAppBadge?.();
    done?.catch(() => undefined);
  } catch {
    // A browser without the badge (or outside a secure page) simply shows none.
  }
}

let refresher: (() => Promise<void>) | undefined;

/** The app says how the badge is brought up to date (the signed-in user's unread count). */
export function setBadgeRefresher(refresh: (() => Promise<void>) | undefined): void {
  refresher = refresh;
}

/** Brings the badge up to date, for instance after a message was added; never fails. */
export async function refreshAppBadge(): Promise<void> {
  try {
    await refresher?.();
  } catch {
    // The badge keeps its number.
  }
}
