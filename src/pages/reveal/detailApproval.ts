/**
 * The decision on an approval waiting for the user: "同意" passes it, "拒绝" refuses it, each
 * after a confirmation, with the opinion. An accepted decision asks the previous screen to
 * reload and goes back; a refused one shows the server's text and keeps the opinion.
 */
import { settle, type SettleSteps, type SettleWay } from '@/core/settle';

export const TEXT_DECISION_TITLE = '审批操作';
export const TEXT_DECISION_CONFIRM = '确定执行改操作吗？';
export const DECISION_TOAST_MS = 1000;

export type Decision = 'agree' | 'refuse';

export interface DecisionDeps {
  confirm(): Promise<boolean>;
  send(decision: Decision, body: { info: string }): Promise<unknown>;
  markChanged(): void;
  toast(text: string, success: boolean): void;
  later(run: () => void, ms: number): void;
  back(): void;
}

export function createDecider(deps: DecisionDeps) {
  /** A decision is on its way or was accepted: the buttons send nothing more. */
  let busy = false;

  async function decide(decision: Decision, info: string): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      if (!(await deps.confirm())) {
        busy = false;
        return;
      }
      const way: SettleWay = {
        after: { then: 'back', markChanged: () => deps.markChanged(), back: () => deps.back() },
        accepted: { mark: decision === 'refuse', ms: DECISION_TOAST_MS },
        refused: { ms: DECISION_TOAST_MS },
      };
      const steps: SettleSteps = { toast: (text, { mark }) => deps.toast(text, mark), later: deps.later };
      // Accepted: the screen goes back; until then nothing more is sent.
      busy = (await settle(() => deps.send(decision, { info }), way, steps)).accepted;
    } catch (error) {
      busy = false;
      throw error;
    }
  }

  return { decide, isBusy: () => busy };
}
