/** The application badge: the number on the app's icon. */
import { ref, readonly } from 'vue';

const badge = ref(0);

export const badgeNumber = readonly(badge);

export function setBadgeNumber(value: number): void {
  const n = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  badge.value = n;
  const nav = globalThis.navigator as Navigator & {
    setAppBadge?: (n: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  const done = n > 0 ? nav?.setAppBadge?.(n) : nav?.clearAppBadge?.();
  done?.catch(() => undefined);
}
