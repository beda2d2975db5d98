/**
 * The rules of the row list's cards: row numbers, which fields go on which side of which
 * line, the texts and styles of the values, the header commands, and what a tap on a card,
 * on "新增" or on a tick box does. Plain inputs, plain results; `informationList.vue` draws them.
 */
import { cutButtonUi, looseEquals } from '@/common';
import type { ButtonDescriptor, DisplayRow, FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';
import { FORM_MODE, modeQuery } from '@/core/formModes';

export const TEXT_EMPTY = '数据为空';
export const TEXT_COUNT = '数据总条数：';
export const TEXT_APPROVED_NO_ADD = '已审核订单不能新增！';
export const MISSING = '--';
/** Right-hand values longer than this are cut and end with "...". */
export const RIGHT_LIMIT = 20;

/** The row number of the card at index n: two digits below 10. */
export function rowNumber(n: number): string {
  const k = n + 1;
  return k < 10 ? `0${k}` : String(k);
}

export interface CardLine {
  left: FieldDescriptor[];
  right: FieldDescriptor[];
}

/** The card's `maxNum` lines, each with its left and right entries in `app` order. */
export function cardLines(row: DisplayRow | undefined, maxNum: number): CardLine[] {
  const lines: CardLine[] = Array.from({ length: Math.max(0, maxNum) }, () => ({ left: [], right: [] }));
  for (const entry of row?.app ?? []) {
    const line = lines[Number(entry.mobile_number) - 1];
    if (!line) continue;
    if (Number(entry.mobile_direction) === 1) line.right.push(entry);
    else line.left.push(entry);
  }
  return lines;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A card value's text: a scalar's own text, anything else written as JSON. */
function cardText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (isMissing(value)) return '';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A boolean field's value counts as set: true, or any non-zero, non-empty value. */
export function isSet(value: unknown): boolean {
  if (isMissing(value) || value === false || value === '' || value === 0 || value === '0') return false;
  return true;
}

/** The delivery receiving form shows its status as receipt states. */
function receivingStatus(value: unknown): string {
  if (value === 0 || value === '0' || value === '未收料') return '未收料';
  if (value === 1 || value === '1' || value === '部分收料') return '部分收料';
  return '已收料';
}

/** The text of a left-hand value. */
export function leftText(entry: FieldDescriptor, isExamine: number): string {
  const value = entry.line_show;
  if (entry.en === 'status' && isExamine === FORM_MODE.deliveryReceipt) return receivingStatus(value);
  if (isMissing(value)) return entry.en === 'recruit_num' ? '0' : MISSING;
  return cardText(value);
}

/** The text of a right-hand value: cut after 20 characters; empty, zero and missing show "--". */
export function rightText(entry: FieldDescriptor): string {
  const value = entry.line_show;
  if (entry.en === 'recruit_num') return cardText(value);
  if (isMissing(value) || value === '' || value === 0 || value === '0') return MISSING;
  const chars = Array.from(cardText(value));
  return chars.length > RIGHT_LIMIT ? `${chars.slice(0, RIGHT_LIMIT).join('')}...` : chars.join('');
}

/**
 * What names the card to a screen reader: the first value the card shows on its left (the
 * record's code or title), "--" on a card without one.
 */
export function cardName(lines: readonly CardLine[], isExamine: number): string {
  for (const line of lines) {
    const entry = line.left.find((e) => e.line_check !== 1);
    if (entry) return leftText(entry, isExamine);
  }
  return MISSING;
}

/** A right-hand value shows red for a refused record or a record whose sales status is 2. */
export function isRed(entry: FieldDescriptor, raw: ServerRecord | undefined): boolean {
  return entry.line_show === '已驳回' || looseEquals(raw?.sales_status, 2);
}

/** The style classes of a value by its `mobile_class`. */
export function valueClasses(entry: FieldDescriptor, raw: ServerRecord | undefined): string[] {
  switch (Number(entry.mobile_class)) {
    case 1:
      if (looseEquals(raw?.progress_val, 1)) return ['bggreen'];
      if (looseEquals(raw?.progress_val, 2)) return ['bgorange'];
      return [];
    case 2:
      return ['mclass1'];
    case 3:
      return ['fontS30', 'bold'];
    case 0:
      return ['fontgray'];
    case 314:
      return ['fonthandle'];
    default:
      return [];
  }
}

/** The index of the add button of `choice`, or -1. */
export function addButtonIndex(choice: readonly ButtonDescriptor[] | undefined): number {
  if (!choice) return -1;
  return choice.findIndex((button) => {
    const action = cutButtonUi(button);
    return action === 'add' || (looseEquals(button.id, 2794) && action === 'purchase_add');
  });
}

/** Some button is offered, so cards carry the more button. */
export function hasOfferedButton(choice: readonly ButtonDescriptor[] | undefined): boolean {
  return (choice ?? []).some((button) => button.is_show === true || looseEquals(button.is_show, 1));
}

export interface HeaderState {
  restartButton: boolean;
  closeMoreButton: boolean;
  list_slave: number;
  formType: string;
  showAdd: number;
  isChild: number;
  isExamine: number;
  showAddBtn: boolean;
  virtua: number;
}

export type HeaderCommand = '重置' | '新增' | '删除' | '取消多选' | '搜索';

/** The header's commands, left to right. */
export function headerCommands(s: HeaderState): HeaderCommand[] {
  const commands: HeaderCommand[] = [];
  if (s.restartButton) commands.push('重置');
  if ((s.list_slave === 1 && s.formType === 'add' && s.showAdd !== -1) || (s.isChild === 1 && s.isExamine === FORM_MODE.ordinary && s.showAddBtn)) {
    commands.push('新增');
  }
  if (s.isExamine === FORM_MODE.afterSalesOrder) commands.push('删除');
  if (s.closeMoreButton) commands.push('取消多选');
  if (s.virtua === 0 && s.list_slave === 0) commands.push('搜索');
  return commands;
}

export interface TapContext {
  isExamine: number;
  listType: string;
  list_slave: number;
  virtua: number;
  isDetail: number;
  searchType: number;
}

export interface TapOutcome {
  /** The store key that gets the raw record. */
  key?: 'vuex_listDetail' | 'vuex_listDetail_son';
  /** Raise `findSonListTitle` with the row index first. */
  sonTitle?: boolean;
  url?: PageUrl;
}

/** What a tap on a card opens (no menu being open). */
export function cardTap(c: TapContext): TapOutcome {
  if (c.isExamine === FORM_MODE.inventory) return { key: 'vuex_listDetail', url: `pages/reveal/detail?${modeQuery(FORM_MODE.inventory)}` };
  if (c.listType === 'single_grid' || c.listType === 'tree_grid') return { key: 'vuex_listDetail', url: 'pages/reveal/detail' };
  if (c.listType !== 'master_slave_grid') return {};
  if (c.list_slave === 0) {
    return { key: 'vuex_listDetail', url: `pages/reveal/master_slave_detail?searchType=${c.searchType}` };
  }
  if (c.virtua === 0) return { key: 'vuex_listDetail_son', url: 'pages/reveal/detail?list_slave=1' };
  const url: PageUrl =
    c.isExamine === FORM_MODE.requisitionExamine
      ? `pages/reveal/formShow_slave?formType=update&${modeQuery(FORM_MODE.requisitionExamine)}`
      : c.isDetail === 1
        ? 'pages/reveal/detail?list_slave=1'
        : 'pages/reveal/formShow_slave?formType=update';
  return { key: 'vuex_listDetail_son', sonTitle: true, url };
}

export interface AddContext {
  virtua: number;
  formType: string;
  list_slave: number;
  /** The `id` of `vuex_btn_obj` once `findAddChoice` was answered. */
  buttonId: unknown;
  /** The `status_val` of `vuex_listDetail`. */
  masterStatus: unknown;
}

export interface AddOutcome {
  sonTitle?: boolean;
  url?: PageUrl;
  toast?: string;
}

/** What "新增" does after `findAddChoice` was raised. */
export function addTap(c: AddContext): AddOutcome {
  if (c.virtua === 1 && c.formType === 'add') return { sonTitle: true, url: 'pages/reveal/formShow_slave?formType=add' };
  if (c.list_slave !== 1) return {};
  if ((looseEquals(c.buttonId, 2799) || looseEquals(c.buttonId, 2794)) && looseEquals(c.masterStatus, 1)) {
    return { sonTitle: true, toast: TEXT_APPROVED_NO_ADD };
  }
  return { sonTitle: true, url: 'pages/reveal/formShow?formType=add&list_slave=1' };
}

/**
 * Flips a row's tick: a ticked row's record joins `selLis`, an unticked row's record (by id)
 * leaves it. Changes the row and the list in place.
 */
export function toggleTick(row: DisplayRow, raw: ServerRecord | undefined, selLis: ServerRecord[]): void {
  row.checkBoxIsChecked = !row.checkBoxIsChecked;
  if (row.checkBoxIsChecked) {
    if (raw) selLis.push(raw);
    return;
  }
  const at = selLis.findIndex((record) => looseEquals(record.id, row.id));
  if (at >= 0) selLis.splice(at, 1);
}

/** The category of a row: the member named by the list's `objectfield` and its id. */
export function chosenTreeOf(raw: ServerRecord | undefined, objectfield: unknown): ServerRecord {
  const name = typeof objectfield === 'string' ? objectfield : String(objectfield ?? '');
  return { name: raw?.[name], id: raw?.[`${name}_val`] };
}

/** The vertical tap position as a fraction of the window height, to two decimals. */
export function tapFraction(clientY: number, windowHeight: number): number {
  if (!(windowHeight > 0)) return 0;
  return Math.round((clientY / windowHeight) * 100) / 100;
}

/** A menu opened in the lowest 30 % of the window opens above the card. */
export function menuAbove(num: number): boolean {
  return num > 0.7;
}

/** The fields of the picking list's confirmation: only the quantity stays required in mode 102. */
export function confirmFields(fields: FieldDescriptor[], isExamine: number): FieldDescriptor[] {
  if (isExamine === FORM_MODE.inventory) {
    for (const field of fields) if (field.en !== 'purchase_quantity') field.is_required = false;
  }
  return fields;
}
