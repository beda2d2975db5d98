/*
 * Runs the master detail screen against a stubbed server and checks what lands in its refs, in the
 * store and in a log of calls. A harness fills the store as a list page would leave it, then
 * builds the screen on stubs that write one text per request or navigation. The screen starts its
 * child and button loads without awaiting them, so tests let pending promises run before they
 * look. Replies can also be held back by key and released later, which is how the overlapping tab
 * loads are staged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, useStore } from '@/core/store';
import type { ApiReply } from '@/core/types';
import { createMasterDetail, type MasterDeps } from './masterDetailScreen';

// The harness takes its store from useStore(), so a new one has to exist before each test; a
// refresh flag or tab index left by one test would otherwise change the next.
beforeEach(() => createStore());

const MASTER_FIELDS = [
  { en: 'id', cn: 'ID', is_show: 0 },
  { en: 'title', cn: '请购事由', is_show: 1 },
  { en: 'code', cn: '请购单号', is_show: 1 },
];
const CHILD_FIELDS = [{ en: 'inventory_code', cn: '物料编码', mobile_number: 1, mobile_sort: 1 }];
/**
 * Index i describes tab i. For tab 0 the object is "item" and the link field "requisition_id";
 * with `objectField` "id" and the master's id 601 the filter becomes {"query_requisition_id":601}.
 */
const DESCRIPTION = { objects: ['item', 'log'], fields: ['requisition_id', 'requisition_id'], objectField: 'id' };

