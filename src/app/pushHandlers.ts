/**
 * The app's side of push notifications: where a tapped notification leads, what a message
 * that arrives while the app runs does, the notification-permission prompt on Android, and
 * the web delivery that follows the session.
 */
import { baseAddress } from '@/core/address';
import type { Store } from '@/core/store';
import type { PageUrl } from '@/kit/pages';
import type { LocalNotification, PushMessage, WebPushSource } from '@/kit/push';
import type { Platform } from '@/kit/system';
import { watch } from 'vue';

/** The payload kind of a message: "test,<id>", the id of a record of "message". */
export const MESSAGE_KIND = 'test';
/** The payload kind of an approval waiting for the user: "flow,<id>", the approval's id. */
export const APPROVAL_KIND = 'flow';
/** The payload of the app's own local notifications, which it must not show again. */
export const LOCAL_PAYLOAD = 'LocalMSG';
export const PERMISSION_TITLE = '提示';
export const PERMISSION_TEXT = '请打开APP通知权限';
/** The tenant's event stream of push messages for the signed-in client. */
export const PUSH_STREAM_PATH = '/api/push/stream';

/** The screen a tapped notification opens: the message of a "test" payload; else none. */
export function pushTarget(payload: string | undefined): PageUrl | undefined {
  if (!payload) return undefined;
  const [kind, id = ''] = payload.split(',');
  if (kind !== MESSAGE_KIND) return undefined;
  return `pages/list/single_grid?skipToDetail=1&payloadId=${encodeURIComponent(id)}`;
}

export interface PushHandlerDeps {
  platform: () => Platform;
  navigateTo: (url: PageUrl) => Promise<void>;
  later: (run: () => void, ms: number) => void;
  /** The delay before a tapped notification's navigation. */
  navigationDelayMs: number;
  notify: (note: LocalNotification) => void;
  /** A message arrived: the unread count has changed. */
  onMessage: () => void;
  /** Opens an approval waiting for the user, for the decision. */
  openApproval?: (id: number) => void;
}

/** The approval a tapped notification's payload names for the decision; else undefined. */
export function approvalOfPayload(payload: string | undefined): number | undefined {
  const [kind, id = ''] = (payload ?? '').split(',');
  return kind === APPROVAL_KIND && /^[0-9]{1,15}$/.test(id) && Number(id) > 0 ? Number(id) : undefined;
}

export interface PushHandlers {
  click(message: PushMessage): void;
  receive(message: PushMessage): void;
}

export function createPushHandlers(deps: PushHandlerDeps): PushHandlers {
  return {
    click(message) {
      const approval = approvalOfPayload(message.payload);
      const { openApproval } = deps;
      if (approval !== undefined && openApproval) {
        deps.later(() => openApproval(approval), deps.navigationDelayMs);
        return;
      }
      const target = pushTarget(message.payload);
      if (target === undefined) return;
      deps.later(() => {
        deps.navigateTo(target).catch(() => undefined);
      }, deps.navigationDelayMs);
    },
    receive(message) {
      if (message.payload === LOCAL_PAYLOAD) return;
      // iOS shows no notification for a message that arrives while the app is in front.
      if (deps.platform() === 'ios' && message.type === 'receive') {
        deps.notify({ content: message.content ?? '', payload: message.payload ?? '', cover: false, title: message.title ?? '' });
      }
      deps.onMessage();
    },
  };
}

export interface PermissionDeps {
  platform: () => Platform;
  enabled: () => boolean;
  /** A dialog with only a confirm button; resolves once it is confirmed. */
  alert: (title: string, text: string) => Promise<unknown>;
  openSettings: () => void;
}

/** On Android, asks the user to allow notifications while the app may not show them. */
export async function checkNotificationPermission(deps: PermissionDeps): Promise<void> {
  if (deps.platform() !== 'android' || deps.enabled()) return;
  await deps.alert(PERMISSION_TITLE, PERMISSION_TEXT);
  deps.openSettings();
}

export interface WebPushControl {
  start(source: WebPushSource): void;
  stop(): void;
}

/**
 * Keeps the web delivery open for the signed-in session: opened with the session token when
 * one is stored (at launch, after sign-in), closed when it is cleared (sign-out, expiry).
 */
export function followSession(store: Store, control: WebPushControl): () => void {
  return watch(
    () => {
      const token = store.vuex_token;
      const base = baseAddress(store.vuex_address, store.vuex_address_scheme);
      return token && base ? `${base}${PUSH_STREAM_PATH}\n${token}` : '';
    },
    (opened) => {
      const [url = '', token = ''] = opened.split('\n');
      if (opened) control.start({ url, headers: { token } });
      else control.stop();
    },
    { immediate: true },
  );
}
