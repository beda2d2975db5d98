/**
 * The way to the app's notification settings in the shells. While the user has not been asked
 * (Android 13 and later ask at run time) the system's question comes first; once it was
 * answered, the app's notification settings open (Android: the settings activity
 * APP_NOTIFICATION_SETTINGS for the app's package; iOS: the app's settings).
 */
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { NativePush } from './push.native';

export function nativeNotificationSettings(
  settings: Pick<NativeSettingsPlugin, 'open'>,
  push: Pick<NativePush, 'requestPermission'>,
): { open(): Promise<void> } {
  let asked = false;
  return {
    async open() {
      if (!asked) {
        asked = true;
        if (await push.requestPermission()) return;
      }
      await settings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App }).catch(() => undefined);
    },
  };
}
