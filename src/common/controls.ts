/**
 * The control types of fields and what each of them decides, in one table keyed by the type:
 * the editor a form row gives it, how its working field starts and takes a record's value,
 * what an approval widget of the type does, the value a save sends, the search condition it
 * offers and how lists and details show it. Every module that behaves by control type reads
 * this table, so a new type compiles only once every facet is given here.
 */
import type { ControlType } from '@/core/types';

/**
 * The editors of a form row, in the order in which they claim a field: when a field's `type`
 * and its `widget_type` give different editors, the earlier one wins. "other" takes a shown
 * field or a widget that no control type claims.
 */
export const EDITOR_KINDS = [
  'text',
  'choice',
  'lookup',
  'textarea',
  'date',
  'datetime',
  'switch',
  'number',
  'password',
  'checkbox',
  'picture',
  'invoice',
  'pictures',
  'tree',
  'radio',
  'file',
  'other',
] as const;

export type EditorKind = (typeof EDITOR_KINDS)[number];

/** The editor a control type gives; a missing one leaves the field to the next rule. */
export interface EditorFacet {
  /** Of a server field of this `type`, while the field is shown. */
  field?: EditorKind;
  /** Of an approval widget of this `widget_type`, shown or not. */
  widget?: EditorKind;
  /** The `type` gives its editor also to a hidden field that is an approval widget. */
  hiddenWidget?: true;
}

/** How a working field of the type holds its value when the form is made and filled from a record. */
export type InitialValue =
  /** A switch: on (`isJudge`, value 1) when the default or the record's value (or its `_val`) is 1, else off (0). */
  | 'switch'
  /** A date and time: an empty one takes the present moment when the field asks for it (`isDefaultDate`). */
  | 'moment'
  /** A tree node: no node (0 or empty) shows "请选择" with the id 0. */
  | 'node'
  /** An option's id: its text is looked up among the field's options (or by `findCnByEn`). */
  | 'option'
  /** A record's id: its text is looked up by `findCnByEn`. */
  | 'record'
  /** The value as it is given. */
  | 'plain';

/** What an approval widget of the type does beyond its editor. */
export type WidgetRole =
  /**
   * The leave type: chosen from the leave types (each text is also its id), preset by the
   * approval's preset value; its choice is the branch of an approval start.
   */
  | 'leaveType'
  /**
   * A choice among the widget's own options (`checkboxlist`, kept when the form is made): an
   * approval start takes its first option as value and branch; the preset value replaces it.
   */
  | 'options'
  | 'plain';

/** The value a save sends for a field of the type. */
export type SentValue =
  /** The switch's state, 1 or 0, whatever the field holds. */
  | 'switch'
  /** The stored id, or the value without one. */
  | 'idOrValue';

/** The search drawer's condition of a queryable field of the type. */
export type ConditionKind =
  /** Pick among the field's options. */
  | 'options'
  /** Pick a node of the field's tree. */
  | 'tree'
  /** A range of dates. */
  | 'date'
  /** A range of dates and times. */
  | 'datetime'
  /** Pick records through the record picker. */
  | 'lookup'
  /** Free text. */
  | 'text';

/** How a value of the type is shown outside the form. */
export interface DisplayFacet {
  /** On a list card: as a check mark (`line_check` 1), or as its text. */
  card: 'check' | 'text';
  /**
   * On a detail screen: an option's id (one beginning with a digit) or a record's id resolved
   * to its text, documents, file references that may be a picture, or the value as it is.
   */
  detail: 'option' | 'record' | 'files' | 'pictures' | 'value';
}

export interface ControlFacets {
  editor: EditorFacet;
  initial: InitialValue;
  widget: WidgetRole;
  sent: SentValue;
  condition: ConditionKind;
  display: DisplayFacet;
}

const AS_TEXT: DisplayFacet = { card: 'text', detail: 'value' };

/** The facets of a type the client does not know: typed as text, sent and shown as it is. */
export const UNKNOWN_CONTROL: ControlFacets = {
  editor: {},
  initial: 'plain',
  widget: 'plain',
  sent: 'idOrValue',
  condition: 'text',
  display: AS_TEXT,
};

/** The same editor for a server field and an approval widget of the type. */
const both = (kind: EditorKind): EditorFacet => ({ field: kind, widget: kind });

/** The facets of every control type. */
export const CONTROLS = {
  文本框: { editor: both('text'), initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
  文本域: { editor: both('textarea'), initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
  数字框: { editor: both('number'), initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
  密码框: { editor: both('password'), initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
  日期框: { editor: both('date'), initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'date', display: AS_TEXT },
  时间框: { editor: both('datetime'), initial: 'moment', widget: 'plain', sent: 'idOrValue', condition: 'datetime', display: AS_TEXT },
  布尔框: {
    editor: both('switch'),
    initial: 'switch',
    widget: 'plain',
    sent: 'switch',
    condition: 'text',
    display: { card: 'check', detail: 'value' },
  },
  下拉框: {
    editor: both('choice'),
    initial: 'option',
    widget: 'plain',
    sent: 'idOrValue',
    condition: 'options',
    display: { card: 'text', detail: 'option' },
  },
  单选框: { editor: both('radio'), initial: 'plain', widget: 'options', sent: 'idOrValue', condition: 'options', display: AS_TEXT },
  复选框: { editor: both('checkbox'), initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
  查找框: {
    editor: both('lookup'),
    initial: 'record',
    widget: 'plain',
    sent: 'idOrValue',
    condition: 'lookup',
    display: { card: 'text', detail: 'record' },
  },
  下拉树: { editor: both('tree'), initial: 'node', widget: 'plain', sent: 'idOrValue', condition: 'tree', display: AS_TEXT },
  图片框: {
    editor: both('picture'),
    initial: 'plain',
    widget: 'plain',
    sent: 'idOrValue',
    condition: 'text',
    display: { card: 'text', detail: 'pictures' },
  },
  图片: {
    editor: { field: 'picture' },
    initial: 'plain',
    widget: 'plain',
    sent: 'idOrValue',
    condition: 'text',
    display: { card: 'text', detail: 'pictures' },
  },
  多图框: { editor: both('pictures'), initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
  文件: {
    editor: { field: 'file', hiddenWidget: true },
    initial: 'plain',
    widget: 'plain',
    sent: 'idOrValue',
    condition: 'text',
    display: { card: 'text', detail: 'files' },
  },
  请假类型: { editor: { widget: 'choice' }, initial: 'plain', widget: 'leaveType', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
  发票: { editor: { widget: 'invoice' }, initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
  合同: { editor: { widget: 'file' }, initial: 'plain', widget: 'plain', sent: 'idOrValue', condition: 'text', display: AS_TEXT },
} satisfies Record<ControlType, ControlFacets>;

/** Whether the server's text names a control type the client knows. */
export function isControlType(type: unknown): type is ControlType {
  return typeof type === 'string' && Object.hasOwn(CONTROLS, type);
}

/** The facets of a field's `type` or `widget_type`; those of an unknown type for any other value. */
export function controlOf(type: unknown): ControlFacets {
  return isControlType(type) ? CONTROLS[type] : UNKNOWN_CONTROL;
}
