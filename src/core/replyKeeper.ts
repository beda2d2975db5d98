/**
 * The kept replies of the signed-in user: written after each successful read, read back when a
 * read cannot reach the server. An index (size and last use of every reply) lives beside them;
 * each write drops the least recently used replies past the bound. Writes, reads and the
 * clearing at sign-out run one after another, so the index always tells what is stored. A
 * storage that fails keeps nothing and serves nothing; it never fails the call it serves.
 */
import { KEPT_BOUND, keptKey, keysOverBound } from './keptReplies';
import type { KeptBound, KeptIndexEntry, KeptRequest, KeptScope } from './keptReplies';
import type { KeyValueStore } from '@/kit/keyValueStore';
import { serialJobs } from './serialJobs';
import type { ApiReply } from './types';

export interface KeptReply {
  reply: ApiReply;
  /** When the server sent it. */
  savedAt: number;
}

export interface ReplyKeeper {
  read(scope: KeptScope, request: KeptRequest): Promise<KeptReply | undefined>;
  write(scope: KeptScope, request: KeptRequest, reply: ApiReply): Promise<void>;
  /** Forgets every kept reply (sign-out). */
  clear(): Promise<void>;
}

const INDEX = 'index';

type Index = Record<string, KeptIndexEntry>;

export function createReplyKeeper(storage: KeyValueStore, now: () => number = Date.now, bound: KeptBound = KEPT_BOUND): ReplyKeeper {
  const serial = serialJobs();

  const readIndex = async (): Promise<Index> => (await storage.get<Index>(INDEX)) ?? {};

  return {
    read(scope, request) {
      return serial(async () => {
        const key = keptKey(scope, request);
        const kept = await storage.get<KeptReply>(key);
        if (!kept) return undefined;
        const index = await readIndex();
        const entry = index[key];
        if (entry) await storage.set(INDEX, { ...index, [key]: { ...entry, usedAt: now() } });
        return kept;
      }, undefined);
    },
    write(scope, request, reply) {
      // Taken as it came: the caller goes on to change its records in place.
      let kept: KeptReply;
      let size: number;
      try {
        kept = { reply: structuredClone(reply), savedAt: now() };
        size = JSON.stringify(kept).length;
      } catch {
        return Promise.resolve();
      }
      return serial(async () => {
        const key = keptKey(scope, request);
        const index: Index = { ...(await readIndex()), [key]: { size, usedAt: now() } };
        const dropped = keysOverBound(index, bound);
        for (const gone of dropped) delete index[gone];
        if (dropped.length > 0) await storage.delete(dropped);
        if (index[key]) await storage.set(key, kept);
        await storage.set(INDEX, index);
      }, undefined);
    },
    clear() {
      return serial(() => storage.clear(), undefined);
    },
  };
}
