/**
 * System information in the shells: the platform from the shell, the model from the device
 * plugin. The status bar shows dark text on the page colour. On Android the page starts below
 * it (no room to leave); on iOS the page runs under it and leaves the safe area's top inset.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { Style } from '@capacitor/status-bar';

export interface NativeSystem {
  platform: 'android' | 'ios';
  model: string;
  statusBarHeight: number;
}

export const STATUS_BAR_COLOR = '#F8F8F8';

/** The top inset of the safe area in CSS pixels, as the web view reports it. */
export function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.append(probe);
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(top) ? top : 0;
}

export async function readNativeSystem(
  platform: 'android' | 'ios',
  device: Pick<DevicePlugin, 'getInfo'>,
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>,
  insetTop: () => number = safeAreaTop,
): Promise<NativeSystem> {
  const styled = [statusBar.setStyle({ style: Style.Light })];
  if (platform === 'android') {
    styled.push(statusBar.setOverlaysWebView({ overlay: false }), statusBar.setBackgroundColor({ color: STATUS_BAR_COLOR }));
  }
  await Promise.all(styled.map((done) => done.catch(() => undefined)));
  const info = await device.getInfo().catch(() => undefined);
  return { platform, model: info?.model ?? '', statusBarHeight: platform === 'ios' ? insetTop() : 0 };
}
