/**
 * The session state store: a fixed set of keys with one write operation. Reading a key
 * gives the live value, so a screen that changes a member of a record or list read from
 * the store changes it for every reader. The session keys survive a restart: they are kept
 * in local storage as one record and restored when the store is created, before anything
 * reads them. It is one reactive record of Vue's: a single store with a single write needs no
 * store library, whose code the start-up chunk would carry.
 */
import { reactive } from 'vue';
import { getStorage, setStorage } from '@/kit/storage';
import { getSystemInfo } from '@/kit/system';
import type { Scheme } from './address';
import { isRecord } from './replies';
import type { ButtonDescriptor, FieldDescriptor, ListObj, ListType, MenuGroup, PickerColumn, ServerId, ServerRecord } from './types';

export const APP_VERSION = '1.1.5';

/** The signed-in user; an empty record while no one is signed in. */
export interface UserInfo {
  user_id?: ServerId;
  user_name?: string;
  /** The login name exactly as it was typed or picked at sign-in. */
  usname?: string;
  accountSetId?: ServerId;
}

/** A record picked in the record picker: display text and id. */
export interface PickedRecord {
  name: string;
  id: ServerId;
}

export interface StoreState {
  // The session
  vuex_token: string;
  vuex_userInfo: UserInfo;
  /** Host and port of the tenant server, without scheme. */
  vuex_address: string;
  /** The scheme the tenant directory gave with `vuex_address`. */
  vuex_address_scheme: Scheme;
  vuex_appId: string;
  vuex_pushToken: string;
  vuex_screen_token: string;
  // The appearance of the screens' own title bars
  vuex_bgOption: ServerRecord;
  vuex_bgColor: string;
  vuex_bgText: ServerRecord;
  vuex_statusHeight: number;
  vuex_version: string;
  vuex_close_more_button: boolean;
  // The list context
  vuex_menuList: MenuGroup[];
  /** A kind the phone does not know stays as the server named it. */
  vuex_listType: ListType | (string & {});
  vuex_listObj: ListObj;
  vuex_listTitle: FieldDescriptor[];
  vuex_list_title_reserve: FieldDescriptor[];
  vuex_treeList: ServerRecord[];
  vuex_listObjTwo: ListObj;
  vuex_listTypeTwo: ListType | (string & {});
  vuex_showUpdate: number;
  // The record context
  vuex_listDetail: ServerRecord;
  vuex_listDetail_son: ServerRecord;
  vuex_master_list_detail_reserve: ServerRecord;
  vuex_master_slave_Fields: ServerRecord;
  vuex_listSonIndex: number;
  vuex_listTitle_son: FieldDescriptor[];
  vuex_deal_Lis: ServerRecord[];
  vuex_childMoreTitle: FieldDescriptor[];
  vuex_deliver_detail: ServerRecord | ServerRecord[];
  // The form and action context
  vuex_btn_obj: ButtonDescriptor;
  vuex_form_button_title: string;
  vuex_InterceptObj: ServerRecord;
  vuex_list_refresh: boolean;
  /** The screen shown again reloads the list it shows, where it stands (tab, filters), not its first one. */
  vuex_list_refresh_here: boolean;
  vuex_approval_obj: ServerRecord;
  // The record-picker exchange
  vuex_personSelect: PickerColumn[];
  vuex_query_obj: ServerRecord;
  vuex_saveList: PickedRecord[];
  vuex_listQueryShow: boolean;
  // The tree context
  vuex_single_tree_id: ServerId;
  vuex_single_tree_obj: ServerRecord;
  vuex_obj_choose_tree: ServerRecord;
  // The approval flow
  optManLis: ServerRecord[];
  newFlowData: ServerRecord[];
}

export type StoreKey = keyof StoreState;

/** Settings of the push service and the statusbar reading, given when the store is made. */
export interface StoreDefaults {
  pushAppId: string;
  pushToken: string;
}

const storeDefaults: StoreDefaults = { pushAppId: '', pushToken: '' };

export function setStoreDefaults(defaults: StoreDefaults): void {
  Object.assign(storeDefaults, defaults);
}

