/**
 * Shapes of what the tenant server sends. Every record stays open to members the client
 * does not know, and no member is assumed to be present.
 */

/** A member value as the server sends it, before the client has looked at it. */
export type ServerValue = unknown;

/** A plain record as the server sends it (a row, a preset record, an argument record). */
export type ServerRecord = Record<string, ServerValue>;

/** Ids compare loosely: the number 5 and the text "5" name the same record. */
export type ServerId = number | string;

/** The JSON envelope of a tenant-server reply. */
export interface ApiResponse {
  code?: number | string;
  msg?: string;
  data?: ServerValue;
  count?: number | string;
  success?: boolean | number | string;
  status?: number | boolean;
  state?: string;
  message?: string;
  zdyList?: ServerValue;
  str?: string;
  text_field?: string;
  text_id?: string;
  fixed?: ServerRecord;
  main_menu?: ServerValue;
  [key: string]: ServerValue;
}

/** What a call completes with: the envelope, or a bare JSON list for the few operations that send one. */
export type ApiReply = ApiResponse | ServerValue[];

/* ------------------------------------------------------------------------------------------
 * Metadata: field descriptors, display rows, buttons, search conditions, options and trees.
 * Members typed below are the ones the client reads; the server may send others, and may
 * leave any of them out.
 * ---------------------------------------------------------------------------------------- */

/**
 * The control types the client knows, named by a field's `type` (and an approval widget's
 * `widget_type`). What each decides (its editor, initial value, value sent, search condition
 * and display) stands in one table keyed by it (`CONTROLS` in `common/controls`).
 */
export type ControlType =
  | '文本框'
  | '文本域'
  | '数字框'
  | '密码框'
  | '日期框'
  | '时间框'
  | '布尔框'
  | '下拉框'
  | '单选框'
  | '复选框'
  | '查找框'
  | '下拉树'
  | '图片框'
  | '图片'
  | '多图框'
  | '文件'
  | '请假类型'
  | '发票'
  | '合同';

/**
 * Status codes of `add_status` and `update_status`: 0 shown and editable; 10 and 400 shown and
 * locked; 20 hidden but submitted; 50 hidden and not submitted; any other code hidden, submitted.
 */
export type StatusCode = 0 | 10 | 20 | 50 | 400;

/** One field's metadata record, with the members the client adds to its copies. */
export interface FieldDescriptor {
  en?: string;
  cn?: string;
  /** The control type; the server may name one the client does not know. */
  type?: ControlType | (string & {});
  widget_type?: ControlType | (string & {});
  object_code?: string;
  is_show?: number | boolean;
  is_query?: number;
  is_multiple?: number;
  is_required?: boolean | number;
  is_edit?: number;
  is_DisShow?: number;
  add_status?: StatusCode | (number & {});
  update_status?: StatusCode | (number & {});
  defaulter?: ServerValue;
  exp?: string;
  config?: string;
  mobile_number?: number;
  mobile_sort?: number;
  mobile_direction?: number;
  order_num?: number;
  mobile_class?: number;

  // Added by the client to its copies.
  /** The value to display (cards and detail entries). */
  line_show?: ServerValue;
  /** Index of the row in its list (cards). */
  statusV?: number;
  /** 1 for a "布尔框" field on a card, else 0. */
  line_check?: 0 | 1;
  /** 1: shown while the detail is collapsed. */
  master_show?: 0 | 1;
  /** The value shown in a form (the text for lookups and drop-downs). */
  inputValue?: ServerValue;
  /** The stored id of a lookup or drop-down ("" when there is none). */
  inputId?: ServerValue;
  /** The field is shown in this form. */
  tabularShow?: boolean;
  /** The field is locked in this form. */
  tabularClick?: boolean;
  /** The options of a check-box field. */
  checkboxlist?: ServerValue[];
  /** On/off state of a "布尔框" field. */
  isJudge?: boolean;
  /** The id chosen in a field that other fields depend on. */
  linkage_value?: ServerValue;
  /** A "时间框" field that defaults to the present moment. */
  isDefaultDate?: ServerValue;
  [key: string]: unknown;
}

/** A list row prepared for a card. */
export interface DisplayRow {
  /** The row's card fields, in display order. */
  app: FieldDescriptor[];
  /** 0: the row's action menu is closed. */
  showMore: number;
  showBtn: boolean;
  /** The row's `id`. */
  id: ServerValue;
  /** The row is ticked. */
  checkBoxIsChecked: boolean;
  [key: string]: unknown;
}

