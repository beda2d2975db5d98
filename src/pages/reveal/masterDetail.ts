/**
 * The rules of the master detail screen: the master card's fields, their widths and the
 * collapse arrow, the master-slave description, the child filter of a tab, the inventory
 * look-ups of the requisition and bill-of-materials objects, the button requests of a tab,
 * the add button the row list asks for, and the request of the refreshed master.
 */
import { cutButtonUi, looseEquals } from '@/common';
import { isRecord } from '@/core/replies';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import { BOM_MEMBERS, inventoryLookups, ITEM_MEMBERS, type TextLookup } from '@/pages/list/inventoryLookups';
import { holdsFiles, isMenu, type DetailEntry, type MenuObject } from './detailEntries';

/** Entries at positions up to this one always show when their `is_show` is set. */
export const ALWAYS_SHOWN_LAST = 10;
/** Label and value longer than this take the full width of the card. */
export const HALF_WIDTH_LIMIT = 12;

function isSet(flag: unknown): boolean {
  return flag === true || looseEquals(flag, 1);
}

/** Whether the card shows the entry at position p (from 0). */
export function cardFieldShown(entry: FieldDescriptor, p: number): boolean {
  if (!isSet(entry.is_show)) return false;
  return p <= ALWAYS_SHOWN_LAST || (looseEquals(entry.master_show, 1) && !looseEquals(entry.is_DisShow, 1));
}

export function cardValue(entry: FieldDescriptor): string {
  const value = entry.line_show;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function cardLabel(entry: FieldDescriptor): string {
  return `${entry.cn ?? ''}：`;
}

export type CardWidth = 'first' | 'full' | 'half';

/**
 * The first entry takes 80 %; one whose caption and value together are longer than 12
 * characters the full width, as do the files and pictures held; shorter ones pair up two to a line.
 */
export function cardFieldWidth(entry: DetailEntry, p: number): CardWidth {
  if (p === 0) return 'first';
  if (holdsFiles(entry)) return 'full';
  return Array.from(`${entry.cn ?? ''}${cardValue(entry)}`).length > HALF_WIDTH_LIMIT ? 'full' : 'half';
}

export interface CardField {
  entry: DetailEntry;
  /** The entry's position among all entries. */
  p: number;
  width: CardWidth;
}

/**
 * The fields the card shows, split into the head (the first shown one, beside "修改") and the
 * rest. The head takes the first entry's width even when the first entry itself is not shown.
 */
export function masterCardFields(entries: readonly DetailEntry[]): { head?: CardField; rest: CardField[] } {
  const shown = entries.flatMap((entry, p) => (cardFieldShown(entry, p) ? [{ entry, p, width: cardFieldWidth(entry, p) }] : []));
  const [head, ...rest] = shown;
  return { head: head && { ...head, width: 'first' }, rest };
}

/** The arrow, expanding: every entry shows. */
export function expandCard(entries: FieldDescriptor[]): void {
  for (const entry of entries) entry.master_show = 1;
}

/** The arrow, collapsing: beyond six entries only the first five shown ones stay. */
export function collapseCard(entries: FieldDescriptor[]): void {
  if (entries.length <= 6) return;
  let counted = 0;
  for (const entry of entries) {
    if (!isSet(entry.is_show)) continue;
    counted += 1;
    if (counted >= 6) entry.master_show = 0;
  }
}

export interface MasterSlave {
  objects: string[];
  fields: string[];
  objectField: string;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)) : [];
}

/** The master-slave description in the `str` text of `getListObject`; undefined when unreadable. */
export function readMasterSlave(str: unknown): (MasterSlave & ServerRecord) | undefined {
  if (typeof str !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(str);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  return {
    ...parsed,
    objects: texts(parsed.objects),
    fields: texts(parsed.fields),
    objectField: typeof parsed.objectField === 'string' ? parsed.objectField : '',
  };
}

/** The filter of tab i: `query_` and the child field, with the master's referred value. */
export function childFilter(description: MasterSlave, i: number, master: ServerRecord): Record<string, unknown> {
  const field = description.fields[i] ?? '';
  const value = master[description.objectField];
  return { [`query_${field}`]: value === undefined || value === null ? '' : value };
}

function isInventoryMaster(listObj: MenuObject & { config?: unknown }): 'bom' | 'material' | undefined {
  if (listObj.code === 'm_design_bom' || listObj.config === 'm_design_bom') return 'bom';
  if (
    isMenu(listObj, '请购单列表', 'mms_purchase') ||
    isMenu(listObj, '采购订单管理', 'mms_purchase_order') ||
    isMenu(listObj, '配送收料单', 'mms_delivery_receiving')
  ) {
    return 'material';
  }
  return undefined;
}

/** The inventory look-ups of one child record: the member each fills and its path suffix. */
export function childLookups(listObj: MenuObject & { config?: unknown }, record: ServerRecord): TextLookup[] {
  const kind = isInventoryMaster(listObj);
  if (!kind) return [];
  return inventoryLookups(record, kind === 'bom' ? BOM_MEMBERS : ITEM_MEMBERS);
}

/** The buttons of group g: the menu's code and the object's code. */
export function groupButtonRequest(listObj: ServerRecord, g: number): Record<string, unknown> {
  return { menu_code: listObj.code, object_code: listObj.config, group_num: g };
}

/** The button the row list's "新增" uses: the first add button. */
export function addChoiceOf(buttons: readonly ButtonDescriptor[]): ButtonDescriptor | undefined {
  return buttons.find((button) => {
    const action = cutButtonUi(button);
    return action === 'add' || (looseEquals(button.id, 2794) && action === 'purchase_add');
  });
}

/** The path suffix of the refreshed master: the object's code, "-" and the menu's code. */
export function masterSuffix(listObj: ServerRecord): string {
  return `${String(listObj.config ?? '')}-${String(listObj.code ?? '')}`;
}
