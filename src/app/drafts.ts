/**
 * The drafts of the forms, kept in the phone's IndexedDB. Their keeper is loaded by the first
 * screen that asks for it (a form, the work tab, the sign-out), not with the login screen.
 */
import type { DraftKeeper } from '@/core/draftKeeper';
import { openKeyValueStore } from '@/kit/keyValueStore';

const DRAFTS_DATABASE = 'orlunde-drafts';

export function createDrafts(): DraftKeeper {
  let loaded: Promise<DraftKeeper> | undefined;
  const keeper = () =>
    (loaded ??= import('@/core/draftKeeper').then(
      ({ createDraftKeeper }) => createDraftKeeper(openKeyValueStore(DRAFTS_DATABASE)),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    ));
  // A keeper that could not be loaded keeps nothing and finds nothing, as a failing storage does.
  const later = <T>(call: (k: DraftKeeper) => Promise<T>, fallback: T): Promise<T> => keeper().then(call).catch(() => fallback);
  return {
    read: (scope, form) => later((k) => k.read(scope, form), undefined),
    write: (scope, draft, reopens) => later((k) => k.write(scope, draft, reopens), undefined),
    delete: (scope, form) => later((k) => k.delete(scope, form), undefined),
    release: (scope, form) => later((k) => k.release(scope, form), undefined),
    resumable: (scope) => later((k) => k.resumable(scope), undefined),
    clear: () => later((k) => k.clear(), undefined),
  };
}
