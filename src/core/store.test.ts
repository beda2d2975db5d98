/*
 * Exercises the store over an in-memory `localStorage`, with `restart` standing in for closing and
 * reopening the app. Values set before a restart can reach the next store only through that
 * storage, so the cases can tell what is persisted from what lives in memory. Every case begins
 * with empty storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createStore, restorePersisted, STORAGE_KEY, STORE_KEYS, useStore } from './store';

class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A fresh start of the app over the same phone storage. */
function restart() {
  createStore();
  return useStore();
}

beforeEach(() => {
  // `configurable` lets the next case define the property again; without it the second definition
  // would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
});

describe('the store', () => {
  it('starts with the initial values', () => {
    const store = restart();
    expect(store.vuex_token).toBe('');
    expect(store.vuex_userInfo).toEqual({});
    expect(store.vuex_showUpdate).toBe(1);
    expect(store.vuex_version).toBe('1.1.5');
    expect(typeof store.vuex_statusHeight).toBe('number');
    // Pins the height to 0 as a number: 0 + 44 is 44, whereas a text '0' would join into '044'.
    expect(store.vuex_statusHeight + 44).toBe(44);
  });

  it('keeps the session keys across a restart and nothing else', () => {
    const before = restart();
    before.set('vuex_token', 'tok');
    before.set('vuex_userInfo', { user_id: 7, user_name: '王建华', usname: 'demo', accountSetId: 1 });
    before.set('vuex_address', 'erp.example.test:8443');
    before.set('vuex_address_scheme', 'https');
    before.set('vuex_listObj', { code: 'message' });
    before.set('vuex_list_refresh', true);

    const after = restart();
    expect(after.vuex_token).toBe('tok');
    expect(after.vuex_userInfo).toEqual({ user_id: 7, user_name: '王建华', usname: 'demo', accountSetId: 1 });
    expect(after.vuex_address).toBe('erp.example.test:8443');
    expect(after.vuex_address_scheme).toBe('https');
    expect(after.vuex_listObj).toEqual({});
    expect(after.vuex_list_refresh).toBe(false);
  });

  // Signing out writes empty values rather than removing the record. Each `set` of a session key
  // stores all four, so the last write holds both the empty user and the empty token.
  it('stays signed out after a restart once the session was cleared', () => {
    const before = restart();
    before.set('vuex_token', 'tok');
    before.set('vuex_userInfo', { user_id: 7 });
    before.set('vuex_userInfo', {});
    before.set('vuex_token', '');
    const after = restart();
    expect(after.vuex_token).toBe('');
    expect(after.vuex_userInfo).toEqual({});
  });

  // The computed value is read once before the change, so it has cached '' and must be invalidated
  // by `set`. `set` itself is non-enumerable, which keeps it out of `Object.keys`.
  it('is reactive, and its members are its keys alone', () => {
    const store = restart();
    const token = computed(() => store.vuex_token);
    expect(token.value).toBe('');
    store.set('vuex_token', 'tok');
    expect(token.value).toBe('tok');
    expect(Object.keys(store)).toEqual(STORE_KEYS);
  });

  // Reading gives the live list, not a copy, so the edit shows without another `set`.
  it('shares values: a change made in place is seen by the next reader', () => {
    const store = restart();
    store.set('vuex_listTitle', [{ en: 'name', is_show: 0 }]);
    const read = store.vuex_listTitle;
    read[0]!.is_show = 1;
    expect(store.vuex_listTitle[0]!.is_show).toBe(1);
  });

  // In the last record every member is rejected on its own, and 'ftp' falls back to 'http' because
  // only the two known schemes are restored.
  it.each([
    ['not JSON', 'not json'],
    ['a list', '[1,2]'],
    ['wrong member types', JSON.stringify({ vuex_token: 5, vuex_userInfo: 'x', vuex_address: null, vuex_address_scheme: 'ftp' })],
  ])('starts signed out from a stored record that is %s', (_name, text) => {
    localStorage.setItem(STORAGE_KEY, text);
    const store = restart();
    expect(store.vuex_token).toBe('');
    expect(store.vuex_userInfo).toEqual({});
    expect(store.vuex_address).toBe('');
    expect(store.vuex_address_scheme).toBe('http');
  });

  // The scheme is left out rather than filled in here; `createStore` spreads this result over the
  // initial state, whose 'http' then stands.
  it('keeps a stored address without scheme from an older version as plain HTTP', () => {
    expect(restorePersisted({ vuex_token: 't', vuex_userInfo: {}, vuex_address: 'h:1' })).toEqual({
      vuex_token: 't',
      vuex_userInfo: {},
      vuex_address: 'h:1',
    });
  });
});
