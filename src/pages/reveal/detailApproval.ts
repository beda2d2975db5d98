/**
 * The decision on an approval waiting for the user: "同意" passes it, "拒绝" refuses it, each
 * after a confirmation, with the opinion. An accepted decision asks the previous screen to
 * reload and goes back; a refused one shows the server's text and keeps the opinion.
 */
import { isRecord } from '@/core/replies';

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
      let reply: unknown;
      try {
        reply = await deps.send(decision, { info });
      } catch {
        reply = undefined;
      }
      const accepted = isRecord(reply) && (reply.success === 1 || reply.success === true || reply.success === '1');
      const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
      if (!accepted) {
        busy = false;
        if (msg) deps.toast(msg, false);
        return;
      }
      deps.markChanged();
      deps.toast(msg, decision === 'refuse');
      deps.later(() => deps.back(), DECISION_TOAST_MS);
    } catch (error) {
      busy = false;
      throw error;
    }
  }

  return { decide, isBusy: () => busy };
}
