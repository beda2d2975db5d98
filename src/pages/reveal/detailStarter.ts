/**
 * The starter's commands on an approval of "我发起的" that is still running: "撤回" withdraws
 * it (after a confirmation; the tenant refuses once an approver has decided) and "催办"
 * reminds the approvers of the current node (the tenant allows it once an hour). The
 * tenant's reply text is shown either way; a withdrawal accepted reloads the list and goes back.
 */
import { isRecord } from '@/core/replies';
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
      const { reply, told } = await deps.send(command);
      if (reply === undefined) {
        if (!told) deps.toast(TEXT_SEND_FAILED, false);
        return;
      }
      const accepted = isRecord(reply) && (reply.success === 1 || reply.success === '1' || reply.success === true);
      const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
      deps.toast(msg || (accepted ? '' : TEXT_SEND_FAILED), accepted);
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
