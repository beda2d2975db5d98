/**
 * The function menu: the groups and entries the tenant publishes for the phone, and what a
 * tap on an entry opens. The screen only draws what `buildMenu` returns and hands taps to
 * `openEntry`.
 */
import { compare, looseEquals } from '@/common';
import type { Api } from '@/core/api';
import { attempt, attemptTold, isRecord, recordsOf, succeeded } from '@/core/replies';
import type { Store } from '@/core/store';
import type { ApiReply, FieldDescriptor, ListObj, MenuEntry, MenuGroup } from '@/core/types';
import type { PageUrl } from '@/kit/pages';

/** Groups the phone never shows, each dropped once (the first of its name). */
export const HIDDEN_GROUPS = ['业务中台', '系统管理', '测试菜单2'] as const;

/** Longest entry name shown; longer names are cut. */
export const NAME_LIMIT = 10;

export const TEXT_NO_DIY_PAGE = '请添加自定义页面';

/** A name cut to its first ten characters (characters, not UTF-16 units). */
export function cutName(name: string): string {
  const chars = Array.from(name);
  return chars.length > NAME_LIMIT ? chars.slice(0, NAME_LIMIT).join('') : name;
}

/** The picture of the entry at position k of its group: icon1 to icon9, repeating. */
export function menuIcon(k: number): string {
  return `/static/bg-img/icon${(k % 9) + 1}.png`;
}

/** Sorts by `order_num` ascending, numerically; equal keys keep their order. */
function byOrderNum<T>(list: T[]): T[] {
  return list.sort(compare('order_num'));
}

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const isOptionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';
const ENTRY_TEXTS = ['name', 'code', 'config', 'type', 'treeconfig', 'parent', 'treefield', 'objectfield'] as const;

/** An entry as the menu needs it: a record with ids, and texts (or nothing) where texts belong. */
function isMenuEntry(value: unknown): value is MenuEntry {
  return isRecord(value) && isId(value.id) && isId(value.parent_id) && ENTRY_TEXTS.every((member) => isOptionalText(value[member]));
}

function isMenuGroup(value: unknown): value is Omit<MenuGroup, 'mainList'> {
  return isRecord(value) && isId(value.id) && isOptionalText(value.name);
}

/**
 * The menu of a `getAppPublic` reply, or undefined when the server refused (`code` not 0)
 * or sent entries or groups that are no lists, or an entry or group whose members are not of
 * their types (the screen then keeps the menu it shows, or says the load failed).
 */
export function buildMenu(reply: ApiReply | undefined): MenuGroup[] | undefined {
  if (!succeeded(reply) || !Array.isArray(reply.data) || !Array.isArray(reply.main_menu)) return undefined;
  if (!reply.data.every(isMenuEntry) || !reply.main_menu.every(isMenuGroup)) return undefined;
  const entries = byOrderNum(recordsOf(reply.data) as MenuEntry[]);
  const groups = recordsOf(reply.main_menu) as Array<Omit<MenuGroup, 'mainList'>>;
  for (const hidden of HIDDEN_GROUPS) {
    const at = groups.findIndex((group) => group.name === hidden);
    if (at >= 0) groups.splice(at, 1);
  }
  for (const entry of entries) {
    if (typeof entry.name === 'string') entry.name = cutName(entry.name);
  }
  const menu: MenuGroup[] = [];
  for (const group of groups) {
    const mainList = entries.filter((entry) => looseEquals(entry.parent_id, group.id));
    if (mainList.length === 0) continue;
    menu.push({ ...group, mainList });
  }
  byOrderNum(menu);
  for (const group of menu) {
    group.mainList = group.mainList.map((entry, k) => ({ ...entry, imgSrc: menuIcon(k) }));
  }
  return menu;
}

/** The menu a `getAppPublic` call gave, or none; and whether the user has been told why not. */
export interface MenuLoad {
  menu: MenuGroup[] | undefined;
  told: boolean;
}

/**
 * Runs the menu call. A reply the response rule refused has had its toast; a transfer that
 * failed, and a reply that holds no menu, have said nothing yet.
 */
