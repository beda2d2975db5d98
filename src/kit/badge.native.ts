/** The badge on the app's icon in the shells. */
import type { BadgePlugin } from '@capawesome/capacitor-badge';

export function nativeBadge(plugin: Pick<BadgePlugin, 'set' | 'clear'>): { set(count: number): void } {
  return {
    set(count) {
      (count > 0 ? plugin.set({ count }) : plugin.clear()).catch(() => undefined);
    },
  };
}
