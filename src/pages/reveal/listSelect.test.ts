/*
 * Drives the record picker against a fake API whose requests stay open until a test answers them,
 * so overlap, order and failure can be staged step by step. A test starts `load(1)` without
 * awaiting it, because that promise settles only once the matching entry in `calls` is answered.
 * The picker writes into the shared `state` and `store`, which the assertions then read.
 * `beforeEach` replaces both, so no rows, filters or handed-back records leak between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, useStore, type Store } from '@/core/store';
import type { ApiReply } from '@/core/types';
import { createRecordPicker, type PickerState } from './listSelect';

/**
 * A zero timeout runs after the promise callbacks already queued, so the rest of `load` has
 * updated `state` by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Call {
  suffix: string;
  reply(reply: ApiReply): Promise<void>;
  fail(): Promise<void>;
}

let calls: Call[];
let store: Store;
let state: PickerState;
const navigateBack = vi.fn();

const api = {
  // The promise body runs at once, so a request is in `calls` as soon as the picker makes it, and
  // its suffix can be checked before any answer exists.
  getFindJson: (suffix: string) =>
    new Promise<ApiReply>((resolve, reject) => {
      calls.push({
        suffix,
        reply: async (r) => {
          resolve(r);
          await settle();
        },
        fail: async () => {
          reject(new Error('refused'));
          await settle();
        },
      });
    }),
};

/**
 * Codes run on from `from`: `records(21, 7)` gives S21 to S27, a short second page after
 * `records(1, 20)`.
 */
const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ code: `S${from + i}`, name: `供应商${from + i}` }));

function open(query: Record<string, string>) {
  return createRecordPicker({ api, store, navigateBack }, state, query);
}

beforeEach(() => {
  calls = [];
  createStore();
  store = useStore();
  // The column order fixes the indexes used below: `lists[0]` holds row numbers, `lists[1]` codes
  // and `lists[2]` names.
  store.set('vuex_personSelect', [
    { key: 'numqqq', title: '#' },
    { key: 'code', title: '编号' },
    { key: 'name', title: '名称' },
  ]);
  // One code lies on each page of a 27-record result: S3 on page 1, S25 on page 2.
  store.set('vuex_query_obj', { inputId: 'S3,S25' });
  state = { lists: [], count: 0, finished: false, loading: false, failed: false };
  // The mock is shared by the whole module, so its call count has to be reset for the
  // `toHaveBeenCalledTimes(1)` checks.
  navigateBack.mockClear();
});

