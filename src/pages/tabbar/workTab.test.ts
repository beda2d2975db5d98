/*
 * Tests the work tab from its pure helpers up to the whole screen. Relative times, message lines,
 * the list query and the row buttons are checked on plain values. The screen tests then drive
 * `createWorkScreen` through a harness that fakes the server, the timers, the clock and
 * navigation, and read the results from the screen's refs, the store and the recorded calls. A new
 * store is created before each test, because the screen shares its list context through it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { markListChanged, markListChangedHere } from '@/core/exchanges';
import { createStore, useStore } from '@/core/store';
import type { ApiReply, ServerRecord } from '@/core/types';
import { createWorkScreen, messageLines, relativeTimeOf, workButtons, workQuery } from './workTab';
import type { WorkDeps } from './workTab';

beforeEach(() => createStore());

/**
 * Months count from 0, so this is noon on 20 March 2026, local time.
 */
const NOW = new Date(2026, 2, 20, 12, 0, 0);

describe('relative times of the message box', () => {
  // The largest unit that fits is used, in whole numbers. 19 March 08:45 is 27 hours 15 minutes
  // back and reads 1 day; 10 January is 69 days back and reads 2 months; 1 March 2024 is 749 days
  // back and reads 2 years.
  it.each([
    ['2026-03-20 11:59:30', '几秒前'],
    ['2026-03-20 11:55:00', '5 分钟前'],
    ['2026-03-20 09:00:00', '3 小时前'],
    ['2026-03-19 08:45:00', '1 天前'],
    ['2026-03-16 10:00:00', '4 天前'],
    ['2026-01-10 10:00:00', '2 个月前'],
    ['2024-03-01 10:00:00', '2 年前'],
  ])('%s reads %s', (time, text) => {
    expect(relativeTimeOf(time, NOW)).toBe(text);
  });

  it('never shows a date, and shows a text that is no date as it came', () => {
    expect(relativeTimeOf('昨天', NOW)).toBe('昨天');
    // A missing time gives an empty text rather than the word "undefined".
    expect(relativeTimeOf(undefined, NOW)).toBe('');
  });

  it('makes at most two lines of "[type]title" with the relative time', () => {
    const rows: ServerRecord[] = [
      { id: 1, type: '审批', title: '采购申请待审批', create_time: '2026-03-20 11:00:00' },
      { id: 2, type: '提醒', title: '到货提醒', create_time: '2026-03-18 12:00:00' },
      { id: 3, type: '通知', title: '周例会通知', create_time: '2026-03-16 10:00:00' },
    ];
    // The third row is cut off and the order is kept. Both times lie exactly on a boundary: 60
    // minutes already reads as 1 hour, and 48 hours as 2 days.
    expect(messageLines(rows, NOW)).toEqual([
      { id: 1, text: '[审批]采购申请待审批', time: '1 小时前' },
      { id: 2, text: '[提醒]到货提醒', time: '2 天前' },
    ]);
  });
});

describe('the query and the row buttons', () => {
  it('keeps the filters, pages by 15 and filters by the tab name', () => {
    // The filters carry a page of their own, 3, which must give way to the page asked for, 2.
    expect(workQuery({ query_title: '请假', page: 3 }, 2, '已处理')).toEqual({ query_title: '请假', page: 2, limit: 15, query_status: '已处理' });
  });

  it('takes every offered button of a code-0 reply with its action key and icon, and nothing of a refusal', () => {
    const buttons = workButtons({ code: 0, data: [{ id: 8611, name: '查看', ui: '/eova/template/single/btn/detail.html' }] });
    expect(buttons).toHaveLength(1);
    expect(buttons?.[0]).toMatchObject({ name: '查看', is_show: true });
    // Undefined marks a reply that gave no buttons to use, which a caller can tell from an empty
    // list.
    expect(workButtons({ code: 1, msg: '无权限', data: [] })).toBeUndefined();
    expect(workButtons(undefined)).toBeUndefined();
  });
});

const FIELDS = [
  { en: 'title', cn: '标题', mobile_number: 1, mobile_sort: 1, is_query: 1, type: '文本框' },
  { en: 'status', cn: '状态', mobile_number: 1, mobile_sort: 2 },
];

/**
 * What a test can inspect and steer. `calls`, `opened` and `tabBar` record what the screen did,
 * `timers` holds callbacks until the test runs them, and `replies` can be replaced halfway through
 * a test because the fakes read it at call time.
 */
