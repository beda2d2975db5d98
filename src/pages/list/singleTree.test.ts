/*
 * Drives the tree screen through an API whose replies are given by hand, so a test decides which
 * request is answered, when, and in what order. Each request is queued in `calls` and stays open
 * until the test calls its `reply`. The store, the view, the state and the recorded renders are
 * shared variables rebuilt before each test, and the assertions read the screen's effects from
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, useStore, type Store } from '@/core/store';
import type { ApiReply, TreeNode } from '@/core/types';
import { createTreeScreen, treeSuffix, type TreeScreenState, type TreeView } from './singleTree';

interface Call {
  name: string;
  argument: unknown;
  reply(reply: ApiReply): Promise<void>;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the screen has moved on to
 * its next request or finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let calls: Call[];
let store: Store;
let rendered: TreeNode[][];
let view: TreeView;
let state: TreeScreenState;
const navigateTo = vi.fn();

function pending(name: string, argument: unknown): Promise<ApiReply> {
  return new Promise((resolve) => {
    calls.push({
      name,
      argument,
      // Waiting here means that requests triggered by this reply are already in `calls` when the
      // test continues.
      reply: async (reply) => {
        resolve(reply);
        await settle();
      },
    });
  });
}

const api = {
  getFields: (suffix: string) => pending('getFields', suffix),
  queryTree: (suffix: string) => pending('queryTree', suffix),
  getEovaButton: (args?: Record<string, unknown>) => pending('getEovaButton', args),
};

/**
 * `nth` counts from 0 among calls of the same name, so `call('queryTree', 1)` is the second tree
 * request. Asking for one not yet issued throws, which exposes a wrong order of steps at once.
 */
const call = (name: string, nth = 0) => {
  const found = calls.filter((c) => c.name === name)[nth];
  if (!found) throw new Error(`no call ${name} #${nth}`);
  return found;
};

const fields = [{ en: 'name', cn: '名称' }, { en: 'pid', cn: '上级' }];
const nodes = [
  { id: 1, name: '总部', pid: 0 },
  { id: 2, name: '生产中心', pid: 1 },
];
const buttons = [
  { id: 1, name: '新增', ui: '/eova/template/single/btn/add.html' },
  { id: 2, name: '导入', ui: '/eova/template/single/btn/import.html' },
  { id: 3, name: '删除', ui: '/eova/template/single/btn/delete.html' },
];

beforeEach(() => {
  calls = [];
  rendered = [];
  createStore();
  store = useStore();
  store.set('vuex_listObj', { code: 'org_dept', config: 'sys_dept', name: '部门', treeConfig: 'tree', parent: 'pid', treefield: 'name' });
  view = {
    // Copies the list, so later changes to the array itself don't alter what was recorded.
    // `cliindex` starts at 3 so that a reset to -1 can be seen.
    renderTreeList: (n) => void rendered.push([...n]),
    listdelete: vi.fn(),
    closeMenus: vi.fn(),
    cliindex: 3,
  };
  state = { listTitle: [], initial_tree: [], choice: [], failed: false };
  navigateTo.mockClear();
});

/**
 * Every screen built within one test works on the same `state` and `view`, so values set on them
 * beforehand are what the screen starts from.
 */
const screen = () => createTreeScreen({ api, store, tree: () => view, navigateTo }, state);

