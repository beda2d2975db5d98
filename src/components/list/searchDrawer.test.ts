/*
 * Checks the search drawer's logic without mounting a component, on plain condition objects. Chip
 * taps, ranges, record picks and tree choices write their result into a condition in place;
 * `buildFilter` then flattens the list of conditions into query keys, and `filterInForce` tells
 * whether that filter narrows anything. Resetting clears the same objects so they can be used
 * again. The remaining cases cover the inputs of the pickers: the address, columns, starting
 * values and cascade options. The small builders return a fresh condition per call, so a test can
 * change its own without affecting another.
 */
import { describe, expect, it } from 'vitest';
import type {
  LookupCondition,
  OptionCondition,
  QueryCondition,
  RangeCondition,
  TextCondition,
  TreeCondition,
  TreeNode,
} from '@/core/types';
import {
  applyPick,
  buildFilter,
  cascadeOptions,
  cascadePath,
  chooseTreeNode,
  filterInForce,
  pickerColumns,
  pickerUrl,
  raisesBottomBar,
  rangeEndOf,
  rangeText,
  resetConditions,
  setRange,
  tapChip,
} from './searchDrawer';

/**
 * The ids mix numbers with the string '3' on purpose of coverage: a filter carries the chosen id
 * with its type unchanged, so index 0 gives 1 and index 2 gives '3'.
 */
const chips = (en = 'status'): OptionCondition => ({
  show: 1,
  cn: '状态',
  en,
  chooseBottom: -1,
  line_show: [
    { id: 1, cn: '草稿', open: 0 },
    { id: 2, cn: '已审核', open: 0 },
    { id: '3', cn: '已关闭', open: 0 },
  ],
});
/**
 * Kind 2 holds dates only and kind 5 dates with times; `setRange` formats both ends accordingly.
 */
const range = (show: 2 | 5, en: string): RangeCondition => ({ show, cn: en, en, startValue: '', endValue: '', line_show: [] });
/**
 * `more` is spread last, so a test can override any default, such as `is_multi`.
 */
const lookup = (more: Partial<LookupCondition> = {}): LookupCondition => ({
  show: 3,
  cn: '供应商',
  en: 'supplier_id',
  myValue: '',
  myValueName: '',
  line_show: [],
  object_code: 'mms_purchase_order',
  is_multi: 0,
  exp: 'select id 编号, name 名称 from supplier',
  ...more,
});
const text = (en = 'code'): TextCondition => ({ show: 4, cn: en, en, myValue: '', line_show: [] });
const tree = (): TreeCondition => ({
  show: 6,
  cn: '分类',
  en: 'category_id',
  chooseBottom: -1,
  line_show: [],
  inputValue: '',
  inputId: '',
});

/**
 * Returns a list rather than one label, so two chips left open together would fail a comparison.
 */
const opened = (c: OptionCondition) => c.line_show.filter((chip) => chip.open === 1).map((chip) => chip.cn);

describe('tapping chips', () => {
  it.each<[string, number[], string[]]>([
    ['one tap chooses the chip', [1], ['已审核']],
    ['a second chip un-chooses the first', [0, 2], ['已关闭']],
    ['tapping the chosen chip again un-chooses it', [1, 1], []],
    ['un-choosing and choosing again', [1, 1, 1], ['已审核']],
    ['going back to an earlier chip', [0, 2, 0], ['草稿']],
  ])('%s', (_, taps, chosen) => {
    const condition = chips();
    for (const index of taps) tapChip(condition, index);
    expect(opened(condition)).toEqual(chosen);
    // `chooseBottom` follows the last tap even when that tap un-chose the chip: after taps [1, 1]
    // it is 1 while no chip is open. The choice itself is therefore read from `open`.
    expect(condition.chooseBottom).toBe(taps[taps.length - 1]);
  });
});

