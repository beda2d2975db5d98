// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { Button, Empty, Grid, GridItem, Icon } from 'vant';
import { BtnFullValue, getAppDesign, getMoreBtnLine } from '@/common';
import { SERVICES } from '@/core/services';
import type { Services } from '@/core/services';
import { createStore, useStore } from '@/core/store';
import type { FieldDescriptor, ServerRecord } from '@/core/types';
import informationList from './informationList.vue';

/**
 * The spy resolves like a finished navigation, so code that awaits it goes on. The cases read its
 * calls to tell whether a tap left the list and for which page.
 */
const navigateTo = vi.fn((_url: string) => Promise.resolve());
// Vitest lifts `vi.mock` above the imports, so the factory runs before the `navigateTo` constant
// has its value. The arrow reads the constant only when a page is opened; naming the spy directly
// in the object would fail while the list is being imported.
vi.mock('@/kit/pages', () => ({ navigateTo: (url: string) => navigateTo(url), navigateBack: () => Promise.resolve() }));
vi.mock('@/kit/ui', () => ({ toast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

/**
 * `mobile_number` is the card line counted from 1, `mobile_sort` the place on it, and
 * `mobile_direction: 1` the right side. So `name` and `status` share line one, and `qty` and
 * `price` line two, with `urgent` as a yes/no value beside them.
 */
const FIELDS: FieldDescriptor[] = [
  { en: 'name', type: '文本框', mobile_number: 1, mobile_sort: 1, mobile_class: 3 },
  { en: 'status', type: '下拉框', mobile_number: 1, mobile_sort: 2, mobile_direction: 1 },
  { en: 'qty', type: '数字框', mobile_number: 2, mobile_sort: 1 },
  { en: 'price', type: '数字框', mobile_number: 2, mobile_sort: 2, mobile_direction: 1 },
  { en: 'urgent', type: '布尔框', mobile_number: 2, mobile_sort: 3 },
];
const BUTTONS = BtnFullValue([
  { id: 1, name: '修改', ui: '/eova/template/single/btn/update.html' },
  { id: 2, name: '删除', ui: '/eova/template/single/btn/delete.html' },
]);

/**
 * Rows 1 and 2 (counted from 0) are the odd ones: one has no name, the other a rejected status.
 * Each call builds new objects, so records changed by one case do not reach the next. `category`
 * and `category_val` form the name and id pair that the menu case expects in the store.
 */
function records(n: number): ServerRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: i === 1 ? null : `钢板${i + 1}`,
    status: i === 2 ? '已驳回' : '待审核',
    qty: 0,
    price: 0,
    urgent: i % 2 === 0,
    category: '板材',
    category_val: 7,
  }));
}

/**
 * The real Vant components are registered, not stubs, because cases look for markup these render,
 * such as `.van-grid-item` and `.van-empty`.
 */
const VANT = { VanButton: Button, VanEmpty: Empty, VanGrid: Grid, VanGridItem: GridItem, VanIcon: Icon };
/** The list reads the API only for the picking list's confirm, which these cases do not reach. */
const SERVICES_STUB = {} as Services;

// `mockClear` drops the recorded calls but keeps the resolving implementation. Without it, a
// navigation from an earlier case would break the later `not.toHaveBeenCalled` checks.
beforeEach(() => {
  createStore();
  navigateTo.mockClear();
});

/**
 * Mounts the list over `n` rows. `raw` and `list` run in parallel, so the display row at an index
 * belongs to the record at the same index. `extra` is spread last and can therefore replace a
 * default, as the digit cases do with `count`.
 */
async function mountList(n: number, extra: Record<string, unknown> = {}) {
  const raw = records(n);
  const list = reactive(getAppDesign(raw, FIELDS));
  const selLis = reactive<ServerRecord[]>([]);
  const wrapper = mount(informationList, {
    props: {
      list,
      initial_list: raw,
      count: n,
      max_num: getMoreBtnLine(list[0]),
      choice: BUTTONS,
      selLis,
      ...extra,
    },
    attachTo: document.body,
    global: { components: VANT, provide: { [SERVICES]: SERVICES_STUB } },
  });
  // The cards in view are drawn once the list has measured itself.
  await nextTick();
  // The arrays returned are the ones handed to the list, so a case can read what a tap wrote into
  // them: `showMore` in the rows, the ticked records in `selLis`.
  return { wrapper, raw, list, selLis };
}

