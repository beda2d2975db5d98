/**
 * A list of server records loaded page by page: the query that accumulates filters, the rows
 * received since the last first-page load, their display rows rebuilt over all of them after
 * every page, the total, and the load-more line that asks for the next page 300 ms after the
 * bottom is reached.
 *
 * The rebuild prepares again only the rows whose record is new or has changed since its row
 * was made (`shapedRows`): a long list then shows a new page as quickly as a short one, and
 * its display rows are the ones a rebuild preparing every row gives.
 *
 * Replies of an earlier first-page load (a reload, filter or reset that has since started
 * again) are dropped, so a slow page of the old query cannot land in the new list; a next
 * page scheduled before the list started again is not asked for.
 *
 * A load fails when the call fails, the server refuses (any `code` but 0) or the reply holds
 * no list of rows. A failed first page keeps the rows shown when they answer the same query
 * (a refresh); rows of another query (before a filter or a reset) are taken away, so that a
 * refused filter never leaves unfiltered rows under a filtered header. A failed next page
 * keeps every row and is asked for again when the bottom is reached again. A refresh that
 * failed with the rows kept is told (`tell`) unless the HTTP client has already shown why.
 */
import { computed, ref, shallowRef, toRaw } from 'vue';
import { DELAY } from '@/core/delays';
import { acceptedRecords, attemptTold } from '@/core/replies';
import { filterInForce } from '@/components/list/searchDrawer';
import type { ApiReply, ApiResponse, DisplayRow, ServerRecord } from '@/core/types';
import { TEXT_LOAD_FAILED, type LoadState } from './loadState';
import { displayRowsOf, reshape, type PrepareRows, type ShapedRow, type ShownRows } from './shapedRows';

/** The flat body of a list request: `page`, `limit`, `query_…` filters, `start_…`/`end_…` ranges. */
export type ListQuery = Record<string, unknown>;

export const TEXT_LOADING = '加载中...';
export const TEXT_NO_MORE = '没有更多数据了!';

export interface PagedListOptions {
  /** Rows per page. */
  pageSize: number;
  /** Requests one page; rejects when the HTTP client refused the reply. */
  fetchPage(query: ListQuery): Promise<ApiReply>;
  /**
   * Display rows for `rows`, which stand at positions `from` onwards in the list, one per row.
   * Each row's display row depends only on the row and its position; its card fields are read,
   * never changed, once it is made.
   */
  prepare: PrepareRows;
  /** Members every request carries besides `page` and `limit` (for example a fixed ordering). */
  decorate?(query: ListQuery): void;
  /** Runs for each accepted page (reply `code` 0 with a list of rows) before its rows are added. */
  onPage?(received: ServerRecord[], total: number): void;
  /** Runs after the display rows were rebuilt. */
  onRebuilt?(): void;
  /** Says that a refresh failed while its rows stay shown (a toast); without it, nothing is said. */
  tell?(text: string): void;
  /** The wait before the next page; the fixed load-more delay unless a test gives its own. */
  schedule?(run: () => void, ms: number): void;
}