interface Harness {
  deps: WorkDeps;
  calls: Array<{ suffix: string; args: Record<string, unknown> }>;
  opened: string[];
  timers: Array<() => void>;
  tabBar: string[];
  replies: { fields: ApiReply | Error; work: (args: Record<string, unknown>) => ApiReply | Error; messages: ApiReply | Error };
}

function harness(): Harness {
  const store = useStore();
  const h: Harness = {
    calls: [],
    opened: [],
    timers: [],
    tabBar: [],
    replies: {
      fields: { code: 0, data: FIELDS },
      // Serves pages of 15 from 20 pending rows, or 3 rows for another status. Page 2 of the
      // pending rows starts at 15 and has min(15, 5) = 5 rows; page 3 would start at 30, where 20
      // - 30 is negative and is raised to 0. The count is sent as text, while the screen is
      // expected to hold a number.
      work: (args) => {
        const total = args.query_status === '待处理' ? 20 : 3;
        const from = (Number(args.page) - 1) * 15;
        const n = Math.max(0, Math.min(15, total - from));
        return { code: 0, count: String(total), data: Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `工作${from + i + 1}`, status: args.query_status })) };
      },
      messages: { code: 0, data: [{ id: 9, type: '通知', title: '周例会通知', create_time: '2026-03-20 11:58:00' }] },
    },
    deps: undefined as unknown as WorkDeps,
  };
  const answer = (value: ApiReply | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  // Filled in after `h` exists, because the fakes write to `h` and read their replies from it.
  h.deps = {
    store,
    api: {
      // The problem form has a fixed reply of its own, so a test that makes the work fields fail
      // leaves it alone.
      getFields: (suffix) => (h.calls.push({ suffix: `fields ${suffix}`, args: {} }), answer(suffix === 'problem' ? { code: 0, data: [{ en: 'name' }] } : h.replies.fields)),
      getGridList: (args, suffix) => {
        // A copy, so the record keeps the arguments as they were at the time of the call even if
        // the query object changes later.
        const a = { ...(args as Record<string, unknown>) };
        h.calls.push({ suffix: String(suffix), args: a });
        return answer(suffix === 'message-message' ? h.replies.messages : h.replies.work(a));
      },
      getEovaButton: (args) => (h.calls.push({ suffix: 'buttons', args: { ...(args as Record<string, unknown>) } }), answer({ code: 0, data: [{ id: 8611, name: '查看', ui: '/eova/template/single/btn/detail.html' }] })),
    },
    navigateTo: (url) => void h.opened.push(url),
    scan: async () => void h.opened.push('scanner'),
    openApproving: async (id) => void h.opened.push(`approving ${id}`),
    // Nothing is scheduled: the callback waits in `timers`, which lets a test look at the state
    // before the delayed work runs.
    later: (run) => void h.timers.push(run),
    now: () => NOW,
    rowList: () => undefined,
    drawer: () => undefined,
    hideTabBar: () => void h.tabBar.push('hide'),
    showTabBar: () => void h.tabBar.push('show'),
  };
  return h;
}

/**
 * Waits for a timer of 0 ms, by which time the promise callbacks already queued have run. Tests
 * need it after calls they cannot await, such as `onShow`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Keeps the requests for the work list, leaving out fields, buttons and messages.
 */
const workCalls = (h: Harness) => h.calls.filter((c) => c.suffix === 'v_work-v_work').map((c) => c.args);

