/**
 * What the action bar's rules are made of: the bar's services, the tapped button and row, a
 * rule's shape, and the small steps the rules share (reading a button, loading fields,
 * posting and settling, the standard outcome).
 */
import { cutButtonUi } from '@/common';
import { textOf } from '@/common/values';
import type { Api } from '@/core/api';
import { looseEquals } from '@/core/ids';
import { attempt, isRecord, recordsOf } from '@/core/replies';
import { settle, type Afterwards, type Settled, type SettleSteps, type SettleWay } from '@/core/settle';
import type { Store } from '@/core/store';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';

/** One entry of the transfer or return popup's picker: a user, or an earlier approval node. */
export interface PopupEntry {
  id: unknown;
  name: string;
}

export interface DispatchDeps {
  store: Store;
  api: Pick<
    Api,
    | 'getFields'
    | 'formDelete'
    | 'getInterceptObj'
    | 'getCustom'
    | 'getGridList'
    | 'add_requisition'
    | 'getBisectionUnit'
    | 'getCompletionSend'
    | 'saleList'
    | 'checkRecall'
    | 'sendRecall'
    | 'mesCheckStatus'
    | 'requisitionCancel'
    | 'mmsPurchaseHandle'
  >;
  navigateTo(url: PageUrl): void;
  /** A modal dialog with a cancel button; resolves true when confirmed. */
  confirm(title: string, content: string): Promise<boolean>;
  /** A modal dialog that only informs. */
  inform(title: string, content: string): void;
  /** A toast; `success` puts the success mark on it. */
  toast(text: string, options: { success?: boolean; duration: number }): void;
  later(run: () => void, ms: number): void;
  restartList(): void;
  openSearch(): void;
  /** Opens the transfer (1) or return (0) popup over these entries. */
  openPopup(checkType: 0 | 1, entries: PopupEntry[]): void;
  /** Opens the change-password dialog. */
  openPasswordDialog(): void;
  /** Closes the popup and forgets its entry and remark (rule 15 before approving). */
  resetPopup(entries: PopupEntry[]): void;
  /** The busy indicator of the longer confirmations. */
  showBusy(): void;
  hideBusy(): void;
  /** The initial password of the accounts that hiring makes. */
  newEmployeePassword: string;
}

export interface DispatchInput {
  button: ButtonDescriptor;
  /** The selected row exactly as the list query returned it. */
  row: ServerRecord;
  list_slave: number;
  /** The approval centre's flow definitions. */
  LisStore: readonly ServerRecord[];
}

/** What a rule did: nothing it could act on, acted, opened a screen, or refused the row. */
export type RuleOutcome = 'skipped' | 'acted' | 'opened' | 'refused';

export interface Acting {
  outcome: RuleOutcome;
  /** The requests and dialogs the rule started, which go on after the dispatch returns. */
  work?: Promise<void>;
}

/** When a rule stops the testing of the rules after it. */
export type Ends = 'no' | 'yes' | 'whenOpens' | 'whenRefused';

export interface DispatchRule {
  no: number;
  ends: Ends;
  matches(button: ButtonDescriptor): boolean;
  act(input: DispatchInput, deps: DispatchDeps): Acting;
}

export const DISPATCH_UPDATE = '/df/mes/dispatch/btn/update.html';
export const FORM = 'pages/reveal/formShow';

export const text = textOf;
export const uiOf = (button: ButtonDescriptor): string => text(button.ui);
export const rowsBody = (row: ServerRecord): string => JSON.stringify([row]);

/** A JSON text read; a text that is not JSON reads as undefined. */
export function jsonOf(value: unknown): unknown {
  try {
    return JSON.parse(text(value)) as unknown;
  } catch {
    return undefined;
  }
}

/** The button's `config` as JSON; a text that is not a JSON record reads as none. */
export function configOf(button: ButtonDescriptor): Record<string, unknown> {
  const parsed = jsonOf(button.config);
  return isRecord(parsed) ? parsed : {};
}

/** The first or second segment of `ui` names "tavrin": the form's fields belong to another object. */
export function isTavrin(button: ButtonDescriptor): boolean {
  const [first, second] = uiOf(button).split('/');
  return first === 'tavrin' || second === 'tavrin';
}

export async function fieldsOf(deps: DispatchDeps, objectCode: string): Promise<FieldDescriptor[] | undefined> {
  const reply = await attempt(() => deps.api.getFields(objectCode));
  return isRecord(reply) && Array.isArray(reply.data) ? (recordsOf(reply.data) as FieldDescriptor[]) : undefined;
}

/** The bar's reload after an accepted operation. */
export const reloads = (deps: DispatchDeps): Afterwards => ({ then: 'reload', reload: () => deps.restartList() });

/**
 * The standard outcome of a server operation: accepted, its `msg` with the success mark for
 * 1000 ms and the reload 1000 ms later; refused, its `msg` plainly for 1500 ms.
 */
export const standardOutcome = (deps: DispatchDeps): SettleWay => ({
  after: reloads(deps),
  accepted: { ms: 1000 },
  refused: { ms: 1500 },
});

/** Runs an operation of the bar and settles it, by the standard outcome unless told otherwise. */
export function settleAction(deps: DispatchDeps, call: () => Promise<unknown>, way: SettleWay = standardOutcome(deps)): Promise<Settled> {
  const steps: SettleSteps = {
    toast: (message, { mark, ms }) => deps.toast(message, mark ? { success: true, duration: ms } : { duration: ms }),
    later: deps.later,
  };
  return settle(call, way, steps);
}

/** Posts through `getCustom` and settles the reply like `settleAction`. */
export function post(deps: DispatchDeps, path: string, body: Record<string, unknown>, way?: SettleWay): Promise<Settled> {
  return settleAction(deps, () => deps.api.getCustom(body, path), way);
}

export function inventoryTypeOf(row: ServerRecord): ServerRecord {
  return { name: row.inventory_type_id, id: row.inventory_type_id_val };
}

export const byKey =
  (...keys: string[]) =>
  (button: ButtonDescriptor): boolean =>
    keys.includes(cutButtonUi(button));
export const byUi =
  (...uis: string[]) =>
  (button: ButtonDescriptor): boolean =>
    uis.includes(uiOf(button));
export const byId =
  (...ids: number[]) =>
  (button: ButtonDescriptor): boolean =>
    ids.some((id) => looseEquals(button.id, id));