/** Icons of action buttons. */
export type ButtonIcon = 'plus' | 'edit-pen' | 'trash' | 'list' | 'car' | 'file-text' | 'order' | 'email';

/** One action button as `getEovaButton` sends it, with the members the client adds. */
export interface ButtonDescriptor {
  id?: ServerId;
  name?: string;
  /** Server path of the button's page; its last segment names the action. */
  ui?: string;
  /** Server path of the button's action. */
  uri?: string;
  menu_code?: string;
  /** JSON text of settings for some actions. */
  config?: string;
  /** Added by the client: the button is offered. */
  is_show?: boolean;
  /** Added by the client: the icon name. */
  img?: ButtonIcon | (string & {});
  [key: string]: unknown;
}

/** One option of a drop-down or tree option list (`getComBoJson`, `queryTreeForm`). */
export interface OptionRecord {
  id?: ServerId;
  cn?: string;
  /** Parent option's `id`; 0 for a top option. */
  pid?: ServerId;
  /** Added to options of search conditions: 1 chosen, 0 not. */
  open?: 0 | 1;
  [key: string]: unknown;
}

/** A record of a tree: a copy of a flat record with `showmore`, nested under `children`. */
export interface TreeNode {
  id?: ServerId;
  showmore: 0 | (number & {});
  /** Always on a top node; on a lower node only when it has children. */
  children?: TreeNode[];
  [key: string]: unknown;
}

interface QueryConditionBase {
  cn: ServerValue;
  en: ServerValue;
  [key: string]: unknown;
}

/** Pick options (`show` 1): "下拉框" or "单选框". `line_show` fills when the options arrive. */
export interface OptionCondition extends QueryConditionBase {
  show: 1;
  chooseBottom: number;
  line_show: OptionRecord[];
}

/** Pick a tree node (`show` 6): "下拉树". `line_show` fills when the options arrive. */
export interface TreeCondition extends QueryConditionBase {
  show: 6;
  chooseBottom: number;
  line_show: TreeNode[];
  inputValue: ServerValue;
  inputId: ServerValue;
}

/** Date range (`show` 2, "日期框") or date-time range (`show` 5, "时间框"). */
export interface RangeCondition extends QueryConditionBase {
  show: 2 | 5;
  startValue: string;
  endValue: string;
  line_show: unknown[];
}

/** Records from the picker (`show` 3): "查找框". */
export interface LookupCondition extends QueryConditionBase {
  show: 3;
  myValue: string;
  myValueName: string;
  line_show: unknown[];
  object_code: ServerValue;
  is_multi: 0 | 1;
  exp: ServerValue;
}

/** Free text (`show` 4): any other type. */
export interface TextCondition extends QueryConditionBase {
  show: 4;
  myValue: string;
  line_show: unknown[];
}

/** One search condition of the search drawer. */
export type QueryCondition = OptionCondition | TreeCondition | RangeCondition | LookupCondition | TextCondition;

/** One column of the record picker. */
export interface PickerColumn {
  /** The column's member name in the picker's rows. */
  key: string;
  /** Its caption. */
  title: string;
}

/** The kinds of menu entry, and of the current list (`vuex_listType`). */
export type ListType = 'single_grid' | 'master_slave_grid' | 'tree_grid' | 'single_tree' | 'diy' | 'office';

/** One entry of the menu as `getAppPublic` sends it, with its picture. */
export interface MenuEntry {
  id?: unknown;
  parent_id?: unknown;
  name?: string;
  code?: string;
  config?: string;
  type?: ListType | (string & {});
  treeconfig?: string;
  parent?: string;
  treefield?: string;
  objectfield?: string;
  order_num?: unknown;
  /** Added by the client: the entry's picture. */
  imgSrc?: string;
  [key: string]: unknown;
}

/** One group of the menu, with its entries in display order. */
export interface MenuGroup {
  id?: unknown;
  name?: string;
  order_num?: unknown;
  mainList: MenuEntry[];
  [key: string]: unknown;
}

/** The current menu object, kept in `vuex_listObj`. */
export interface ListObj {
  code?: string;
  config?: string;
  name?: string;
  treeConfig?: string;
  parent?: string;
  treefield?: string;
  objectfield?: string;
  [key: string]: unknown;
}