describe('the work screen', () => {
  it('first loads the fields, the work context, the pending page and the buttons', async () => {
    const h = harness();
    const screen = createWorkScreen(h.deps);
    await screen.firstLoad();
    await flush();
    const store = h.deps.store;
    expect(store.vuex_listType).toBe('single_grid');
    expect(store.vuex_listObj).toEqual({ code: 'v_work', config: 'v_work', name: '工作' });
    expect(store.vuex_listTitle.map((f) => f.en)).toEqual(['title', 'status']);
    expect(workCalls(h)).toEqual([{ page: 1, limit: 15, query_status: '待处理' }]);
    expect(h.calls.find((c) => c.suffix === 'buttons')?.args).toEqual({ menu_code: 'v_work', object_code: 'v_work', group_num: 0 });
    expect(screen.single_list.value).toHaveLength(15);
    // The server sent '20' as text; `toBe` would fail if it were not converted.
    expect(screen.sum_count.value).toBe(20);
    expect(screen.choice.value.map((b) => b.name)).toEqual(['查看']);
  });

  it('pages to the remaining five, then says there are no more and asks nothing', async () => {
    const h = harness();
    const screen = createWorkScreen(h.deps);
    await screen.firstLoad();
    await flush();
    screen.loadMoreOnBottom();
    // The loading text shows at once, while the request itself still waits in `timers`.
    expect(screen.loadMoreText.value).toBe('加载中...');
    // `splice(0)` empties the list as it runs the callbacks, so the length of 0 checked below
    // proves that the second scroll queued nothing. By then 20 of 20 rows are loaded.
    for (const run of h.timers.splice(0)) run();
    await flush();
    expect(screen.single_list.value).toHaveLength(20);
    screen.loadMoreOnBottom();
    expect(screen.loadMoreText.value).toBe('没有更多数据了!');
    expect(h.timers).toHaveLength(0);
    expect(workCalls(h).map((a) => a.page)).toEqual([1, 2]);
  });

  it('keeps a drawer filter across a tab change and drops it on reset, offering 重置 while it holds', async () => {
    const h = harness();
    const screen = createWorkScreen(h.deps);
    await screen.firstLoad();
    await flush();
    expect(screen.filtered.value).toBe(false);
    screen.searchOpen();
    expect(screen.searchShown.value).toBe(true);
    // Searching also closes the drawer, which brings back the tab bar hidden when it opened.
    await screen.reloadList({ query_title: '请假' });
    expect(screen.searchShown.value).toBe(false);
    expect(h.tabBar).toEqual(['hide', 'show']);
    await screen.changeTab(1);
    expect(screen.single_list.value).toHaveLength(3);
    expect(screen.filtered.value).toBe(true);
    await screen.reset();
    expect(screen.filtered.value).toBe(false);
    // `slice(1)` skips the request of the first load. The other three show the filter joining the
    // query, surviving the tab change and leaving on reset, while the reset stays on the tab 已处理.
    expect(workCalls(h).slice(1)).toEqual([
      { query_title: '请假', page: 1, limit: 15, query_status: '待处理' },
      { query_title: '请假', page: 1, limit: 15, query_status: '已处理' },
      { page: 1, limit: 15, query_status: '已处理' },
    ]);
  });

  it('fails its load when the fields or the first page fail, and the retry loads again', async () => {
    const h = harness();
    h.replies.fields = new Error('offline');
    const screen = createWorkScreen(h.deps);
    await screen.firstLoad();
    expect(screen.loadState.value).toBe('failed');
    // The list is not asked for when its fields are missing.
    expect(workCalls(h)).toEqual([]);

    h.replies.fields = { code: 0, data: FIELDS };
    const work = h.replies.work;
    // The fields load this time and the server refuses the page with code 1, so the second cause
    // of a failed load is covered by itself.
    h.replies.work = () => ({ code: 1, msg: '查询失败' });
    await screen.retry();
    await flush();
    expect(screen.loadState.value).toBe('failed');

    h.replies.work = work;
    await screen.retry();
    expect(screen.loadState.value).toBe('rows');
    expect(screen.single_list.value).toHaveLength(15);
  });

  it('refreshes the messages on every show; a failed refresh keeps the box', async () => {
    const h = harness();
    const screen = createWorkScreen(h.deps);
    screen.onShow();
    await flush();
    expect(h.calls.find((c) => c.suffix === 'message-message')?.args).toEqual({ page: 1, limit: 2, field: 'create_time', order: 'desc' });
    expect(screen.listMsg.value).toEqual([{ id: 9, text: '[通知]周例会通知', time: '2 分钟前' }]);
    // Two kinds of failure follow: a reply with a code other than 0, then a call that throws.
    // After both, the message from the first show must still be there.
    h.replies.messages = { code: 1, msg: '失败' };
    screen.onShow();
    await flush();
    h.replies.messages = new Error('offline');
    screen.onShow();
    await flush();
    expect(screen.listMsg.value).toHaveLength(1);
  });

  it('puts the work context back when shown again after the message list or a shortcut changed it', async () => {
    const h = harness();
    const screen = createWorkScreen(h.deps);
    await screen.firstLoad();
    screen.openMessages();
    expect(h.deps.store.vuex_listObj).toEqual({ code: 'message', config: 'message', name: '消息' });
    expect(h.opened).toEqual(['pages/list/single_grid']);
    // The message list has overwritten the store's shared list object. Without this restore, the
    // work tab would go on with the context of the messages.
    screen.onShow();
    expect(h.deps.store.vuex_listObj.code).toBe('v_work');
    expect(h.deps.store.vuex_listTitle.map((f) => f.en)).toEqual(['title', 'status']);
  });

  it.each([
    ['scan', 'scanner'],
    ['schedule', 'pages/calendar/calendar'],
    ['approval', 'pages/approval/approval'],
  ] as const)('the shortcut %s opens %s', async (action, opened) => {
    const h = harness();
    // The screen has not been loaded here, so these shortcuts must work without `firstLoad`.
    await createWorkScreen(h.deps).shortcut(action);
    expect(h.opened).toEqual([opened]);
  });

  it('the problem report opens an add form for "problem" titled 问题提报 without a button', async () => {
    const h = harness();
    const store = h.deps.store;
    // A button left over from an earlier screen; the form must replace it with an empty object
    // instead of inheriting it.
    store.set('vuex_btn_obj', { id: 5, name: '新增' });
    await createWorkScreen(h.deps).shortcut('problem');
    expect(h.calls.map((c) => c.suffix)).toEqual(['fields problem']);
    expect(store.vuex_listTitle).toEqual([{ en: 'name' }]);
    expect(store.vuex_form_button_title).toBe('问题提报');
    expect(store.vuex_btn_obj).toEqual({});
    expect(store.vuex_listObj).toEqual({ config: 'problem', objectfield: 'type', parent: 'pid' });
    expect(h.opened).toEqual(['pages/reveal/formShow?formType=add']);
  });

  it('a second tap on 问题提报 while its fields are on their way opens no second form; a later tap opens it again', async () => {
    const h = harness();
    const screen = createWorkScreen(h.deps);
    // Both taps start before the fields arrive, so one request and one opened form show that the
    // second was dropped.
    await Promise.all([screen.shortcut('problem'), screen.shortcut('problem')]);
    expect(h.calls.map((c) => c.suffix)).toEqual(['fields problem']);
    expect(h.opened).toEqual(['pages/reveal/formShow?formType=add']);
    // The block ends with the first opening; if it stayed, the shortcut would work just once.
    await screen.shortcut('problem');
    expect(h.opened).toHaveLength(2);
  });
});