export async function fetchMenu(call: () => Promise<ApiReply>): Promise<MenuLoad> {
  const { reply, told } = await attemptTold(call);
  return { menu: buildMenu(reply), told };
}

/** The current menu object made from an entry. */
export function listObjOf(entry: MenuEntry): ListObj {
  return {
    code: entry.code,
    config: entry.config,
    name: entry.name,
    treeConfig: entry.treeconfig,
    parent: entry.parent,
    treefield: entry.treefield,
    objectfield: entry.objectfield,
  };
}

/** Phone models that need an extra spacer at the bottom of the screen. */
const SPACER_MODELS = ['iphone8', 'iphonex', 'iphone11', 'iphone12', 'iphonesimulator'];

/** The model name with its first blank removed, in lower case, names one of the spacer models. */
export function needsBottomSpacer(model: string): boolean {
  const name = model.replace(' ', '').toLowerCase();
  return SPACER_MODELS.some((m) => name.includes(m));
}

export const GRID_ROUTE = 'pages/list/single_grid';
export const TREE_ROUTE = 'pages/list/single_tree';
export const CALENDAR_ROUTE = 'pages/calendar/calendar';
export const FORM_ROUTE = 'pages/reveal/formShow';

/** The application form's fields: "city" is shown but locked in the add form. */
export function applyFormFields(fields: FieldDescriptor[]): FieldDescriptor[] {
  const city = fields.find((field) => isRecord(field) && field.en === 'city');
  if (city) city.add_status = 10;
  return fields;
}

export interface MenuDeps {
  store: Store;
  api: Pick<Api, 'getFields'>;
  navigateTo(url: PageUrl): void;
  /** The error toast at the top of the screen. */
  topError(text: string): void;
}

/** What the tab remembers between taps: the code of the last tree entry opened. */
export interface MenuMemory {
  treeCode: string;
}

/** A tap on an entry: hands the menu object to the store and opens the entry's screen. */
export async function openEntry(entry: MenuEntry, memory: MenuMemory, deps: MenuDeps): Promise<void> {
  const { store } = deps;
  if (entry.type === 'office') entry.type = 'single_grid';
  store.set('vuex_listType', typeof entry.type === 'string' ? entry.type : '');
  store.set('vuex_listObj', listObjOf(entry));

  switch (entry.type) {
    case 'single_grid':
    case 'master_slave_grid':
    case 'tree_grid':
      if (entry.type === 'tree_grid') store.set('vuex_treeList', []);
      if (entry.name === '请购任务处理' && entry.code === 'mms_purchase_handle') {
        deps.navigateTo(`${GRID_ROUTE}?isShowcheckbox=true`);
      } else {
        deps.navigateTo(GRID_ROUTE);
      }
      return;
    case 'single_tree':
      if (entry.code !== memory.treeCode) {
        memory.treeCode = typeof entry.code === 'string' ? entry.code : '';
        store.set('vuex_treeList', []);
      }
      deps.navigateTo(TREE_ROUTE);
      return;
    case 'diy':
      if (entry.name === '日程管理' && entry.code === 'calendar_event') {
        deps.navigateTo(CALENDAR_ROUTE);
      } else if (entry.name === '我要报名' && entry.code === 'my_apply') {
        await openApplyForm(entry, deps);
      } else {
        deps.topError(TEXT_NO_DIY_PAGE);
      }
      return;
    default:
      return;
  }
}

async function openApplyForm(entry: MenuEntry, deps: MenuDeps): Promise<void> {
  const reply = await attempt(() => deps.api.getFields('apply_message'));
  const data = isRecord(reply) ? reply.data : undefined;
  // Without a field list there is no form to open.
  if (!Array.isArray(data)) return;
  const fields = applyFormFields(recordsOf(data) as FieldDescriptor[]);
  deps.store.set('vuex_listTitle', fields);
  deps.store.set('vuex_listType', 'single_grid');
  deps.store.set('vuex_form_button_title', typeof entry.name === 'string' ? entry.name : '');
  deps.navigateTo(`${FORM_ROUTE}?formType=add`);
}
