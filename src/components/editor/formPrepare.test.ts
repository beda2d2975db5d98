/*
 * Checks the form preparation by building field lists, a store and props, running prepareFormList,
 * and reading back the values in the returned list. Builders supply defaults that a case overrides
 * with just the keys it is about. Outside calls go to fakes renewed before every case, so
 * synchronous steps can be asserted straight after the call, while look-up fills need the pending
 * call answered or the promises settled first. The picture upload address is tested directly as a
 * pure function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callFor, installFakeCatalogue, settle, type PendingCall } from '@/testing/fakeCatalogue';
import type { ApiReply, FieldDescriptor } from '@/core/types';
import { pictureUploadAddress, prepareFormList, type PrepareDeps, type PrepareProps, type PrepareStore } from './formPrepare';

/**
 * Builds a plain text field with status 0 for both form types, so it is shown and editable unless
 * `more` says otherwise. `more` is spread last and wins over the defaults.
 */
const f = (en: string, more: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  en,
  cn: en.toUpperCase(),
  type: '文本框',
  object_code: 'task',
  add_status: 0,
  update_status: 0,
  ...more,
});

/**
 * The merge is shallow: a case that passes vuex_listObj replaces the whole menu record, so code,
 * config and name are gone unless it repeats them.
 */
function storeWith(more: Partial<PrepareStore> = {}): PrepareStore {
  return {
    vuex_token: 'tok',
    vuex_btn_obj: {},
    vuex_listObj: { code: 'task', config: 'task', name: '任务' },
    vuex_listType: 'single_grid',
    vuex_listTitle_son: [],
    vuex_listDetail: {},
    vuex_listDetail_son: {},
    vuex_master_list_detail_reserve: {},
    vuex_master_slave_Fields: {},
    vuex_listSonIndex: 0,
    vuex_obj_choose_tree: {},
    vuex_single_tree_id: 0,
    vuex_single_tree_obj: {},
    vuex_InterceptObj: {},
    ...more,
  };
}

/**
 * The defaults describe an add form with approve, list_slave and approlValue switched off, so the
 * steps that depend on them stay idle until a case turns them on.
 */
function props(list: FieldDescriptor[], more: Partial<PrepareProps> = {}): PrepareProps {
  return {
    list,
    listObj: {},
    formType: 'add',
    isExamine: 0,
    list_slave: 0,
    approve: 0,
    approlValue: '',
    selectType: 1,
    currFlowType: '',
    rebackValue: 0,
    ...more,
  };
}

let calls: PendingCall[];
let deps: PrepareDeps;
let custom: ReturnType<typeof vi.fn<(args: Record<string, unknown>, path: string) => Promise<ApiReply>>>;
let grid: ReturnType<typeof vi.fn<(args: Record<string, unknown>, suffix: string) => Promise<ApiReply>>>;

/**
 * Reads `deps` when called, so it belongs inside a test body; in an it.each table it would run
 * before beforeEach has assigned anything.
 */
function depsWith(store: PrepareStore): PrepareDeps {
  return { ...deps, store };
}

beforeEach(() => {
  calls = installFakeCatalogue();
  custom = vi.fn<(args: Record<string, unknown>, path: string) => Promise<ApiReply>>().mockResolvedValue({});
  grid = vi.fn<(args: Record<string, unknown>, suffix: string) => Promise<ApiReply>>().mockResolvedValue({});
  // An identity `wrap` is enough here, because late fills change the same field objects that the
  // test reads through formList.
  deps = { store: storeWith(), serverBase: 'https://erp.example:9443', getCustom: custom, getGridList: grid, wrap: (v) => v };
});

const byEn = (list: FieldDescriptor[], en: string) => list.find((field) => field.en === en);

