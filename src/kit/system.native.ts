/**
 * System information in the shells: the platform from the shell, the model from the device
 * plugin (on iOS by name). The status bar shows dark text on the page colour. On Android the page starts below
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

/**
 * iOS reports its model as a hardware identifier ("iPhone12,1"); the screens' rules name the
 * phones as people do ("iPhone 11"), so the identifiers of the phones they name are given by
 * name, a simulator as "iPhone Simulator", and any other identifier as it is.
 */
const IPHONE_NAMES: Record<string, string> = {
  'iPhone10,1': 'iPhone 8',
  'iPhone10,4': 'iPhone 8',
  'iPhone10,2': 'iPhone 8 Plus',
  'iPhone10,5': 'iPhone 8 Plus',
  'iPhone10,3': 'iPhone X',
  'iPhone10,6': 'iPhone X',
  'iPhone11,2': 'iPhone XS',
  'iPhone11,4': 'iPhone XS Max',
  'iPhone11,6': 'iPhone XS Max',
  'iPhone11,8': 'iPhone XR',
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  'iPhone13,1': 'iPhone 12 mini',
  'iPhone13,2': 'iPhone 12',
  'iPhone13,3': 'iPhone 12 Pro',
  'iPhone13,4': 'iPhone 12 Pro Max',
};

export function iosModelName(identifier: string, simulator: boolean): string {
  if (simulator) return 'iPhone Simulator';
  return IPHONE_NAMES[identifier] ?? identifier;
}

/** Reads what the web view computes for an invisible element of this style. */
export function probedStyle<T>(cssText: string, read: (style: CSSStyleDeclaration) => T): T {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;${cssText}`;
  document.body.append(probe);
  const value = read(getComputedStyle(probe));
  probe.remove();
  return value;
}

/** The top inset of the safe area in CSS pixels, as the web view reports it. */
export function safeAreaTop(): number {
  const top = probedStyle('top:0;padding-top:env(safe-area-inset-top)', (style) => Number.parseFloat(style.paddingTop));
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
  const model = info?.model ?? '';
  return {
    platform,
    model: platform === 'ios' ? iosModelName(model, info?.isVirtual === true) : model,
    statusBarHeight: platform === 'ios' ? insetTop() : 0,
  };
}