/**
 * Lets ten rounds of promise callbacks run. onLoad, chooseTab and onShow start loads they don't
 * await, so awaiting the call alone would check the refs too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function harness(options: { tabsFail?: boolean } = {}) {
  const store = useStore();
  store.set('vuex_listObj', { name: '请购单列表', code: 'mms_purchase', config: 'mms_purchase' });
  store.set('vuex_listTitle', MASTER_FIELDS);
  store.set('vuex_listDetail', { id: 601, title: '主轴备件', code: 'QG-1' });
  const calls: string[] = [];
  const held = new Map<string, Array<() => void>>();
  const hold = new Set<string>();
  // A key in `hold` gets a promise that stays pending until release(key). Its resolvers are kept
  // in a list, so several requests held under one key are all answered together.
  const reply = (key: string, value: ApiReply): Promise<ApiReply> =>
    hold.has(key) ? new Promise((resolve) => held.set(key, [...(held.get(key) ?? []), () => resolve(value)])) : Promise.resolve(value);
  // Starts at 2 so that the later -1 can only come from onShow.
  const rowList = { clickIndex: 2, closeMenus: () => undefined };
  const deps: MasterDeps = {
    store,
    api: {
      getListObject: async () =>
        options.tabsFail ? { code: 1, msg: '没有对象' } : { code: 0, data: [{ name: '请购明细' }, { name: '跟踪记录' }], str: JSON.stringify(DESCRIPTION) },
      getFields: async (suffix) => (calls.push(`getFields ${suffix}`), { code: 0, data: CHILD_FIELDS }),
      getGridList: (args, suffix) => {
        calls.push(`getGridList ${suffix} ${JSON.stringify(args)}`);
        // Only the re-read of the master sends `query_id`; child loads filter by the link field,
        // so this one stub can tell the two apart.
        if (args?.query_id !== undefined) return reply('master', { code: 0, count: 1, data: [{ id: 601, title: '主轴备件（改）', code: 'QG-1' }] });
        const rows = suffix === 'item' ? [{ id: 1, inventory_code: 'WL-1' }, { id: 2, inventory_code: 'WL-2' }] : [];
        return reply(suffix, { code: 0, count: rows.length, data: rows });
      },
      getEovaButton: async (args) => (calls.push(`getEovaButton ${String(args?.group_num)}`), { code: 0, data: [] }),
      getShowdataTypeName: async (_args, suffix) => (calls.push(`lookup ${suffix}`), { code: 0, data: `${suffix}!` }),
    },
    navigateTo: (url) => calls.push(`open ${url}`),
    rowList: () => rowList,
  };
  const release = (key: string) => {
    for (const run of held.get(key) ?? []) run();
    held.delete(key);
  };
  return { store, calls, deps, screen: createMasterDetail(deps), hold, release, rowList };
}

describe('the master detail screen', () => {
  it('loads the tabs, keeps the description, and fills tab 0 with the filtered child rows and group 1 buttons', async () => {
    const { store, calls, screen } = harness();
    await screen.onLoad();
    await settle();
    expect(screen.tabs.value.map((t) => t.name)).toEqual(['请购明细', '跟踪记录']);
    expect(store.vuex_master_slave_Fields).toMatchObject(DESCRIPTION);
    expect(store.vuex_listTitle_son).toEqual(CHILD_FIELDS);
    expect(calls).toContain('getGridList item {"query_requisition_id":601}');
    expect(calls).toContain('getEovaButton 1');
    expect(screen.sum_count.value).toBe(2);
    // The requisition's child rows get their material texts, not awaited.
    expect(screen.initial_list.value[0]?.v_name).toBe('main-name-m_inventory-code-WL-1!');
  });

  it('a tab changed while the previous tab is loading shows only the chosen tab', async () => {
    const { store, screen, hold, release } = harness();
    await screen.onLoad();
    await settle();
    // From here child replies for "item" wait, while "log" still answers at once with no rows.
    hold.add('item');
    screen.chooseTab(1);
    // Takes a newer ticket before the load of tab 1 has its fields, so that earlier load stops at
    // its first ticket check.
    screen.chooseTab(0);
    await settle();
    screen.chooseTab(1);
    await settle();
    // The reply for tab 0 arrives last, with two rows. Its ticket is older than that of the second
    // tab 1 load, so it is dropped and the count stays 0.
    release('item');
    await settle();
    expect(store.vuex_listSonIndex).toBe(1);
    expect(screen.sum_count.value).toBe(0);
    expect(screen.noRows.value).toBe(true);
    expect(screen.single_list.value).toEqual([]);
  });

  it('a failed load of the tabs says so', async () => {
    const { screen } = harness({ tabsFail: true });
    // No settling is needed: onLoad awaits loadTabs, which returns on the failed reply before it
    // starts any child or button load.
    await screen.onLoad();
    expect(screen.tabsState.value).toBe('failed');
  });

  it('after a save it reads the master again on show, and leaving hands the refresh to the list', async () => {
    const { store, calls, screen, rowList } = harness();
    await screen.onLoad();
    await settle();
    // Nothing has been read again yet, so leaving must not ask the list to reload.
    screen.onUnload();
    expect(store.vuex_list_refresh).toBe(false);

    // Plays the part of a save. onShow does nothing without this flag, and clears it before its
    // first request.
    store.set('vuex_list_refresh', true);
    await screen.onShow();
    await settle();
    expect(calls).toContain('getGridList mms_purchase-mms_purchase {"query_id":"601"}');
    expect(screen.entries.value.find((e) => e.en === 'title')?.line_show).toBe('主轴备件（改）');
    // The new record goes to the card's entries only; the record in the store keeps its old title.
    expect(store.vuex_listDetail.title).toBe('主轴备件');
    expect(rowList.clickIndex).toBe(-1);
    expect(store.vuex_list_refresh).toBe(false);

    // The re-read succeeded, so leaving raises the flag again, this time for the list underneath.
    screen.onUnload();
    expect(store.vuex_list_refresh).toBe(true);
  });

  it('"修改" names the form and opens the master update form', () => {
    const { store, calls, screen } = harness();
    screen.edit();
    expect(store.vuex_form_button_title).toBe('修改');
    // Comparing the whole log also proves that edit() sends no request.
    expect(calls).toEqual(['open pages/reveal/formShow?formType=update&typeM=1']);
  });
});
