/**
 * The shape of the tenant's objects as the metadata tables describe them: what the record
 * store needs to read and write records, and what the catalogue serves to the routes.
 */

/** How a field's value is stored and matched. */
export type ValueKind =
  /** Free text: filters match a part of it. */
  | 'text'
  /** A number: filters match it exactly or by range. */
  | 'number'
  /** A date ("YYYY-MM-DD") or a date and time ("YYYY-MM-DD hh:mm:ss"): ranges. */
  | 'date'
  | 'datetime'
  /** 1 or 0. */
  | 'boolean'
  /** One option id (drop-downs, radio buttons). */
  | 'choice'
  /** One node id of a tree; a filter on a node also takes the nodes under it. */
  | 'tree'
  /** Several option or record ids, joined by "," (check boxes, lookups). */
  | 'multi'
  /** Never read back. */
  | 'secret'
  /** A picture or file reference. */
  | 'file';

/**
 * The value kind of each control type of a server field; the phone's table of control types
 * (src/common/controls.ts) names the same types, held to this one by a test.
 */
export const KIND_OF_TYPE: Readonly<Record<string, ValueKind>> = {
  文本框: 'text',
  文本域: 'text',
  数字框: 'number',
  密码框: 'secret',
  日期框: 'date',
  时间框: 'datetime',
  布尔框: 'boolean',
  下拉框: 'choice',
  单选框: 'choice',
  复选框: 'multi',
  查找框: 'multi',
  下拉树: 'tree',
  图片框: 'file',
  图片: 'file',
  多图框: 'file',
  文件: 'file',
};

export function valueKind(type: string): ValueKind {
  return KIND_OF_TYPE[type] ?? 'text';
}

/** The pseudo object of lookups that pick users; its records are the users table. */
export const USER_OBJECT = 'eova_user';

/** A field's metadata row. */
export interface FieldRow {
  object_code: string;
  en: string;
  position: number;
  cn: string;
  type: string;
  is_show: number;
  is_query: number;
  is_multiple: number;
  is_required: number;
  is_edit: number;
  is_DisShow: number;
  add_status: number;
  update_status: number;
  defaulter: string | null;
  exp: string;
  config: string;
  mobile_number: number;
  mobile_sort: number;
  mobile_direction: number;
  order_num: number;
  mobile_class: number;
  ztitle: string;
  ref_object: string | null;
  ref_text: string | null;
}

export interface FieldMeta extends FieldRow {
  kind: ValueKind;
  /** Its value is an id whose text is looked up (choice, tree, check boxes, lookups). */
  resolved: boolean;
}

export interface ObjectMeta {
  code: string;
  name: string;
  ownerMember: string | null;
  sortMember: string;
  sortOrder: 'asc' | 'desc';
  /** In display order; "id" among them when the object describes it. */
  fields: FieldMeta[];
  field(en: string): FieldMeta | undefined;
}

/** Where the record store finds the objects it reads and writes. */
export interface ObjectSource {
  /** The object with its fields; undefined when the tenant has no such object. */
  object(code: string): ObjectMeta | undefined;
}
