// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { getQueryTreeList } from '@/common';
import { createStore, useStore, type Store } from '@/core/store';
import type { ServerRecord } from '@/core/types';
import MixTree from './mix-tree.vue';

// The action bar inside the tree shows toasts through the kit, whose styles a unit test does not load.
vi.mock('@/kit/ui', () => ({ toast: vi.fn() }));

/**
 * A flat list linked by pid: 1 holds 2 and 4, and 2 holds 3. Laid out depth first the rows stand
 * as 1, 2, 3, 4, which the index assertion below relies on.
 */
const raw: ServerRecord[] = [
  { id: 1, title: '华辰集团', pid: 0 },
  { id: 2, title: '制造事业部', pid: 1 },
  { id: 3, title: '机加车间', pid: 2 },
  { id: 4, title: '贸易事业部', pid: 1 },
];

/**
 * Replaces the action menu with one button that prints the title of the record it was given, so a
 * test can read which node the menu belongs to, and raises restartList on a click.
 */
const ButtonListStub = defineComponent({
  props: { listObj: { type: Object, default: () => ({}) } },
  emits: ['restartList'],
  setup: (props, { emit }) => () =>
    h('button', { class: 'stub-menu', onClick: () => emit('restartList') }, `menu:${String(props.listObj.title)}`),
});

let store: Store;

function mountTree(props: Record<string, unknown> = {}) {
  return mount(MixTree, { props: { initial_tree: raw, ...props }, global: { stubs: { buttonList: ButtonListStub } } });
}

/**
 * Nests the flat records by pid and hands them to the tree through its own renderTreeList, as a
 * host would. The cast is needed because the wrapper's type does not tell of that method; the tick
 * lets the rows reach the DOM before anyone looks.
 */
async function rendered(props: Record<string, unknown> = {}) {
  const wrapper = mountTree(props);
  (wrapper.vm as unknown as { renderTreeList(n: unknown): void }).renderTreeList(getQueryTreeList(raw, 'pid'));
  await nextTick();
  return wrapper;
}

const rows = (wrapper: ReturnType<typeof mountTree>) => wrapper.findAll('[data-testid="tree-row"]');
/**
 * Collapsed rows stay in the DOM with display none, so counting elements would not tell what is
 * visible; the inline style does.
 */
const shown = (wrapper: ReturnType<typeof mountTree>) =>
  rows(wrapper)
    .filter((r) => (r.element as HTMLElement).style.display !== 'none')
    .map((r) => r.find('.mix-tree__name').text());
/**
 * Throws with the name, so a missing row fails here and not as an unclear error on undefined
 * further on.
 */
