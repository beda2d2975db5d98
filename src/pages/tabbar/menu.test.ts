/*
 * Covers the path from the server's menu reply to the screen that a tapped entry opens. The first
 * half feeds replies to `buildMenu` and `fetchMenu` and checks grouping, order, pictures and the
 * refusal of malformed data. The second half taps entries through `openEntry`, with a `run` helper
 * that records navigation, errors and field requests. Both the code under test and the assertions
 * work on the shared store, which is created anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, useStore } from '@/core/store';
import type { ApiReply } from '@/core/types';
import { CallFailed } from '@/core/http';
import { buildMenu, cutName, fetchMenu, menuIcon, needsBottomSpacer, openEntry } from './menu';
import type { MenuDeps, MenuMemory } from './menu';
import type { MenuEntry } from '@/core/types';

// `openEntry` writes to the store, so without a new one a value left by an earlier case could
// satisfy a later assertion.
beforeEach(() => createStore());

/**
 * Name, code and config are derived from the id, so entries stay distinguishable. Parent and order
 * may be given as text, because the code has to take both forms.
 */
function entry(id: number, parent_id: number | string, order_num: number | string, name = `entry${id}`): MenuEntry {
  return { id, parent_id, order_num, name, code: `code${id}`, config: `obj${id}`, type: 'single_grid' };
}

