/**
 * The master detail screen's state and flows: the master card, the child tabs with their
 * records and buttons, the edit command, the refresh on show and the hand-back on leaving.
 * The page component draws this state; the row list reaches it through `rowList`.
 */
import { reactive, ref, shallowRef } from 'vue';
import { BtnFullValue, getAppDesign, getDetailShow, getDetailShowType2, getMoreBtnLine } from '@/common';
import type { LoadState } from '@/composables/loadState';
import type { Api } from '@/core/api';
import { acceptedRecords, attempt, recordsOf, succeeded } from '@/core/replies';
import type { Store } from '@/core/store';
import type { ButtonDescriptor, DisplayRow, FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';
import { lookUpTexts } from '@/pages/list/inventoryLookups';
import { fileMembers, type DetailEntry } from './detailEntries';
import {
  addChoiceOf,
  childFilter,
  childLookups,
  collapseCard,
  expandCard,
  groupButtonRequest,
  masterSuffix,
  readMasterSlave,
  type MasterSlave,
} from './masterDetail';

export const EDIT_URL: PageUrl = 'pages/reveal/formShow?formType=update&typeM=1';
export const TEXT_EDIT = '修改';

export interface MasterRowList {
  clickIndex: number;
  closeMenus(): void;
}

export interface MasterDeps {
  store: Store;
  api: Pick<Api, 'getListObject' | 'getFields' | 'getGridList' | 'getEovaButton' | 'getShowdataTypeName'>;
  navigateTo(url: PageUrl): void;
  rowList(): MasterRowList | undefined;
}

export interface ChildTab {
  name: string;
  [key: string]: unknown;
}

/** The entries with the file members of their file and picture fields. */
function withFiles(entries: FieldDescriptor[]): DetailEntry[] {
  for (const entry of entries) Object.assign(entry, fileMembers(entry));
  return entries;
}

export function createMasterDetail(deps: MasterDeps) {
  const { store, api } = deps;

  const entries = shallowRef<DetailEntry[]>([]);
  const expanded = ref(false);
  const tabs = ref<ChildTab[]>([]);
  /** The tabs could not be loaded: the description of the children is missing. */
  const tabsState = ref<LoadState>('loading');
  const current = ref(0);
  const single_list = ref<DisplayRow[]>([]);
  const initial_list = shallowRef<ServerRecord[]>([]);
  const sum_count = ref(0);
  const max_num = ref(1);
  const choice = ref<ButtonDescriptor[]>([]);
  const childFailed = ref(false);
  /** The current tab has no records: the row list shows its empty state. */
  const noRows = ref(false);
  /** The master was read again after a save, so the list under this screen must reload too. */
  let refreshed = false;
  let description: MasterSlave | undefined;
  /** Only the reply for the tab now chosen fills the list. */
  let childTicket = 0;
  let buttonTicket = 0;

  async function onLoad(): Promise<void> {
    entries.value = withFiles(getDetailShowType2(store.vuex_listDetail, store.vuex_listTitle));
    await loadTabs();
  }

  async function loadTabs(): Promise<void> {
    tabsState.value = 'loading';
    const reply = await attempt(() => api.getListObject({ object_code: String(store.vuex_listObj.code ?? '') }));
    const read = succeeded(reply) ? readMasterSlave(reply.str) : undefined;
    if (!succeeded(reply) || !read) {
      tabsState.value = 'failed';
      return;
    }
    tabs.value = recordsOf(reply.data).map((tab) => ({ ...tab, name: String(tab.name ?? '') }));
    description = read;
    store.set('vuex_master_slave_Fields', read);
    tabsState.value = tabs.value.length ? 'rows' : 'empty';
    current.value = 0;
    void loadChildren(0);
    void loadButtons(1);
  }

  async function loadChildren(i: number): Promise<void> {
    if (!description) return;
    const ticket = ++childTicket;
    childFailed.value = false;
    const objectCode = description.objects[i] ?? '';
    const filter = childFilter(description, i, store.vuex_listDetail);
    const fields = acceptedRecords(await attempt(() => api.getFields(objectCode)));
    if (ticket !== childTicket) return;
    if (!fields) {
      childFailed.value = true;
      return;
    }
    const childFields = fields as FieldDescriptor[];
    store.set('vuex_listTitle_son', childFields);
    const reply = await attempt(() => api.getGridList(filter, objectCode));
    if (ticket !== childTicket) return;
    if (!succeeded(reply) || !Array.isArray(reply.data)) {
      childFailed.value = true;
      return;
    }
    const records = recordsOf(reply.data).map((record) => reactive(record) as ServerRecord);
    sum_count.value = Number(reply.count ?? 0) || 0;
    noRows.value = sum_count.value === 0;
    initial_list.value = records;
    single_list.value = getAppDesign(records, childFields);
    for (const record of records) lookUpInventory(record, childFields);
    const first = single_list.value[0];
    if (first) max_num.value = getMoreBtnLine(first);
  }

  /** The looked-up texts land on the record itself, not awaited; its card shows them once in. */
  function lookUpInventory(record: ServerRecord, fields: FieldDescriptor[]): void {
    void lookUpTexts((suffix) => api.getShowdataTypeName({}, suffix), record, childLookups(store.vuex_listObj, record), () => {
      const index = initial_list.value.indexOf(record);
      const row = single_list.value[index];
      const [fresh] = getAppDesign([record], fields);
      if (row && fresh) row.app = fresh.app;
    });
  }

  async function loadButtons(g: number): Promise<void> {
    const ticket = ++buttonTicket;
    const reply = await attempt(() => api.getEovaButton(groupButtonRequest(store.vuex_listObj, g)));
    if (ticket !== buttonTicket || !succeeded(reply)) return;
    const data = Array.isArray(reply.data) ? (reply.data as ButtonDescriptor[]) : [];
    choice.value = data.length ? BtnFullValue(data) : [];
  }

  function chooseTab(i: number): void {
    current.value = i;
    store.set('vuex_listSonIndex', i);
    single_list.value = [];
    initial_list.value = [];
    void loadChildren(i);
    void loadButtons(i + 1);
  }

  function reset(): void {
    void loadChildren(current.value);
    void loadButtons(current.value + 1);
  }

  function findAddChoice(): void {
    const add = addChoiceOf(choice.value);
    if (add) store.set('vuex_btn_obj', add);
  }

  function edit(): void {
    store.set('vuex_form_button_title', TEXT_EDIT);
    deps.navigateTo(EDIT_URL);
  }

  /** The entries are reactive, so marking them redraws the card. */
  function toggle(): void {
    const list = entries.value;
    if (expanded.value) collapseCard(list);
    else expandCard(list);
    expanded.value = !expanded.value;
  }

  /** On every show after a save: the master read again, the current tab reloaded. */
  async function onShow(): Promise<void> {
    if (!store.vuex_list_refresh) return;
    store.set('vuex_list_refresh', false);
    const reply = await attempt(() =>
      api.getGridList({ query_id: String(store.vuex_listDetail.id ?? '') }, masterSuffix(store.vuex_listObj)),
    );
    const first = succeeded(reply) ? recordsOf(reply.data)[0] : undefined;
    if (first) {
      entries.value = reactive(withFiles(getDetailShow(first, store.vuex_listTitle))) as DetailEntry[];
      expanded.value = false;
      refreshed = true;
    }
    void loadChildren(current.value);
    const rowList = deps.rowList();
    if (rowList) rowList.clickIndex = -1;
  }

  /** Leaving the screen: a refreshed master makes the list under it reload too. */
  function onUnload(): void {
    if (refreshed) store.set('vuex_list_refresh', true);
  }

  return {
    entries,
    expanded,
    tabs,
    tabsState,
    current,
    single_list,
    initial_list,
    sum_count,
    max_num,
    choice,
    childFailed,
    noRows,
    onLoad,
    loadTabs,
    chooseTab,
    reset,
    findAddChoice,
    edit,
    toggle,
    onShow,
    onUnload,
  };
}
