/**
 * Local storage of the phone. Values are kept as JSON; a missing, unreadable or
 * unwritable entry never breaks the caller (private browsing, full storage, old data).
 */

export function getStorage<T = unknown>(key: string): T | undefined {
  try {
    const text = globalThis.localStorage?.getItem(key);
    return text == null ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined;
  }
}

export function setStorage(key: string, value: unknown): boolean {
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}
