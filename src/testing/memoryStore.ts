/** A key-value store in memory for unit tests: values go in and come out as copies, as from IndexedDB. */
import type { KeyValueStore } from '@/kit/keyValueStore';

export function memoryStore(): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async <T>(key: string) => structuredClone(data.get(key)) as T | undefined,
    set: async (key, value) => void data.set(key, structuredClone(value)),
    delete: async (list) => list.forEach((key) => data.delete(key)),
    clear: async () => data.clear(),
  };
}