describe('informationList', () => {
  it('numbers the cards and writes each value by its side and rule', async () => {
    const { wrapper } = await mountList(12);
    await nextTick();
    const cards = wrapper.findAll('[data-testid="card"]');
    expect(cards.map((c) => c.find('.card__no').text())).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    );
    // Texts are grouped by line, left value before right. A yes/no value does not appear here, as
    // it is found under `.card__bool` instead.
    const lines = (i: number) => cards[i]?.findAll('.card__line').map((l) => l.findAll('.card__value').map((v) => v.text()));
    // `qty` and `price` are both 0, yet the left one shows "0" and the right one "--": a zero
    // counts as a value only on the left.
    expect(lines(0)).toEqual([
      ['钢板1', '待审核'],
      ['0', '--'],
    ]);
    expect(lines(1)?.[0]).toEqual(['--', '待审核']);
    expect(cards[2]?.find('.card__value--red').text()).toBe('已驳回');
    expect(cards[0]?.find('.card__value').classes()).toEqual(expect.arrayContaining(['fontS30', 'bold']));
    expect(cards.slice(0, 2).map((c) => c.find('.card__bool').attributes('aria-label'))).toEqual(['是', '否']);
    expect(wrapper.find('.info-list__count').text()).toBe('数据总条数：12');
  });

  // The width has to fit the last number to come, not just the rows loaded: 15 rows of 1048
  // already take four digits. A count of 0 does not shrink the column below the two digits that 15
  // needs.
  it.each([
    [12, 12, '2'],
    [120, 120, '3'],
    [1200, 1200, '4'],
    // The first pages of a long list already leave room for its last numbers.
    [15, 1048, '4'],
    [15, 0, '2'],
  ])('with %i of %i rows loaded makes the number column %s digits wide, for every card alike', async (n, count, digits) => {
    const { wrapper } = await mountList(n, { count });
    expect((wrapper.find('[data-testid="cards"]').element as HTMLElement).style.getPropertyValue('--card-no-digits')).toBe(digits);
  });

  // `textNotEmpty` is set as well, so the case proves that a failed load wins over the empty
  // state. The count passed is 0, but "--" is shown because the real total is unknown.
  it('says the load failed in place of the empty state, without a count, and asks for a reload', async () => {
    const { wrapper } = await mountList(0, { failed: true, textNotEmpty: true });
    expect(wrapper.find('[data-testid="load-failed"]').text()).toContain('加载失败');
    expect(wrapper.text()).not.toContain('数据为空');
    expect(wrapper.find('.info-list__count').text()).toBe('数据总条数：--');
    await wrapper.find('[data-testid="load-failed"] button').trigger('click');
    expect(wrapper.emitted('reload')).toHaveLength(1);
  });

  // What lands in the store is the server's record for the tapped card, not its display row.
  it('a tap on a card stores its record and opens the detail', async () => {
    const store = useStore();
    store.set('vuex_listType', 'single_grid');
    const { wrapper, raw } = await mountList(3);
    await wrapper.findAll('[data-testid="card"]')[1]?.trigger('click');
    expect(store.vuex_listDetail).toEqual(raw[1]);
    expect(navigateTo).toHaveBeenCalledWith('pages/reveal/detail');
  });

  it('the more button opens the action menu under its card; a card tap then only closes it', async () => {
    const store = useStore();
    store.set('vuex_listType', 'single_grid');
    store.set('vuex_listObj', { objectfield: 'category' });
    const { wrapper, list } = await mountList(3);
    // The two heights of the tap, 100 and later 700, choose the side: a tap high in the window
    // opens the menu below the card, one near the bottom opens it above.
    await wrapper.findAll('.card__more')[0]?.trigger('click', { clientY: 100 });
    expect(list[0]?.showMore).toBe(1);
    expect(store.vuex_obj_choose_tree).toEqual({ name: '板材', id: 7 });
    expect(wrapper.find('.card__menu--below').exists()).toBe(true);
    expect(wrapper.findAll('.button-list .van-grid-item').map((b) => b.text())).toEqual(['修改', '删除']);

    await wrapper.findAll('.card__more')[1]?.trigger('click', { clientY: 700 });
    // Opening the second card's menu closes the first one's, so one menu at most is open.
    expect([list[0]?.showMore, list[1]?.showMore]).toEqual([0, 1]);
    expect(wrapper.find('.card__menu--above').exists()).toBe(true);

    // The third card has no open menu of its own. Its tap still closes the one that is open and is
    // used up by that, so no detail page opens.
    await wrapper.findAll('[data-testid="card"]')[2]?.trigger('click');
    expect(list.map((r) => r.showMore)).toEqual([0, 0, 0]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // Ticking rows 2, 0 and 2 again takes the selection from [3] to [3, 1] to [1] by id. The array
  // passed in and the store must agree at the end, and a tick must not also count as a tap on the
  // card.
  it('ticks collect the records in vuex_deal_Lis', async () => {
    const store = useStore();
    const { wrapper, raw, selLis } = await mountList(3, { isShowcheckbox: true });
    const ticks = wrapper.findAll('[role="checkbox"]');
    await ticks[2]?.trigger('click');
    await ticks[0]?.trigger('click');
    await ticks[2]?.trigger('click');
    expect(selLis).toEqual([raw[0]]);
    expect(store.vuex_deal_Lis).toEqual([raw[0]]);
    expect(ticks.map((t) => t.attributes('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('offers 搜索 always and 重置 while its host says a filter is in force', async () => {
    const { wrapper } = await mountList(1);
    const names = () => wrapper.findAll('.info-list__command').map((c) => c.text());
    expect(names()).toEqual(['搜索']);
    await wrapper.setProps({ filtered: true });
    expect(names()).toEqual(['重置', '搜索']);
    // A second list without `filtered` is mounted beside the first, whose commands must stay as
    // they were: the filter state belongs to each list.
    mount(informationList, { props: { list: [], initial_list: [] }, global: { components: VANT, provide: { [SERVICES]: SERVICES_STUB } } });
    await nextTick();
    expect(names()).toEqual(['重置', '搜索']);
    await wrapper.findAll('.info-list__command')[0]?.trigger('click');
    await wrapper.findAll('.info-list__command')[1]?.trigger('click');
    // `arrayContaining` leaves room for other recorded events; only the presence of these two
    // matters.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['reset', 'searchOpen']));
  });

  // An empty array alone does not show the empty state, since rows may still be loading. Here the
  // host switches it on by writing `textNotEmpty` through its component ref, not by a prop.
  it('shows the empty state when the host says so, and the load-more line', async () => {
    const handle = ref<{ textNotEmpty: boolean }>();
    const Host = defineComponent(() => () =>
      h(informationList, { ref: handle, list: [], initial_list: [], showLoadMore: true, loadMoreText: '没有更多数据了!' }),
    );
    const wrapper = mount(Host, { global: { components: VANT, provide: { [SERVICES]: SERVICES_STUB } } });
    expect(wrapper.text()).not.toContain('数据为空');
    if (handle.value) handle.value.textNotEmpty = true;
    await nextTick();
    expect(wrapper.find('.van-empty').text()).toBe('数据为空');
    expect(wrapper.find('[data-testid="load-more"]').text()).toBe('没有更多数据了!');
  });

  // The list grows from 15 to 30 rows. With four rows taken at each idle moment the cards go 15,
  // 19, 23, 27, 30, so the first check must still see 15.
  it('draws the cards of a grown list that come into view at once and the rest of its window a few at a time afterwards', async () => {
    const { wrapper } = await mountList(15);
    const cards = () => wrapper.findAll('[data-testid="card"]').length;
    expect(cards()).toBe(15);
    await wrapper.setProps({ list: reactive(getAppDesign(records(30), FIELDS)), initial_list: records(30), count: 30 });
    await flushPromises();
    // The first fifteen cover the view: none is added in the page's own turn.
    expect(cards()).toBe(15);
    // The remaining cards arrive over several idle moments or timers, which flushing promises does
    // not await; hence the polling.
    await vi.waitFor(() => expect(cards()).toBe(30));
  });

  // The bounds are loose on purpose, as the exact number follows from the window's height and the
  // card's. `data-rows` must still give all 900.
  it('keeps only the cards in view in the page, however many rows there are', async () => {
    const { wrapper } = await mountList(900);
    await flushPromises();
    const drawn = wrapper.findAll('[data-testid="card"]');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    expect(wrapper.find('[data-testid="cards"]').attributes('data-rows')).toBe('900');
  });
});
