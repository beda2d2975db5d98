/*
 * Checks the prompt of an empty select-style editor and the editor chosen when a field's `type`
 * and `widget_type` both name a control. Both functions depend only on their arguments, so a table
 * row is one call and its result.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import { editorKind, selectPrompt, type EditorKind } from './editorKind';

describe('the prompt of an empty select-style editor', () => {
  it.each<[EditorKind, string]>([
    ['choice', '请选择班组'],
    ['lookup', '请查找班组'],
    ['date', '请选择班组'],
    ['datetime', '请选择班组'],
    ['tree', '下拉树内容'],
  ])('a %s field that can be tapped says %s', (kind, prompt) => {
    expect(selectPrompt(kind, '班组', false)).toBe(prompt);
  });

  it.each<EditorKind>(['choice', 'lookup', 'date', 'datetime', 'tree'])('a locked %s field shows none, for a tap does nothing', (kind) => {
    expect(selectPrompt(kind, '班组', true)).toBe('');
  });
});

describe('a field whose type and widget both name a control', () => {
  // The first two rows swap type and widget and both give 'text', so rank decides, not the source.
  // A hidden field's type counts only for a widget whose type allows it: hidden 文件 stays 'file',
  // while hidden 文本框 with the same widget falls to 'other'.
  it.each<[Partial<FieldDescriptor>, EditorKind | undefined]>([
    [{ type: '下拉框', tabularShow: true, widget_type: '文本框' }, 'text'],
    [{ type: '文本框', tabularShow: true, widget_type: '下拉框' }, 'text'],
    [{ type: '单选框', tabularShow: true, widget_type: '合同' }, 'radio'],
    [{ type: '文件', tabularShow: true, widget_type: '单选框' }, 'radio'],
    [{ type: '下拉框', tabularShow: false, widget_type: '单选框' }, 'radio'],
    [{ type: '文件', tabularShow: false, widget_type: '文件' }, 'file'],
    [{ type: '文本框', tabularShow: false, widget_type: '文件' }, 'other'],
    [{ type: '图片', tabularShow: false, widget_type: '图片' }, 'other'],
    [{ type: '文件', tabularShow: false, widget_type: '' }, undefined],
  ])('%o gets the editor earlier in the order of claims: %s', (field, kind) => {
    expect(editorKind(field as FieldDescriptor)).toBe(kind);
  });
});
