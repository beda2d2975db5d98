/**
 * The editor's saves wired to the screen: `submit` (the generic save or an approval start)
 * and `submitVirtua` (a child row handed back to the parent form). The bodies come from
 * formSubmit.ts; here they are sent, one at a time: while a save is under way (and after a
 * success, until the screen has gone back) a second tap sends nothing.
 */
import { ref } from 'vue';
import type { Ref } from 'vue';
import type { Api } from '@/core/api';
import { LOADING_TEXT } from '@/core/http';
import { saveWay, screenSteps } from '@/core/screenSettle';
import { settle, settleAccepted } from '@/core/settle';
import type { Store } from '@/core/store';
import type { ApiReply, FieldDescriptor } from '@/core/types';
import { refreshAppBadge } from '@/kit/badge';
import { navigateBack } from '@/kit/pages';
import { hideLoading, showLoading, toast } from '@/kit/ui';
import { approvalStartBody, approvalStartKey, childRowBody, submitPlan, type FlowStep } from './formSubmit';
import { routedSave, sendRoutedSave } from '@/components/actions/saveRoutes';
import type { Refusal } from './refusal';

export interface FormSubmitOptions {
  store: Store;
  api: Pick<Api, 'formDoAdd' | 'formDoUpdate' | 'addFlowEova' | 'refuteAbnormal' | 'toBusinessDivisionRefute' | 'getCustom'>;
  formList: Ref<FieldDescriptor[]>;
  formType: () => string;
  list_slave: () => number;
  isExamine: () => number;
  approve: () => number;
  steps: () => { stepList: FlowStep[]; evoData: unknown };
  later?: (run: () => void, ms: number) => void;
  /** Where the refused field is marked; the screen's, when it has one. */
  refused?: Ref<Refusal | undefined>;
  /** The save was accepted (the form's draft goes). */
  accepted?: () => void;
}

export function useFormSubmit(o: FormSubmitOptions) {
  const { store, api } = o;
  const later = o.later ?? ((run: () => void, ms: number) => void setTimeout(run, ms));
  const busy = ref(false);
  /** The field the last refused submit found at fault, with why; cleared by the next submit. */
  const refused = o.refused ?? ref<Refusal>();

  function refuse(message: string | undefined, plain = false, field?: FieldDescriptor, step?: object): void {
    if (message) toast(message, plain ? {} : { icon: 'error', position: 'top' });
    if (message && (field || step)) refused.value = { field, step, message };
  }

  const steps = screenSteps(later);

  /**
   * Sends one save; busy until the reply, and for good after a success. A reply the HTTP
   * client refused has already shown the server's text, which stays on screen; a save that
   * did not get through, or a reply without success, says so here.
   */
  async function send(call: () => Promise<ApiReply>, done?: () => void): Promise<boolean> {
    busy.value = true;
    const { accepted } = await settle(call, saveWay(store), steps);
    busy.value = accepted;
    if (accepted) {
      o.accepted?.();
      done?.();
    }
    return accepted;
  }

  function refreshBadge(): void {
    void refreshAppBadge();
  }

  /**
   * Sends the form. Resolves with whether the server accepted the save, or undefined when
   * nothing was sent (a check refused the values, or a save is already under way).
   */
  async function submit(): Promise<boolean | undefined> {
    if (busy.value) return;
    refused.value = undefined;
    if (o.approve() === 1) {
      const { stepList, evoData } = o.steps();
      const outcome = approvalStartBody(o.formList.value, stepList, evoData);
      if (!outcome.ok) return void refuse(outcome.message, outcome.plain, outcome.field, outcome.step);
      const key = approvalStartKey(store.vuex_approval_obj);
      return send(() => api.addFlowEova(outcome.body, key));
    }
    const plan = submitPlan({ fields: o.formList.value, formType: o.formType(), list_slave: o.list_slave(), store });
    if (plan.kind === 'invalid') return void refuse(plan.message, plan.plain, plan.field);
    if (plan.kind === 'none') return;
    if (plan.kind === 'byButton') {
      const routed = routedSave(plan.actionKey, plan.body, {
        button: store.vuex_btn_obj,
        objectCode: String(store.vuex_listTitle[0]?.object_code ?? ''),
        listDetail: store.vuex_listDetail,
        listDetailSon: store.vuex_listDetail_son,
        ticked: store.vuex_deal_Lis,
        isExamine: o.isExamine(),
      });
      busy.value = true;
      const done = await sendRoutedSave(routed, {
        api,
        store,
        toast: (text, duration) => toast(text, { duration }),
        showLoading: () => showLoading(LOADING_TEXT),
        hideLoading,
        later,
        navigateBack: () => void navigateBack(),
      });
      // Done: the screen goes back; until then nothing more is sent.
      busy.value = done;
      if (done) o.accepted?.();
      return done;
    }
    const { operation, body, objectCode } = plan;
    return send(
      () => api[operation](body, objectCode),
      operation === 'formDoAdd' && objectCode === 'message' ? refreshBadge : undefined,
    );
  }

  function submitVirtua(): void {
    if (busy.value) return;
    refused.value = undefined;
    const formType = o.formType();
    const outcome = childRowBody(o.formList.value, formType, store.vuex_btn_obj);
    if (!outcome.ok) return refuse(outcome.message, outcome.plain, outcome.field);
    busy.value = true;
    store.set('vuex_deliver_detail', outcome.body);
    o.accepted?.();
    settleAccepted(formType === 'update' ? '修改成功' : '添加成功', saveWay(store), steps);
  }

  return { busy, refused, submit, submitVirtua };
}