describe('buildMenu', () => {
  // Worked through: entry 14 names a parent that does not exist and is dropped, and parent '1'
  // matches group 1. Entries 11 and 15 both have order 2, one as text, and keep their order in the
  // reply before entry 10 with order 5. The groups follow by their orders 2, 3 and 9; groups 4 and
  // 6, which have no entries, do not appear.
  it('groups entries under their groups, both sorted by order_num, and drops the hidden groups', () => {
    const reply = {
      code: 0,
      main_menu: [
        { id: 1, name: '采购管理', order_num: 3 },
        { id: 2, name: '系统管理', order_num: 1 },
        { id: 3, name: '仓库管理', order_num: 2 },
        { id: 4, name: '空分组', order_num: 0 },
        { id: 5, name: '业务中台', order_num: 0 },
        { id: 6, name: '测试菜单2', order_num: 0 },
        { id: 7, name: '系统管理', order_num: 9 },
      ],
      data: [
        entry(10, 1, 5),
        entry(11, 1, '2'),
        entry(12, 3, 1),
        entry(13, 2, 1),
        entry(14, 99, 1),
        entry(15, '1', 2),
        entry(16, 5, 1),
        entry(17, 7, 1),
      ],
    };
    const menu = buildMenu(reply);
    // Only the first group of a hidden name goes; the second "系统管理" stays.
    expect(menu?.map((g) => [g.name, g.mainList.map((e) => e.id)])).toEqual([
      ['仓库管理', [12]],
      ['采购管理', [11, 15, 10]],
      ['系统管理', [17]],
    ]);
  });

  // Each row is wrapped in an array because `it.each` spreads a row into arguments; `[[]]` thus
  // passes an empty list as the reply. One malformed entry or group makes the whole reply
  // unreadable instead of being skipped, unlike in the address book.
  it.each([
    [{ code: 1, msg: 'x', data: [], main_menu: [] }],
    [{ msg: 'no code' }],
    [{ code: 0, data: 'x', main_menu: [] }],
    [{ code: 0, data: [], main_menu: { id: 1 } }],
    [[]],
    [undefined],
    [{ code: 0, data: ['x', 1], main_menu: [{ id: 1, name: 'g' }] }],
    [{ code: 0, data: [entry(1, 1, 1)], main_menu: ['g'] }],
    [{ code: 0, data: [{ ...entry(1, 1, 1), name: 7 }], main_menu: [{ id: 1, name: 'g' }] }],
    [{ code: 0, data: [{ ...entry(1, 1, 1), parent_id: { id: 1 } }], main_menu: [{ id: 1, name: 'g' }] }],
    [{ code: 0, data: [{ ...entry(1, 1, 1), type: ['single_grid'] }], main_menu: [{ id: 1, name: 'g' }] }],
    [{ code: 0, data: [entry(1, 1, 1)], main_menu: [{ id: null, name: 'g' }] }],
    [{ code: 0, data: [entry(1, 1, 1)], main_menu: [{ id: 1, name: { text: 'g' } }] }],
  ])('is undefined for a reply that is refused or cannot be read: %j', (reply) => {
    expect(buildMenu(reply as ApiReply | undefined)).toBeUndefined();
  });

  // Null and undefined are fine for the tree texts and for a group's `order_num`, whereas the
  // table above refuses a null group id or a name that is no text.
  it('accepts texts a tree entry leaves empty', () => {
    const tree = { ...entry(1, 1, 1), treeconfig: null, parent: null, treefield: undefined };
    expect(buildMenu({ code: 0, data: [tree], main_menu: [{ id: 1, name: 'g', order_num: null }] })).toHaveLength(1);
  });

  it('accepts a code given as text', () => {
    expect(buildMenu({ code: '0', data: [entry(1, 1, 1)], main_menu: [{ id: 1, name: 'g' }] })).toHaveLength(1);
  });

  // The picture depends on the position after sorting, not on the id. Positions 0 to 8 take icon1
  // to icon9 and position 9 starts over; the count begins anew in the second group, so its only
  // entry has icon1.
  it('gives pictures icon1 to icon9 in order within each group, starting again at the 10th', () => {
    const data = Array.from({ length: 11 }, (_, i) => entry(i + 1, 1, i));
    const menu = buildMenu({ code: 0, data: [...data, entry(50, 2, 1)], main_menu: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] });
    expect(menu?.[0]?.mainList.map((e) => e.imgSrc?.replace(/^.*\//, ''))).toEqual([
      'icon1.png', 'icon2.png', 'icon3.png', 'icon4.png', 'icon5.png', 'icon6.png', 'icon7.png', 'icon8.png', 'icon9.png',
      'icon1.png', 'icon2.png',
    ]);
    expect(menu?.[1]?.mainList[0]?.imgSrc).toBe('/static/bg-img/icon1.png');
  });

  // The name has thirteen characters and loses the last three; nothing such as an ellipsis is
  // added.
  it('cuts names longer than ten characters', () => {
    const menu = buildMenu({ code: 0, data: [entry(1, 1, 1, '采购申请单明细查询统计报表')], main_menu: [{ id: 1, name: 'g' }] });
    expect(menu?.[0]?.mainList[0]?.name).toBe('采购申请单明细查询统');
  });
});

describe('fetchMenu', () => {
  const menuReply = { code: 0, main_menu: [{ id: 1, name: '办公协同', order_num: 1 }], data: [entry(10, 1, 1)] };
  // `told` is true only for the refused call. The other two failures also leave `menu` undefined
  // but with `told` false, so the caller can see that no message has been shown yet.
  it.each([
    ['a menu', async () => menuReply, 1, false],
    ['a refusal, which the response rule has told', () => Promise.reject(new CallFailed('refused', { code: 'ES500' })), undefined, true],
    ['a transfer that failed, which nobody has told', () => Promise.reject(new CallFailed('transfer')), undefined, false],
    ['a reply without a menu', async () => ({ code: 1, msg: '' }), undefined, false],
  ])('%s', async (_name, call, groups, told) => {
    // The cast is needed because the rows return promises of different shapes, some of which only
    // reject.
    const loaded = await fetchMenu(call as () => Promise<ApiReply>);
    expect(loaded.menu?.length).toBe(groups);
    expect(loaded.told).toBe(told);
  });
});

