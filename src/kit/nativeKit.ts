/**
 * The native side of the kit, made once at start in the Android and iOS shells from the
 * plugins. Only `native.ts` loads this module, on demand, so the web app never downloads it.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { NativeSettings } from 'capacitor-native-settings';
import { listenAppState } from './appState.native';
import { listenBackKey } from './backKey.native';
import { nativeBadge } from './badge.native';
import { interceptPictureInputs } from './camera.native';
import { nativeFiles } from './files.native';
import type { NativeFiles } from './files.native';
import { nativeNotificationSettings } from './notifications.native';
import { nativeDialer } from './phone.native';
import { dispatchPushEvent } from './push';
import type { NativePush } from './push.native';
import { startNativePush } from './push.native';
import { nativeScan } from './scanner.native';
import type { NativeScan } from './scanner.native';
import { nativeSplash } from './splash.native';
import { getStorage, setStorage } from './storage';
import type { NativeSystem } from './system.native';
import { readNativeSystem } from './system.native';
import { applyTextScale, iosBodyTextSize, textScaleOf } from './textScale.native';
import { nativeBrowser } from './webView.native';

/** Where the push service's registration token is kept between starts. */
const PUSH_TOKEN_KEY = 'kit_push_token';

/**
 * What `nativeKit()` returns after a successful start. Callers such as `makePhoneCall` and
 * `notificationsEnabled` take the native path when this object exists and the web path when it is
 * undefined, so it is handed out complete or not at all.
 */
export interface NativeKit {
  system: NativeSystem;
  /** The app's package name (Android) or bundle id (iOS). */
  packageName: string;
  splash: { hide(): void };
  badge: { set(count: number): void };
  /**
   * `notificationSettings` is built on this same object, so its permission question goes through
   * the client that also answers `enabled()`.
   */
  push: NativePush;
  notificationSettings: { open(): Promise<void> };
  scan(): Promise<NativeScan>;
  files: NativeFiles;
  browser: { open(address: string): Promise<void> };
  /**
   * Takes a finished `tel:` address, as `telAddress` makes it, and resolves to the launcher's
   * `completed`. `makePhoneCall` returns before this call when the address is empty.
   */
  dialer: { dial(telAddress: string): Promise<boolean> };
  listenBackKey(onBack: () => boolean): void;
  listenAppState(handlers: { onShow(): void; onHide(): void }): void;
}

/**
 * Read on Android alone: on iOS `register` is true whatever `androidPush` says.
 */
export interface NativeKitOptions {
  /** The Android build carries the push service's configuration (google-services.json). */
  androidPush: boolean;
}

/**
 * Rejects when reading the system or starting push rejects; `startNativeKit` catches that and
 * leaves its `kit` undefined. A failing `App.getInfo()` is caught here instead and costs just the
 * package name, which becomes "".
 */
export async function createNativeKit(options: NativeKitOptions): Promise<NativeKit> {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // None of the three needs another's result, so they run side by side. Push has to be finished
  // before the return value is built, because the notification settings take it.
  const [system, push, app] = await Promise.all([
    readNativeSystem(platform, Device, StatusBar),
    startNativePush({
      push: PushNotifications,
      local: LocalNotifications,
      platform,
      register: platform === 'ios' || options.androidPush,
      dispatch: dispatchPushEvent,
      // The token is read from and written to the same key, so what `keepToken` stores in one
      // start is what `storedToken` finds in the next.
      storedToken: () => getStorage<string>(PUSH_TOKEN_KEY),
      keepToken: (token) => setStorage(PUSH_TOKEN_KEY, token),
    }),
    App.getInfo().catch(() => ({ id: '' })),
  ]);
  // Stands after the await on purpose of order: a start that rejects never gets here, so the
  // document's inputs are not handed to the camera plugin while the app runs on the web
  // implementations.
  interceptPictureInputs(Camera, document);
  if (platform === 'ios') applyTextScale(textScaleOf(iosBodyTextSize()));
  return {
    system,
    packageName: app.id,
    splash: nativeSplash(SplashScreen),
    badge: nativeBadge(Badge),
    push,
    notificationSettings: nativeNotificationSettings(NativeSettings, push),
    // The platform is fixed once at start, so callers scan without passing it.
    scan: () => nativeScan(BarcodeScanner, platform),
    files: nativeFiles(Filesystem, FileOpener),
    browser: nativeBrowser(Browser),
    dialer: nativeDialer(AppLauncher),
    listenBackKey: (onBack) => listenBackKey(App, onBack),
    listenAppState: (handlers) => listenAppState(App, handlers),
  };
}
