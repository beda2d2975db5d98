import { describe, expect, it } from 'vitest';
import { selectPrompt, type EditorKind } from './editorKind';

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