/** The reply's total as a number: a number or a text that writes one; 0 otherwise. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function usePagedList(options: PagedListOptions) {
  const schedule = options.schedule ?? ((run, ms) => void setTimeout(run, ms));

  /** The query sent with every page; filters stay until a reset. */
  const obj = ref<ListQuery>({});
  /** The filter keys merged into the query since the last reset. */
  const filters = ref<ListQuery>({});
  /** A filter with a value is in force: the list offers its "重置". */
  const filtered = computed(() => filterInForce(filters.value));
  /** Every row received since the last first-page load, in server order (kept raw: records are shared). */
  const initial_list = shallowRef<ServerRecord[]>([]);
  /** `initial_list` prepared for display. */
  const single_list = ref<DisplayRow[]>([]);
  const sum_count = ref(0);
  /** How many rows the list holds. */
  const max = ref(0);
  const num = ref(1);
  const loadMoreText = ref(TEXT_LOADING);
  const showLoadMore = ref(false);
  const state = ref<LoadState>('loading');

  /** Counts first-page loads: replies and timers of an earlier one are dropped. */
  let generation = 0;
  /** The next page asked for and not yet in; the bottom reached again meanwhile asks for nothing. */
  let nextPage: symbol | undefined;
  /** The rows of `initial_list` as they were made for display. */
  let shaped: ShapedRow[] = [];
  /** The filters (the query without paging) that the rows shown answer. */
  let shownFilters: string | undefined;

  function filtersOf(query: ListQuery): string {
    return JSON.stringify(Object.entries(query).filter(([key]) => key !== 'page' && key !== 'limit'));
  }

  function clearRows(): void {
    initial_list.value = [];
    single_list.value = [];
    sum_count.value = 0;
    max.value = 0;
    shaped = [];
    shownFilters = undefined;
  }

  /** A page did not come; `told` when the HTTP client has shown the server's reason. */
  function failed(page: number, told: boolean): void {
    if (page !== 1) {
      num.value = page - 1;
      loadMoreText.value = TEXT_LOAD_FAILED;
      return;
    }
    if (initial_list.value.length > 0 && shownFilters === filtersOf(obj.value)) {
      max.value = initial_list.value.length;
      if (!told) options.tell?.(TEXT_LOAD_FAILED);
      return;
    }
    clearRows();
    showLoadMore.value = false;
    state.value = 'failed';
  }

  /** Loads one page; page 1 starts the list again. Resolves once the page is in (or failed). */
  async function getList(page: number, limit: number = options.pageSize): Promise<void> {
    if (page === 1) {
      generation += 1;
      nextPage = undefined;
      if (state.value === 'failed') state.value = 'loading';
    }
    const mine = generation;
    Object.assign(obj.value, { page, limit });
    options.decorate?.(obj.value);
    const { reply, told } = await attemptTold(() => options.fetchPage({ ...obj.value }));
    if (mine !== generation) return;
    const received = acceptedRecords(reply);
    if (!received) {
      failed(page, told);
      return;
    }
    sum_count.value = countOf((reply as ApiResponse).count);
    options.onPage?.(received, sum_count.value);
    const before = page === 1 ? [] : initial_list.value;
    initial_list.value = before.concat(received);
    max.value = initial_list.value.length;
    shownFilters = filtersOf(obj.value);
    const shown: ShownRows | undefined = page === 1 ? undefined : { shaped, rows: toRaw(single_list.value) };
    shaped = reshape(initial_list.value, shown?.shaped ?? [], options.prepare);
    single_list.value = displayRowsOf(shaped, shown);
    state.value = initial_list.value.length > 0 ? 'rows' : 'empty';
    options.onRebuilt?.();
  }

  /** The page reached its bottom. */
  function loadMore(): void {
    if (max.value >= sum_count.value) {
      loadMoreText.value = TEXT_NO_MORE;
      return;
    }
    if (max.value === 0 || nextPage) return;
    const asked = Symbol('next page');
    const mine = generation;
    nextPage = asked;
    loadMoreText.value = TEXT_LOADING;
    showLoadMore.value = true;
    schedule(() => {
      // The list started again during the pause: its first page replaces this one.
      if (mine !== generation) return;
      num.value += 1;
      void getList(num.value).finally(() => {
        if (nextPage === asked) nextPage = undefined;
      });
    }, DELAY.loadMore);
  }

  /** Page 1 again with the filters in force. */
  function reload(): Promise<void> {
    max.value = 0;
    showLoadMore.value = false;
    num.value = 1;
    return getList(1);
  }

  /** Merges filter keys into the query (later values replace earlier ones) and loads page 1. */
  function filter(keys: ListQuery): Promise<void> {
    Object.assign(obj.value, keys);
    filters.value = { ...filters.value, ...keys };
    return reload();
  }

  /** Drops every filter and loads page 1. */
  function reset(): Promise<void> {
    obj.value = {};
    filters.value = {};
    return reload();
  }

  return {
    obj,
    filtered,
    initial_list,
    single_list,
    sum_count,
    max,
    num,
    loadMoreText,
    showLoadMore,
    state,
    getList,
    loadMore,
    reload,
    filter,
    reset,
  };
}

export type PagedList = ReturnType<typeof usePagedList>;
