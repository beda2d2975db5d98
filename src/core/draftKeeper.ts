/**
 * The drafts on the phone: written as the user types, read when a form opens, deleted when its
 * save is accepted or the user discards it, all deleted at sign-out. Beside them lie an index
 * (size and time of every draft), by which each write drops the longest unwritten drafts past
 * the bound, and per scope the form to reopen after a sign-in or a restart. Calls run one
 * after another, so the index always tells what is stored. A storage that fails keeps nothing
 * and finds nothing; it never fails the screen.
 */
import { draftKey, draftsOverBound, DRAFT_BOUND, resumeKey } from './drafts';
import type { Draft, DraftForm, DraftScope } from './drafts';
import type { KeptBound, KeptIndexEntry } from './keptReplies';
import type { KeyValueStore } from '@/kit/keyValueStore';
import { serialJobs } from './serialJobs';

export interface DraftKeeper {
  read(scope: DraftScope, form: DraftForm): Promise<Draft | undefined>;
  /**
   * Writes the draft (stamped now) and, unless `reopens` is false (a screen that opens only
   * from another form), marks its form as the one to reopen.
   */
  write(scope: DraftScope, draft: Omit<Draft, 'savedAt'>, reopens?: boolean): Promise<void>;
  /** Deletes the draft; its form is no longer the one to reopen. */
  delete(scope: DraftScope, form: DraftForm): Promise<void>;
  /** Its form is no longer the one to reopen; the draft stays for the next visit. */
  release(scope: DraftScope, form: DraftForm): Promise<void>;
  /** The draft of the form that was open when the app or the session ended. */
  resumable(scope: DraftScope): Promise<Draft | undefined>;
  /** Deletes every draft (sign-out). */
  clear(): Promise<void>;
}

const INDEX = 'index';

type Index = Record<string, KeptIndexEntry>;

export function createDraftKeeper(storage: KeyValueStore, now: () => number = Date.now, bound: KeptBound = DRAFT_BOUND): DraftKeeper {
  const serial = serialJobs();

  const readIndex = async (): Promise<Index> => (await storage.get<Index>(INDEX)) ?? {};

  async function releaseIfResumed(scope: DraftScope, key: string): Promise<void> {
    if ((await storage.get<string>(resumeKey(scope))) === key) await storage.delete([resumeKey(scope)]);
  }

  return {
    read(scope, form) {
      return serial(() => storage.get<Draft>(draftKey(scope, form)), undefined);
    },
    write(scope, draft, reopens = true) {
      const stamped: Draft = { ...draft, savedAt: now() };
      const size = JSON.stringify(stamped).length;
      return serial(async () => {
        const key = draftKey(scope, draft.form);
        const index: Index = { ...(await readIndex()), [key]: { size, usedAt: stamped.savedAt } };
        const dropped = draftsOverBound(index, bound);
        for (const gone of dropped) delete index[gone];
        if (dropped.length > 0) await storage.delete(dropped);
        if (index[key]) {
          await storage.set(key, stamped);
          if (reopens) await storage.set(resumeKey(scope), key);
        }
        await storage.set(INDEX, index);
      }, undefined);
    },
    delete(scope, form) {
      return serial(async () => {
        const key = draftKey(scope, form);
        const index = await readIndex();
        delete index[key];
        await storage.delete([key]);
        await storage.set(INDEX, index);
        await releaseIfResumed(scope, key);
      }, undefined);
    },
    release(scope, form) {
      return serial(() => releaseIfResumed(scope, draftKey(scope, form)), undefined);
    },
    resumable(scope) {
      return serial(async () => {
        const key = await storage.get<string>(resumeKey(scope));
        return key === undefined ? undefined : storage.get<Draft>(key);
      }, undefined);
    },
    clear() {
      return serial(() => storage.clear(), undefined);
    },
  };
}
