/**
 * The shapes in which the demo company's metadata is written down, and the defaults that
 * keep each field's line short.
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
  | '文件';

/** Form status codes: 0 editable, 10 and 400 locked, 20 hidden but sent, 50 hidden and not sent. */
export type Status = 0 | 10 | 20 | 50 | 400;

/** Where a field sits on a list card: line from 1, order in the line, side, value style. */
export interface Card {
  line: number;
  sort: number;
  right?: boolean;
  /** 0 grey, 1 badge by progress_val, 2 and 314 accent styles, 3 bold. */
  style?: 0 | 1 | 2 | 3 | 314;
}

export interface DemoField {
  en: string;
  cn: string;
  type: ControlType;
  /** Shown on detail screens (default yes). */
  show?: boolean;
  query?: boolean;
  multiple?: boolean;
  required?: boolean;
  /** false: never editable. */
  edit?: boolean;
  /** Left out of the first fields of the master card. */
  disShow?: boolean;
  add?: Status;
  update?: Status;
  defaulter?: unknown;
  exp?: string;
  config?: Record<string, unknown>;
  card?: Card;
  /** Detail order; default: the field's place in the object. */
  order?: number;
  /** Section heading shown above the field on detail screens. */
  ztitle?: string;
  /** The object whose records supply the options or the lookup's records. */
  ref?: string;
  /** The member of `ref` records shown as option text (default "name"). */
  refText?: string;
  /** Fixed options: [id, text] or [id, text, id of the option of the field they belong under]. */
  options?: readonly (readonly [number, string] | readonly [number, string, number])[];
}

export interface DemoChild {
  object: string;
  name: string;
  /** The child's field that holds the master's `masterField`. */
  field: string;
}

export interface DemoObject {
  code: string;
  name: string;
  /** Records belong to the user whose id this member holds. */
  ownerMember?: string;
  sort?: { member: string; order: 'asc' | 'desc' };
  fields: DemoField[];
  children?: { masterField: string; objects: DemoChild[] };
}

/** The hidden record id every object describes first: not in add forms, sent with updates. */
export const ID_FIELD: DemoField = { en: 'id', cn: 'ID', type: '文本框', show: false, add: 50, update: 20 };

/** When a record was made: set by the tenant, never typed. */
export const CREATE_TIME: DemoField = {
  en: 'create_time',
  cn: '创建时间',
  type: '时间框',
  add: 50,
  update: 10,
  edit: false,
};

/** The picker query over the users: id, name and login. */
export const USER_EXP = 'select id ID, name 姓名, login_id 登录账号 from eova_user';

/** File fields upload through the file address and download by reference. */
export const FILE_CONFIG = { upload: '/api/upload/file?code=file&en=files', download: '/api/download/file?name=' };
export const IMAGE_CONFIG = { upload: '/api/upload/img', download: '/api/download/img?name=' };
