/**
 * A store of values in the browser's IndexedDB, one database per use. Values are structured
 * clones (plain records, lists, texts, numbers). A browser without IndexedDB (some private
 * windows) fails each call, which callers treat as nothing stored.
 */
import { clear, createStore, delMany, get, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';

export interface KeyValueStore {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  delete(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

export function openKeyValueStore(database: string): KeyValueStore {
  let opened: UseStore | undefined;
  const store = () => (opened ??= createStore(database, 'values'));
  return {
    get: (key) => get(key, store()),
    set: (key, value) => set(key, value, store()),
    delete: (list) => delMany(list, store()),
    clear: () => clear(store()),
  };
}
