/**
 * The end of every save and action: the call, then what the user is told, then where the
 * screen goes. An accepted reply shows its message and, after the toast, goes back (marking
 * the list below changed), reloads, or stays; a refused reply shows why unless the HTTP client
 * already has, and the screen stays. The caller gets the reading, so it can act on the result
 * (forget ticked rows, drop a draft, free its button).
 */
import { attemptTold, readReply, type Reading } from './replies';

/** What a refused save says when the server gave no reason, or the save did not get through. */
export const TEXT_SAVE_FAILED = '保存失败';

/** Where an accepted save or action leads once its toast has shown. */
export type Afterwards =
  | { then: 'back'; markChanged(): void; back(): void }
  | { then: 'reload'; reload(): void }
  | { then: 'stay' };

export interface SettleWay {
  after: Afterwards;
  /** The toast of an accepted reply: the success mark unless `mark` is false, the reply's message unless `text` is given. */
  accepted: { mark?: boolean; text?: string; ms: number };
  /**
   * The toast of a refusal the user has not been told of: `text` when given, else the reply's
   * message, else `fallback` (also what a call that did not get through says). No toast when
   * there is nothing to say, or when `refused` is not given.
   */
  refused?: { ms: number; text?: string; fallback?: string };
  /**
   * The after-sales refusals and recalls: a reply that arrived ends as an accepted one would,
   * whatever it says. A call that did not get through still fails.
   */
  whatever?: boolean;
}

export interface SettleSteps {
  toast(text: string, look: { mark: boolean; ms: number }): void;
  later(run: () => void, ms: number): void;
}

/** The result of a settled call: the reading, and the reply for callers that read more of it. */
export interface Settled extends Reading {
  reply: unknown;
}

function refusalText(reading: Reading, refused: NonNullable<SettleWay['refused']>): string {
  if (refused.text !== undefined) return refused.text;
  return (reading.replied ? reading.message : '') || (refused.fallback ?? '');
}

/** Tells and moves on for a call already made; `told` says whether the HTTP client has shown why it failed. */
export function settleReply(result: { reply: unknown; told: boolean }, way: SettleWay, steps: SettleSteps): Settled {
  const reading = readReply(result.reply, result.told);
  const done = reading.accepted || (way.whatever === true && reading.replied);
  if (!done) {
    const text = reading.told || !way.refused ? '' : refusalText(reading, way.refused);
    if (text !== '' && way.refused) steps.toast(text, { mark: false, ms: way.refused.ms });
    return { ...reading, accepted: false, reply: result.reply };
  }
  settleAccepted(reading.message, way, steps);
  return { ...reading, accepted: true, reply: result.reply };
}

/** The end of an accepted save, also of one the screen decides alone (a child row handed back): the toast, then `after`. */
export function settleAccepted(message: string, way: SettleWay, steps: SettleSteps): void {
  const { after } = way;
  if (after.then === 'back') after.markChanged();
  steps.toast(way.accepted.text ?? message, { mark: way.accepted.mark ?? true, ms: way.accepted.ms });
  if (after.then === 'back') steps.later(() => after.back(), way.accepted.ms);
  if (after.then === 'reload') steps.later(() => after.reload(), way.accepted.ms);
}

/** Makes the call, then tells and moves on as `way` says. Resolves with whether the call was accepted. */
export async function settle(call: () => Promise<unknown>, way: SettleWay, steps: SettleSteps): Promise<Settled> {
  return settleReply(await attemptTold(call), way, steps);
}
