/**
 * Where a work item is shown: an approval step still open for its owner opens the approval in
 * approving mode (its values, the opinion, the path and the decision), so the approver decides
 * from the card; after the decision the work tab reloads the list it shows. Every other work
 * item opens its ordinary detail.
 */
import type { Api } from '@/core/api';
import { acceptedRecords, attemptTold, isRecord } from '@/core/replies';
import type { StoreState } from '@/core/store';
import type { ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';
import { FLOW_LISTS, FLOW_OBJECT, formValues, takeForm, type FlowDefinition } from '@/pages/approval/approvalCentre';

/** The detail in approving mode; "here" makes the decision reload the list the user came from as it stands. */
export const APPROVING_URL: PageUrl = 'pages/reveal/detail?flow=1&showType=1&here=1';
export const TEXT_APPROVAL_FAILED = '审批加载失败，请重试';
export const TEXT_NOT_WAITING = '该审批已不需要您处理';

/** The approval id of a work item that is an approval step waiting for the user, else undefined. */
export function waitingApprovalId(row: ServerRecord | undefined): number | undefined {
  if (row === undefined || row.work_type !== '审批' || row.status !== '待处理') return undefined;
  const id = Number(row.exe_id);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export interface ApprovingDeps {
  api: Pick<Api, 'getFlowExecution' | 'getApproval'>;
  set<K extends keyof StoreState>(key: K, value: StoreState[K]): void;
  navigateTo(url: PageUrl): void;
  toast(text: string): void;
}

/**
 * Opens approval `id` in approving mode: the approval as it stands now and its type's form
 * fields. A failed request says so (unless the HTTP client has already said why); an approval
 * that no longer waits for the user says that instead of offering a decision.
 */
export async function openApproving(id: number, deps: ApprovingDeps): Promise<boolean> {
  const asked = await attemptTold(() => deps.api.getFlowExecution({ id }));
  const row = isRecord(asked.reply) && asked.reply.code === 0 && isRecord(asked.reply.data) ? asked.reply.data : undefined;
  if (row === undefined) {
    if (!asked.told) deps.toast(TEXT_APPROVAL_FAILED);
    return false;
  }
  if (row.waiting !== 1) {
    deps.toast(TEXT_NOT_WAITING);
    return false;
  }
  const formAsked = await attemptTold(() => deps.api.getApproval({ form_code: String(row.form_code ?? '') }));
  const fields = acceptedRecords(formAsked.reply);
  const values = formValues(row);
  if (fields === undefined || values === undefined) {
    if (!formAsked.told) deps.toast(TEXT_APPROVAL_FAILED);
    return false;
  }
  const type: FlowDefinition = { name: row.flow_id, information: [], src: '' };
  takeForm(type, fields);
  deps.set('vuex_listObj', { code: FLOW_LISTS[1].menucode, config: FLOW_OBJECT, name: String(row.title ?? '') });
  deps.set('vuex_approval_obj', row);
  deps.set('vuex_listDetail', values);
  deps.set('vuex_listTitle', type.detaillist ?? []);
  deps.navigateTo(APPROVING_URL);
  return true;
}
