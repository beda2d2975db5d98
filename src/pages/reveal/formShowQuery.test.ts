/*
 * Checks how the form screen's query texts become numbers with defaults, and what the title, the
 * save word and the master/child switch make of them.
 */
import { describe, expect, it } from 'vitest';
import { readFormQuery, saveText, showsModeSwitch, showsTitleSave, titleOf } from './formShowQuery';

describe('the form screen query', () => {
  it('reads numbers from texts with their defaults', () => {
    expect(readFormQuery({ formType: 'update', isExamine: '6', list_slave: '2' })).toMatchObject({
      formType: 'update',
      isExamine: 6,
      list_slave: 2,
      selectType: 1,
      approve: 0,
    });
    expect(readFormQuery({}).formType).toBe('');
  });

  // The word for adding needs all three conditions: each of the last two rows breaks one of them
  // and falls back to the opener's title.
  it.each<[Record<string, string>, string]>([
    [{ list_slave: '1', formType: 'add' }, '新增'],
    [{ list_slave: '1', formType: 'add', rebackValue: '1' }, '修改明细'],
    [{ list_slave: '0', formType: 'add' }, '修改明细'],
  ])('the title of %o is %s', (query, title) => expect(titleOf(readFormQuery(query), '修改明细')).toBe(title));

  it.each<[string, boolean, boolean, string]>([
    ['0', true, true, '保存'],
    ['5', true, true, '保存'],
    ['1', true, true, '确定'],
    ['11', true, false, '确定'],
    ['102', false, false, '确定'],
    ['402', false, false, '确定'],
  ])('mode %s: title save %s, master/child switch %s, word %s', (mode, save, toggle, word) => {
    // Without `list_slave` the query reads it as 0, a master form, so the rows differ by mode
    // alone.
    const query = readFormQuery({ isExamine: mode });
    expect([showsTitleSave(query), showsModeSwitch(query), saveText(query.isExamine)]).toEqual([save, toggle, word]);
  });
});
