/**
 * Which editor a form field gets, from the control types' table: a server field takes the
 * editor of its `type` while it is shown; an approval-form widget (a field with a
 * `widget_type`) the editor of its `widget_type`, shown or not. When both give one, the
 * editor earlier in `EDITOR_KINDS` wins; a shown field or a widget that neither claims gets
 * the "other" input.
 */
import { controlOf, EDITOR_KINDS, type EditorKind } from '@/common/controls';
import type { FieldDescriptor } from '@/core/types';

export type { EditorKind } from '@/common/controls';

const isWidget = (field: FieldDescriptor): boolean =>
  field.widget_type !== undefined && field.widget_type !== null && field.widget_type !== '';

const rank = (kind: EditorKind | undefined): number => (kind === undefined ? EDITOR_KINDS.length : EDITOR_KINDS.indexOf(kind));

/** The field's editor, or undefined when it gets no row. */
export function editorKind(field: FieldDescriptor): EditorKind | undefined {
  const shown = field.tabularShow === true;
  const widget = isWidget(field);
  const byType = controlOf(String(field.type ?? '')).editor;
  const fromType = shown || (widget && byType.hiddenWidget === true) ? byType.field : undefined;
  const fromWidget = controlOf(String(field.widget_type ?? '')).editor.widget;
  const kind = rank(fromWidget) < rank(fromType) ? fromWidget : fromType;
  if (kind !== undefined) return kind;
  return shown || widget ? 'other' : undefined;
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
