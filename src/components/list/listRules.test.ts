/*
 * Checks the plain rules behind the card list with small inputs and no mounted component: how rows
 * are numbered and laid out in lines, how values are written and coloured, which buttons are
 * offered and where a tap leads. Most cases are tables that set an input beside its expected
 * result. The header and card tap tables start from a neutral base state, and each row overrides
 * only what it is about. Tap rules return a plain outcome naming store key, page or message, so
 * they are compared without a store or navigation. Ticking is checked as a sequence instead,
 * because it changes the row and the selection in place.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayRow, FieldDescriptor, ServerRecord } from '@/core/types';
import {
  addButtonIndex,
  addTap,
  cardLines,
  cardName,
  cardTap,
  chosenTreeOf,
  confirmFields,
  hasOfferedButton,
  headerCommands,
  isRed,
  isSet,
  leftText,
  menuAbove,
  rightText,
  rowNumber,
  tapFraction,
  toggleTick,
  valueClasses,
} from './listRules';
import type { HeaderState, TapContext } from './listRules';

describe('rowNumber', () => {
  // Indexes count from 0 and numbers from 1, padded to two digits. The step from 8 to 9 is where
  // the padding ends ("09", "10"), and 99 gives "100" uncut.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [10, '11'],
    [99, '100'],
  ])('row index %i is numbered %s', (n, text) => expect(rowNumber(n)).toBe(text));
});

describe('cardLines', () => {
  const row: DisplayRow = {
    app: [
      { en: 'a', mobile_number: 1, mobile_direction: 0 },
      { en: 'b', mobile_number: 1, mobile_direction: 1 },
      { en: 'c', mobile_number: 1 },
      { en: 'd', mobile_number: 3, mobile_direction: 1 },
      { en: 'e', mobile_number: 1, mobile_direction: 1 },
      { en: 'f', mobile_number: 4 },
    ],
    showMore: 0,
    showBtn: false,
    id: 1,
    checkBoxIsChecked: false,
  };

  it('puts each entry on its line and side in app order; lines past max_num are not drawn', () => {
    const names = cardLines(row, 3).map((l) => [l.left.map((e) => e.en), l.right.map((e) => e.en)]);
    expect(names).toEqual([
      [['a', 'c'], ['b', 'e']],
      [[], []],
      [[], ['d']],
    ]);
  });

  // A missing row still gives as many empty lines as asked for, so a card keeps its shape. A
  // negative line count gives no lines and does not throw.
  it('has no lines for a missing row or no line count', () => {
    expect(cardLines(undefined, 2)).toEqual([
      { left: [], right: [] },
      { left: [], right: [] },
    ]);
    expect(cardLines(row, -1)).toEqual([]);
  });
});

/**
 * `line_show` is the value to be written and is typed `unknown` so that null, numbers and texts
 * all fit. The field's name matters too, since some names have rules of their own.
 */
const entry = (en: string, line_show: unknown, extra: Partial<FieldDescriptor> = {}): FieldDescriptor => ({ en, line_show, ...extra });

describe('cardName', () => {
  const yes = entry('done', 1, { line_check: 1 });
  // Lines are searched from the top, left side only, passing over yes/no values. In the second
  // case the first line has just a right value and the second starts with `done`, so the name is
  // "检验".
  it.each([
    ['the first left value', [{ left: [entry('code', 'SH-20260312-004'), entry('x', 'y')], right: [entry('r', 'z')] }], 'SH-20260312-004'],
    ['past a yes/no value and an empty first line', [{ left: [], right: [entry('r', 'z')] }, { left: [yes, entry('title', '检验')], right: [] }], '检验'],
    ['"--" for a card without a left value', [{ left: [yes], right: [entry('r', 'z')] }], '--'],
  ])('is %s', (_, lines, name) => expect(cardName(lines, 0)).toBe(name));
});

