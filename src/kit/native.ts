/**
 * The phone app's native side. In the Android and iOS shells the kit's operations go to the
 * phone's own services (plugins); in a browser they keep their web implementations. The
 * native side is loaded on demand, so a browser never downloads it.
 */
import type { CapacitorGlobal } from '@capacitor/core';
import type { NativeKit, NativeKitOptions } from './nativeKit';

let kit: NativeKit | undefined;

/**
 * True inside the Android or iOS shell. The shell's bridge puts `Capacitor` on the page before
 * any script runs, so its `isNativePlatform()` is asked here without loading `@capacitor/core`
 * into the web app; the native side loads that package with the plugins.
 */
export function isNativeApp(): boolean {
  const capacitor = (globalThis as { Capacitor?: Partial<CapacitorGlobal> }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** The native side once it is started; undefined in a browser. */
export function nativeKit(): NativeKit | undefined {
  return kit;
}

/**
 * Starts the native side in the shells (nothing in a browser). Never fails: when the native
 * side cannot start, the app runs on the web implementations.
 */
export async function startNativeKit(
  options: NativeKitOptions,
  load: () => Promise<Pick<typeof import('./nativeKit'), 'createNativeKit'>> = () => import('./nativeKit'),
): Promise<void> {
  if (kit || !isNativeApp()) return;
  try {
    kit = await (await load()).createNativeKit(options);
  } catch (error) {
    console.error('the native side of the app did not start', error);
  }
}
