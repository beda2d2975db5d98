/*
 * Exercises the paged list against an in-memory server and against timers that the tests fire by
 * hand. `fakeServer` records queries, can hold replies back and stores scheduled callbacks, while
 * `recorder` logs which rows were prepared for display and from which position. `list` joins them
 * into a list of 15 rows per page. A next page thus takes three steps: `loadMore` stores a timer,
 * `fire(300)` sends the request, and `flush` lets the reply land. Holding replies lets a test
 * choose the order in which they arrive, which the cases about restarts depend on. The last block
 * checks how a reply's total is read.
 */
import { describe, expect, it } from 'vitest';
import { CallFailed } from '@/core/http';
import type { ApiReply, DisplayRow, ServerRecord } from '@/core/types';
import { countOf, usePagedList } from './usePagedList';
import type { ListQuery, PagedListOptions } from './usePagedList';

/** A server of `total` rows with ids 1..total, answering each request when told to; and the screen's timers. */
function fakeServer(total: number | string) {
  // The list passes a fresh copy of its query with each request, so an entry here keeps the page
  // and filters it was sent with.
  const asked: ListQuery[] = [];
  // Holds the resolvers of held requests alone, in the order asked. With page 1 answered directly
  // and page 2 held, page 2 is index 0. Entries stay after being answered, so the indexes do not
  // shift.
  const pending: Array<() => void> = [];
  const timers: Array<{ run: () => void; ms: number }> = [];
  let hold = false;
  const fetchPage = (query: ListQuery): Promise<ApiReply> => {
    asked.push(query);
    const page = Number(query.page);
    const limit = Number(query.limit);
    const n = Number(total);
    // The last page is short and pages past the end are empty: with 40 rows and a limit of 15,
    // page 3 gives min(15, 40 - 30) = 10 rows, and page 4 would give max(0, -5) = 0.
    const data = Array.from({ length: Math.max(0, Math.min(limit, n - (page - 1) * limit)) }, (_, i) => ({
      id: (page - 1) * limit + i + 1,
      q: query.query_name,
    }));
    // The total goes out as it was given, number or text, so a test can send '0' and check that
    // the list converts it.
    const reply = { code: 0, count: total, data };
    // The switch is read when the request is made: a request already held stays held after
    // `hold(false)` until it is answered by index.
    if (!hold) return Promise.resolve(reply);
    return new Promise((resolve) => pending.push(() => resolve(reply)));
  };
  return {
    asked,
    timers,
    fetchPage,
    hold(on: boolean) {
      hold = on;
    },
    answer(index: number) {
      pending[index]?.();
    },
    schedule: (run: () => void, ms: number) => timers.push({ run, ms }),
    /** Runs, in order, every pending timer of this delay. */
    fire(ms: number) {
      const due = timers.filter((t) => t.ms === ms);
      // Due timers leave the queue before any of them runs, so one scheduled during a run waits
      // for the next `fire`.
      for (const t of due) timers.splice(timers.indexOf(t), 1);
      for (const t of due) t.run();
    },
    delays: () => timers.map((t) => t.ms),
  };
}

/** Display rows that tell which row and position they were made for, and by which call. */
function recorder() {
  const calls: Array<[number, number]> = [];
  // Logs the number of rows and the start position of each call. A position is `from + i`, so the
  // second row of a call starting at 15 gets position 16.
  const prepare = (rows: readonly ServerRecord[], from: number): DisplayRow[] => {
    calls.push([rows.length, from]);
    return rows.map((row, i) => ({ app: [], showMore: 0, showBtn: false, id: row.id, position: from + i, checkBoxIsChecked: false }));
  };
  return { calls, prepare };
}

function list(server: ReturnType<typeof fakeServer>, extra: Partial<PagedListOptions> = {}) {
  // `extra` is spread last, so a test can replace the defaults, for example with a `prepare` whose
  // calls it can inspect.
  return usePagedList({ pageSize: 15, fetchPage: server.fetchPage, prepare: recorder().prepare, schedule: server.schedule, ...extra });
}

