/**
 * The starter's commands on an approval of "我发起的" that is still running: "撤回" withdraws
 * it (after a confirmation; the tenant refuses once an approver has decided) and "催办"
 * reminds the approvers of the current node (the tenant allows it once an hour). The
 * tenant's reply text is shown either way; a withdrawal accepted reloads the list and goes back.
 */
import { settleReply, type SettleWay } from '@/core/settle';
import type { ServerRecord } from '@/core/types';

export const STARTED_MENU = 'eova_flow_create';
export const TEXT_WITHDRAW_TITLE = '撤回审批';
export const TEXT_WITHDRAW_CONFIRM = '确定撤回该审批吗？';
export const TEXT_SEND_FAILED = '发送失败，请重试';

export type StarterCommand = 'withdraw' | 'remind';

/** Whether the detail shows the starter's commands: an approval of the user's own list, still running. */
export function offersStarterCommands(listObj: ServerRecord, approval: ServerRecord): boolean {
  return listObj.code === STARTED_MENU && approval.status === '审批中';
}

export interface StarterDeps {
  confirm(): Promise<boolean>;
  /** The reply, or none with whether the HTTP client has already said why the call failed. */
  send(command: StarterCommand): Promise<{ reply: unknown; told: boolean }>;
  toast(text: string, success: boolean): void;
  withdrawn(): void;
}

export function createStarterCommands(deps: StarterDeps) {
  /** A command is on its way, or the approval was withdrawn: nothing more is sent. */
  let busy = false;

  async function run(command: StarterCommand): Promise<void> {
    if (busy) return;
    busy = true;
    let done = false;
    try {
      if (command === 'withdraw' && !(await deps.confirm())) return;
      // The screen's toasts keep their own duration; the withdrawal goes back through `withdrawn`.
      const way: SettleWay = { after: { then: 'stay' }, accepted: { ms: 0 }, refused: { ms: 0, fallback: TEXT_SEND_FAILED } };
      const steps = { toast: (text: string, { mark }: { mark: boolean }) => deps.toast(text, mark), later: () => undefined };
      const { accepted } = settleReply(await deps.send(command), way, steps);
      if (accepted && command === 'withdraw') {
        done = true;
        deps.withdrawn();
      }
    } finally {
      busy = done;
    }
  }

  return { run, isBusy: () => busy };
}