describe('the tree screen', () => {
  it('loads the fields first, then the tree and the buttons', async () => {
    const loading = screen().load();
    expect(calls.map((c) => [c.name, c.argument])).toEqual([['getFields', 'sys_dept']]);
    await call('getFields').reply({ code: 0, data: fields });
    expect(store.vuex_listTitle).toEqual(fields);
    expect(calls.map((c) => [c.name, c.argument])).toEqual([
      ['getFields', 'sys_dept'],
      ['queryTree', 'tree-org_dept'],
      ['getEovaButton', { menu_code: 'org_dept', object_code: 'sys_dept', group_num: 0 }],
    ]);

    // The buttons are answered before the tree, so neither may depend on the other having arrived.
    await call('getEovaButton').reply({ code: 0, data: buttons });
    await call('queryTree').reply({ code: 0, data: nodes });
    await loading;
    expect(state.initial_tree).toEqual(nodes);
    expect(rendered).toHaveLength(1);
    // Node 2 has `pid` 1 and nests under node 1, whose `pid` 0 makes it the only root. The import
    // button is dropped from the choice.
    expect(rendered[0]).toMatchObject([{ id: 1, children: [{ id: 2 }] }]);
    expect(state.choice.map((b) => b.name)).toEqual(['新增', '删除']);
  });

  it('keeps what it showed when a reply fails', async () => {
    state.choice = [{ name: '新增' }];
    const loading = screen().reload();
    await call('queryTree').reply({ code: 1, msg: 'x' });
    await call('getEovaButton').reply({ code: 1 });
    await loading;
    expect(rendered).toEqual([]);
    expect(state.choice).toEqual([{ name: '新增' }]);
  });

  it('says the load failed when the fields or the first tree could not be read, and loads again on retry', async () => {
    const s = screen();
    const loading = s.load();
    // Code 0 alone is not enough: data that is no list counts as a failure, and neither tree nor
    // buttons are requested.
    await call('getFields').reply({ code: 0, data: 'not a list' } as unknown as ApiReply);
    await loading;
    expect(state.failed).toBe(true);
    expect(calls.map((c) => c.name)).toEqual(['getFields']);

    const retried = s.retry();
    await call('getFields', 1).reply({ code: 0, data: fields });
    await call('queryTree').reply({ code: 500, msg: '服务器内部错误' });
    await call('getEovaButton').reply({ code: 0, data: buttons });
    await retried;
    expect(state.failed).toBe(true);

    // The fields are in by now, so this retry asks only for the tree and the buttons, and the
    // `getFields` count stays at 2.
    const again = s.retry();
    await call('queryTree', 1).reply({ code: 0, data: nodes });
    await call('getEovaButton', 1).reply({ code: 0, data: buttons });
    await again;
    expect(state.failed).toBe(false);
    expect(calls.filter((c) => c.name === 'getFields')).toHaveLength(2);

    // With a tree already held, a failed reload keeps the nodes and does not mark the screen as
    // failed.
    const failedReload = s.reload();
    await call('queryTree', 2).reply({ code: 1, msg: 'x' });
    await call('getEovaButton', 2).reply({ code: 0, data: buttons });
    await failedReload;
    expect(state.failed).toBe(false);
    expect(state.initial_tree).toEqual(nodes);
  });

  it('a reload empties the tree first, and of two reloads only the last draws', async () => {
    const s = screen();
    void s.reload();
    void s.reload();
    expect(view.listdelete).toHaveBeenCalledTimes(2);
    expect(view.cliindex).toBe(-1);
    // The newer request is answered first and the older one afterwards with a single node. That
    // late reply must be ignored, or a second render would replace the full tree.
    await call('queryTree', 1).reply({ code: 0, data: nodes });
    await call('queryTree', 0).reply({ code: 0, data: nodes.slice(0, 1) });
    expect(rendered).toHaveLength(1);
    expect(rendered[0]).toMatchObject([{ id: 1, children: [{ id: 2 }] }]);
  });

  it('reloads on show only when another screen changed data, and puts its fields back', async () => {
    const s = screen();
    const loading = s.load();
    await call('getFields').reply({ code: 0, data: fields });
    store.set('vuex_listTitle', [{ en: 'other' }]);
    s.show();
    expect(store.vuex_listTitle).toEqual(fields);
    expect(calls.filter((c) => c.name === 'queryTree')).toHaveLength(1);

    // `show` consumes this flag: it reloads once and sets it back to false, so the next show does
    // not reload again.
    store.set('vuex_list_refresh', true);
    s.show();
    expect(store.vuex_list_refresh).toBe(false);
    expect(calls.filter((c) => c.name === 'queryTree')).toHaveLength(2);
    // Not awaited, because the tree and button requests are left unanswered here.
    void loading;
  });

  it('the add icon adds a root with the add button', () => {
    // The add button comes second, so it has to be found by its `ui` path and not by position. The
    // selection of node 2 set below must be cleared to id 0 and an empty object, or the new entry
    // would keep that node as its context.
    state.choice = [
      { id: 3, ui: '/eova/template/single/btn/delete.html' },
      { id: 1, ui: '/eova/template/single/btn/add.html' },
    ];
    store.set('vuex_single_tree_id', 2);
    store.set('vuex_single_tree_obj', { id: 2, name: '生产中心' });
    screen().add();
    expect(store.vuex_single_tree_id).toBe(0);
    expect(store.vuex_single_tree_obj).toEqual({});
    expect(store.vuex_form_button_title).toBe('新增');
    expect(store.vuex_btn_obj).toMatchObject({ id: 1 });
    expect(navigateTo).toHaveBeenCalledWith('pages/reveal/formShow?formType=add');
  });

  it('names the tree by its config and code', () => {
    expect(treeSuffix({ treeConfig: 'tree', code: 'org_dept' })).toBe('tree-org_dept');
  });
});
