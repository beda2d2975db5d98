/**
 * How screens hand results back through the store: the record-picker exchange and the
 * refresh handshake.
 */
import type { PickedRecord, Store } from './store';
import type { PickerColumn } from './types';
import type { ServerRecord } from './types';

/** The opener's side, before it navigates to the record picker. */
export function prepareRecordPick(store: Store, columns: PickerColumn[], field?: ServerRecord): void {
  store.set('vuex_listQueryShow', false);
  store.set('vuex_personSelect', columns);
  if (field) store.set('vuex_query_obj', field);
}

/** The picker's side, when the user confirms; the picker then navigates back. */
export function leaveRecordPick(store: Store, picked: PickedRecord[]): void {
  store.set('vuex_saveList', picked);
  store.set('vuex_listQueryShow', true);
}

export interface TakenPick {
  /** The names joined by commas: the field's shown value. */
  text: string;
  /** The ids joined by commas: the field's stored value. */
  ids: string;
}

/**
 * The opener takes over the picker's choice once, when it sees it: the joined names and ids,
 * or undefined when there is no new choice.
 */
export function takeRecordPick(store: Store): TakenPick | undefined {
  if (!store.vuex_listQueryShow) return undefined;
  const picked = store.vuex_saveList;
  store.set('vuex_listQueryShow', false);
  return {
    text: picked.map((p) => p.name).join(','),
    ids: picked.map((p) => String(p.id)).join(','),
  };
}

/** A saving screen marks the data as changed before it goes back. */
export function markListChanged(store: Store): void {
  store.set('vuex_list_refresh', true);
}

/** The screen that shows again: true once when it must reload, and the flag is cleared. */
export function takeListRefresh(store: Store): boolean {
  if (!store.vuex_list_refresh) return false;
  store.set('vuex_list_refresh', false);
  return true;
}

/** A decision taken where the user came from a list: that list reloads as it stands when shown again. */
export function markListChangedHere(store: Store): void {
  store.set('vuex_list_refresh_here', true);
}

/** The list shown again: true once when it must reload as it stands, and the flag is cleared. */
export function takeListRefreshHere(store: Store): boolean {
  if (!store.vuex_list_refresh_here) return false;
  store.set('vuex_list_refresh_here', false);
  return true;
}