describe('values', () => {
  // On the left only null and undefined become "--"; 0 and the empty text stay as they are, and a
  // missing `recruit_num` reads "0". In mode 11 a status of 0, 1 or 2 becomes its word, while a
  // status that is already a word passes through. In mode 0 the same 0 stays "0".
  it.each([
    ['name', 0, 0, '0'],
    ['name', '', 0, ''],
    ['name', undefined, 0, '--'],
    ['name', null, 0, '--'],
    ['name', '钢板', 0, '钢板'],
    ['recruit_num', undefined, 0, '0'],
    ['status', 0, 11, '未收料'],
    ['status', '未收料', 11, '未收料'],
    ['status', 1, 11, '部分收料'],
    ['status', '部分收料', 11, '部分收料'],
    ['status', 2, 11, '已收料'],
    ['status', 0, 0, '0'],
  ])('left %s = %j (isExamine %i) shows %j', (en, value, isExamine, text) => {
    expect(leftText(entry(en, value), isExamine)).toBe(text);
  });

  // The right side is stricter: 0, "0" and the empty text all become "--", with `recruit_num`
  // excepted. A text of 20 characters is shown whole; one of 21 is cut to its first 20 followed by
  // "...".
  it.each([
    ['name', 0, '--'],
    ['name', '0', '--'],
    ['name', '', '--'],
    ['name', undefined, '--'],
    ['name', '一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['name', '一二三四五六七八九十一二三四五六七八九十壹', '一二三四五六七八九十一二三四五六七八九十...'],
    ['recruit_num', 0, '0'],
    ['name', 12.5, '12.5'],
  ])('right %s = %j shows %j', (en, value, text) => {
    expect(rightText(entry(en, value))).toBe(text);
  });

  // The text "0" must count as not set, although JavaScript itself takes it as true.
  it.each([
    [true, true],
    [1, true],
    ['是', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('a boolean field with %j is set: %s', (value, set) => expect(isSet(value)).toBe(set));

  // Either reason is enough: the rejected text turns red even with an empty record, and a
  // `sales_status` of 2 turns any other text red, here given as a string.
  it.each([
    [entry('s', '已驳回'), {}, true],
    [entry('s', '已通过'), { sales_status: '2' }, true],
    [entry('s', '已通过'), { sales_status: 1 }, false],
  ])('red: %j with %j → %s', (e, raw, red) => expect(isRed(e, raw)).toBe(red));

  // Class 1 takes its colour from the record's `progress_val`, as number or string, and gives none
  // for 3. The other classes come out the same with an empty record, and an unknown or missing one
  // adds nothing.
  it.each([
    [1, { progress_val: 1 }, ['bggreen']],
    [1, { progress_val: '2' }, ['bgorange']],
    [1, { progress_val: 3 }, []],
    [2, {}, ['mclass1']],
    [3, {}, ['fontS30', 'bold']],
    [0, {}, ['fontgray']],
    [314, {}, ['fonthandle']],
    [7, {}, []],
    [undefined, {}, []],
  ])('mobile_class %j with %j → %j', (mobile_class, raw, classes) => {
    expect(valueClasses(entry('x', 'v', { mobile_class }), raw)).toEqual(classes);
  });
});

describe('buttons', () => {
  // The generic add path is found by its `ui`, here at position 1 behind an update button. The
  // purchase path counts only together with id 2794, so the same path with 2795 gives -1, as do an
  // empty and a missing list.
  it.each([
    [[{ ui: '/a/update.html' }, { ui: '/eova/template/single/btn/add.html' }], 1],
    [[{ id: 2794, ui: '/df/purchase/requisition/btn/purchase_add.html' }], 0],
    [[{ id: 2795, ui: '/df/purchase/requisition/btn/purchase_add.html' }], -1],
    [[], -1],
    [undefined, -1],
  ])('the add button of %j is at %i', (choice, index) => expect(addButtonIndex(choice)).toBe(index));

  // One shown button is enough, and `is_show` may be the number 1 as well as true.
  it.each([
    [[{ is_show: false }, { is_show: true }], true],
    [[{ is_show: 1 }], true],
    [[{ is_show: false }], false],
    [[], false],
  ])('offered buttons in %j: %s', (choice, shown) => expect(hasOfferedButton(choice as never)).toBe(shown));
});

describe('headerCommands', () => {
  // `showAdd` is a position in the button list, so -1 stands for no add button and 0 is a valid
  // place.
  const base: HeaderState = {
    restartButton: false,
    closeMoreButton: false,
    list_slave: 0,
    formType: 'add',
    showAdd: -1,
    isChild: 0,
    isExamine: 0,
    showAddBtn: false,
    virtua: 0,
  };
  // A child list swaps search for the add command, which `formType: 'update'` takes away again.
  // With `isChild` set, `isExamine: 2` turns add into delete. `virtua: 1` alone leaves the header
  // empty.
  it.each([
    [{}, ['搜索']],
    [{ restartButton: true }, ['重置', '搜索']],
    [{ list_slave: 1, showAdd: 0 }, ['新增']],
    [{ list_slave: 1, showAdd: 0, formType: 'update' }, []],
    [{ isChild: 1, showAddBtn: true, virtua: 1 }, ['新增']],
    [{ isChild: 1, showAddBtn: true, isExamine: 2, virtua: 1 }, ['删除']],
    [{ closeMoreButton: true }, ['取消多选', '搜索']],
    [{ virtua: 1 }, []],
  ])('%j shows %j', (change, commands) => expect(headerCommands({ ...base, ...change })).toEqual(commands));
});

describe('cardTap', () => {
  const base: TapContext = { isExamine: 0, listType: 'single_grid', list_slave: 0, virtua: 0, isDetail: 0, searchType: 0 };
  // An outcome names the store key for the record and the page to open; an empty one means the tap
  // does nothing, as for trees and an unset list type. Mode 102 goes to the plain detail page even
  // in a master list. Child rows are stored under the `_son` key, and with `virtua` set they open
  // the edit form unless `isDetail` asks for the detail page.
  it.each([
    [{ isExamine: 102, listType: 'master_slave_grid' }, { key: 'vuex_listDetail', url: 'pages/reveal/detail?isExamine=102' }],
    [{}, { key: 'vuex_listDetail', url: 'pages/reveal/detail' }],
    [{ listType: 'tree_grid' }, { key: 'vuex_listDetail', url: 'pages/reveal/detail' }],
    [{ listType: 'master_slave_grid', searchType: 1 }, { key: 'vuex_listDetail', url: 'pages/reveal/master_slave_detail?searchType=1' }],
    [{ listType: 'master_slave_grid', list_slave: 1 }, { key: 'vuex_listDetail_son', url: 'pages/reveal/detail?list_slave=1' }],
    [
      { listType: 'master_slave_grid', list_slave: 1, virtua: 1, isExamine: 6 },
      { key: 'vuex_listDetail_son', sonTitle: true, url: 'pages/reveal/formShow_slave?formType=update&isExamine=6' },
    ],
    [
      { listType: 'master_slave_grid', list_slave: 1, virtua: 1, isDetail: 1 },
      { key: 'vuex_listDetail_son', sonTitle: true, url: 'pages/reveal/detail?list_slave=1' },
    ],
    [
      { listType: 'master_slave_grid', list_slave: 1, virtua: 1 },
      { key: 'vuex_listDetail_son', sonTitle: true, url: 'pages/reveal/formShow_slave?formType=update' },
    ],
    [{ listType: 'single_tree' }, {}],
    [{ listType: '' }, {}],
  ])('%j → %j', (change, outcome) => expect(cardTap({ ...base, ...change })).toEqual(outcome));
});

describe('addTap', () => {
  // Adding is refused only when the master's status is 1 and the button is 2794 or 2799, either of
  // them given as number or string. With status 0 button 2799 opens the form. `sonTitle` is set
  // even on a refusal, and outside a child list nothing happens.
  it.each([
    [{ virtua: 1, formType: 'add', list_slave: 1 }, { sonTitle: true, url: 'pages/reveal/formShow_slave?formType=add' }],
    [{ virtua: 0, formType: 'add', list_slave: 1, buttonId: 12 }, { sonTitle: true, url: 'pages/reveal/formShow?formType=add&list_slave=1' }],
    [{ virtua: 0, formType: 'add', list_slave: 1, buttonId: '2794', masterStatus: 1 }, { sonTitle: true, toast: '已审核订单不能新增！' }],
    [{ virtua: 0, formType: 'add', list_slave: 1, buttonId: 2799, masterStatus: '1' }, { sonTitle: true, toast: '已审核订单不能新增！' }],
    [{ virtua: 0, formType: 'add', list_slave: 1, buttonId: 2799, masterStatus: 0 }, { sonTitle: true, url: 'pages/reveal/formShow?formType=add&list_slave=1' }],
    [{ virtua: 0, formType: 'add', list_slave: 0 }, {}],
  ])('%j → %j', (c, outcome) => expect(addTap({ buttonId: undefined, masterStatus: undefined, ...c })).toEqual(outcome));
});

describe('toggleTick', () => {
  it('unticking removes exactly that record, whatever the order of ticking', () => {
    const raws: ServerRecord[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const rows = raws.map((r): DisplayRow => ({ app: [], showMore: 0, showBtn: false, id: r.id, checkBoxIsChecked: false }));
    const selLis: ServerRecord[] = [];
    // Ticking in the order 2, 0, 1 makes the selection's order differ from the rows'.
    for (const i of [2, 0, 1]) toggleTick(rows[i] as DisplayRow, raws[i], selLis);
    expect(selLis).toEqual([{ id: 3 }, { id: 1 }, { id: 2 }]);
    // Row 0's record now sits second in the selection, so removing by row position would take out
    // id 3 instead of id 1.
    toggleTick(rows[0] as DisplayRow, raws[0], selLis);
    expect(selLis).toEqual([{ id: 3 }, { id: 2 }]);
    // The selection holds the record itself, not a copy.
    expect(selLis[0]).toBe(raws[2]);
    expect(rows.map((r) => r.checkBoxIsChecked)).toEqual([false, true, true]);
  });
});

describe('the action menu', () => {
  // The fraction is rounded to two places: 530 of 740 is 0.716 and gives 0.72. Exactly 0.7 still
  // opens below and 0.72 above. A height of 0 gives 0 instead of a division by zero.
  it.each([
    [370, 740, 0.5, false],
    [518, 740, 0.7, false],
    [530, 740, 0.72, true],
    [700, 740, 0.95, true],
    [10, 0, 0, false],
  ])('a tap at %i of %i is %f and opens above: %s', (y, h, num, above) => {
    expect(tapFraction(y, h)).toBe(num);
    expect(menuAbove(tapFraction(y, h))).toBe(above);
  });

  // The field names the category and the same name with `_val` holds its id. Without a list object
  // field both come out undefined.
  it('takes the category of the row by the list object field', () => {
    expect(chosenTreeOf({ cat: '板材', cat_val: 7 }, 'cat')).toEqual({ name: '板材', id: 7 });
    expect(chosenTreeOf({ cat: '板材' }, undefined)).toEqual({ name: undefined, id: undefined });
  });
});

describe('confirmFields', () => {
  // `code` is required on the way in and loses that in mode 102, while `purchase_quantity` keeps
  // it. Mode 0 leaves the flag as it was.
  it('in mode 102 only the quantity stays required', () => {
    const fields = [
      { en: 'purchase_quantity', is_required: true },
      { en: 'code', is_required: true },
    ];
    expect(confirmFields(fields, 102).map((f) => f.is_required)).toEqual([true, false]);
    expect(confirmFields([{ en: 'code', is_required: true }], 0)[0]?.is_required).toBe(true);
  });
});