describe('the filter of a confirmation', () => {
  it('holds every condition, chosen or not, under the server query names', () => {
    // A range contributes two keys, `start_` and `end_`, and the other kinds one `query_` key, so
    // these six conditions give eight keys.
    const conditions: QueryCondition[] = [chips(), range(2, 'order_date'), range(5, 'create_time'), lookup(), text(), tree()];
    const filter = buildFilter(conditions);
    expect(filter).toEqual({
      query_status: '',
      start_order_date: '',
      end_order_date: '',
      start_create_time: '',
      end_create_time: '',
      query_supplier_id: '',
      query_code: '',
      query_category_id: '',
    });
    // An untouched filter still has its keys, so whether it is in force depends on the values, not
    // on the object being empty.
    expect(filterInForce(filter)).toBe(false);
  });

  it('carries the chosen values', () => {
    const status = chips();
    tapChip(status, 2);
    const dates = range(2, 'order_date');
    // The empty `time` lists do no harm here because a kind 2 range leaves the time out of its
    // text.
    setRange(dates, { date: ['2026', '03', '01'], time: [] }, { date: ['2026', '03', '31'], time: [] });
    const supplier = lookup();
    applyPick(supplier, { text: '华东钢材,宁波五金', ids: '4,9' });
    const code = text();
    code.myValue = 'PO-2026';
    const category = tree();
    chooseTreeNode(category, [{ text: '原材料', value: 1 }, { text: '钢材', value: 12 }]);

    const filter = buildFilter([status, dates, supplier, code, category]);
    expect(filter).toEqual({
      query_status: '3',
      start_order_date: '2026-03-01',
      end_order_date: '2026-03-31',
      query_supplier_id: '4,9',
      query_code: 'PO-2026',
      query_category_id: 12,
    });
    expect(supplier.myValueName).toBe('华东钢材,宁波五金');
    expect(filterInForce(filter)).toBe(true);
  });

  it('an un-chosen chip confirms as "", so the host drops the filter it had', () => {
    const status = chips();
    tapChip(status, 0);
    expect(buildFilter([status])).toEqual({ query_status: 1 });
    // The second tap on the same chip closes it. The key must stay, with '', because a key left
    // out could not overwrite an earlier `query_status` of 1.
    tapChip(status, 0);
    const filter = buildFilter([status]);
    expect(filter).toEqual({ query_status: '' });
    expect(filterInForce(filter)).toBe(false);
  });

  it.each([
    ['a text only', { query_code: 'x', query_status: '' }, true],
    ['a start date only', { start_d: '2026-01-01', end_d: '' }, true],
    ['nothing', { query_code: '', start_d: '', end_d: '' }, false],
  ])('%s: the filter is in force: %s', (_, filter, inForce) => {
    expect(filterInForce(filter)).toBe(inForce);
  });
});

describe('resetting', () => {
  it('clears every kind of condition and nothing else', () => {
    const status = chips();
    tapChip(status, 1);
    const dates = range(5, 'create_time');
    dates.startValue = '2026-01-01 08:00:00';
    dates.endValue = '2026-01-02 08:00:00';
    const supplier = lookup({ myValue: '4', myValueName: '华东钢材' });
    const code = text();
    code.myValue = 'abc';
    const category = tree();
    category.inputValue = '钢材';
    category.inputId = 12;
    const conditions = [status, dates, supplier, code, category];

    resetConditions(conditions);
    expect(filterInForce(buildFilter(conditions))).toBe(false);
    expect(opened(status)).toEqual([]);
    expect(status.line_show.map((c) => c.cn)).toEqual(['草稿', '已审核', '已关闭']);
    expect(supplier).toMatchObject({ myValue: '', myValueName: '', object_code: 'mms_purchase_order' });
    expect(category).toMatchObject({ inputValue: '', inputId: '' });

    // Chip 1 was open before the reset, so this tap shows that no old state is left: it must
    // choose the chip, not toggle it off.
    tapChip(status, 1);
    expect(opened(status)).toEqual(['已审核']);
  });
});