describe('the record picker', () => {
  it('pages by 20 until a page holds fewer, pre-ticking on every page', async () => {
    const picker = open({ eovacode: 'mms_order', eovafield: 'supplier_id', chooseOne: '1' });
    void picker.load(1);
    expect(calls[0]?.suffix).toBe('?eova_code=mms_order&eova_field=supplier_id&page=1&limit=20');
    await calls[0]?.reply({ code: 0, data: records(1, 20), count: 27 });
    expect(state.count).toBe(27);
    expect(state.lists[1]?.app.filter((c) => c.choose === 1).map((c) => c.name)).toEqual(['S3']);

    picker.more();
    // The first call has already set `state.loading`, so this one returns without a request;
    // otherwise page 2 could be asked for twice.
    picker.more();
    expect(calls).toHaveLength(2);
    expect(calls[1]?.suffix).toContain('&page=2&limit=20');
    await calls[1]?.reply({ code: 0, data: records(21, 7), count: 27 });
    // Row numbers continue over the page border: index 19 is the last row of page 1 and index 20
    // the first of page 2.
    expect(state.lists[0]?.app.map((c) => c.name).slice(19, 21)).toEqual([20, 21]);
    expect(state.lists[1]?.app.filter((c) => c.choose === 1).map((c) => c.name)).toEqual(['S3', 'S25']);
    // 7 records are fewer than the page size of 20, which ends the paging; the reported total of
    // 27 plays no part in that decision.
    expect(state.finished).toBe(true);
    picker.more();
    expect(calls).toHaveLength(2);
  });

  it('pre-ticks over every row loaded so far after each page', async () => {
    const picker = open({ eovacode: 'mms_order', eovafield: 'supplier_id', chooseOne: '1' });
    void picker.load(1);
    await calls[0]?.reply({ code: 0, data: records(1, 20), count: 27 });
    // Row 2, counted from 0, is S3, which was pre-ticked, so this tap unticks it. `preTick` runs
    // over the whole table after page 2 and ticks S3 again, because `inputId` still names it.
    picker.tap(2);
    expect(state.lists[1]?.app[2]?.choose).toBe(0);
    picker.more();
    await calls[1]?.reply({ code: 0, data: records(21, 7), count: 27 });
    expect(state.lists[1]?.app.filter((c) => c.choose === 1).map((c) => c.name)).toEqual(['S3', 'S25']);
  });

  it('one record: a tap hands it back and goes back at once', async () => {
    const picker = open({ eovacode: 'mms_order', eovafield: 'supplier_id', chooseOne: '0' });
    void picker.load(1);
    await calls[0]?.reply({ code: 0, data: records(1, 5), count: 5 });
    picker.tap(1);
    // The handed-back `id` comes from the code column, and row 1 is the second record.
    expect(store.vuex_saveList).toEqual([{ name: '供应商2', id: 'S2' }]);
    expect(store.vuex_listQueryShow).toBe(true);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('several: "保存" hands back the ticked rows in table order', async () => {
    // Without an `inputId` nothing is pre-ticked; the default one would add S3 to the saved rows.
    store.set('vuex_query_obj', {});
    const picker = open({ eovacode: 'mms_order', eovafield: 'supplier_id', chooseOne: '1' });
    void picker.load(1);
    await calls[0]?.reply({ code: 0, data: records(1, 5), count: 5 });
    // Tapped in reverse on purpose: the result S1, S5 follows the rows, not the taps.
    picker.tap(4);
    picker.tap(0);
    expect(navigateBack).not.toHaveBeenCalled();
    picker.save();
    expect(store.vuex_saveList.map((p) => p.id)).toEqual(['S1', 'S5']);
    expect(store.vuex_listQueryShow).toBe(true);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a filter reloads from page 1, stays for later pages, and its inputs come back empty', async () => {
    const picker = open({ eovacode: 'mms_order', eovafield: 'supplier_id', chooseOne: '0' });
    void picker.load(1);
    await calls[0]?.reply({ code: 0, data: records(1, 20), count: 40 });
    // Stands for the user typing into the name column's filter; `search` reads the inputs from the
    // table itself.
    state.lists[2]!.vml = '供应商';
    picker.search();
    expect(calls[1]?.suffix).toBe(`?eova_code=mms_order&eova_field=supplier_id&page=1&limit=20&query_name=${encodeURIComponent('供应商')}`);
    await calls[1]?.reply({ code: 0, data: records(1, 20), count: 30 });
    // The reply to page 1 rebuilds the table, which empties the input. The filter lives on in the
    // picker's request, so page 2 below still carries it.
    expect(state.lists[2]?.vml).toBe('');
    picker.more();
    expect(calls[2]?.suffix).toContain(`page=2&limit=20&query_name=${encodeURIComponent('供应商')}`);
  });

  // Three ways to get no usable page: a non-zero code, data that is not a list, and a rejected
  // promise. They must all end in the same state.
  it.each([
    ['a refusal', (call: Call) => call.reply({ code: 1, msg: '查询条件有误' })],
    ['a reply that is no list', (call: Call) => call.reply({ code: 0, data: {} } as unknown as ApiReply)],
    ['a failed call', (call: Call) => call.fail()],
  ])('after %s of a filter shows no rows of the old query, says so, and loads again', async (_case, answer) => {
    const picker = open({ eovacode: 'mms_order', eovafield: 'supplier_id', chooseOne: '0' });
    void picker.load(1);
    await calls[0]?.reply({ code: 0, data: records(1, 20), count: 40 });
    state.lists[1]!.vml = 'abc';
    picker.search();
    await answer(calls[1]!);
    expect(state.failed).toBe(true);
    // The columns are rebuilt without rows, so the filter inputs remain available to correct the
    // query.
    expect(state.lists.map((column) => column.title)).toEqual(['#', '编号', '名称']);
    expect(state.lists[0]?.app).toEqual([]);
    void picker.load(1);
    await calls[2]?.reply({ code: 0, data: records(1, 3), count: 3 });
    expect(state.failed).toBe(false);
    expect(state.lists[0]?.app).toHaveLength(3);
  });

  it('keeps the table when a page fails, and can ask again', async () => {
    const picker = open({ eovacode: 'mms_order', eovafield: 'supplier_id', chooseOne: '0' });
    void picker.load(1);
    await calls[0]?.reply({ code: 0, data: records(1, 20), count: 40 });
    picker.more();
    await calls[1]?.fail();
    expect(state.lists[0]?.app).toHaveLength(20);
    expect(state.loading).toBe(false);
    picker.more();
    // The failed page never became the last one shown, so the next request is for page 2 again and
    // not page 3.
    expect(calls[2]?.suffix).toContain('page=2');
  });

  it('opens filtered by a scanned code, shown in its column, until the user changes the filter', async () => {
    const picker = open({ eovacode: 'mms_delivery', eovafield: 'inventory_ids', chooseOne: '1', filterKey: 'code', filterText: 'S1' });
    void picker.load(1);
    expect(calls[0]?.suffix).toBe('?eova_code=mms_delivery&eova_field=inventory_ids&page=1&limit=20&query_code=S1');
    await calls[0]?.reply({ code: 0, data: records(10, 3), count: 3 });
    // The scanned text is put back into its column after the table is built, as long as the
    // request still filters by it.
    expect(state.lists.map((column) => column.vml)).toEqual(['', 'S1', '']);

    const code = state.lists[1];
    if (code) code.vml = '';
    picker.search();
    expect(calls[1]?.suffix).toBe('?eova_code=mms_delivery&eova_field=inventory_ids&page=1&limit=20');
    await calls[1]?.reply({ code: 0, data: records(1, 5), count: 5 });
    // The request no longer holds the scanned code, so the new table leaves the code input empty.
    expect(state.lists.map((column) => column.vml)).toEqual(['', '', '']);
  });
});