describe('names, icons and models', () => {
  // The second row is the boundary: exactly ten characters stay whole, and the cut starts with the
  // eleventh.
  it.each([
    ['', ''],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹贰', '一二三四五六七八九十'],
    ['abcdefghijk', 'abcdefghij'],
  ])('cutName(%j) = %j', (name, expected) => expect(cutName(name)).toBe(expected));

  // The argument counts from 0, so 8 is the last of the first round, 9 begins the next, and 17 = 9
  // + 8 ends it.
  it.each([
    [0, 'icon1'],
    [8, 'icon9'],
    [9, 'icon1'],
    [17, 'icon9'],
  ])('entry %i shows %s', (k, icon) => expect(menuIcon(k)).toBe(`/static/bg-img/${icon}.png`));

  // Being an iPhone is not enough, as the last row shows, and the simulator's model name counts as
  // one that needs the spacer.
  it.each([
    ['iPhone X', true],
    ['iPhone 12', true],
    ['iPhone 8 Plus', true],
    ['iPhone Simulator', true],
    ['iPhone 11 Pro Max', true],
    ['Pixel 7', false],
    ['iPhone 7', false],
  ])('model %j needs the spacer: %s', (model, expected) => {
    expect(needsBottomSpacer(model)).toBe(expected);
  });
});

/**
 * The dependencies for one `openEntry` call together with the lists that its fakes write to.
 */
interface Run {
  deps: MenuDeps;
  opened: string[];
  errors: string[];
  asked: string[];
}

/**
 * `fields` becomes the `data` of every `getFields` reply. The store is the one made in
 * `beforeEach`, so this must be called inside a test.
 */
function run(fields: unknown = []): Run {
  const store = useStore();
  const opened: string[] = [];
  const errors: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    errors,
    asked,
    deps: {
      store,
      api: {
        getFields: (suffix: string) => {
          asked.push(suffix);
          return Promise.resolve({ code: 0, data: fields });
        },
      },
      navigateTo: (url) => opened.push(url),
      topError: (text) => errors.push(text),
    },
  };
}