describe('prepareFormList', () => {
  it('shows, locks and presets the fields by their status, defaults and a switch default', () => {
    // Status 0 shows an editable field, 10 shows a locked one (tabularClick true), and 20 and 50
    // hide it. A hidden field still takes its default, as `status` does with 1.
    const list = [
      f('title', { is_required: true }),
      f('code', { add_status: 10, defaulter: '保存后生成' }),
      f('status', { type: '下拉框', add_status: 20, defaulter: 1 }),
      f('id', { add_status: 50 }),
      f('is_urgent', { type: '布尔框', defaulter: 1 }),
    ];
    const { formList } = prepareFormList(props(list), deps);
    expect(formList.map((field) => [field.en, field.tabularShow, field.tabularClick, field.inputValue])).toEqual([
      ['title', true, false, ''],
      ['code', true, true, '保存后生成'],
      ['status', false, false, 1],
      ['id', false, false, ''],
      ['is_urgent', true, false, 1],
    ]);
    expect(byEn(formList, 'is_urgent')?.isJudge).toBe(true);
  });

  // The button id may arrive as text or as a number, so both forms of 1697 must give 1.
  it.each<[string, unknown, 0 | 1]>([
    ['button 1697', '1697', 1],
    ['the number 1697', 1697, 1],
    ['another button', 1698, 0],
  ])('%s: tree choices accept %s', (_name, id, leaves) => {
    const { showTreeRo } = prepareFormList(props([]), depsWith(storeWith({ vuex_btn_obj: { id } })));
    expect(showTreeRo).toBe(leaves);
  });

  // The last row keeps the sign-up menu and adds flow type 2: both conditions hold, and the flow
  // address must replace the sign-up one.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an ordinary menu', { code: 'task' }, '', 'https://erp.example:9443/api/upload/img?&code=EOVA_FLOW_WIDGET,13&en='],
    ['the sign-up menu', { code: 'my_apply', name: '我要报名' }, '', 'https://erp.example:9443/api/upload/img?code=apply_message&en=photo'],
    ['flow type 2, applied last', { code: 'my_apply', name: '我要报名' }, '2', 'https://erp.example:9443/api/upload/img?code=EOVA_FLOW_WIDGET,13&en=en'],
  ])('picture uploads of %s go to the server in its own scheme', (_name, menu, flowType, address) => {
    expect(pictureUploadAddress('https://erp.example:9443', menu, flowType)).toBe(address);
  });

  it('an update form shows the record with ids kept, then resolves option texts by the stored id', async () => {
    const list = [f('title'), f('priority', { type: '下拉框', update_status: 10 })];
    const record = { title: '点检', priority: '高', priority_val: 1 };
    const { formList } = prepareFormList(props(list, { formType: 'update', listObj: record }), deps);
    expect(byEn(formList, 'title')?.inputValue).toBe('点检');
    // The drop-down stays empty until its options arrive, although the record already holds the
    // text; priority_val 1 is the id that the reply is matched against.
    expect(byEn(formList, 'priority')?.inputValue).toBe('');
    await callFor(calls, 'task-priority').reply([
      { id: 1, cn: '高' },
      { id: 2, cn: '中' },
    ]);
    expect(byEn(formList, 'priority')).toMatchObject({ inputValue: '高', inputId: 1 });
  });

  it('a form action fills empty fields from the preset record and resolves lookups by id, without option texts', async () => {
    const list = [f('title'), f('assignee', { type: '查找框' })];
    const store = storeWith({
      vuex_btn_obj: { ui: '/eova/template/common/btn/form.html' },
      vuex_InterceptObj: { title: '预设' },
    });
    const { formList, actionKey } = prepareFormList(props(list), depsWith(store));
    expect(actionKey).toBe('form');
    expect(byEn(formList, 'title')?.inputValue).toBe('预设');
    // With the action key "form", the steps that fetch option texts are skipped, and the empty
    // lookup field has no id to resolve, so no catalogue call is pending.
    expect(calls).toHaveLength(0);
  });

  it('a child record form refers to its master by the link of the current tab', () => {
    const list = [f('requisition_id', { type: '查找框' }), f('remark')];
    // Tab index 1 picks `requisition_id` from `fields`. The master's `code` supplies the text
    // QG-1, and the same key with `_val` appended supplies the id 601.
    const store = storeWith({
      vuex_master_slave_Fields: { objects: ['a', 'b'], fields: ['x', 'requisition_id'], objectField: 'code' },
      vuex_listSonIndex: 1,
      vuex_listDetail: { code: 'QG-1', code_val: 601 },
    });
    const { formList } = prepareFormList(props(list, { list_slave: 1 }), depsWith(store));
    expect(byEn(formList, 'requisition_id')).toMatchObject({ inputValue: 'QG-1', inputId: 601 });
  });

  // Mode 102 also has an objectfield of type_id in its menu, yet the choice must land in
  // inventory_type_id: the mode decides the target before the menu does.
  it.each<[string, Partial<PrepareStore>, number, string]>([
    ['a tree grid', { vuex_listType: 'tree_grid', vuex_listObj: { objectfield: 'type_id' } }, 0, 'type_id'],
    ['mode 102', { vuex_listObj: { objectfield: 'type_id' } }, 102, 'inventory_type_id'],
  ])('%s presets the category chosen on the list', (_name, more, isExamine, en) => {
    const list = [f('type_id', { type: '下拉树' }), f('inventory_type_id', { type: '下拉树' })];
    const store = storeWith({ ...more, vuex_obj_choose_tree: { id: 7, name: '轴承' } });
    const { formList } = prepareFormList(props(list, { isExamine }), depsWith(store));
    expect(byEn(formList, en)).toMatchObject({ inputValue: '轴承', inputId: 7 });
  });

  it('a tree screen add form shows "请选择" with id 0 in its parent field until a node was chosen', () => {
    const list = [f('pid', { type: '下拉树' })];
    const tree = { vuex_listType: 'single_tree', vuex_listObj: { parent: 'pid' } };
    const none = prepareFormList(props(list), depsWith(storeWith(tree)));
    // The id is the number 0 rather than blank.
    expect(byEn(none.formList, 'pid')).toMatchObject({ inputValue: '请选择', inputId: 0 });
    const chosen = prepareFormList(props(list), depsWith(storeWith({ ...tree, vuex_single_tree_obj: { name: '华东', id: 3 } })));
    expect(byEn(chosen.formList, 'pid')?.inputValue).toBe('华东');
  });

  it('a tree screen update form fills from the node record the grid returns', async () => {
    grid.mockResolvedValue({ code: 0, data: [{ name: '华东区' }] });
    const store = storeWith({ vuex_listType: 'single_tree', vuex_listObj: { config: 'area', code: 'area_menu' }, vuex_single_tree_id: 9 });
    const { formList } = prepareFormList(props([f('name')], { formType: 'update', listObj: { name: 'old' } }), depsWith(store));
    // The passed record is not shown on a tree screen, so `old` must not appear even before the
    // grid answers.
    expect(byEn(formList, 'name')?.inputValue).toBe('');
    await settle();
    // The suffix joins the menu's config and code with a hyphen, and the query id is the tree
    // node's id from the store.
    expect(grid).toHaveBeenCalledWith({ query_id: 9 }, 'area-area_menu');
    expect(byEn(formList, 'name')?.inputValue).toBe('华东区');
  });

  it('an approval start takes the leave type and the first radio option, which becomes the branch', () => {
    const list = [
      f('leave', { widget_type: '请假类型' }),
      f('kind', { widget_type: '单选框', checkboxlist: [{ cn: '事假' }, { cn: '病假' }] }),
    ];
    const { formList, currvType } = prepareFormList(props(list, { approve: 1 }), deps);
    expect(byEn(formList, 'kind')?.inputValue).toBe('事假');
    expect(currvType).toBe('事假');
    const preset = prepareFormList(props(list, { approve: 1, approlValue: '年假' }), deps);
    // The preset is applied after the first radio option, so 年假 replaces 事假 in the radio field
    // too; both fields have a widget that is not plain.
    expect(preset.formList.map((field) => field.inputValue)).toEqual(['年假', '年假']);
  });

  it('button 1699 puts the vendor type one level under its parent', async () => {
    // The level comes as text and is converted before adding: "2" gives 3, where joining strings
    // would give "21".
    custom.mockResolvedValue({ code: 0, data: [{ level: '2' }] });
    const store = storeWith({ vuex_btn_obj: { id: 1699 }, vuex_master_list_detail_reserve: { id: 44 } });
    const { formList } = prepareFormList(props([f('level')]), depsWith(store));
    await settle();
    expect(custom).toHaveBeenCalledWith({ query_id: 44 }, 'grid/query/m_vendor_type-m_vendor_type');
    expect(byEn(formList, 'level')).toMatchObject({ inputValue: 3, inputId: 3 });
  });

  it('a failed look-up of its own leaves the field as it was', async () => {
    custom.mockRejectedValue(new Error('refused'));
    const store = storeWith({ vuex_btn_obj: { id: 1699 } });
    const { formList } = prepareFormList(props([f('level', { defaulter: 1 })]), depsWith(store));
    // Settling first matters: without it the default 1 would be read before the rejection had been
    // handled, and the check would prove nothing.
    await settle();
    expect(byEn(formList, 'level')?.inputValue).toBe(1);
  });
});
