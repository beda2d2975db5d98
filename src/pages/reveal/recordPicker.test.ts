/*
 * Checks the record picker's table functions on small supplier tables, with no screen or server.
 * The table is stored by column, so a row is the same index in each column's cells, and a tick is
 * written to all of them. Most functions change the table in place, so the order of calls within a
 * test matters: build, tick or tap, append, then read the choice. The last group covers the
 * filters, the query text of a request and the reading of a reply.
 */
import { describe, expect, it } from 'vitest';
import type { ServerRecord } from '@/core/types';
import {
  appendPage,
  buildTable,
  columnWidths,
  filtersOf,
  pickedRecords,
  preTick,
  readPage,
  requestSuffix,
  tapRow,
  type PickerTable,
} from './recordPicker';

const columns = [
  { key: 'numqqq', title: '#' },
  { key: 'id', title: '编号' },
  { key: 'name', title: '名称' },
  { key: 'city', title: '城市' },
];

const supplier = (id: number, name: unknown, city: unknown = '宁波'): ServerRecord => ({ id, name, city });

const column = (table: PickerTable, index: number) => table[index]?.app.map((cell) => cell.name);
/**
 * Reads column 0 alone, the same column isTicked goes by.
 */
const ticks = (table: PickerTable) => table[0]?.app.map((cell) => cell.choose);

describe('the table', () => {
  // Only '' is turned into "--" here, so the null name of supplier 9 stays null, unlike on later
  // pages.
  it('page 1: one entry per column, rows numbered from 1, empty texts as "--", nulls left empty', () => {
    const table = buildTable(columns, [supplier(4, '华东钢材', ''), supplier(9, null, '苏州')]);
    expect(table.map((c) => [c.key, c.title, c.vml])).toEqual([
      ['numqqq', '#', ''],
      ['id', '编号', ''],
      ['name', '名称', ''],
      ['city', '城市', ''],
    ]);
    expect(column(table, 0)).toEqual([1, 2]);
    expect(column(table, 2)).toEqual(['华东钢材', null]);
    expect(column(table, 3)).toEqual(['--', '苏州']);
  });

  // appendPage takes the row count before it pushes: 20 rows are there, so the new ones become 20
  // + 0 + 1 = 21 and 22.
  it('later pages continue the numbers and show nulls and empty texts as "--"', () => {
    const first = Array.from({ length: 20 }, (_, i) => supplier(i + 1, `供应商${i + 1}`));
    const table = buildTable(columns, first);
    appendPage(table, [supplier(21, null, ''), supplier(22, '宁波五金')]);
    expect(column(table, 0)?.slice(19)).toEqual([20, 21, 22]);
    expect(column(table, 2)?.slice(20)).toEqual(['--', '宁波五金']);
    expect(column(table, 3)?.slice(20)).toEqual(['--', '宁波']);
  });

  it('with exactly three columns the number column takes 30 %', () => {
    // The widths depend on the number of columns alone, so a table without records is enough.
    expect(columnWidths(buildTable(columns.slice(0, 3), []))).toEqual(['30%', '35%', '35%']);
    expect(columnWidths(buildTable(columns, []))).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('choosing', () => {
  // A function, because taps and pre-ticks change the cells; a shared table would carry ticks from
  // one test into the next.
  const table = () => buildTable(columns, [supplier(4, '华东钢材'), supplier(9, '宁波五金'), supplier(12, '苏州精工')]);

  it('one record: a tap on an unticked row hands it back at once', () => {
    const t = table();
    expect(tapRow(t, 1, false)).toEqual([{ name: '宁波五金', id: 9 }]);
    // The tick must reach row 1 in all four columns, not just the one that was tapped.
    expect(t.map((c) => c.app[1]?.choose)).toEqual([1, 1, 1, 1]);
  });

  it('one record: a tap on a ticked row unticks it and hands nothing back', () => {
    const t = table();
    preTick(t, '9');
    expect(tapRow(t, 1, false)).toBeUndefined();
    expect(ticks(t)).toEqual([0, 0, 0]);
  });

  it('several: taps flip rows, and the choice keeps table order whatever the tapping order', () => {
    const t = table();
    // Row 1 is tapped twice and ends unticked, leaving rows 2 and 0. pickedRecords walks from row
    // 0 down, so id 4 comes before 12.
    for (const row of [2, 1, 0, 1]) expect(tapRow(t, row, true)).toBeUndefined();
    expect(pickedRecords(t)).toEqual([
      { name: '华东钢材', id: 4 },
      { name: '苏州精工', id: 12 },
    ]);
  });

  it('several with nothing ticked hands back an empty list', () => {
    // An empty list is a choice of nothing, distinct from the undefined with which tapRow says
    // that no choice was made yet.
    expect(pickedRecords(table())).toEqual([]);
  });
});

describe('pre-ticking', () => {
  // The ids in the cells are numbers and the split parts are texts, so '4' has to match 4 loosely.
  // An unknown id such as 77 ticks nothing, and empty values return before any split.
  it.each<[unknown, number[]]>([
    ['4,12', [1, 0, 1]],
    ['9', [0, 1, 0]],
    [9, [0, 1, 0]],
    ['', [0, 0, 0]],
    [null, [0, 0, 0]],
    [undefined, [0, 0, 0]],
    ['77', [0, 0, 0]],
  ])('the ids %j tick %j', (inputId, expected) => {
    const t = buildTable(columns, [supplier(4, 'a'), supplier(9, 'b'), supplier(12, 'c')]);
    preTick(t, inputId);
    expect(ticks(t)).toEqual(expected);
  });

  it('runs over every row loaded so far, later pages included', () => {
    const t = buildTable(columns, [supplier(4, 'a'), supplier(9, 'b')]);
    // Id 30 isn't loaded yet, so only row 0 is ticked.
    preTick(t, '4,30');
    tapRow(t, 0, true);
    appendPage(t, [supplier(30, 'c')]);
    // preTick only sets ticks and never clears them. The second run finds id 30 in row 2 and also
    // ticks row 0 again, although the tap had unticked it.
    preTick(t, '4,30');
    expect(ticks(t)).toEqual([1, 0, 1]);
  });
});

describe('filters and requests', () => {
  it('a confirmation filters by every column but the number column', () => {
    const t = buildTable(columns, []);
    t[2]!.vml = '钢';
    expect(filtersOf(t)).toEqual({ query_id: '', query_name: '钢', query_city: '' });
  });

  it('asks for a page with its filters percent-encoded, empty filters left out', () => {
    // The "&" inside the name must become %26, or it would start a new parameter. Only empty
    // members whose key begins with `query_` are left out.
    const suffix = requestSuffix({ eova_code: 'mms_order', eova_field: 'supplier_id', page: 2, limit: 20, query_name: '华东 钢&材', query_id: '' });
    expect(suffix).toBe('?eova_code=mms_order&eova_field=supplier_id&page=2&limit=20&query_name=%E5%8D%8E%E4%B8%9C%20%E9%92%A2%26%E6%9D%90');
  });

  // A count sent as text becomes a number. A refused reply and a bare array both give undefined,
  // which callers can tell from an empty page.
  it.each([
    [{ code: 0, data: [{ id: 1 }], count: '41' }, { records: [{ id: 1 }], count: 41 }],
    [{ code: 0, data: [] , count: 0 }, { records: [], count: 0 }],
    [{ code: 1, msg: '查询失败' }, undefined],
    [[{ id: 1 }], undefined],
  ])('reads the reply %j as %j', (reply, page) => {
    expect(readPage(reply)).toEqual(page);
  });
});
