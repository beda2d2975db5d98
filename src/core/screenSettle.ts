/**
 * `settle` on the phone's screen: toasts from the kit, the fixed delay of a save, and the way
 * back to the list below, which is marked changed so that it reloads when it shows again.
 */
import { navigateBack } from '@/kit/pages';
import { toast } from '@/kit/ui';
import { DELAY } from './delays';
import { markListChanged } from './exchanges';
import { TEXT_SAVE_FAILED, type Afterwards, type SettleSteps, type SettleWay } from './settle';
import type { Store } from './store';

export function screenSteps(later: SettleSteps['later'] = (run, ms) => void setTimeout(run, ms)): SettleSteps {
  return {
    toast: (text, { mark, ms }) => toast(text, mark ? { icon: 'success', duration: ms } : { duration: ms }),
    later,
  };
}

/** Back one screen, the list below marked changed. */
export function backToList(store: Store): Afterwards {
  return { then: 'back', markChanged: () => markListChanged(store), back: () => void navigateBack() };
}

/**
 * The way of a form's save: its message (with the success mark unless `mark` is false), back
 * after the toast; a refusal says why for `refusedMs`.
 */
export function saveWay(store: Store, look: { mark?: boolean; refusedMs?: number } = {}): SettleWay {
  return {
    after: backToList(store),
    accepted: { mark: look.mark ?? true, ms: DELAY.afterSuccess },
    refused: { ms: look.refusedMs ?? DELAY.failureToast, fallback: TEXT_SAVE_FAILED },
  };
}
