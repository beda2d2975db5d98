// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { callFor, installFakeCatalogue, type PendingCall } from '@/testing/fakeCatalogue';
import { leaveRecordPick } from '@/core/exchanges';
import { createStore, useStore, type Store } from '@/core/store';
import type { FieldDescriptor } from '@/core/types';
import { PAGE_KEY } from '@/kit/lifecycle';
import { PageInstance } from '@/kit/pages';
import RightDrawer from './rightDrawer.vue';

const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => {}));
vi.mock('@/kit/pages', async (original) => ({ ...(await original<typeof import('@/kit/pages')>()), navigateTo }));

const fields: FieldDescriptor[] = [
  { en: 'status', cn: '状态', type: '下拉框', is_query: 1 },
  { en: 'code', cn: '单号', type: '文本框', is_query: 1 },
  { en: 'memo', cn: '备注', type: '文本域', is_query: 0 },
  {
    en: 'supplier_id',
    cn: '供应商',
    type: '查找框',
    is_query: 1,
    is_multiple: 1,
    object_code: 'mms_purchase_order',
    exp: 'select id 编号, name 名称 from supplier',
  },
];

const Slot = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) });
const components = { VanIcon: Slot, VanPopup: Slot, VanPickerGroup: Slot, VanDatePicker: Slot, VanTimePicker: Slot, VanPicker: Slot };

let store: Store;
let calls: PendingCall[];
let host: PageInstance;

function mountDrawer() {
  return mount(RightDrawer, { global: { components, provide: { [PAGE_KEY as symbol]: host } } });
}

const button = (wrapper: ReturnType<typeof mountDrawer>, name: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};

beforeEach(async () => {
  calls = installFakeCatalogue(<T extends object>(value: T): T => reactive(value) as T);
  createStore();
  store = useStore();
  store.set('vuex_listTitle', fields);
  store.set('vuex_listObj', { code: 'purchase_order', config: 'mms_purchase_order' });
  host = new PageInstance({ route: 'pages/list/single_grid', title: '', isTabBar: false, isQuit: false, load: async () => Slot }, {});
  host.started = true;
  navigateTo.mockClear();
});

async function withOptions(wrapper: ReturnType<typeof mountDrawer>) {
  await callFor(calls, 'mms_purchase_order-status').reply([
    { id: 1, cn: '草稿' },
    { id: 2, cn: '已审核' },
  ]);
  await nextTick();
  return wrapper;
}

describe('rightDrawer', () => {
  it('shows one section per queryable field, its chips once the options arrive', async () => {
    const wrapper = mountDrawer();
    expect(wrapper.findAll('h3').map((t) => t.text())).toEqual(['状态', '单号', '供应商']);
    expect(wrapper.findAll('.right-drawer__chip')).toHaveLength(0);
    await withOptions(wrapper);
    expect(wrapper.findAll('.right-drawer__chip').map((c) => c.text())).toEqual(['草稿', '已审核']);
  });

  it('confirms the chosen chip and text', async () => {
    const wrapper = await withOptions(mountDrawer());
    await button(wrapper, '已审核').trigger('click');
    expect(button(wrapper, '已审核').classes()).toContain('right-drawer__chip--on');
    await wrapper.find('input[placeholder="请输入"]').setValue('PO-7');
    await button(wrapper, '确认').trigger('click');
    expect(wrapper.emitted('reloadList')).toEqual([[{ query_status: 2, query_code: 'PO-7', query_supplier_id: '' }]]);
  });

  it('confirming with nothing chosen sends every key empty', async () => {
    const wrapper = mountDrawer();
    await button(wrapper, '确认').trigger('click');
    expect(wrapper.emitted('reloadList')).toEqual([[{ query_status: '', query_code: '', query_supplier_id: '' }]]);
  });

  it('opens the picker for a lookup and takes the records it hands back', async () => {
    const wrapper = mountDrawer();
    await button(wrapper, '请选择').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('pages/reveal/listSelect?eovacode=mms_purchase_order&eovafield=supplier_id&chooseOne=1');
    expect(store.vuex_listQueryShow).toBe(false);
    expect(store.vuex_personSelect.map((c) => c.key)).toEqual(['numqqq', 'id', 'name']);

    leaveRecordPick(store, [
      { name: '华东钢材', id: 4 },
      { name: '宁波五金', id: '9' },
    ]);
    expect(store.vuex_listQueryShow).toBe(false);
    host.show();
    await nextTick();
    expect(wrapper.find('.right-drawer__picked').text()).toBe('华东钢材,宁波五金');
    await button(wrapper, '确认').trigger('click');
    expect(wrapper.emitted('reloadList')?.[0]?.[0]).toMatchObject({ query_supplier_id: '4,9' });
  });

  it("leaves a pick it did not ask for to the form that did", async () => {
    const wrapper = mountDrawer();
    leaveRecordPick(store, [{ name: '华东钢材', id: 4 }]);
    expect(store.vuex_listQueryShow).toBe(true);

    store.set('vuex_listQueryShow', false);
    await button(wrapper, '请选择').trigger('click');
    host.show(); // back from the picker without a choice
    leaveRecordPick(store, [{ name: '宁波五金', id: 9 }]);
    expect(store.vuex_listQueryShow).toBe(true);
    await nextTick();
    expect(wrapper.find('.right-drawer__picked').exists()).toBe(false);
  });

  it('resets every choice without reloading, also when the host asks', async () => {
    const wrapper = await withOptions(mountDrawer());
    await button(wrapper, '草稿').trigger('click');
    await wrapper.find('input[placeholder="请输入"]').setValue('PO-7');
    await button(wrapper, '请选择').trigger('click');
    leaveRecordPick(store, [{ name: '华东钢材', id: 4 }]);
    await nextTick();

    await button(wrapper, '重置').trigger('click');
    expect(wrapper.emitted('reloadList')).toBeUndefined();
    expect(store.vuex_saveList).toEqual([]);
    expect((wrapper.find('input[placeholder="请输入"]').element as HTMLInputElement).value).toBe('');
    expect(wrapper.find('.right-drawer__chip--on').exists()).toBe(false);
    expect(wrapper.find('.right-drawer__picked').exists()).toBe(false);

    await button(wrapper, '已审核').trigger('click');
    (wrapper.vm as unknown as { resetting(): void }).resetting();
    await button(wrapper, '确认').trigger('click');
    expect(wrapper.emitted('reloadList')).toEqual([[{ query_status: '', query_code: '', query_supplier_id: '' }]]);
  });
});
