/*
 * Runs the whole grid list screen against a scripted host. The harness supplies the store, an api
 * with fixed replies, and recorders for requests, navigation, messages and timers. A typical case
 * puts the list type and object in the store, creates the screen, awaits `onLoad` and then
 * flushes, so that replies `onLoad` does not wait for have arrived before the screen is read.
 * Replies can be held back by operation name and timers run only by hand, which lets a case fix
 * the order of events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getAppDesign } from '@/common';
import { createStore, useStore } from '@/core/store';
import type { ApiReply, ServerRecord } from '@/core/types';
import { createGridScreen } from './gridScreen';
import type { GridDeps, RowListHandle } from './gridScreen';

// The harness takes its store from `useStore`, so a new one is made first; list objects or ticked
// records set by one case would otherwise reach the next.
beforeEach(() => createStore());

/**
 * Both fields have non-zero `mobile_number` and `mobile_sort`. The case further down with zeros in
 * both gets the missing-view message instead of a list.
 */
const FIELDS = [
  { en: 'name', cn: '名称', mobile_number: 1, mobile_sort: 1 },
  { en: 'qty', cn: '数量', mobile_number: 2, mobile_sort: 1, mobile_direction: 1 },
];
/**
 * The menu is not a receiving one, so the add button leads to the plain form. The detail path is
 * one of those kept off the row menu.
 */
const BUTTONS = [
  { id: 11, name: '新增', ui: '/eova/template/single/btn/add.html', menu_code: 'supplier' },
  { id: 12, name: '修改', ui: '/eova/template/single/btn/update.html', menu_code: 'supplier' },
  { id: 13, name: '详情', ui: '/eova/template/single/btn/detail.html', menu_code: 'supplier' },
];

function rows(page: number, limit: number, total: number): ServerRecord[] {
  // Ids run on across pages. With a limit of 15, page 2 starts at 15 and holds ids 16 to 30.
  const from = (page - 1) * limit;
  // The last page is cut short and later ones are empty: of 40 rows, page 3 has 10, and page 4
  // would have 40 - 45 = -5, raised to 0.
  return Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({
    id: from + i + 1,
    name: `供应商${from + i + 1}`,
    qty: i,
    inventory_code: `WL-${from + i + 1}`,
  }));
}

interface Harness {
  deps: GridDeps;
  calls: string[];
  opened: string[];
  toasts: string[];
  errors: string[];
  /**
   * Callbacks the screen wanted to run later, kept with their delay; nothing runs until a case
   * calls `run`.
   */
  timers: Array<{ run: () => void; ms: number }>;
  /**
   * Starts with values that a load has to overwrite, namely an open row 3 and the empty state
   * showing.
   */
  rowList: RowListHandle;
  /**
   * How often the screen asked the drawer to reset itself.
   */
  resettings: number;
  rendered: unknown[];
  /** Holds the replies of these operations until `release`. */
  hold: Set<string>;
  /**
   * Answers all requests held so far. The names stay in `hold`, so later requests of the same
   * operations wait again.
   */
  release(): void;
}

/**
 * Builds the host for one screen. `total` is the number of rows the server has, and `found`
 * decides whether the look-up of a single record by id returns it.
 */