describe('a tapped work item', () => {
  // True means the tab takes the tap itself and opens the approval; false leaves the row to its
  // ordinary detail. A finished step, another type of work and a missing approval id are each
  // left.
  it.each([
    [{ work_type: '审批', status: '待处理', exe_id: 12 }, true, ['approving 12']],
    [{ work_type: '审批', status: '已处理', exe_id: 12 }, false, []],
    [{ work_type: '任务', status: '待处理', exe_id: 12 }, false, []],
    [{ work_type: '审批', status: '待处理' }, false, []],
  ])('%j: taken by the tab %s', (row, taken, opened) => {
    const h = harness();
    const screen = createWorkScreen(h.deps);
    expect(screen.openRow(row)).toBe(taken);
    expect(h.opened).toEqual(opened);
  });

  it('opens one approval however often tapped while it is on its way', async () => {
    const h = harness();
    // Starts as a function that does nothing and is replaced by the resolver of the pending
    // promise, so the test decides when the opening ends.
    let release: () => void = () => undefined;
    h.deps.openApproving = (id) => new Promise<void>((resolve) => ((release = resolve), h.opened.push(`approving ${id}`)));
    const screen = createWorkScreen(h.deps);
    const row = { work_type: '审批', status: '待处理', exe_id: 3 };
    screen.openRow(row);
    screen.openRow(row);
    release();
    // The block can be lifted only after the promise has settled, so the third tap has to wait for
    // this.
    await flush();
    screen.openRow(row);
    // The two entries come from the first and the third tap; the second fell while the opening was
    // still pending.
    expect(h.opened).toEqual(['approving 3', 'approving 3']);
  });

  it('reloads the tab it shows, with its filters, after a decision taken from a card, and not after other returns', async () => {
    const h = harness();
    const screen = createWorkScreen(h.deps);
    await screen.firstLoad();
    await flush();
    await screen.reloadList({ query_title: '请假' });
    await screen.changeTab(1);
    const asked = workCalls(h).length;
    // An ordinary change mark must not reload this list. `onShow` also asks for messages, which
    // `workCalls` leaves out of the count.
    markListChanged(h.deps.store);
    screen.onShow();
    await flush();
    expect(workCalls(h)).toHaveLength(asked);
    // The mark a decision from a card leaves: the next show asks for page 1 of the current tab
    // with its filter.
    markListChangedHere(h.deps.store);
    screen.onShow();
    await flush();
    expect(workCalls(h).slice(asked)).toEqual([{ query_title: '请假', page: 1, limit: 15, query_status: '已处理' }]);
    screen.onShow();
    await flush();
    // The mark is used up by one reload, so showing the tab again adds no further request.
    expect(workCalls(h)).toHaveLength(asked + 1);
  });
});
