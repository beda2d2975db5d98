/*
 * Pins how select texts are read into column keys and captions, which texts are refused whole, and
 * which columns then serve as id, text and parent member.
 */
import { describe, expect, it } from 'vitest';
import { expColumns, lookupColumns, treeParentMember } from './exp.ts';

describe('query texts of lookup and tree fields', () => {
  it.each([
    [
      'columns with captions',
      'select id ID, code 供应商编码, name 供应商名称 from m_vendor',
      [
        { key: 'id', title: 'ID' },
        { key: 'code', title: '供应商编码' },
        { key: 'name', title: '供应商名称' },
      ],
    ],
    ['bare members', 'select id, name, pid from hr_dept', [
      { key: 'id', title: 'id' },
      { key: 'name', title: 'name' },
      { key: 'pid', title: 'pid' },
    ]],
    ['upper-case words and a condition after the source', 'SELECT id ID, name 名称 FROM m_unit WHERE precision = 0', [
      { key: 'id', title: 'ID' },
      { key: 'name', title: '名称' },
    ]],
    ['a caption that holds "from"', 'select id ID, name fromage from t', [
      { key: 'id', title: 'ID' },
      { key: 'name', title: 'fromage' },
    ]],
  ])('reads %s', (_case, exp, columns) => {
    expect(expColumns(exp)).toEqual(columns);
  });

  // One bad column refuses the whole text. The fourth case splits at its last blank, leaving a key
  // with a quote and a bracket in it; the last has an empty piece after its comma. The first three
  // fail earlier, at the select pattern: "select from t" has no second blank before "from".
  it.each(['', 'id ID, name 名称', 'select from t', "select name'); DROP 名称 from t", 'select id ID, from t'])(
    'refuses %j',
    (exp) => {
      expect(expColumns(exp)).toBeUndefined();
    },
  );

  it('takes the id from the first column and the text from the second, the parent from the last', () => {
    expect(lookupColumns('select id ID, name 姓名, login_id 账号 from eova_user')).toMatchObject({ idKey: 'id', textKey: 'name' });
    // With a single column the text falls back to the id column, so both keys are "id".
    expect(lookupColumns('select id ID from t')).toMatchObject({ idKey: 'id', textKey: 'id' });
    expect(treeParentMember('select id, name, pid from m_inventory_type')).toBe('pid');
  });
});