export const PERSISTED_KEYS = ['vuex_token', 'vuex_userInfo', 'vuex_address', 'vuex_address_scheme'] as const;
type PersistedKey = (typeof PERSISTED_KEYS)[number];
type PersistedRecord = Pick<StoreState, PersistedKey>;

export const STORAGE_KEY = 'lifeData';

function initialState(): StoreState {
  return {
    vuex_token: '',
    vuex_userInfo: {},
    vuex_address: '',
    vuex_address_scheme: 'http',
    vuex_appId: storeDefaults.pushAppId,
    vuex_pushToken: storeDefaults.pushToken,
    vuex_screen_token: '',
    vuex_bgOption: { backgroundColor: 'var(--van-primary-color)' },
    vuex_bgColor: '#FFFFFF',
    vuex_bgText: { color: '#FFFFFF' },
    vuex_statusHeight: getSystemInfo().statusBarHeight,
    vuex_version: APP_VERSION,
    vuex_close_more_button: false,
    vuex_menuList: [],
    vuex_listType: '',
    vuex_listObj: {},
    vuex_listTitle: [],
    vuex_list_title_reserve: [],
    vuex_treeList: [],
    vuex_listObjTwo: {},
    vuex_listTypeTwo: '',
    vuex_showUpdate: 1,
    vuex_listDetail: {},
    vuex_listDetail_son: {},
    vuex_master_list_detail_reserve: {},
    vuex_master_slave_Fields: {},
    vuex_listSonIndex: 0,
    vuex_listTitle_son: [],
    vuex_deal_Lis: [],
    vuex_childMoreTitle: [],
    vuex_deliver_detail: [],
    vuex_btn_obj: {},
    vuex_form_button_title: '',
    vuex_InterceptObj: {},
    vuex_list_refresh: false,
    vuex_list_refresh_here: false,
    vuex_approval_obj: {},
    vuex_personSelect: [],
    vuex_query_obj: {},
    vuex_saveList: [],
    vuex_listQueryShow: false,
    vuex_single_tree_id: 0,
    vuex_single_tree_obj: {},
    vuex_obj_choose_tree: {},
    optManLis: [],
    newFlowData: [],
  };
}

/** The stored record, member by member: anything of the wrong shape falls back to its initial value. */
export function restorePersisted(stored: unknown): Partial<PersistedRecord> {
  if (!isRecord(stored)) return {};
  const restored: Partial<PersistedRecord> = {};
  if (typeof stored.vuex_token === 'string') restored.vuex_token = stored.vuex_token;
  if (isRecord(stored.vuex_userInfo)) restored.vuex_userInfo = stored.vuex_userInfo as UserInfo;
  if (typeof stored.vuex_address === 'string') restored.vuex_address = stored.vuex_address;
  if (stored.vuex_address_scheme === 'http' || stored.vuex_address_scheme === 'https') {
    restored.vuex_address_scheme = stored.vuex_address_scheme;
  }
  return restored;
}

function isPersisted(key: StoreKey): key is PersistedKey {
  return (PERSISTED_KEYS as readonly string[]).includes(key);
}

export interface Store extends StoreState {
  /** The store's one write operation; a key is cleared by setting its empty value. */
  set<K extends StoreKey>(key: K, value: StoreState[K]): void;
}

let current: Store | undefined;

/**
 * The store of a fresh start, with the session keys restored; from then on it is the one
 * `useStore` gives (the app makes one at start-up, a test one for each case).
 */
export function createStore(): Store {
  const state: StoreState = { ...initialState(), ...restorePersisted(getStorage(STORAGE_KEY)) };
  // `set` is not a key: it is left out of the store's enumerable members.
  const store = reactive(Object.defineProperty(state, 'set', { value: set })) as Store;
  function set<K extends StoreKey>(key: K, value: StoreState[K]): void {
    (store as StoreState)[key] = value;
    if (isPersisted(key)) {
      const record = Object.fromEntries(PERSISTED_KEYS.map((k) => [k, store[k]]));
      setStorage(STORAGE_KEY, record);
    }
  }
  current = store;
  return store;
}

/** The app's store. */
export function useStore(): Store {
  if (!current) throw new Error('the store is made at start-up, before anything reads it');
  return current;
}

export const STORE_KEYS = Object.keys(initialState()) as StoreKey[];
