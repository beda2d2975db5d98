/**
 * Where a form opened by an action button saves: the refusals of the after-sales checks, and
 * the route table of the other actions (path by button, body changes, the split checks of a
 * purchase order), then the sending and the reply. The form editor's submit comes here when
 * neither the generic save nor the approval start applies.
 */
import { textOf } from '@/common/values';
import type { Api } from '@/core/api';
import { FORM_MODE } from '@/core/formModes';
import { markListChanged } from '@/core/exchanges';
import { settle, TEXT_SAVE_FAILED, type SettleSteps, type SettleWay } from '@/core/settle';
import type { Store } from '@/core/store';
import { PEOPLE } from './areas/people';
import { SHIPPING } from './areas/shipping';
import { REFUSALS as AFTER_SALES_REFUSALS } from './areas/afterSales';
import { PRODUCTION } from './areas/production';
import { PURCHASE } from './areas/purchase';
import { WORK } from './areas/work';
import { idOf, ui, uriStarts, type FormBody, type RouteContext, type RouteRow } from './routeRows';

export type { FormBody, RouteContext } from './routeRows';
export { splitProblem } from './areas/purchase';

export type RoutedSave =
  /** An after-sales refusal: sent, and done whatever the reply. */
  | { kind: 'refusal'; operation: 'refuteAbnormal' | 'toBusinessDivisionRefute'; key: string; body: FormBody }
  /** A check refused the values: the toast, nothing sent. */
  | { kind: 'stop'; message: string }
  | { kind: 'post'; path: string; body: FormBody };

const text = textOf;

/** The rows of no business area: the generic adds and updates, the object selection, the transfer to the public pool. */
const GENERIC_ROUTES: readonly RouteRow[] = [
  { no: 1, matches: uriStarts('/form/update/'), path: (c) => `/form/doUpdate/${c.objectCode}` },
  { no: 2, matches: uriStarts('/form/add/'), path: (c) => `/form/doAdd/${c.objectCode}` },
  { no: 3, matches: ui('/tavrin/template/common/btn/objectSelect.html'), path: (c) => `/osform/doAdd/${c.objectCode}-${text(c.button.id)}` },
  { no: 20, matches: uriStarts('/sale/transferSeas/'), path: (c) => `/api/sale/toTransferSeas/transfer_seas-${idOf(c.listDetail)}` },
];

/** The rows of the route table, in their numbers' order; the first that matches gives the path. */
export const ROUTES: readonly RouteRow[] = [
  ...GENERIC_ROUTES,
  ...PEOPLE.routes,
  ...SHIPPING.routes,
  ...PRODUCTION.routes,
  ...PURCHASE.routes,
  ...WORK.routes,
].sort((a, b) => a.no - b.no);

/** Where and what a form opened by an action button sends. */
export function routedSave(actionKey: string, body: FormBody, c: RouteContext): RoutedSave {
  const refusal = AFTER_SALES_REFUSALS[actionKey];
  if (refusal) return { kind: 'refusal', operation: refusal, key: idOf(c.listDetailSon), body };
  const matching = ROUTES.filter((candidate) => candidate.matches(c.button));
  const problem = matching.map((candidate) => candidate.check?.(body)).find((found) => found !== undefined);
  if (problem) return { kind: 'stop', message: problem };
  const row = matching[0];
  const sent = row?.body ? row.body(body, c) : { ...body };
  if (c.isExamine === FORM_MODE.taskAssignment) sent.assignment_status = 1;
  // A button no row knows sends to the tenant's own address, as it always has.
  return { kind: 'post', path: row ? row.path(c) : '', body: sent };
}

export interface RoutedSaveDeps {
  api: Pick<Api, 'refuteAbnormal' | 'toBusinessDivisionRefute' | 'getCustom'>;
  store: Store;
  toast(text: string, duration: number): void;
  showLoading(): void;
  hideLoading(): void;
  later(run: () => void, ms: number): void;
  navigateBack(): void;
}

/** Where a routed save leads: its message (no mark) for 1000 ms, then back with the list marked changed. */
function routedWay(deps: RoutedSaveDeps, whatever: boolean): SettleWay {
  return {
    after: { then: 'back', markChanged: () => markListChanged(deps.store), back: () => deps.navigateBack() },
    accepted: { mark: false, ms: 1000 },
    refused: { ms: whatever ? 1000 : 1500, fallback: TEXT_SAVE_FAILED },
    whatever,
  };
}

/**
 * Sends a routed save. Resolves true when the form is done (it goes back 1000 ms later),
 * false when it stays open with its values for another try.
 */
export async function sendRoutedSave(save: RoutedSave, deps: RoutedSaveDeps): Promise<boolean> {
  if (save.kind === 'stop') {
    deps.toast(save.message, 1500);
    return false;
  }
  const steps: SettleSteps = { toast: (text, { ms }) => deps.toast(text, ms), later: deps.later };
  if (save.kind === 'refusal') {
    deps.showLoading();
    const call = () => deps.api[save.operation](save.body, save.key).finally(() => deps.hideLoading());
    return (await settle(call, routedWay(deps, true), steps)).accepted;
  }
  const { accepted } = await settle(() => deps.api.getCustom(save.body, save.path), routedWay(deps, false), steps);
  if (accepted) deps.store.set('vuex_deal_Lis', []);
  return accepted;
}
