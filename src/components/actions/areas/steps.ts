/**
 * What the business areas' rules are made of: the refusal (a plain toast for 1500 ms), the
 * preparation of a form (fields and record into the store, then the form screen in the mode
 * that completes the action), the confirmation before a post, and the readers they share.
 */
import { attempt, recordsOf, succeeded } from '@/core/replies';
import type { Settled } from '@/core/settle';
import type { StoreKey } from '@/core/store';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';
import { fieldsOf, text } from '../actionSteps';
import type { Acting, DispatchDeps, DispatchInput, DispatchRule } from '../actionSteps';
import type { MasterSave } from '../masterSaves';
import type { RouteRow } from '../routeRows';

export const TWO = 'pages/reveal/formShowTypeTwo';
export const CONFIRM_TITLE = '操作提示';
export const CONFIRM_TEXT = '您确认执行当前操作？';
export const SURE_TEXT = '确定执行该操作吗？';

export function refuse(deps: DispatchDeps, message: string): Acting {
  deps.toast(message, { duration: 1500 });
  return { outcome: 'refused' };
}

export const acting = (work: Promise<void>): Acting => ({ outcome: 'acted', work });

/** Refuses with the row's refusal where it has one; otherwise starts the work. */
export function unlessRefused(deps: DispatchDeps, refusal: string | undefined, work: () => Promise<void>): Acting {
  return refusal ? refuse(deps, refusal) : acting(work());
}

export interface Preparation {
  object: string;
  into: 'vuex_listTitle' | 'vuex_listTitle_son';
  /** Changes the loaded descriptors before they are stored. */
  edit?: (fields: FieldDescriptor[]) => void;
  /** The record the form shows, and where. */
  record?: { key: StoreKey & ('vuex_listDetail' | 'vuex_listDetail_son'); value: ServerRecord };
  /** What `vuex_form_button_title` gets: the button's name unless said otherwise, or nothing. */
  title?: string | false;
  url: PageUrl;
}

/** Loads the object's fields, stores them with the record and the title, and opens the form. */
export async function prepare(deps: DispatchDeps, button: ButtonDescriptor, p: Preparation): Promise<void> {
  const fields = await fieldsOf(deps, p.object);
  if (!fields) return;
  p.edit?.(fields);
  deps.store.set(p.into, fields);
  if (p.record) deps.store.set(p.record.key, p.record.value);
  if (p.title !== false) deps.store.set('vuex_form_button_title', p.title ?? text(button.name));
  deps.navigateTo(p.url);
}

/** Sets members on the descriptors of these field codes. */
export function setOn(fields: FieldDescriptor[], codes: readonly string[], members: Partial<FieldDescriptor>): void {
  for (const field of fields) if (codes.includes(text(field.en))) Object.assign(field, members);
}

/** Asks, then runs `send`; nothing happens unless the user confirms. */
export async function confirmed(deps: DispatchDeps, title: string, content: string, send: () => Promise<void>): Promise<void> {
  if (await deps.confirm(title, content)) await send();
}

/** The first row of a list query for one id, when the server answers `code` 0. */
export async function firstRow(deps: DispatchDeps, list: string, id: unknown): Promise<ServerRecord | undefined> {
  const reply = await attempt(() => deps.api.getGridList({ query_id: text(id) }, list));
  return succeeded(reply) ? recordsOf(reply.data)[0] : undefined;
}

/** The first `data` entry of a `saleList` reply for the record of that menu. */
export async function saleRecord(deps: DispatchDeps, id: unknown, menu: string): Promise<ServerRecord | undefined> {
  const reply = await attempt(() => deps.api.saleList({ id: text(id), menu, ds: 'main' }));
  return succeeded(reply) ? recordsOf(reply.data)[0] : undefined;
}

/** The ticked rows of the list, or the row itself when none is ticked. */
export function rowsActedOn(deps: DispatchDeps, row: ServerRecord): ServerRecord[] {
  const ticked = deps.store.vuex_deal_Lis;
  return ticked.length > 0 ? ticked : [row];
}

export const idsOf = (rows: readonly ServerRecord[]): string => rows.map((row) => text(row.id)).join(',');
export const firstObjectCode = (deps: DispatchDeps): string => text(deps.store.vuex_listTitle[0]?.object_code);

/** Runs a call with the busy indicator showing until its reply. */
export const underBusy =
  (deps: DispatchDeps, call: () => Promise<unknown>) =>
  (): Promise<unknown> => {
    deps.showBusy();
    return call().finally(() => deps.hideBusy());
  };

export function forgetTicked(deps: DispatchDeps, settled: Settled): void {
  if (settled.accepted) deps.store.set('vuex_deal_Lis', []);
}

export type Act = (input: DispatchInput, deps: DispatchDeps) => Acting;

export const rule = (no: number, ends: DispatchRule['ends'], matches: (button: ButtonDescriptor) => boolean, act: Act): DispatchRule => ({
  no,
  ends,
  matches,
  act,
});

/** What a business area gives the client: its dispatch rules, its save-route rows and its master saves, each numbered or keyed. */
export interface BusinessArea {
  rules: readonly DispatchRule[];
  routes: readonly RouteRow[];
  masterSaves: readonly MasterSave[];
}
