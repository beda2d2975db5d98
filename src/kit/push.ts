/**
 * The phone's push client: its client id, the click and receive events and local
 * notifications. The web implementation keeps a client id of its own in storage and lets
 * the page raise the events itself, so delivery can be driven from outside the app.
 */
import { getStorage, setStorage } from './storage';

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

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The client id of this installation; created once and kept. */
export function getPushClientId(): string {
  const stored = getStorage<string>(CLIENT_ID_KEY);
  if (typeof stored === 'string' && stored) return stored;
  const id = randomId();
  setStorage(CLIENT_ID_KEY, id);
  return id;
}

export function addPushListener(event: PushEvent, listener: PushListener): void {
  listeners[event].push(listener);
}

/** Hands a message to the registered listeners, as the push service does on delivery. */
export function dispatchPushEvent(event: PushEvent, message: PushMessage): void {
  for (const listener of listeners[event]) listener(message);
}

export interface LocalNotification {
  content: string;
  payload: string;
  title?: string;
  cover?: boolean;
}

/** Shows a notification; tapping it raises the click event with its payload. */
export function createLocalNotification(note: LocalNotification): void {
  const NotificationApi = globalThis.Notification;
  if (!NotificationApi || NotificationApi.permission !== 'granted') return;
  const shown = new NotificationApi(note.title ?? '', { body: note.content });
  shown.onclick = () => dispatchPushEvent('click', { payload: note.payload, content: note.content });
}