describe('ranges', () => {
  const start = { date: ['2026', '05', '01'], time: ['08', '30', '00'] };
  it.each([
    [false, '2026-05-01'],
    [true, '2026-05-01 08:30:00'],
  ])('with time %s the end reads %s', (withTime, expected) => {
    expect(rangeText(start, withTime)).toBe(expected);
  });

  it('a date-time range holds both ends with their times', () => {
    const condition = range(5, 'create_time');
    setRange(condition, start, { date: ['2026', '05', '02'], time: ['17', '00', '59'] });
    expect([condition.startValue, condition.endValue]).toEqual(['2026-05-01 08:30:00', '2026-05-02 17:00:59']);
  });

  // Months count from 0 in `Date`, so 2 is March. Parts missing from a stored value come from
  // `now`: '2025-11-30' keeps its date and takes 07:05:03, while single digits in a stored value
  // are padded to two.
  const now = new Date(2026, 2, 9, 7, 5, 3);
  it.each([
    ['', { date: ['2026', '03', '09'], time: ['07', '05', '03'] }],
    ['2025-11-30', { date: ['2025', '11', '30'], time: ['07', '05', '03'] }],
    ['2025-1-3 9:15:00', { date: ['2025', '01', '03'], time: ['09', '15', '00'] }],
  ])('the pickers start a range end %j on %j', (value, parts) => {
    expect(rangeEndOf(value, now)).toEqual(parts);
  });
});

describe('record picks', () => {
  it('open the picker for the field, with one or several records allowed', () => {
    // `chooseOne` carries `is_multi` as it is, so 1 goes with several records being allowed.
    expect(pickerUrl(lookup())).toBe('pages/reveal/listSelect?eovacode=mms_purchase_order&eovafield=supplier_id&chooseOne=0');
    expect(pickerUrl(lookup({ is_multi: 1 }))).toMatch(/&chooseOne=1$/);
  });

  it("give the picker the columns of the field's query", () => {
    // The titles come from the aliases in `exp`: "id 编号" becomes key `id` with title 编号. The
    // `numqqq` column is put in front and is not part of the query.
    expect(pickerColumns(lookup())).toEqual([
      { key: 'numqqq', title: '#' },
      { key: 'id', title: '编号' },
      { key: 'name', title: '名称' },
    ]);
  });
});

describe('the tree choice', () => {
  // Labels come from `cn` or `name`, and a leaf has either no `children` or an empty list; both
  // variants must convert alike.
  const nodes: TreeNode[] = [
    {
      id: 1,
      cn: '原材料',
      showmore: 0,
      children: [
        { id: 11, cn: '钢材', showmore: 0, children: [{ id: 111, name: '板材', showmore: 0 }] },
        { id: 12, cn: '铝材', showmore: 0 },
      ],
    },
    { id: 2, name: '成品', showmore: 0, children: [] },
  ];

  it('has one column per level and no empty column after a leaf', () => {
    expect(cascadeOptions(nodes)).toEqual([
      {
        text: '原材料',
        value: 1,
        children: [
          { text: '钢材', value: 11, children: [{ text: '板材', value: 111 }] },
          { text: '铝材', value: 12 },
        ],
      },
      { text: '成品', value: 2 },
    ]);
  });

  it('cascades even when the first node is a leaf', () => {
    const [first, second] = cascadeOptions([{ id: 9, cn: '总经理办公室', showmore: 0, children: [] }, ...nodes]);
    // `toEqual` ignores undefined properties, so the key is tested with `in`. Vant's picker
    // detects cascading by a `children` key on the first option; without it, a leaf in first place
    // would turn the whole tree into a flat list.
    expect('children' in (first ?? {})).toBe(true);
    expect(first?.children).toBeUndefined();
    expect(second?.children).toHaveLength(2);
  });

  // Ids match across types, so '111' finds 111, and the path holds the options' own values. An
  // empty or unknown id gives an empty path.
  it.each<[unknown, (string | number)[]]>([
    ['111', [1, 11, 111]],
    [12, [1, 12]],
    ['', []],
    [99, []],
  ])('starts on the path of the chosen node %j', (id, path) => {
    expect(cascadePath(cascadeOptions(nodes), id)).toEqual(path);
  });

  it('takes the deepest chosen level', () => {
    const condition = tree();
    // The undefined entry stands for a column without a choice; it is skipped, and the last real
    // option, 12, wins.
    chooseTreeNode(condition, [{ text: '原材料', value: 1 }, { text: '铝材', value: 12 }, undefined]);
    expect([condition.inputValue, condition.inputId]).toEqual(['铝材', 12]);
  });
});

describe('the bottom bar', () => {
  it.each([
    ['iPhone X', true],
    ['iPhone 11', true],
    ['iPhone Simulator', true],
    ['iPhone', false],
    ['Pixel 7', false],
    ['', false],
  ])('on a %j it is raised: %s', (model, raised) => {
    expect(raisesBottomBar(model)).toBe(raised);
  });
});
