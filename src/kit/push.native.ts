/**
 * The push client in the shells. The client id is the device's registration token from the
 * phone's push service (kept, so that a sign-in before this start's registration has one);
 * a message that arrives while the app is in front raises `receive`; tapping a notification,
 * pushed or the app's own, raises `click` with its payload. The payload travels in the
 * notification's data as `payload`.
 */
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { LocalNotification, PushEvent, PushMessage } from './push';

export interface NativePush {
  clientId(): string;
  notify(note: LocalNotification): void;
  /** Whether the app may show notifications (as known at start and after each request). */
  enabled(): boolean;
  /** Asks the user for the permission; resolves with whether it is granted. */
  requestPermission(): Promise<boolean>;
}

export interface NativePushDeps {
  push: Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'>;
  local: Pick<LocalNotificationsPlugin, 'addListener' | 'schedule'>;
  platform: 'android' | 'ios';
  /**
   * Whether the app registers with the push service. An Android build without the push
   * service's configuration (google-services.json) must not: the plugin ends the app there.
   */
  register: boolean;
  dispatch(event: PushEvent, message: PushMessage): void;
  /** The kept registration token. */
  storedToken(): string | undefined;
  keepToken(token: string): void;
  /**
   * The id of this start's first notification. A shown notification is replaced by a new one
   * with its id, so the ids of different starts must not meet (Android takes 31-bit ids).
   */
  firstNotificationId?: number;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The message the app's handlers take, from a pushed notification. */
export function messageOfNotification(notification: PushNotificationSchema, type: 'receive' | 'click'): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  return { payload: text(data.payload), content: text(notification.body), title: text(notification.title), type };
}

export async function startNativePush(deps: NativePushDeps): Promise<NativePush> {
  const { push, local } = deps;
  let token = deps.storedToken() ?? '';
  let granted = false;
  let nextId = deps.firstNotificationId ?? 1 + (Date.now() % 2_000_000_000);

  await Promise.all([
    push.addListener('registration', ({ value }) => {
      token = value;
      deps.keepToken(value);
    }),
    push.addListener('pushNotificationReceived', (notification) => deps.dispatch('receive', messageOfNotification(notification, 'receive'))),
    push.addListener('pushNotificationActionPerformed', ({ notification }) => deps.dispatch('click', messageOfNotification(notification, 'click'))),
    local.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = (notification.extra ?? {}) as Record<string, unknown>;
      deps.dispatch('click', { payload: text(extra.payload), content: notification.body, title: notification.title, type: 'click' });
    }),
  ]);

  const requestPermission = async () => {
    granted = (await push.requestPermissions().catch(() => ({ receive: 'denied' }))).receive === 'granted';
    return granted;
  };
  const status = (await push.checkPermissions().catch(() => ({ receive: 'denied' }))).receive;
  granted = status === 'granted';
  // iOS asks once, at the first start, while the app goes on starting; Android's question
  // waits for the app's own prompt.
  const asked = status === 'prompt' && deps.platform === 'ios' ? requestPermission() : Promise.resolve(granted);
  if (deps.register) void asked.then(() => push.register()).catch(() => undefined);

  return {
    clientId: () => token,
    enabled: () => granted,
    requestPermission,
    notify(note) {
      local
        .schedule({ notifications: [{ id: nextId++, title: note.title ?? '', body: note.content, extra: { payload: note.payload } }] })
        .catch(() => undefined);
    },
  };
}
