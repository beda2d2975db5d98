/**
 * The phone's push client: its client id, the click and receive events and local
 * notifications. The web implementation keeps a client id of its own in storage, takes its
 * messages from a server-sent-events stream (`startWebPush`), shows each as a browser
 * notification when the user allowed them, and raises `click` when one is tapped. In the
 * shells the phone's push service delivers (push.native.ts): the client id is its
 * registration token and its notifications raise the same events.
 */
import { nativeKit } from './native';
import { getStorage, setStorage } from './storage';
import { getSystemInfo } from './system';

export interface PushMessage {
  payload?: string;
  content?: string;
  type?: 'receive' | 'click';
  title?: string;
}

export type PushEvent = 'click' | 'receive';
type PushListener = (message: PushMessage) => void;

const CLIENT_ID_KEY = 'kit_push_client_id';
const listeners: Record<PushEvent, PushListener[]> = { click: [], receive: [] };
/** Messages that came before anyone listened (a tap on a notification that started the app). */
const waiting: Record<PushEvent, PushMessage[]> = { click: [], receive: [] };

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The client id of this installation; created once and kept. */
export function getPushClientId(): string {
  const native = nativeKit();
  if (native) return native.push.clientId();
  const stored = getStorage<string>(CLIENT_ID_KEY);
  if (typeof stored === 'string' && stored) return stored;
  const id = randomId();
  setStorage(CLIENT_ID_KEY, id);
  return id;
}

/** Adds a listener; the first one also hears the messages that waited for it. */
export function addPushListener(event: PushEvent, listener: PushListener): void {
  listeners[event].push(listener);
  for (const message of waiting[event].splice(0)) listener(message);
}

/** Hands a message to the registered listeners, as the push service does on delivery. */
export function dispatchPushEvent(event: PushEvent, message: PushMessage): void {
  if (listeners[event].length === 0) waiting[event].push(message);
  for (const listener of listeners[event]) listener(message);
}

export interface LocalNotification {
  content: string;
  payload: string;
  title?: string;
  cover?: boolean;
  /** "system": with the phone's notification sound. */
  sound?: 'system' | 'none';
}

/**
 * Shows a notification; tapping it raises the click event with its payload. Without the
 * user's permission nothing shows; nor where the browser only lets a service worker show
 * notifications (Chrome on Android), which this client does not register.
 */
export function createLocalNotification(note: LocalNotification): void {
  const native = nativeKit();
  if (native) {
    native.push.notify(note);
    return;
  }
  const NotificationApi = globalThis.Notification;
  if (!NotificationApi || NotificationApi.permission !== 'granted') return;
  let shown: Notification;
  try {
    shown = new NotificationApi(note.title ?? '', { body: note.content, silent: note.sound === 'none' });
  } catch {
    return;
  }
  shown.onclick = () => {
    globalThis.focus?.();
    shown.close();
    dispatchPushEvent('click', { payload: note.payload, content: note.content, title: note.title, type: 'click' });
  };
}

/*
 * Delivery on the web. The tenant opens the stream only for a request that carries the
 * session in its `token` header. EventSource cannot send headers, and a session token does
 * not belong in an address (server logs, browser history), so the stream is read with fetch
 * and its server-sent-events frames are split here.
 */

export interface WebPushSource {
  /** The stream's address. */
  url: string;
  /** Headers that open it, such as the session. */
  headers: Record<string, string>;
}

/** Waits before opening the stream again after it broke. */
export const WEB_PUSH_RETRY_MS = 5000;

interface Connection {
  abort: AbortController;
  retry?: ReturnType<typeof setTimeout>;
}

let connection: Connection | undefined;

/** Splits a server-sent-events text into complete frames and the unfinished rest. */
export function splitFrames(buffer: string): { frames: string[]; rest: string } {
  const parts = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = parts.pop() ?? '';
  return { frames: parts, rest };
}

/** The message of a `push` frame; undefined for pings, other events and unreadable data. */
export function messageOfFrame(frame: string): PushMessage | undefined {
  let event = 'message';
  const data: string[] = [];
  for (const line of frame.split('\n')) {
    if (line.startsWith('event:')) event = line.slice(6).trim();
    else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
  }
  if (event !== 'push' || data.length === 0) return undefined;
  try {
    const parsed = JSON.parse(data.join('\n')) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return { payload: text(parsed.payload), content: text(parsed.content), title: text(parsed.title), type: 'receive' };
  } catch {
    return undefined;
  }
}

function inForeground(): boolean {
  return globalThis.document?.visibilityState !== 'hidden';
}

/**
 * A message arrived. The notification tray shows it, as the phone's push service does,
 * except while an iOS app is in front: there the app hears `receive` and shows it itself.
 * The app hears `receive` whenever it is in front.
 */
export function deliverPushMessage(message: PushMessage): void {
  const front = inForeground();
  if (!(front && getSystemInfo().platform === 'ios')) {
    createLocalNotification({ content: message.content ?? '', payload: message.payload ?? '', title: message.title ?? '', sound: 'system' });
  }
  if (front) dispatchPushEvent('receive', message);
}

/** Reads the stream until it ends; false when the server would not open it (no session). */
async function readStream(source: WebPushSource, abort: AbortController): Promise<boolean> {
  const response = await fetch(source.url, { headers: { ...source.headers, accept: 'text/event-stream' }, signal: abort.signal });
  if (!response.ok || !response.body || !(response.headers.get('content-type') ?? '').includes('text/event-stream')) {
    await response.body?.cancel();
    return false;
  }
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    const { frames, rest } = splitFrames(buffer + value);
    buffer = rest;
    for (const frame of frames) {
      const message = messageOfFrame(frame);
      if (message) deliverPushMessage(message);
    }
  }
}

/**
 * Starts taking messages from the stream, in place of any earlier one. A stream that breaks
 * is opened again after WEB_PUSH_RETRY_MS; one the server refuses stays closed until the
 * next start (a new session). In the shells the phone's push service delivers instead.
 */
export function startWebPush(source: WebPushSource): void {
  stopWebPush();
  if (nativeKit()) return;
  const current: Connection = { abort: new AbortController() };
  connection = current;
  const open = () => {
    readStream(source, current.abort).then(
      (again) => {
        if (again && connection === current) current.retry = setTimeout(open, WEB_PUSH_RETRY_MS);
      },
      () => {
        if (connection === current && !current.abort.signal.aborted) current.retry = setTimeout(open, WEB_PUSH_RETRY_MS);
      },
    );
  };
  open();
}

export function stopWebPush(): void {
  if (!connection) return;
  clearTimeout(connection.retry);
  connection.abort.abort();
  connection = undefined;
}
