/**
 * The application handlers beyond the first screen (`firstScreen.ts`): at launch the push
 * listeners, the web delivery that follows the session and the notification-permission
 * prompt; at every show and hide the badge. They come with the rest of start-up.
 */
import type { Api } from '@/core/api';
import { DELAY } from '@/core/delays';
import type { Store } from '@/core/store';
import { setBadgeNumber, setBadgeRefresher } from '@/kit/badge';
import type { AppHandlers } from '@/kit/launch';
import { notificationsEnabled, openNotificationSettings } from '@/kit/notifications';
import { navigateTo } from '@/kit/pages';
import { addPushListener, createLocalNotification, startWebPush, stopWebPush } from '@/kit/push';
import { getSystemInfo } from '@/kit/system';
import { showModal, toast } from '@/kit/ui';
import { takeAlarmTap } from '@/pages/screen/alarmFocus';
import { checkNotificationPermission, createPushHandlers, followSession } from './pushHandlers';

function isEmptyRecord(value: object): boolean {
  return Object.keys(value).length === 0;
}

/** The badge follows the signed-in user's number of unread messages. */
export async function refreshBadge(store: Store, api: Api): Promise<void> {
  if (isEmptyRecord(store.vuex_userInfo)) return;
  try {
    const reply = await api.appGetMsgCount({ uid: store.vuex_userInfo.user_id });
    if (Array.isArray(reply) || String(reply.code) !== '0') return;
    const data = reply.data as Record<string, unknown> | null | undefined;
    const count = Number(data?.['count(id)']);
    if (Number.isFinite(count)) setBadgeNumber(count);
  } catch {
    // A failed badge request leaves the badge as it is.
  }
}

export function createAppHandlers(store: Store, api: Api): AppHandlers {
  const platform = () => getSystemInfo().platform;
  setBadgeRefresher(() => refreshBadge(store, api));
  return {
    onLaunch() {
      const push = createPushHandlers({
        platform,
        navigateTo,
        later: (run, ms) => setTimeout(run, ms),
        navigationDelayMs: DELAY.pushNavigation,
        notify: createLocalNotification,
        onMessage: () => void refreshBadge(store, api),
        // Loaded with the work tab, not with the login screen.
        openApproval: (id) =>
          void import('@/pages/tabbar/workApproval').then(({ openApproving }) =>
            openApproving(id, { api, set: (key, value) => store.set(key, value), navigateTo: (url) => void navigateTo(url), toast: (text) => toast(text) }),
          ),
      });
      addPushListener('click', (message) => {
        // An alarm notification of the monitoring screen brings that screen back at the device's alarms.
        takeAlarmTap(message);
        push.click(message);
      });
      addPushListener('receive', push.receive);
      followSession(store, { start: startWebPush, stop: stopWebPush });

      void checkNotificationPermission({
        platform,
        enabled: notificationsEnabled,
        alert: (title, content) => showModal({ title, content, showCancel: false, scope: 'app' }),
        openSettings: () => openNotificationSettings(),
      });
    },
    onShow() {
      void refreshBadge(store, api);
    },
    onHide() {
      void refreshBadge(store, api);
    },
  };
}