function harness(options: { fields?: unknown[]; total?: number; buttons?: unknown[]; found?: boolean } = {}): Harness {
  const store = useStore();
  const { fields = FIELDS, total = 40, buttons = BUTTONS, found = true } = options;
  const calls: string[] = [];
  // One entry for each waiting request, in the order they were made.
  const held: Array<() => void> = [];
  const h: Harness = {
    calls,
    opened: [],
    toasts: [],
    errors: [],
    timers: [],
    rowList: { clickIndex: 3, textNotEmpty: true },
    resettings: 0,
    rendered: [],
    hold: new Set(),
    release() {
      // `splice(0)` empties the queue as it reads it, so a second release does not answer the same
      // requests again.
      for (const answer of held.splice(0)) answer();
    },
    deps: undefined as unknown as GridDeps,
  };
  // The reply's value is fixed when the request is made; holding delays only its arrival.
  const reply = (name: string, value: ApiReply): Promise<ApiReply> => {
    if (!h.hold.has(name)) return Promise.resolve(value);
    return new Promise((resolve) => held.push(() => resolve(value)));
  };
  // Assigned after `h` exists, because these functions record into `h` and go through `reply`,
  // which reads `h.hold`.
  h.deps = {
    store,
    api: {
      // The comma expression records the call first and then returns the reply, so held requests
      // are listed as well.
      getFields: (suffix) => (calls.push(`getFields ${suffix}`), reply('getFields', { code: 0, data: fields })),
      getGridList: (args, suffix) => {
        calls.push(`getGridList ${suffix} ${JSON.stringify(args)}`);
        // A query by id is the look-up behind a push message. It has its own hold name, so holding
        // the list pages does not hold it.
        if (args?.query_id !== undefined) {
          return reply('push', found ? { code: 0, count: 1, data: [{ id: args.query_id, title: '来料检验' }] } : { code: 0, count: 0, data: [] });
        }
        const page = Number(args?.page);
        // The count is sent as text, while the screen is expected to show a number.
        return reply('getGridList', { code: 0, count: String(total), data: rows(page, Number(args?.limit), total) });
      },
      getEovaButton: (args) => (calls.push(`getEovaButton ${JSON.stringify(args)}`), reply('getEovaButton', { code: 0, data: buttons })),
      // The categories come as a flat list linked by `pid`; nesting them is left to the screen.
      queryTree: (suffix) => (
        calls.push(`queryTree ${suffix}`),
        reply('queryTree', {
          code: 0,
          data: [
            { id: 1, pid: 0, cat: '原材料' },
            { id: 2, pid: 1, cat: '钢材' },
          ],
        })
      ),
      // The second part of the suffix names the wanted text, so 'main-name-m_inventory-code-WL-1'
      // is answered with '值:name'.
      getShowdataTypeName: (_args, suffix) => (calls.push(`lookup ${suffix}`), reply('lookup', { code: 0, data: `值:${suffix.split('-')[1]}` })),
      add_requisition: () => (calls.push('add_requisition'), reply('add_requisition', { zdyList: { code: 'QG-0009' } })),
    },
    navigateTo: (url) => h.opened.push(url),
    navigateBack: () => h.opened.push('back'),
    toast: (text) => h.toasts.push(text),
    topError: (text) => h.errors.push(text),
    later: (run, ms) => h.timers.push({ run, ms }),
    rowList: () => h.rowList,
    drawer: () => ({ resetting: () => (h.resettings += 1) }),
    tree: () => ({ renderTreeList: (nodes) => h.rendered.push(nodes) }),
    scrollToTop: () => calls.push('scrollToTop'),
  };
  return h;
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so chains of already
 * answered requests are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stores which list the user opened. The cases that use it do so before they create the screen.
 */
function openAs(h: Harness, listType: string, listObj: ServerRecord): void {
  h.deps.store.set('vuex_listType', listType);
  h.deps.store.set('vuex_listObj', listObj);
}

const SUPPLIERS = { code: 'supplier', config: 'mms_supplier', name: '供应商' };

describe('loading the screen', () => {
  it('awaits the fields, then asks for page 1 and the buttons side by side', async () => {
    const h = harness();
    openAs(h, 'single_grid', SUPPLIERS);
    // With both replies held, `onLoad` can finish and both requests can be listed only if neither
    // waits for the other.
    h.hold.add('getGridList');
    h.hold.add('getEovaButton');
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    expect(h.calls).toEqual([
      'getFields mms_supplier',
      'getGridList mms_supplier-supplier {"page":1,"limit":15}',
      'getEovaButton {"menu_code":"supplier","object_code":"mms_supplier","group_num":0}',
    ]);
    expect(h.deps.store.vuex_listTitle).toEqual(FIELDS);
    expect(h.deps.store.vuex_list_title_reserve).toEqual(FIELDS);
    expect(screen.rightShow.value).toBe(true);
    h.release();
    await flush();
    expect(screen.single_list.value).toHaveLength(15);
    // 40 rows at 15 a page fill two pages and part of a third, and the expected value is 2.
    expect(screen.max_num.value).toBe(2);
    // The harness began with 3 and true, so these values prove that the load reset the row list.
    expect([h.rowList.clickIndex, h.rowList.textNotEmpty]).toEqual([-1, false]);
    expect(screen.showAdd.value).toBe(true);
    expect(h.deps.store.vuex_showUpdate).toBe(0);
    // The buttons keep the server's order, so the false belongs to the detail button.
    expect(screen.choice.value.map((b) => b.is_show)).toEqual([true, true, false]);
  });

  it('a count of 0 shows the empty state', async () => {
    const h = harness({ total: 0 });
    openAs(h, 'single_grid', SUPPLIERS);
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    await flush();
    // The reply carried the text '0', yet the count must be the number 0 and the empty state must
    // show.
    expect([screen.sum_count.value, h.rowList.textNotEmpty]).toEqual([0, true]);
  });

  it('an object without card fields says so, leaves after 1.5 s, and still loads its buttons', async () => {
    // The only field has zeros for both card settings, which leaves nothing to build a card from.
    const h = harness({ fields: [{ en: 'name', mobile_number: 0, mobile_sort: 0 }] });
    openAs(h, 'single_grid', SUPPLIERS);
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    await flush();
    expect(h.errors).toEqual(['请配置移动端视图']);
    expect(h.calls.filter((c) => c.startsWith('getGridList'))).toEqual([]);
    expect(h.calls.some((c) => c.startsWith('getEovaButton'))).toBe(true);
    expect(h.timers.map((t) => t.ms)).toEqual([1500]);
    // Leaving waits for the timer, so the message stays readable; only running the callback goes
    // back.
    expect(h.opened).toEqual([]);
    h.timers[0]?.run();
    expect(h.opened).toEqual(['back']);
    expect(screen.rightShow.value).toBe(false);
  });

  it('a tree grid loads its categories and gives them to the tree', async () => {
    const h = harness();
    // `parent` and `treefield` name the members that hold a category's parent id and its name,
    // here `pid` and `cat`.
    openAs(h, 'tree_grid', { ...SUPPLIERS, treeConfig: 'm_category', parent: 'pid', treefield: 'cat', objectfield: 'category' });
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    await flush();
    expect(h.calls).toContain('queryTree m_category-supplier');
    expect(screen.trees.value).toMatchObject([{ id: 1, children: [{ id: 2 }] }]);
    expect(h.rendered).toEqual([screen.trees.value]);
    expect([screen.atListBottom.value, screen.listTopHeight.value]).toEqual([44, 44]);
  });

  it('the message list asks newest first', async () => {
    const h = harness();
    openAs(h, 'single_grid', { code: 'message', config: 'message', name: '消息' });
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    // Index 1, because the fields request always comes first.
    expect(h.calls[1]).toBe('getGridList message-message {"page":1,"limit":15,"field":"create_time","order":"desc"}');
  });

  it.each([
    [true, [], ['pages/reveal/detail']],
    [false, ['无此数据'], []],
  ])('a push jump to a record that exists: %s', async (found, toasts, opened) => {
    const h = harness({ found });
    // Opened on purpose as a supplier tree, so the jump has to replace both the list type and the
    // list object.
    openAs(h, 'tree_grid', SUPPLIERS);
    const screen = createGridScreen(h.deps);
    await screen.onLoad({ skipToDetail: '1', payloadId: '77' });
    await flush();
    expect(h.deps.store.vuex_listObj).toEqual({ code: 'message', config: 'message', name: '消息' });
    expect(h.deps.store.vuex_listType).toBe('single_grid');
    // The record is asked for by id alone, without page or limit, and the id stays the text it was
    // in the route.
    expect(h.calls).toContain('getGridList message-message {"query_id":"77"}');
    expect(h.toasts).toEqual(toasts);
    // For a found record the detail page is opened from this 200 ms timer, so it is run before
    // `opened` is read. The optional call also lets the row without a record pass through.
    const push = h.timers.find((t) => t.ms === 200);
    push?.run();
    expect(h.opened).toEqual(opened);
    if (found) expect(h.deps.store.vuex_listDetail).toEqual({ id: '77', title: '来料检验' });
  });

  it('the bill of materials looks up each row\'s inventory texts onto the row, and its card shows them once in', async () => {
    // This field is part of the card, but the server rows do not carry it; its text arrives only
    // with the look-ups.
    const fields = [...FIELDS, { en: 'v_boms_name', cn: '物料名称', mobile_number: 1, mobile_sort: 2 }];
    const h = harness({ total: 2, fields });
    h.hold.add('lookup');
    openAs(h, 'single_grid', { code: 'bom', config: 'm_design_bom', name: 'BOM' });
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    await flush();
    const shown = () => screen.single_list.value.map((row) => row.app.find((f) => f.en === 'v_boms_name')?.line_show);
    // While the look-ups are held the cards are already there, just without the text.
    expect(shown()).toEqual([undefined, undefined]);
    // Two rounds, because `lookup` stays in `hold`: a request sent only after the first release is
    // queued anew and needs the second.
    for (let round = 0; round < 2; round += 1) {
      h.release();
      await flush();
    }
    // Two rows with three texts each make six look-ups, so no row is asked about twice.
    expect(h.calls.filter((c) => c.startsWith('lookup'))).toHaveLength(6);
    expect(screen.initial_list.value[1]).toMatchObject({ v_boms_name: '值:name', v_boms_type: '值:type', v_unit: '值:unit_id' });
    expect(shown()).toEqual(['值:name', '值:name']);
    // Filling in late texts must leave `statusV` as a fresh build over all rows would number it.
    expect(screen.single_list.value[1]?.app.map((f) => f.statusV)).toEqual(getAppDesign(screen.initial_list.value, fields)[1]?.app.map((f) => f.statusV));
  });
});

describe('paging', () => {
  // Each row lists the delays whose timers are run, in that order. In the second row the
  // zero-delay callbacks are never run, and the 300 ms one must still lead to the same cards.
  it.each([
    ['rebuilt during the pause', [0, 300]],
    ['rebuilt on arrival', [300]],
  ])('the cards after a second page are those of a rebuild over every row (%s)', async (_name, delays) => {
    const h = harness();
    openAs(h, 'single_grid', SUPPLIERS);
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    await flush();
    screen.loadMoreOnBottom();
    // The filter is evaluated anew for each delay, so a timer added by an earlier callback is
    // picked up when its delay comes round.
    for (const ms of delays) for (const t of h.timers.filter((t) => t.ms === ms)) t.run();
    await flush();
    expect(screen.single_list.value).toHaveLength(30);
    expect(screen.single_list.value).toEqual(getAppDesign(screen.initial_list.value, FIELDS));
    // Numbering runs on across pages: the card at index 20 is the sixth of page 2 and has 20, not
    // 5.
    expect(screen.single_list.value[20]?.app.map((f) => f.statusV)).toEqual([20, 20]);
  });
});

describe('filters, reset and refresh', () => {
  // Gives a case a fully loaded screen with tick boxes on. The recorded calls still include those
  // of the load.
  async function loaded(listType = 'single_grid', listObj: ServerRecord = SUPPLIERS) {
    const h = harness();
    openAs(h, listType, listObj);
    const screen = createGridScreen(h.deps);
    await screen.onLoad({ isShowcheckbox: 'true' });
    await flush();
    return { h, screen };
  }

  it('a refresh asked by another screen reloads page 1 with the filters kept, once', async () => {
    const { h, screen } = await loaded();
    screen.searchShown.value = true;
    // The empty end date is a filter value like the others and is expected to be sent again on the
    // refresh.
    await screen.reloadList({ query_name: '钢', start_date: '2026-01-01', end_date: '' });
    expect(screen.searchShown.value).toBe(false);
    h.deps.store.set('vuex_list_refresh', true);
    // Imitates another screen that left its own field titles in the shared store; the refresh has
    // to put this list's fields back.
    h.deps.store.set('vuex_listTitle', [{ en: 'other' }]);
    // Cleared in place, because the api functions push into this same array and would not see a
    // new one.
    h.calls.length = 0;
    screen.onShow();
    await flush();
    expect(h.calls).toEqual([
      'scrollToTop',
      'getGridList mms_supplier-supplier {"page":1,"limit":15,"query_name":"钢","start_date":"2026-01-01","end_date":""}',
    ]);
    expect(h.deps.store.vuex_list_refresh).toBe(false);
    expect(h.deps.store.vuex_listTitle).toEqual(FIELDS);
    h.calls.length = 0;
    // The flag was lowered by the first showing, so showing the screen again must send nothing.
    screen.onShow();
    expect(h.calls).toEqual([]);
  });

  it('showing again unticks every row and empties the ticked records', async () => {
    const { h, screen } = await loaded();
    const row = screen.single_list.value[2];
    if (row) row.checkBoxIsChecked = true;
    screen.selLis.value.push({ id: 3 });
    // The screen and the store both hold the ticked records, and both must be empty afterwards.
    h.deps.store.set('vuex_deal_Lis', screen.selLis.value);
    screen.showLoadMore.value = true;
    screen.onShow();
    expect(screen.single_list.value.some((r) => r.checkBoxIsChecked)).toBe(false);
    expect([screen.selLis.value, h.deps.store.vuex_deal_Lis, screen.showLoadMore.value]).toEqual([[], [], false]);
  });

  it('a category filters the list, makes the breadcrumb and shows 重置; the reset undoes it all', async () => {
    const { h, screen } = await loaded('tree_grid', {
      ...SUPPLIERS,
      treeConfig: 'm_category',
      parent: 'pid',
      treefield: 'cat',
      objectfield: 'category',
    });
    screen.treeShown.value = true;
    // The ancestor's name is not passed in; id 1 is looked up in the loaded tree to give 原材料.
    await screen.enterlist({ id: 2, name: '钢材', parentId: [1] });
    expect(screen.treeShown.value).toBe(false);
    expect(screen.namelist.value).toEqual([{ name: '原材料' }, { name: '钢材' }]);
    expect(screen.filtered.value).toBe(true);
    expect(h.deps.store.vuex_obj_choose_tree).toEqual({ name: '钢材', id: 2 });
    // The key is `query_` plus the list's `objectfield`, the value the node's id, and the list
    // starts again at page 1.
    expect(h.calls.at(-1)).toBe('getGridList mms_supplier-supplier {"page":1,"limit":15,"query_category":2}');

    // Gives the reset a ticked record to remove.
    screen.selLis.value.push({ id: 1 });
    await screen.reset();
    expect(h.calls.at(-1)).toBe('getGridList mms_supplier-supplier {"page":1,"limit":15}');
    expect(screen.namelist.value).toEqual([{ name: '全部数据' }]);
    expect(screen.filtered.value).toBe(false);
    expect(h.deps.store.vuex_obj_choose_tree).toEqual({});
    // The drawer is told to reset exactly once, so that its inputs follow the dropped filters.
    expect([screen.selLis.value, h.resettings]).toEqual([[], 1]);
  });

  it('search and add only close an open row menu', async () => {
    const { h, screen } = await loaded();
    const row = screen.single_list.value[4];
    // A `showMore` of 1 marks the row menu as open.
    if (row) row.showMore = 1;
    screen.searchOpen();
    // The first tap is used up by closing the menu, so the search drawer stays shut.
    expect([screen.searchShown.value, row?.showMore]).toEqual([false, 0]);
    if (row) row.showMore = 1;
    await screen.changeSave();
    expect([h.opened, row?.showMore]).toEqual([[], 0]);
    // With no menu open any more, the same tap now opens the search.
    screen.searchOpen();
    expect(screen.searchShown.value).toBe(true);
  });
});

describe('the add icon', () => {
  it.each([
    ['supplier', 'pages/reveal/formShow?formType=add'],
    ['mms_delivery_receiving', 'pages/reveal/formShow?formType=add&isExamine=402'],
  ])('an add button of menu %s opens %s with the list fields', async (menu, url) => {
    const h = harness({ buttons: [{ id: 5, name: '新增', ui: '/eova/template/single/btn/add.html', menu_code: menu }] });
    openAs(h, 'single_grid', SUPPLIERS);
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    await flush();
    // The titles are changed after the load, so the last check shows that the add icon itself
    // restores the list's fields before the form opens.
    h.deps.store.set('vuex_listTitle', [{ en: 'changed' }]);
    await screen.changeSave();
    expect(h.opened).toEqual([url]);
    expect(h.deps.store.vuex_form_button_title).toBe('新增');
    expect(h.deps.store.vuex_btn_obj).toMatchObject({ id: 5 });
    expect(h.deps.store.vuex_listTitle).toEqual(FIELDS);
  });

  it('a purchase task gets a new requisition number first and opens the requisition form', async () => {
    // The extra "code" field is where the new number goes. The api gives the same fields for every
    // suffix, so the requisition fields contain it as well.
    const h = harness({ fields: [...FIELDS, { en: 'code', cn: '请购单号' }] });
    openAs(h, 'single_grid', { code: 'task', config: 'mms_purchase_task', name: '请购' });
    const screen = createGridScreen(h.deps);
    await screen.onLoad({});
    await flush();
    h.calls.length = 0;
    await screen.changeSave();
    // The number is fetched before the fields, as it is then written into them as a default.
    expect(h.calls).toEqual(['add_requisition', 'getFields mms_purchase_add']);
    expect(h.opened).toEqual(['pages/reveal/formShowTypeTwo?formType=add&list_slave=2&isExamine=102']);
    expect(h.deps.store.vuex_listTitle.find((f) => f.en === 'code')).toMatchObject({ defaulter: 'QG-0009' });
  });
});

describe('"确定" under the picking list', () => {
  it('stores the requisition item fields as the server sent them, then goes back', async () => {
    const h = harness({
      fields: [
        { en: 'purchase_quantity', is_required: true },
        { en: 'remark', is_required: true },
      ],
    });
    // No `onLoad` comes first: confirming reads the item fields by itself.
    await createGridScreen(h.deps).confirmSelection();
    expect(h.calls).toEqual(['getFields mms_purchases_add']);
    // Outside the picker the required marks pass through unchanged; the picker case at the end
    // expects "remark" to become optional.
    expect(h.deps.store.vuex_childMoreTitle).toEqual([
      { en: 'purchase_quantity', is_required: true },
      { en: 'remark', is_required: true },
    ]);
    expect(h.opened).toEqual(['back']);
  });

  it('stays when the fields cannot be read', async () => {
    // A text in place of the field list counts as unreadable, and the user is not sent back.
    const h = harness({ fields: 'x' as unknown as unknown[] });
    await createGridScreen(h.deps).confirmSelection();
    expect(h.opened).toEqual([]);
  });
});

describe('the material picker', () => {
  const INVENTORY = { code: 'm_inventory', config: 'm_inventory', name: '选择物料', treeConfig: 'm_inventory_type', parent: 'pid', treefield: 'cat' };

  it('lists the picking context under its tree, never offers the add icon, and hands back optional item fields', async () => {
    const h = harness({
      buttons: [{ id: 11, name: '新增', ui: '/eova/template/single/btn/add.html', menu_code: 'm_inventory' }],
      fields: [
        { en: 'purchase_quantity', is_required: true, mobile_number: 1, mobile_sort: 1 },
        { en: 'remark', is_required: true, mobile_number: 1, mobile_sort: 2 },
      ],
    });
    // The ordinary list object is a different one, so the requests below prove that the picker
    // reads `vuex_listObjTwo` and `vuex_listTypeTwo`.
    openAs(h, 'single_grid', { code: 'mms_purchase', config: 'mms_purchase', name: '请购单' });
    h.deps.store.set('vuex_listObjTwo', INVENTORY);
    h.deps.store.set('vuex_listTypeTwo', 'tree_grid');
    const screen = createGridScreen({ ...h.deps, picker: true });
    await screen.onLoad({ isShowcheckbox: 'true', showSureRankBtn: '1', isExamine: '102' });
    await flush();
    // The list type in the ordinary key is a plain grid, so the tree request can only come from
    // the picker's own type.
    expect(h.calls.slice(0, 3)).toEqual([
      'getFields m_inventory',
      expect.stringMatching(/^getGridList m_inventory-m_inventory /),
      'queryTree m_inventory_type-m_inventory',
    ]);
    // The server does offer an add button here, so the false comes from the picker and not from a
    // missing button.
    expect(screen.showAdd.value).toBe(false);
    // The route gives the text '102', which the screen keeps as a number.
    expect(screen.isExamine.value).toBe(102);
    expect(screen.isShowcheckbox.value).toBe(true);

    await screen.confirmSelection();
    // Both fields arrive as required; only the quantity keeps that mark.
    expect(h.deps.store.vuex_childMoreTitle.map((f) => [f.en, f.is_required])).toEqual([
      ['purchase_quantity', true],
      ['remark', false],
    ]);
    expect(h.opened).toEqual(['back']);
  });
});
