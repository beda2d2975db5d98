/*
 * Drives the web side of the push client with the browser's globals replaced by stubs: frame
 * parsing first, then the delivery of one message, then the fetched stream with its reopening. Two
 * listeners write what the client dispatches into one shared list, which is emptied before each
 * test. The client keeps its connection in module state, so the teardown closes it before the
 * stubs and fake timers go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addPushListener,
  createLocalNotification,
  deliverPushMessage,
  messageOfFrame,
  splitFrames,
  startWebPush,
  stopWebPush,
  WEB_PUSH_RETRY_MS,
} from './push';
import type { PushMessage } from './push';

/**
 * Registered once for the whole run, since the client has no call to remove a listener; adding
 * them inside a test would record each later event twice. As both events have a listener from the
 * start, no message is parked for a later one.
 */
const heard: Array<[string, PushMessage]> = [];
addPushListener('click', (message) => heard.push(['click', message]));
addPushListener('receive', (message) => heard.push(['receive', message]));

/** The browser's notifications, recorded; `permission` as the user answered. */
function fakeNotifications(permission: NotificationPermission, fail = false) {
  // Holds the fake instances themselves, not copies, so the `onclick` that the client assigns
  // after construction can be reached through this array.
  const shown: Array<{ title: string; body?: string; onclick: (() => void) | null; close: () => void }> = [];
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      options: NotificationOptions = {},
    ) {
      // Throws before the push, so a refused notification leaves the array empty.
      if (fail) throw new TypeError('Illegal constructor');
      shown.push(Object.assign(this, { body: options.body, close: () => undefined }));
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return shown;
}

/**
 * `visibility` is what the client's foreground check reads. Both globals are replaced whole, so
 * only these properties exist on them.
 */
function onDevice(userAgent: string, visibility: 'visible' | 'hidden') {
  vi.stubGlobal('navigator', { userAgent });
  vi.stubGlobal('document', { visibilityState: visibility });
}

