/**
 * Whether the app may show notifications, and the way to the place where the user allows
 * them. On a phone these are the notification manager and the system's app notification
 * settings; on the web they are the browser's notification permission and its prompt.
 */

import { nativeKit } from './native';

export const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
export const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

export function notificationsEnabled(): boolean {
  const native = nativeKit();
  if (native) return native.push.enabled();
  return globalThis.Notification?.permission === 'granted';
}

/** The package name of the main activity; on the web, the host that serves the app. */
export function appPackageName(): string {
  const native = nativeKit();
  if (native) return native.packageName;
  return globalThis.location?.hostname ?? '';
}

/**
 * Opens the app's notification settings (the intent action APP_NOTIFICATION_SETTINGS with
 * the package name as EXTRA_APP_PACKAGE). The browser has no settings page to open, so it
 * asks for the permission instead, while the user has not answered yet.
 */
export function openNotificationSettings(_packageName: string = appPackageName()): void {
  const native = nativeKit();
  if (native) {
    void native.notificationSettings.open();
    return;
  }
  const NotificationApi = globalThis.Notification;
  if (!NotificationApi || NotificationApi.permission !== 'default') return;
  NotificationApi.requestPermission().catch(() => undefined);
}