const row = (wrapper: ReturnType<typeof mountTree>, name: string) => {
  const found = rows(wrapper).find((r) => r.find('.mix-tree__name').text() === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
};

// The naming must be in the store before a tree is rendered: these records carry title and have no
// name to fall back on, and pid is what ties a row to its parent.
beforeEach(() => {
  createStore();
  store = useStore();
  store.set('vuex_listObj', { treefield: 'title', parent: 'pid' });
});

describe('mix-tree', () => {
  it('expands and collapses on taps and remembers the expanded nodes in the store', async () => {
    const wrapper = await rendered();
    expect(shown(wrapper)).toEqual(['华辰集团']);
    await row(wrapper, '华辰集团').find('.mix-tree__row').trigger('click');
    // The root has to be tapped first, since this row is hidden until then.
    await row(wrapper, '制造事业部').find('.mix-tree__row').trigger('click');
    expect(shown(wrapper)).toEqual(['华辰集团', '制造事业部', '机加车间', '贸易事业部']);
    // The store keeps the expanded rows in row order; the leaves on show are not among them.
    expect(store.vuex_treeList.map((r) => r.id)).toEqual([1, 2]);
    expect(row(wrapper, '制造事业部').find('img').attributes('src')).toBe('/static/mix-tree/dcli.png');
    expect(row(wrapper, '机加车间').find('img.mix-tree__icon').exists()).toBe(false);
    expect(row(wrapper, '机加车间').find('.mix-tree__row').attributes('style')).toContain('padding-left: 42px');

    // Collapsing the root also collapses 制造事业部 beneath it, so the store ends up empty and does not
    // keep id 2.
    await row(wrapper, '华辰集团').find('.mix-tree__row').trigger('click');
    expect(shown(wrapper)).toEqual(['华辰集团']);
    expect(store.vuex_treeList).toEqual([]);
    // Three taps, three events: collapsing raises one just as expanding does.
    expect(wrapper.emitted('treeItemClick')).toHaveLength(3);
  });

  it('a tree drawn again comes back as the store remembers it', async () => {
    const first = await rendered();
    await row(first, '华辰集团').find('.mix-tree__row').trigger('click');
    // The first tree is gone, but the store is not reset within a test, so the second tree can
    // learn of the open root from vuex_treeList alone. 制造事业部 was never opened, hence 机加车间 stays
    // hidden.
    first.unmount();
    const again = await rendered();
    expect(shown(again)).toEqual(['华辰集团', '制造事业部', '贸易事业部']);
  });

  it('in enter mode offers the enter icon, on leaves only with showTreeRo 1, and raises enterlist', async () => {
    const wrapper = await rendered({ entree: true, showTreeRo: 1 });
    await row(wrapper, '华辰集团').find('.mix-tree__row').trigger('click');
    expect(row(wrapper, '华辰集团').find('[aria-label="进入"]').exists()).toBe(false);
    expect(row(wrapper, '贸易事业部').find('[aria-label="更多"]').exists()).toBe(false);
    await row(wrapper, '贸易事业部').find('[aria-label="进入"]').trigger('click');
    const [entered, index] = wrapper.emitted<[{ id: number; parentId: number[] }, number]>('enterlist')?.[0] ?? [];
    // The event carries the row and its index among all rows, hidden ones included: 机加车间 is not on
    // show, yet 贸易事业部 stands at 3, not 2.
    expect([entered?.id, entered?.parentId, index]).toEqual([4, [1], 3]);
    // Entering a node leaves the expansion alone: just the root, tapped earlier, is remembered.
    expect(store.vuex_treeList.map((r) => r.id)).toEqual([1]);
  });

  it('the more icon opens one node menu on the raw node and a row tap closes it', async () => {
    const wrapper = await rendered();
    await row(wrapper, '华辰集团').find('.mix-tree__row').trigger('click');
    await row(wrapper, '制造事业部').find('[aria-label="更多"]').trigger('click');
    expect(store.vuex_single_tree_id).toBe(2);
    // The menu works on the flat record from initial_tree, found by id, and not on the display row
    // with its extra members.
    expect(store.vuex_single_tree_obj).toEqual(raw[1]);
    expect(wrapper.findAll('.stub-menu').map((m) => m.text())).toEqual(['menu:制造事业部']);

    await row(wrapper, '贸易事业部').find('[aria-label="更多"]').trigger('click');
    // One menu at a time: opening this one has closed the one on 制造事业部.
    expect(wrapper.findAll('.stub-menu').map((m) => m.text())).toEqual(['menu:贸易事业部']);

    await wrapper.find('.stub-menu').trigger('click');
    expect(wrapper.emitted('restartList')).toHaveLength(1);

    // The row is a leaf, so nothing expands, but the tap still closes the menu.
    await row(wrapper, '贸易事业部').find('.mix-tree__row').trigger('click');
    expect(wrapper.findAll('.stub-menu')).toHaveLength(0);
  });

  it('renders its list when it is created after the host loaded the tree, and empties on listdelete', async () => {
    // Here renderTreeList is not called from outside: the list prop alone must be enough for a
    // tree created after its data arrived.
    const wrapper = mountTree({ list: getQueryTreeList(raw, 'pid') });
    await nextTick();
    expect(shown(wrapper)).toEqual(['华辰集团']);
    (wrapper.vm as unknown as { listdelete(): void }).listdelete();
    await nextTick();
    expect(rows(wrapper)).toHaveLength(0);
  });
});