/**
 * A real zero-delay timer: it resolves after the promise callbacks already queued, and those they
 * queue in turn, have run. It does not fire the server's stored timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('usePagedList', () => {
  it('asks for the next page once when the bottom is reached again before it is in', async () => {
    const server = fakeServer(40);
    const paged = list(server);
    await paged.getList(1);
    server.hold(true);
    paged.loadMore();
    paged.loadMore();
    server.fire(300);
    // The request is now in flight instead of waiting for its timer, and the bottom reached again
    // must still schedule nothing. The `fire` that follows therefore finds no timer.
    paged.loadMore();
    server.fire(300);
    expect(server.asked.map((q) => q.page)).toEqual([1, 2]);
    server.answer(0);
    await flush();
    expect(paged.initial_list.value.map((r) => r.id)).toEqual(ids(30));
    paged.loadMore();
    server.fire(300);
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 3]);
  });

  it('loads 15 rows, then 15 more 300 ms after the bottom, then says there are no more', async () => {
    const server = fakeServer(40);
    const paged = list(server);
    await paged.getList(1);
    expect([paged.max.value, paged.sum_count.value, paged.single_list.value.length]).toEqual([15, 40, 15]);

    paged.loadMore();
    expect([paged.showLoadMore.value, paged.loadMoreText.value]).toEqual([true, '加载中...']);
    expect(server.asked).toHaveLength(1);
    expect(server.delays()).toContain(300);
    server.fire(300);
    await flush();
    expect(paged.num.value).toBe(2);
    expect(server.asked[1]).toEqual({ page: 2, limit: 15 });
    expect(paged.single_list.value.map((r) => r.id)).toEqual(ids(30));

    paged.loadMore();
    server.fire(300);
    await flush();
    // All 40 rows are in, yet the line still reads as loading: the text changes when the bottom is
    // reached once more, not when the last page arrives.
    expect(paged.max.value).toBe(40);
    expect(paged.loadMoreText.value).toBe('加载中...');

    server.timers.length = 0;
    paged.loadMore();
    expect(server.timers).toEqual([]);
    expect([paged.showLoadMore.value, paged.loadMoreText.value]).toEqual([true, '没有更多数据了!']);
  });

  it('a new page brings display rows for every row, each made for its position, preparing only the new rows', async () => {
    const server = fakeServer(50);
    const seen = recorder();
    const paged = list(server, { prepare: seen.prepare });
    await paged.getList(1);
    for (let page = 2; page <= 3; page += 1) {
      paged.loadMore();
      server.fire(300);
      await flush();
    }
    expect(seen.calls).toEqual([
      [15, 0],
      [15, 15],
      [15, 30],
    ]);
    expect(paged.single_list.value.map((r) => [r.id, r.position])).toEqual(ids(45).map((id) => [id, id - 1]));
  });

  it('the rebuild after a page gives what preparing every row gives: menus and ticks closed, a record changed in place made again', async () => {
    const server = fakeServer(50);
    const seen = recorder();
    const paged = list(server, { prepare: seen.prepare });
    await paged.getList(1);
    const [first, second] = paged.single_list.value;
    if (!first || !second) throw new Error('no rows');
    // These writes change the display rows, not the records. The rebuild has to undo them without
    // preparing rows 0 and 1 again, which is why the expected calls hold no entry for them.
    first.showMore = 1;
    second.checkBoxIsChecked = true;
    const looked = paged.initial_list.value[4];
    // Changes the fifth record in place, at index 4. The rebuild must notice it and prepare that
    // single row again, which is the `[1, 4]` call before the new page's `[15, 15]`.
    if (looked) looked.q = 'looked up later';
    paged.loadMore();
    server.fire(300);
    await flush();
    expect(seen.calls).toEqual([
      [15, 0],
      [1, 4],
      [15, 15],
    ]);
    const everyRow = recorder().prepare(paged.initial_list.value, 0);
    expect(paged.single_list.value).toEqual(everyRow);
  });

  it.each([
    ['a reset', (paged: ReturnType<typeof list>) => paged.reset()],
    ['a filter', (paged: ReturnType<typeof list>) => paged.filter({ query_name: 'b' })],
    ['a refresh', (paged: ReturnType<typeof list>) => paged.reload()],
  ])('%s during the load-more pause cancels the scheduled page; the count follows the rows kept', async (_name, restart) => {
    const server = fakeServer(48);
    const seen = recorder();
    const paged = list(server, { prepare: seen.prepare });
    await paged.getList(1);
    paged.loadMore();
    server.hold(true); // a slow first page
    const restarted = restart(paged);
    // The stored timer does run here, but it sees that the list has started again and returns
    // before raising `num` or asking for page 2.
    server.fire(300);
    expect(server.asked.map((q) => q.page)).toEqual([1, 1]);
    server.answer(0);
    await restarted;
    await flush();
    expect(paged.initial_list.value.map((r) => r.id)).toEqual(ids(15));
    expect(paged.single_list.value.map((r) => r.position)).toEqual(ids(15).map((id) => id - 1));
    // The restarted list prepares its 15 rows from position 0, reusing none of the earlier display
    // rows.
    expect(seen.calls.at(-1)).toEqual([15, 0]);
    expect([paged.max.value, paged.num.value, paged.showLoadMore.value]).toEqual([15, 1, false]);

    // The next pause asks for page 2 of the new list, once.
    server.hold(false);
    // This works because the restart also cleared the mark of a pending next page; left set, it
    // would make `loadMore` return without scheduling.
    paged.loadMore();
    server.fire(300);
    await flush();
    expect(server.asked.map((q) => q.page)).toEqual([1, 1, 2]);
    expect(paged.max.value).toBe(30);
  });

  it('loads nothing when the bottom is reached before the first page, and keeps the line hidden', () => {
    const server = fakeServer(40);
    const paged = list(server);
    paged.loadMore();
    expect(server.timers).toEqual([]);
    expect(paged.showLoadMore.value).toBe(false);
  });

  it('an empty list has a total of 0 and no line', async () => {
    const server = fakeServer('0');
    const totals: number[] = [];
    const paged = list(server, { onPage: (_rows, total) => totals.push(total) });
    await paged.getList(1);
    paged.loadMore();
    // `onPage` gets the converted number 0, not the text '0', and it runs for an empty page too.
    expect(totals).toEqual([0]);
    expect([paged.sum_count.value, paged.showLoadMore.value, server.timers.length]).toEqual([0, false, 0]);
  });

  it('filters accumulate and survive reloads; a reset drops them and hides the line', async () => {
    const server = fakeServer(40);
    const paged = list(server, { decorate: (q) => Object.assign(q, { field: 'create_time', order: 'desc' }) });
    await paged.getList(1);
    paged.loadMore();
    server.fire(300);
    await flush();
    await paged.filter({ query_name: 'a', query_type: '1' });
    // An emptied filter replaces the earlier value but keeps its key, so `query_type: ''` is still
    // sent, while `query_name` stays from the call before.
    await paged.filter({ query_type: '' });
    expect(paged.showLoadMore.value).toBe(false);
    expect(paged.num.value).toBe(1);
    await paged.reload();
    expect(server.asked.at(-1)).toEqual({ page: 1, limit: 15, query_name: 'a', query_type: '', field: 'create_time', order: 'desc' });
    expect(paged.initial_list.value.map((r) => r.id)).toEqual(ids(15));
    // Left unfired on purpose: it shows the line, so the reset has something to hide.
    paged.loadMore();
    await paged.reset();
    expect(server.asked.at(-1)).toEqual({ page: 1, limit: 15, field: 'create_time', order: 'desc' });
    expect([paged.showLoadMore.value, paged.max.value]).toEqual([false, 15]);
  });

  it('says a filter is in force while a merged filter key holds a value, whatever the query decorations', async () => {
    const server = fakeServer(40);
    // `query_status` has a value in every query but did not come through `filter`, so it must not
    // count as a filter in force.
    const paged = list(server, { decorate: (q) => Object.assign(q, { field: 'create_time', query_status: 1 }) });
    await paged.getList(1);
    expect(paged.filtered.value).toBe(false);
    await paged.filter({ query_name: '', query_type: '' });
    expect(paged.filtered.value).toBe(false);
    await paged.filter({ query_type: '2' });
    await paged.reload();
    expect(paged.filtered.value).toBe(true);
    // One filter is emptied while another gains a value in the same call; a single key with a
    // value is enough.
    await paged.filter({ query_name: 'a', query_type: '' });
    expect(paged.filtered.value).toBe(true);
    await paged.filter({ query_name: '' });
    expect(paged.filtered.value).toBe(false);
    await paged.filter({ query_name: 'b' });
    await paged.reset();
    expect(paged.filtered.value).toBe(false);
  });

  it('a page of the query before a reset does not land in the new list', async () => {
    const server = fakeServer(100);
    const paged = list(server);
    await paged.getList(1);
    paged.loadMore();
    server.hold(true);
    server.fire(300); // page 2 asked, held
    const reset = paged.reset(); // page 1 asked, held
    // Index 1 is the reset's first page, so the new list is complete before the older page 2 is
    // answered. That late reply must be dropped, or the list would hold 30 rows.
    server.answer(1);
    await reset;
    server.answer(0);
    await flush();
    expect(paged.initial_list.value.map((r) => r.id)).toEqual(ids(15));
    expect(paged.max.value).toBe(15);
  });

  // Each case gives a name, the answer to the refresh and the texts the list itself should tell.
  // The last answer carries a row and a count of 1, so the test would notice if either were taken
  // over despite the code.
  it.each<[string, () => Promise<ApiReply>, string[]]>([
    // The HTTP client has shown the server's reason of a refused reply.
    ['a refused reply', () => Promise.reject(new CallFailed('refused', { code: 'ES500', message: '服务器错误' })), []],
    ['a transfer that failed', () => Promise.reject(new CallFailed('transfer')), ['加载失败']],
    ['a reply that is not code 0', () => Promise.resolve({ code: 1, msg: 'no', data: [{ id: 99 }], count: 1 }), ['加载失败']],
  ])('a refresh answered by %s leaves rows and total as they were, and says it failed unless that was said', async (_name, answer, told) => {
    const server = fakeServer(30);
    let fetchPage: (q: ListQuery) => Promise<ApiReply> = server.fetchPage;
    const said: string[] = [];
    // The wrapper reads `fetchPage` at each call, so reassigning the variable changes the answer
    // for a list that already exists.
    const paged = list(server, { fetchPage: (q) => fetchPage(q), tell: (text) => said.push(text) });
    await paged.getList(1);
    fetchPage = answer;
    await paged.reload();
    expect([paged.sum_count.value, paged.initial_list.value.length, paged.single_list.value.length]).toEqual([30, 15, 15]);
    expect(said).toEqual(told);
  });
});

describe('countOf', () => {
  // Blank text, missing values and text that is no number all count as 0, so a total is a finite
  // number whatever the reply holds.
  it.each([
    [12, 12],
    ['12', 12],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    [null, 0],
  ])('%j counts %i', (value, expected) => expect(countOf(value)).toBe(expected));
});
