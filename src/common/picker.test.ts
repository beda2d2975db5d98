/*
 * Table-driven checks of how a query text becomes picker columns and how a caption is cut at its
 * last separator.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import { getCaption, getExpChange } from './picker';

describe('getExpChange', () => {
  const columns = (exp: unknown) => getExpChange({ exp } as FieldDescriptor).map((c) => [c.key, c.title]);
  const NUMBER = ['numqqq', '#'];

  // The query is cut at its last "from", so a column such as `fromdate` survives. For "select from
  // t" the text before that cut is empty, leaving only the number column.
  it.each<[string, unknown, string[][]]>([
    ['two columns', 'select code 编号, name 名称 from m_vendor', [NUMBER, ['code', '编号'], ['name', '名称']]],
    ['an upper-case FROM', 'select code 编号,name 名称 FROM m_vendor', [NUMBER, ['code', '编号'], ['name', '名称']]],
    ['a column named with from', 'select fromdate 起始, code 编号 from t', [NUMBER, ['fromdate', '起始'], ['code', '编号']]],
    ['extra blanks', 'select  t.code   编号 ,\n name\t名称  from t', [NUMBER, ['t.code', '编号'], ['name', '名称']]],
    ['a piece without a blank', 'select code,name 名称 from t', [NUMBER, ['', 'code'], ['name', '名称']]],
    ['no columns', 'select from t', [NUMBER]],
    ['no exp', undefined, [NUMBER]],
  ])('%s', (_, exp, expected) => {
    expect(columns(exp)).toEqual(expected);
  });
});

describe('getCaption', () => {
  // For "a--b" the last "--" starts at index 1. Mode 1 skips one character and keeps "-b", while
  // mode 0 keeps "a".
  it.each<[string, number, string, string]>([
    ['a/b/c', 0, '/', 'a/b'],
    ['a/b/c', 1, '/', 'c'],
    ['abc', 0, '/', ''],
    ['abc', 1, '/', 'abc'],
    ['a--b', 1, '--', '-b'],
    ['a--b', 0, '--', 'a'],
    ['a/', 1, '/', ''],
  ])('(%j, %i, %j) gives %j', (text, mode, separator, expected) => {
    expect(getCaption(text, mode, separator)).toBe(expected);
  });
});
