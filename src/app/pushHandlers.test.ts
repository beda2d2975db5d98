/*
 * Checks the push handlers through the functions handed to them, which record their calls, so no
 * kit module has to be mocked. The payload's first part decides where a tap leads, and the tap
 * acts only after the navigation delay, while an arriving message is handled at once. The session
 * tests use the real store and wait a Vue tick after a token change, so that each change is seen
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createStore, useStore } from '@/core/store';
import type { Platform } from '@/kit/system';
import { approvalOfPayload, checkNotificationPermission, createPushHandlers, followSession, pushTarget } from './pushHandlers';
import type { PushHandlerDeps } from './pushHandlers';

describe('where a tapped notification leads', () => {
  it.each([
    ['test,123', 'pages/list/single_grid?skipToDetail=1&payloadId=123'],
    ['test,7,extra', 'pages/list/single_grid?skipToDetail=1&payloadId=7'],
    ['test,a&b', 'pages/list/single_grid?skipToDetail=1&payloadId=a%26b'],
    ['notice,123', undefined],
    ['Test,123', undefined],
    [' test,123', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (payload, target) => {
    // The part before the first comma must be exactly 'test', with no trimming or change of case.
    // The id ends at the next comma, so 'test,7,extra' gives 7, and it is encoded: a bare & in
    // 'a&b' would begin another query parameter.
    expect(pushTarget(payload)).toBe(target);
  });
});

describe('the push handlers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function handlers(platform: Platform, navigate: PushHandlerDeps['navigateTo'] = async () => undefined) {
    const calls = { navigated: [] as string[], notes: [] as unknown[], messages: 0 };
    const push = createPushHandlers({
      platform: () => platform,
      navigateTo: async (url) => {
        // Recorded before the navigation runs, so a rejected one still counts as attempted.
        calls.navigated.push(url);
        return navigate(url);
      },
      later: (run, ms) => setTimeout(run, ms),
      navigationDelayMs: 500,
      notify: (note) => calls.notes.push(note),
      onMessage: () => (calls.messages += 1),
    });
    return { push, calls };
  }

  it('navigates 500 ms after the tap, and a failed navigation goes unnoticed', async () => {
    // Vitest fails a run on an unhandled rejection, so this also shows that the click handler
    // catches it.
    const { push, calls } = handlers('android', () => Promise.reject(new Error('no such page')));
    push.click({ payload: 'test,123' });
    await vi.advanceTimersByTimeAsync(499);
    expect(calls.navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.navigated).toEqual(['pages/list/single_grid?skipToDetail=1&payloadId=123']);
  });

  it.each([
    ['ios', 'receive', 1],
    ['ios', 'click', 0],
    ['android', 'receive', 0],
    ['web', 'receive', 0],
  ] as const)('on %s a %s message makes %i local notifications', (platform, type, count) => {
    const { push, calls } = handlers(platform);
    push.receive({ payload: 'test,5', content: '审批已通过', title: '协同管理', type });
    // Only iOS with type 'receive' gets a local notification, whereas onMessage runs once in all
    // four cases.
    expect(calls.notes).toHaveLength(count);
    if (count) expect(calls.notes[0]).toEqual({ content: '审批已通过', payload: 'test,5', cover: false, title: '协同管理' });
    expect(calls.messages).toBe(1);
  });

  it.each([
    ['flow,12', 12],
    ['flow,0', undefined],
    ['flow,', undefined],
    ['flow,1x', undefined],
    ['test,12', undefined],
    [undefined, undefined],
  ])('payload %j names approval %s', (payload, id) => {
    // The kind must be 'flow' and the id a usable number: 0, an empty id and '1x' are refused, and
    // 'test,12' has a good id but the wrong kind.
    expect(approvalOfPayload(payload)).toBe(id);
  });

  it('opens a tapped approval for the decision 500 ms after the tap, through no list', async () => {
    const { push, calls } = handlers('android');
    const opened: number[] = [];
    // Built here because the helper passes no openApproval. It records into the same
    // calls.navigated as the helper's handlers, so the empty list at the end speaks for both taps.
    const withApprovals = createPushHandlers({
      platform: () => 'android',
      navigateTo: async (url) => void calls.navigated.push(url),
      later: (run, ms) => setTimeout(run, ms),
      navigationDelayMs: 500,
      notify: () => undefined,
      onMessage: () => undefined,
      openApproval: (id) => opened.push(id),
    });
    withApprovals.click({ payload: 'flow,12' });
    await vi.advanceTimersByTimeAsync(499);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([12]);
    // Without the opener an approval's notification leads nowhere.
    push.click({ payload: 'flow,12' });
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.navigated).toEqual([]);
  });

  it('ignores the app’s own local notifications', () => {
    const { push, calls } = handlers('ios');
    // On iOS a 'receive' message is otherwise both shown and counted, so it is the payload alone
    // that stops it here.
    push.receive({ payload: 'LocalMSG', content: 'x', type: 'receive' });
    expect(calls).toMatchObject({ notes: [], messages: 0 });
  });
});

describe('the notification-permission check', () => {
  it.each([
    ['android', false, ['alert:提示:请打开APP通知权限', 'settings']],
    ['android', true, []],
    ['ios', false, []],
    ['web', false, []],
  ] as const)('on %s with notifications enabled %s', async (platform, enabled, steps) => {
    // One list takes both steps, so their order is checked too: the alert comes before the
    // settings.
    const done: string[] = [];
    await checkNotificationPermission({
      platform: () => platform,
      enabled: () => enabled,
      alert: async (title, text) => done.push(`alert:${title}:${text}`),
      openSettings: () => done.push('settings'),
    });
    expect(done).toEqual(steps);
  });
});

describe('the web delivery follows the session', () => {
  beforeEach(() => createStore());

  it('opens with the stored token, again for a new one, and closes when it is cleared', async () => {
    const store = useStore();
    const seen: string[] = [];
    const stop = followSession(store, {
      start: (source) => seen.push(`${source.url} ${source.headers.token}`),
      stop: () => seen.push('closed'),
    });
    // The store starts without a token, and following it calls stop at once, before any change.
    expect(seen).toEqual(['closed']);
    // All three values change within one tick, so the stream starts once, with the final address,
    // scheme and token.
    store.set('vuex_address', '10.0.0.5:8080');
    store.set('vuex_address_scheme', 'https');
    store.set('vuex_token', 'first');
    await nextTick();
    store.set('vuex_token', 'second');
    await nextTick();
    store.set('vuex_token', '');
    await nextTick();
    // No 'closed' stands between the two streams: a new token calls start again without calling
    // stop first.
    expect(seen).toEqual(['closed', 'https://10.0.0.5:8080/api/push/stream first', 'https://10.0.0.5:8080/api/push/stream second', 'closed']);
    stop();
  });
});
