/** The application badge: the number on the app's icon. */
export function setBadgeNumber(value: number): void {
  const n = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const nav = globalThis.navigator as Navigator & {
    setAppBadge?: (n: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  const done = n > 0 ? nav?.setAppBadge?.(n) : nav?.clearAppBadge?.();
  done?.catch(() => undefined);
}
