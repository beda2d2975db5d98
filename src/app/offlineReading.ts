/**
 * Reading without a connection, wired to the session: replies are kept per tenant server,
 * user and account set of the signed-in user, in the phone's IndexedDB, and a screen that
 * shows kept ones is marked with their age. When the connection returns, the reading screens
 * are opened again; forms are left as they stand, with what the user has typed.
 */
import { baseAddress } from '@/core/address';
import { keptScopeOf } from '@/core/keptReplies';
import type { OfflineReading } from '@/core/http';
import { createReplyKeeper } from '@/core/replyKeeper';
import type { Store } from '@/core/store';
import { installConnection, isOnline, noteFreshShown, noteKeptShown } from '@/kit/connection';
import { openKeyValueStore } from '@/kit/keyValueStore';
import type { RouteName } from '@/kit/pages';

const KEPT_DATABASE = 'orlunde-kept-replies';

/** The screens that only show what they read: opened again, they show it fresh. */
const READING_ROUTES: readonly RouteName[] = [
  'pages/tabbar/home',
  'pages/tabbar/work',
  'pages/tabbar/address',
  'pages/tabbar/journaling',
  'pages/list/single_grid',
  'pages/list/single_tree',
  'pages/reveal/detail',
  'pages/reveal/master_slave_detail',
  'pages/approval/approval',
  'pages/calendar/calendar',
];

export function createOfflineReading(store: Store): OfflineReading {
  return {
    keeper: createReplyKeeper(openKeyValueStore(KEPT_DATABASE)),
    scope: () =>
      keptScopeOf(baseAddress(store.vuex_address, store.vuex_address_scheme), store.vuex_userInfo.user_id, store.vuex_userInfo.accountSetId),
    online: isOnline,
    servedKept: noteKeptShown,
    servedFresh: noteFreshShown,
  };
}

export function reopenReadingScreens(): void {
  installConnection((route) => (READING_ROUTES as readonly string[]).includes(route));
}