describe('openEntry', () => {
  // Four types share the page `single_grid` and differ only in the list type stored, where
  // `office` counts as `single_grid`. `single_tree` has a page of its own, one entry adds a query
  // to the address, and the `diy` entry leads to the calendar.
  it.each([
    ['single_grid', 'x', 'x', 'single_grid', 'pages/list/single_grid'],
    ['office', 'x', 'x', 'single_grid', 'pages/list/single_grid'],
    ['master_slave_grid', 'x', 'x', 'master_slave_grid', 'pages/list/single_grid'],
    ['tree_grid', 'x', 'x', 'tree_grid', 'pages/list/single_grid'],
    ['single_grid', '请购任务处理', 'mms_purchase_handle', 'single_grid', 'pages/list/single_grid?isShowcheckbox=true'],
    ['single_tree', 'x', 'x', 'single_tree', 'pages/list/single_tree'],
    ['diy', '日程管理', 'calendar_event', 'diy', 'pages/calendar/calendar'],
  ])('a %s entry %s (%s) sets the list type %s and opens %s', async (type, name, code, listType, url) => {
    const { deps, opened, errors } = run();
    // The entry's `treeconfig` is stored as `treeConfig`, with a capital C; the other fields keep
    // their spelling.
    const tapped: MenuEntry = { name, code, type, config: 'obj', treeconfig: 'cat', parent: 'pid', treefield: 'name', objectfield: 'cat_id' };
    await openEntry(tapped, { treeCode: '' }, deps);
    expect(opened).toEqual([url]);
    expect(errors).toEqual([]);
    expect(deps.store.vuex_listType).toBe(listType);
    expect(deps.store.vuex_listObj).toEqual({
      code,
      config: 'obj',
      name,
      treeConfig: 'cat',
      parent: 'pid',
      treefield: 'name',
      objectfield: 'cat_id',
    });
  });

  // The tapped object itself is changed, so whoever still holds it, such as the menu list, sees
  // the new type as well.
  it('turns an office entry itself into a single_grid entry', async () => {
    const { deps } = run();
    const tapped: MenuEntry = { type: 'office', name: 'n', code: 'c' };
    await openEntry(tapped, { treeCode: '' }, deps);
    expect(tapped.type).toBe('single_grid');
  });

  it('a tree grid drops the remembered tree expansion', async () => {
    const { deps } = run();
    // Filled first, so that the empty list afterwards can only come from `openEntry`.
    deps.store.set('vuex_treeList', [{ id: 1 }]);
    await openEntry({ type: 'tree_grid', code: 't' }, { treeCode: '' }, deps);
    expect(deps.store.vuex_treeList).toEqual([]);
  });

  it('the same tree entry keeps its expansion, another one drops it', async () => {
    const { deps } = run();
    // One memory object serves all three calls. The first stores 'dept', the second finds the same
    // code and leaves the expansion alone, and the third finds 'area', empties the list and stores
    // the new code.
    const memory: MenuMemory = { treeCode: '' };
    await openEntry({ type: 'single_tree', code: 'dept' }, memory, deps);
    deps.store.set('vuex_treeList', [{ id: 1 }]);
    await openEntry({ type: 'single_tree', code: 'dept' }, memory, deps);
    expect(deps.store.vuex_treeList).toEqual([{ id: 1 }]);
    await openEntry({ type: 'single_tree', code: 'area' }, memory, deps);
    expect(deps.store.vuex_treeList).toEqual([]);
    expect(memory.treeCode).toBe('area');
  });

  // The second and third rows each pair a known name or code with the wrong partner: neither the
  // calendar's name nor its code is enough alone, both have to match.
  it.each([
    [{ type: 'diy', name: '自定义看板', code: 'board' }],
    [{ type: 'diy', name: '日程管理', code: 'other' }],
    [{ type: 'diy', name: '我要报名', code: 'calendar_event' }],
  ])('a diy entry without its own screen says so at the top: %j', async (tapped) => {
    const { deps, opened, errors } = run();
    await openEntry(tapped, { treeCode: '' }, deps);
    expect(opened).toEqual([]);
    expect(errors).toEqual(['请添加自定义页面']);
  });

  // An unknown type stays silent, in contrast to a `diy` entry without a screen, which shows an
  // error.
  it('an entry of an unknown kind does nothing but set the store', async () => {
    const { deps, opened, errors } = run();
    await openEntry({ type: 'report', code: 'r' }, { treeCode: '' }, deps);
    expect([opened, errors]).toEqual([[], []]);
  });

  // The fields are asked for `apply_message`, not for the entry's own code `my_apply`. Only `city`
  // has its `add_status` changed, from 0 to 10; `name` keeps 0. The list type becomes
  // `single_grid` although the entry is of type `diy`.
  it('我要报名 opens the add form of apply_message with city locked', async () => {
    const fields = [
      { en: 'name', add_status: 0 },
      { en: 'city', add_status: 0 },
    ];
    const { deps, opened, asked } = run(fields);
    await openEntry({ type: 'diy', name: '我要报名', code: 'my_apply' }, { treeCode: '' }, deps);
    expect(asked).toEqual(['apply_message']);
    expect(deps.store.vuex_listTitle).toEqual([
      { en: 'name', add_status: 0 },
      { en: 'city', add_status: 10 },
    ]);
    expect(deps.store.vuex_listType).toBe('single_grid');
    expect(deps.store.vuex_form_button_title).toBe('我要报名');
    expect(opened).toEqual(['pages/reveal/formShow?formType=add']);
  });

  it('我要报名 opens nothing when the fields cannot be had', async () => {
    const { deps, opened } = run();
    // Replaced after `run` has built the dependencies, which works because `openEntry` receives
    // this same object. The awaited call must resolve: a rejection escaping from `openEntry` would
    // fail the test.
    deps.api.getFields = () => Promise.reject(new Error('refused'));
    await openEntry({ type: 'diy', name: '我要报名', code: 'my_apply' }, { treeCode: '' }, deps);
    expect(opened).toEqual([]);
  });
});
