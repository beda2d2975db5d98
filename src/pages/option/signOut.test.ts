/*
 * Runs signOut against a store holding a token and a user, with every device and server call
 * replaced by a stub that records into a list. The cases cover a server that answers, one that
 * rejects, and a phone without a connection. In each, the token must end up empty and the recorded
 * events must show the same local clean-up order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, useStore } from '@/core/store';
import { signOut } from './signOut';

// A new store per case keeps the token and user set by one case from reaching the next.
beforeEach(() => createStore());

describe('signing out', () => {
  it.each([
    ['the server hears it', () => Promise.resolve({ code: 0 })],
    ['the server cannot be reached', () => Promise.reject(new Error('offline'))],
  ])('ends the session when %s', async (_name, initUserCid) => {
    const store = useStore();
    store.set('vuex_token', 'tok');
    store.set('vuex_userInfo', { user_id: 7, usname: 'demo' });
    const sent: unknown[] = [];
    const events: string[] = [];
    await signOut({
      store,
      api: {
        initUserCid: (args) => {
          sent.push(args);
          return initUserCid();
        },
      },
      clientId: () => 'cid-1',
      setBadgeNumber: (n) => events.push(`badge:${n}`),
      relaunchAtLogin: () => events.push('relaunch'),
      forgetKeptReplies: async () => void events.push('forget kept'),
      forgetDrafts: async () => void events.push('forget drafts'),
      online: () => true,
    });
    // The uid is 7 because signOut reads the user before it empties vuex_userInfo; clearing first
    // would send undefined.
    expect(sent).toEqual([{ uid: 7, cid: 'cid-1' }]);
    expect(store.vuex_token).toBe('');
    expect(store.vuex_userInfo).toEqual({});
    // Both deletions start in array order and are awaited together, so the badge and the relaunch
    // come after them.
    expect(events).toEqual(['forget kept', 'forget drafts', 'badge:0', 'relaunch']);
  });

  it('offline, ends the session and deletes the kept replies without asking the server (whose refusal would say to retry)', async () => {
    const store = useStore();
    store.set('vuex_token', 'tok');
    store.set('vuex_userInfo', { user_id: 7, usname: 'demo' });
    const events: string[] = [];
    await signOut({
      store,
      api: { initUserCid: async () => (events.push('told the server'), { code: 0 }) },
      clientId: () => 'cid-1',
      setBadgeNumber: (n) => events.push(`badge:${n}`),
      relaunchAtLogin: () => events.push('relaunch'),
      forgetKeptReplies: async () => void events.push('forget kept'),
      forgetDrafts: async () => void events.push('forget drafts'),
      online: () => false,
    });
    expect(store.vuex_token).toBe('');
    // The stub would have pushed "told the server", so its absence shows the call was skipped.
    expect(events).toEqual(['forget kept', 'forget drafts', 'badge:0', 'relaunch']);
  });
});
