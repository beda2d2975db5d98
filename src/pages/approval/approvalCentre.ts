/**
 * The approval centre's rules: its four lists, the status badge, where a row's action bar
 * opens, the approval types with their forms' choice words, and what opening an approval or
 * starting one leaves in the store for the screen it opens.
 */
import { looseEquals } from '@/core/ids';
import { isRecord } from '@/core/replies';
import type { StoreState } from '@/core/store';
import type { FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';

export const FLOW_OBJECT = 'eova_flow_execution';

export const FLOW_LISTS = [
  { label: '我发起的', objcode: FLOW_OBJECT, menucode: 'eova_flow_create' },
  { label: '待我审批的', objcode: FLOW_OBJECT, menucode: 'eova_flow_appro' },
  { label: '我已审批的', objcode: FLOW_OBJECT, menucode: 'eova_flow_approed' },
  { label: '抄送我的', objcode: FLOW_OBJECT, menucode: 'eova_flow_notice' },
] as const;

export const TYPES_LIST = 'eova_flow-eova_flow';
export const PAGE_SIZE = 15;
export const TEXT_NO_FORM = '该审批类型的表单未能加载';

/** The list address of list `index`: its object code and menu code joined by a hyphen. */
export function listName(index: number): string {
  const list = FLOW_LISTS[index] ?? FLOW_LISTS[0];
  return `${list.objcode}-${list.menucode}`;
}

export type BadgeColour = 'green' | 'blue' | 'red' | 'orange';

/** The colour of a status badge. */
export function badgeColour(status: unknown): BadgeColour {
  if (status === '审批通过') return 'green';
  if (status === '审批中') return 'blue';
  if (status === '审批拒绝') return 'red';
  return 'orange';
}

/** The row's bar opens above it when it is one of the last three loaded rows past the ninth. */
export function barAbove(index: number, loaded: number): boolean {
  return index > 8 && index >= loaded - 3;
}

const ICONS = [
  '/static/journaling/person_form.png',
  '/static/journaling/mass_form.png',
  '/static/journaling/manage_form.png',
  '/static/journaling/produce_form.png',
] as const;

/** One approval type, with the form fields and words the screen adds. */
export interface FlowDefinition extends ServerRecord {
  detaillist?: FieldDescriptor[];
  information: string[];
  src: string;
}

/** The approval types as listed, each with its icon and no form yet. */
export function flowDefinitions(rows: readonly ServerRecord[]): FlowDefinition[] {
  return rows.map((row, index) => Object.assign(row, { information: [], src: ICONS[index % ICONS.length] as string }));
}

/**
 * Keeps the type's form fields (missing `exp` made "") and the words of their `exp` texts.
 * Every field of an approval form is a widget of the form: one sent with its control type in
 * `type` only (as the demo tenant sends them) gets that type as its `widget_type`.
 */
export function takeForm(type: FlowDefinition, fields: readonly ServerRecord[]): void {
  const detaillist = fields.map((field) => {
    const widget = typeof field.widget_type === 'string' && field.widget_type !== '' ? field.widget_type : field.type;
    return Object.assign(field, { exp: typeof field.exp === 'string' ? field.exp : '', widget_type: widget }) as FieldDescriptor;
  });
  type.detaillist = detaillist;
  const joined = detaillist.map((field) => String(field.exp ?? '')).join('');
  type.information = joined === '' ? [] : joined.split(' ');
}

/**
 * The form fields of each approval type, asked for once per type at a time: a type whose
 * request failed is asked for again when it is needed (a tap on it or on one of its
 * approvals), and a tap while the request is on its way waits for that same request.
 * `load` resolves with the fields, or undefined when the request failed.
 */
export function formLoader(load: (formCode: unknown) => Promise<readonly ServerRecord[] | undefined>) {
  const pending = new Map<FlowDefinition, Promise<boolean>>();

  function ensure(type: FlowDefinition): Promise<boolean> {
    if (type.detaillist !== undefined) return Promise.resolve(true);
    const asked = pending.get(type);
    if (asked) return asked;
    const request = load(type.form_code).then((fields) => {
      pending.delete(type);
      if (fields !== undefined) takeForm(type, fields);
      return type.detaillist !== undefined;
    });
    pending.set(type, request);
    return request;
  }

  return { ensure };
}

/** The choice list of every field with `exp` words: {cn: word, id: position}. */
export function applyChoices(type: FlowDefinition): void {
  if (type.information.length === 0) return;
  for (const field of type.detaillist ?? []) {
    const exp = String(field.exp ?? '');
    if (exp !== '') field.checkboxlist = exp.split(' ').map((cn, id) => ({ cn, id }));
  }
}

export interface OpenDeps {
  set<K extends keyof StoreState>(key: K, value: StoreState[K]): void;
  navigateTo(url: PageUrl): void;
  toast(text: string): void;
}

/** The form values of an approval row, from their JSON text. */
export function formValues(row: ServerRecord): ServerRecord | undefined {
  if (isRecord(row.form_data)) return row.form_data;
  if (typeof row.form_data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(row.form_data);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The approval type of an approval: the one whose name its `flow_id` shows. */
export function typeOfApproval(row: ServerRecord, types: readonly FlowDefinition[]): FlowDefinition | undefined {
  return types.find((candidate) => looseEquals(candidate.name, row.flow_id) || candidate.name === row.flow_id);
}

/** A row tapped: its detail, read only, with its type's form fields. */
export function openApproval(row: ServerRecord, types: readonly FlowDefinition[], menucode: string, deps: OpenDeps): boolean {
  const type = typeOfApproval(row, types);
  const values = formValues(row);
  // Without the type's form fields or the approval's values there is nothing to show.
  if (type?.detaillist === undefined || values === undefined) {
    deps.toast(TEXT_NO_FORM);
    return false;
  }
  deps.set('vuex_listObj', { code: menucode, config: FLOW_OBJECT, name: String(row.title ?? '') });
  deps.set('vuex_approval_obj', row);
  deps.set('vuex_listDetail', values);
  deps.set('vuex_listTitle', type.detaillist);
  deps.navigateTo('pages/reveal/detail?flow=1');
  return true;
}

/** A type tapped: its form in approval mode, with its choice lists. */
export function startApproval(type: FlowDefinition, menucode: string, deps: OpenDeps): boolean {
  if (type.detaillist === undefined) {
    deps.toast(TEXT_NO_FORM);
    return false;
  }
  applyChoices(type);
  deps.set('vuex_listObj', { code: menucode, config: FLOW_OBJECT, name: String(type.name ?? '') });
  deps.set('vuex_approval_obj', type);
  deps.set('vuex_listType', 'single_grid');
  deps.set('vuex_form_button_title', String(type.name ?? ''));
  deps.set('vuex_listTitle', type.detaillist);
  deps.navigateTo(`pages/reveal/formShow?formType=add&approve=1&flowType=${String(type.id ?? '')}`);
  return true;
}
