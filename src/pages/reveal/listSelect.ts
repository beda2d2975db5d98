/**
 * The record picker's work: pages of 20 records of the lookup's query, the column filters,
 * the taps and "保存", and the choice handed back through the store.
 */
import type { Api } from '@/core/api';
import { attempt } from '@/core/replies';
import { leaveRecordPick } from '@/core/exchanges';
import type { Store } from '@/core/store';
import type { PageQuery } from '@/kit/query';
import {
  appendPage,
  buildTable,
  clearFilters,
  filtersOf,
  PAGE_SIZE,
  pickedRecords,
  preTick,
  readPage,
  requestSuffix,
  rowCount,
  tapRow,
  type PickerRequest,
  type PickerTable,
} from './recordPicker';

export interface PickerState {
  lists: PickerTable;
  /** The total the server reported. */
  count: number;
  /** No further page: the last one held fewer than 20 records. */
  finished: boolean;
  loading: boolean;
  /**
   * The first page could not be loaded (the call failed, the server refused the filter, or
   * the reply could not be read): the table shows its columns and no rows.
   */
  failed: boolean;
}

export interface PickerDeps {
  api: Pick<Api, 'getFindJson'>;
  store: Store;
  navigateBack(): void;
}

export function createRecordPicker(deps: PickerDeps, state: PickerState, query: PageQuery) {
  const { api, store } = deps;
  const several = query.chooseOne === '1';
  const request: PickerRequest = {
    eova_code: query.eovacode ?? '',
    eova_field: query.eovafield ?? '',
    page: 1,
    limit: PAGE_SIZE,
  };
  /** A scanned code the opener could not decide on: the table opens filtered by it in the code's column. */
  const scanFilter = query.filterKey && query.filterText ? { key: query.filterKey, text: query.filterText } : undefined;
  if (scanFilter) request[`query_${scanFilter.key}`] = scanFilter.text;
  /** Only the reply to the last page asked for is taken, so a filter's page 1 is not joined by an older page. */
  let asked = 0;
  /** The last page shown; the next one follows it. */
  let shown = 0;

  async function load(page: number): Promise<void> {
    const ticket = ++asked;
    request.page = page;
    state.loading = true;
    // A failed call has been explained by the HTTP client.
    const got = readPage(await attempt(() => api.getFindJson(requestSuffix(request))));
    if (ticket !== asked) return;
    state.loading = false;
    if (!got) {
      // A later page that failed is asked for again when the end is reached again; rows of
      // an earlier query never stay under a first page that failed.
      if (page === 1) {
        state.lists = buildTable(store.vuex_personSelect, []);
        state.count = 0;
        state.failed = true;
      }
      return;
    }
    state.failed = false;
    state.finished = got.records.length < PAGE_SIZE;
    state.count = got.count;
    if (page === 1) {
      state.lists = buildTable(store.vuex_personSelect, got.records);
      const column = scanFilter && state.lists.find((entry) => entry.key === scanFilter.key);
      if (column && request[`query_${scanFilter.key}`] === scanFilter.text) column.vml = scanFilter.text;
    } else appendPage(state.lists, got.records);
    preTick(state.lists, store.vuex_query_obj.inputId);
    shown = page;
  }

  /** The end of the table was reached. */
  function more(): void {
    if (state.finished || state.loading || rowCount(state.lists) === 0) return;
    void load(shown + 1);
  }

  function tap(row: number): void {
    const picked = tapRow(state.lists, row, several);
    if (picked) handBack(picked);
  }

  function handBack(picked: ReturnType<typeof pickedRecords>): void {
    leaveRecordPick(store, picked);
    deps.navigateBack();
  }

  /** "保存": every ticked row, in table order; none clears the opener's value. */
  function save(): void {
    handBack(pickedRecords(state.lists));
  }

  /** "确认" of the filter drawer: the filters stay in force for the pages that follow. */
  function search(): void {
    Object.assign(request, filtersOf(state.lists));
    void load(1);
  }

  function resetFilters(): void {
    clearFilters(state.lists);
  }

  return { several, load, more, tap, save, search, resetFilters };
}