beforeEach(() => {
  heard.length = 0;
});
afterEach(() => {
  // Must come first: it clears the retry timer with the same fake clock that set it, and aborts
  // the stream so that nothing reopens during the next test.
  stopWebPush();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('server-sent-events frames', () => {
  it('are split at blank lines, keeping an unfinished one for the next chunk', () => {
    // Line endings are unified before the split, so the CRLF pair and the bare LF pair both end a
    // frame. The text gives three parts, and the last, `event: pu`, is held back as `rest`.
    expect(splitFrames('event: push\r\ndata: {}\r\n\r\n: ping\n\nevent: pu')).toEqual({
      frames: ['event: push\ndata: {}', ': ping'],
      rest: 'event: pu',
    });
  });

  it.each([
    ['event: push\ndata: {"payload":"test,5","title":"新消息","content":"请查收"}', { payload: 'test,5', title: '新消息', content: '请查收', type: 'receive' }],
    ['event: push\ndata: {"payload":\ndata: "test,6"}', { payload: 'test,6', title: undefined, content: undefined, type: 'receive' }],
    [': ping', undefined],
    ['retry: 5000', undefined],
    ['event: other\ndata: {}', undefined],
    ['event: push\ndata: not json', undefined],
  ])('%j holds %j', (frame, message) => {
    // Two `data:` lines are joined by a newline, which JSON accepts between tokens, so the second
    // row still parses. `toEqual` treats an undefined property like a missing one.
    expect(messageOfFrame(frame)).toEqual(message);
  });
});

describe('a delivered message', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';
  it.each([
    ['web', 'Mozilla/5.0 (X11; Linux x86_64)', 'visible', 1, ['receive']],
    ['android', ANDROID, 'visible', 1, ['receive']],
    ['android', ANDROID, 'hidden', 1, []],
    ['ios', IPHONE, 'visible', 0, ['receive']],
    ['ios', IPHONE, 'hidden', 1, []],
  ] as const)('on %s while %s: %i tray notifications, and the app hears %j', (_platform, agent, visibility, trayCount, events) => {
    // The tray is skipped just for iOS in front, and `receive` is raised just in front; iOS
    // visible therefore gives 0 and `receive`, iOS hidden 1 and nothing.
    onDevice(agent, visibility);
    const shown = fakeNotifications('granted');
    deliverPushMessage({ payload: 'test,5', title: '新消息', content: '请查收', type: 'receive' });
    expect(shown).toHaveLength(trayCount);
    expect(heard.map(([event]) => event)).toEqual(events);
  });

  it('raises click with its payload when its notification is tapped', () => {
    const shown = fakeNotifications('granted');
    createLocalNotification({ title: '新消息', content: '请查收', payload: 'test,5' });
    expect(shown[0]).toMatchObject({ title: '新消息', body: '请查收' });
    // The handler also calls `close()` on the notification, which is why the fake carries one.
    // Dispatch is synchronous, so the result can be checked at once.
    shown[0]?.onclick?.();
    expect(heard).toEqual([['click', { payload: 'test,5', content: '请查收', title: '新消息', type: 'click' }]]);
  });

  it.each([
    ['not allowed', () => fakeNotifications('default')],
    ['refused by a browser that wants a service worker', () => fakeNotifications('granted', true)],
  ])('shows nothing and fails nothing when notifications are %s', (_case, install) => {
    // Installed here and not in the table, because the table is built before any test runs and the
    // teardown removes stubs after each one.
    const shown = install();
    expect(() => createLocalNotification({ content: 'x', payload: '' })).not.toThrow();
    expect(shown).toEqual([]);
  });
});

describe('the web delivery', () => {
  function stream(chunks: string[]): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Each string is a separate chunk. The cut inside `"te` + `st,5"` makes the reader carry
        // the unfinished frame over in its buffer.
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        controller.close();
      },
    });
    return new Response(body, { headers: { 'content-type': 'text/event-stream; charset=utf-8' } });
  }

  it('reads messages across chunks with the session header and opens again after the stream ended', async () => {
    // Has to precede the start, so that the retry is scheduled on the fake clock.
    vi.useFakeTimers();
    onDevice('Mozilla/5.0 (X11; Linux x86_64)', 'visible');
    fakeNotifications('default');
    // Builds a new response for each call, as a body can be read only once and the reopened stream
    // needs its own.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) =>
      stream(['retry: 5000\n\nevent: push\ndata: {"payload":"te', 'st,5","content":"a"}\n\n: ping\n\n']),
    );
    vi.stubGlobal('fetch', fetch);
    startWebPush({ url: 'http://t/api/push/stream', headers: { token: 'tok' } });
    // Lets the pending promises run without moving the clock, so the message is delivered but the
    // retry is not yet due.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([['receive', { payload: 'test,5', content: 'a', title: undefined, type: 'receive' }]]);
    expect(fetch.mock.calls[0]?.[1].headers).toEqual({ token: 'tok', accept: 'text/event-stream' });
    // The stream's own `retry: 5000` line is ignored as a frame without a push event; the wait
    // comes from the constant.
    await vi.advanceTimersByTimeAsync(WEB_PUSH_RETRY_MS);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stays closed when the tenant will not open it for the session', async () => {
    vi.useFakeTimers();
    // The status is 200, so it is the JSON content type that makes the reader answer false, and a
    // false answer schedules no retry.
    const fetch = vi.fn(async () => Response.json({ code: 'ES004', msg: '登录已过期' }));
    vi.stubGlobal('fetch', fetch);
    startWebPush({ url: 'http://t/api/push/stream', headers: { token: 'old' } });
    // Three full waits pass, enough for any scheduled retry to show up as a second fetch.
    await vi.advanceTimersByTimeAsync(WEB_PUSH_RETRY_MS * 3);
    expect(fetch).toHaveBeenCalledOnce();
  });
});
