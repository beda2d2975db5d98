/**
 * Rules of the grid list screen that follow from plain inputs: the route options, the
 * request paths, the buttons' consequences, the add form's route, the breadcrumb of a
 * category, and the inventory look-ups of the bill-of-materials list.
 */
import { BtnFullValue, cutButtonUi, looseEquals } from '@/common';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';
import type { PageQuery } from '@/kit/query';
import { BOM_MEMBERS, inventoryLookups, type TextLookup } from './inventoryLookups';
import { FORM_MODE, modeQuery } from '@/core/formModes';

export const PAGE_SIZE = 15;
export const TEXT_NO_MOBILE_VIEW = '请配置移动端视图';
export const TEXT_NO_SUCH_RECORD = '无此数据';
export const TEXT_ALL_DATA = '全部数据';

/** The message list that a push notification opens. */
export const MESSAGE_LIST_OBJ: ServerRecord = { code: 'message', config: 'message', name: '消息' };

export interface RouteOptions {
  showSureRankBtn: number;
  isShowcheckbox: boolean;
  skipToDetail: string;
  payloadId: string;
}

/** The screen's query: any non-empty `isShowcheckbox` turns tick boxes on. */
export function routeOptions(query: PageQuery): RouteOptions {
  const sure = Number(query.showSureRankBtn);
  return {
    showSureRankBtn: Number.isFinite(sure) ? sure : 0,
    isShowcheckbox: Boolean(query.isShowcheckbox),
    skipToDetail: query.skipToDetail ?? '',
    payloadId: query.payloadId ?? '',
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The after-sales delivery list hands its detail screen the search type 1. */
export function searchTypeOf(listObj: ServerRecord): number {
  return listObj.name === '售后发货列表' && listObj.code === 'ass_after_sales_list' ? 1 : 0;
}

/** The path suffix of the list's pages: object code, a hyphen, menu code. */
export function gridSuffix(listObj: ServerRecord): string {
  return `${text(listObj.config)}-${text(listObj.code)}`;
}

/** The path suffix of the list's category tree. */
export function treeSuffix(listObj: ServerRecord): string {
  return `${text(listObj.treeConfig)}-${text(listObj.code)}`;
}

/** Messages come newest first; no other list asks for an order. */
export function orderMessages(query: Record<string, unknown>, listObj: ServerRecord): void {
  if (listObj.code === 'message') Object.assign(query, { field: 'create_time', order: 'desc' });
}

/** The buttons' request. */
export function buttonRequest(listObj: ServerRecord): Record<string, unknown> {
  return { menu_code: listObj.code, object_code: listObj.config, group_num: 0 };
}

export interface ButtonState {
  choice: ButtonDescriptor[];
  showAdd: boolean;
  /** `vuex_showUpdate`: 0 when an update button is offered, else 1. */
  showUpdate: number;
}

const DETAIL_UIS = ['/eova/template/treetogrid/btn/detail.html', '/eova/template/single/btn/detail.html'];

/** The offered buttons of a `getEovaButton` reply's data; the first detail button is kept off the row menu. */
export function buttonState(data: unknown): ButtonState {
  const choice = BtnFullValue(Array.isArray(data) ? (data as ButtonDescriptor[]) : []);
  const showAdd = choice.some((button) => cutButtonUi(button) === 'add');
  const detail = choice.find((button) => typeof button.ui === 'string' && DETAIL_UIS.includes(button.ui));
  if (detail) detail.is_show = false;
  const update = choice.some(
    (button) => cutButtonUi(button) === 'update' && button.ui !== '/tavrin/template/masterslave/btn1/update.html',
  );
  return { choice, showAdd, showUpdate: update ? 0 : 1 };
}

/** The first add button. */
export function addButtonOf(choice: readonly ButtonDescriptor[]): ButtonDescriptor | undefined {
  return choice.find((button) => cutButtonUi(button) === 'add');
}

const RECEIVING_MENUS = ['mms_delivery_receiving', 'mms_delivery_lord'];

/** The add form of the list; the delivery receiving menus open it in their own mode. */
export function addFormUrl(button: ButtonDescriptor | undefined): PageUrl {
  return button && typeof button.menu_code === 'string' && RECEIVING_MENUS.includes(button.menu_code)
    ? `pages/reveal/formShow?formType=add&${modeQuery(FORM_MODE.receivingAdd)}`
    : 'pages/reveal/formShow?formType=add';
}

export const REQUISITION_OBJECT = 'mms_purchase_task';
export const REQUISITION_FORM_URL: PageUrl = `pages/reveal/formShowTypeTwo?formType=add&list_slave=2&${modeQuery(FORM_MODE.inventory)}`;

/** The requisition items' fields with the new requisition number as the default of "code". */
export function requisitionFields(fields: FieldDescriptor[], addReply: unknown): FieldDescriptor[] {
  const zdyList = typeof addReply === 'object' && addReply !== null ? (addReply as { zdyList?: unknown }).zdyList : undefined;
  const number = typeof zdyList === 'object' && zdyList !== null ? (zdyList as { code?: unknown }).code : undefined;
  const code = fields.find((field) => field.en === 'code');
  if (code) code.defaulter = number;
  return fields;
}

/** A tree row as the tree component hands it to `enterlist`. */
export interface EnteredRow {
  id: unknown;
  name: string;
  /** The ids of its ancestors, root first. */
  parentId: unknown[];
}

/** The breadcrumb of a category: its ancestors' names and its own; past four names the first goes. */
export function breadcrumb(row: EnteredRow, initialTree: readonly ServerRecord[], treefield: unknown): Array<{ name: string }> {
  const member = text(treefield);
  const names = row.parentId.map((id) => {
    const node = initialTree.find((n) => looseEquals(n.id, id));
    return { name: text(node?.[member]) };
  });
  names.push({ name: row.name });
  if (names.length > 4) names.shift();
  return names;
}

/** The filter of a category: `query_` and the list's `objectfield`, the node's id. */
export function treeFilter(listObj: ServerRecord, id: unknown): Record<string, unknown> {
  return { [`query_${text(listObj.objectfield)}`]: id };
}

export const BOM_OBJECT = 'm_design_bom';

/** The inventory look-ups of a bill-of-materials row: the member each fills and its path suffix. */
export function bomLookups(record: ServerRecord): TextLookup[] {
  return inventoryLookups(record, BOM_MEMBERS);
}
