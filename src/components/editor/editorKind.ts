/**
 * Which editor a form field gets: the first matching row of a fixed table decides. A server
 * field takes its editor from `type` while it is shown; an approval-form widget (a field
 * with a `widget_type`) from `widget_type`, shown or not.
 */
import type { FieldDescriptor } from '@/core/types';

export type EditorKind =
  | 'text'
  | 'choice'
  | 'lookup'
  | 'textarea'
  | 'date'
  | 'datetime'
  | 'switch'
  | 'number'
  | 'password'
  | 'checkbox'
  | 'picture'
  | 'invoice'
  | 'pictures'
  | 'tree'
  | 'radio'
  | 'file'
  | 'other';

interface Rule {
  kind: EditorKind;
  /** `type` values that give the editor while the field is shown. */
  types: readonly string[];
  /** `widget_type` values that give it. */
  widgets: readonly string[];
}

const RULES: readonly Rule[] = [
  { kind: 'text', types: ['文本框'], widgets: ['文本框'] },
  { kind: 'choice', types: ['下拉框'], widgets: ['下拉框', '请假类型'] },
  { kind: 'lookup', types: ['查找框'], widgets: ['查找框'] },
  { kind: 'textarea', types: ['文本域'], widgets: ['文本域'] },
  { kind: 'date', types: ['日期框'], widgets: ['日期框'] },
  { kind: 'datetime', types: ['时间框'], widgets: ['时间框'] },
  { kind: 'switch', types: ['布尔框'], widgets: ['布尔框'] },
  { kind: 'number', types: ['数字框'], widgets: ['数字框'] },
  { kind: 'password', types: ['密码框'], widgets: ['密码框'] },
  { kind: 'checkbox', types: ['复选框'], widgets: ['复选框'] },
  { kind: 'picture', types: ['图片框', '图片'], widgets: ['图片框'] },
  { kind: 'invoice', types: [], widgets: ['发票'] },
  { kind: 'pictures', types: ['多图框'], widgets: ['多图框'] },
  { kind: 'tree', types: ['下拉树'], widgets: ['下拉树'] },
  { kind: 'radio', types: ['单选框'], widgets: ['单选框'] },
];

const isWidget = (field: FieldDescriptor): boolean =>
  field.widget_type !== undefined && field.widget_type !== null && field.widget_type !== '';

/** The field's editor, or undefined when it gets no row. */
export function editorKind(field: FieldDescriptor): EditorKind | undefined {
  const shown = field.tabularShow === true;
  const type = String(field.type ?? '');
  const widget = String(field.widget_type ?? '');
  for (const rule of RULES) {
    if ((shown && rule.types.includes(type)) || rule.widgets.includes(widget)) return rule.kind;
  }
  if ((type === '文件' && (shown || isWidget(field))) || widget === '合同') return 'file';
  if (shown || isWidget(field)) return 'other';
  return undefined;
}

/**
 * The grey prompt an empty select-style editor shows: what a tap would do. A locked field
 * cannot be tapped, so it shows none.
 */
export function selectPrompt(kind: EditorKind, cn: string, locked: boolean): string {
  if (locked) return '';
  if (kind === 'lookup') return `请查找${cn}`;
  if (kind === 'tree') return '下拉树内容';
  return `请选择${cn}`;
}
