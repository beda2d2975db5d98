/**
 * The grid list screen's state and flows: loading in the order the screen needs (fields,
 * then rows and buttons side by side, then the push jump), paging, filters, the reset, the
 * category tree of a tree grid, the refresh on show and the add icon. The page component
 * only draws this state and hands events here; everything it needs from the page (the row
 * list, the drawer, the tree, scrolling) comes in through `GridDeps`.
 */
import { computed, ref, shallowRef } from 'vue';
import { booleanListView, getAppDesign, getMoreBtnLine, getQueryTreeList } from '@/common';
import type { LoadState } from '@/composables/loadState';
import { confirmFields } from '@/components/list/listRules';
import { usePagedList } from '@/composables/usePagedList';
import type { Api } from '@/core/api';
import { DELAY } from '@/core/delays';
import { takeListRefresh } from '@/core/exchanges';
import { acceptedRecords, attempt, isRecord, recordsOf, succeeded } from '@/core/replies';
import type { Store } from '@/core/store';
import type { ButtonDescriptor, DisplayRow, FieldDescriptor, ServerRecord, TreeNode } from '@/core/types';
import type { PageUrl } from '@/kit/pages';
import type { PageQuery } from '@/kit/query';
import {
  addButtonOf,
  addFormUrl,
  BOM_OBJECT,
  bomLookups,
  breadcrumb,
  buttonRequest,
  buttonState,
  gridSuffix,
  MESSAGE_LIST_OBJ,
  orderMessages,
  PAGE_SIZE,
  REQUISITION_FORM_URL,
  REQUISITION_OBJECT,
  requisitionFields,
  routeOptions,
  searchTypeOf,
  TEXT_ALL_DATA,
  TEXT_NO_MOBILE_VIEW,
  TEXT_NO_SUCH_RECORD,
  treeFilter,
  treeSuffix,
} from './gridList';
import type { EnteredRow } from './gridList';
import { lookUpTexts } from './inventoryLookups';

/** What the screen reaches in the row list: the two values it writes after each load. */
export interface RowListHandle {
  clickIndex: number;
  textNotEmpty: boolean;
}

export interface GridDeps {
  store: Store;
  api: Pick<Api, 'getFields' | 'getGridList' | 'getEovaButton' | 'queryTree' | 'getShowdataTypeName' | 'add_requisition'>;
  navigateTo(url: PageUrl): void;
  navigateBack(): void;
  toast(text: string): void;
  /** The error toast at the top of the screen. */
  topError(text: string): void;
  later(run: () => void, ms: number): void;
  rowList(): RowListHandle | undefined;
  /** The search drawer, once it exists. */
  drawer(): { resetting(): void } | undefined;
  /** The tree of the category drawer, once it exists. */
  tree(): { renderTreeList(nodes: TreeNode[]): void } | undefined;
  scrollToTop(): void;
  /**
   * The material picker: the list of `vuex_listObjTwo` and `vuex_listTypeTwo`, with tick
   * boxes and "确定", and without the add icon, the push jump and the per-object extras.
   */
  picker?: boolean;
}

export function createGridScreen(deps: GridDeps) {
  const { store, api } = deps;
  const picker = deps.picker === true;
  const listObj = () => (picker ? store.vuex_listObjTwo : store.vuex_listObj);
  const listType = () => (picker ? store.vuex_listTypeTwo : store.vuex_listType);
  /** The picker's `isExamine`, handed to the row list; 0 on the grid list. */
  const isExamine = ref(0);

  const listTitle = shallowRef<FieldDescriptor[]>([]);
  const choice = ref<ButtonDescriptor[]>([]);
  const showAdd = ref(false);
  const max_num = ref(-1);
  const namelist = ref<Array<{ name: string }>>([{ name: TEXT_ALL_DATA }]);
  const initial_tree = shallowRef<ServerRecord[]>([]);
  const trees = shallowRef<TreeNode[]>([]);
  const selLis = ref<ServerRecord[]>([]);
  const searchType = ref(0);
  const isShowcheckbox = ref(false);
  const showSureRankBtn = ref(0);
  const skipToDetail = ref('');
  const payloadId = ref('');
  const atListBottom = ref(0);
  const listTopHeight = ref(0);
  const rightShow = ref(false);
  const searchShown = ref(false);
  const treeShown = ref(false);
  /** The field descriptors could not be loaded, so no row was asked for. */
  const fieldsFailed = ref(false);
  /** The category tree could not be loaded and none is shown. */
  const treeFailed = ref(false);
  /** The route query of the screen, for a load started again after a failure. */
  let routeQuery: PageQuery = {};

  function prepareRows(rows: readonly ServerRecord[], from: number): DisplayRow[] {
    const built = getAppDesign(rows, listTitle.value);
    // Cards carry their row's position in the whole list.
    if (from > 0) for (const row of built) for (const field of row.app) field.statusV = (field.statusV ?? 0) + from;
    return built;
  }

  const paged = usePagedList({
    pageSize: PAGE_SIZE,
    fetchPage: (query) => api.getGridList(query, gridSuffix(listObj())),
    tell: (text) => deps.toast(text),
    decorate: (query) => {
      if (!picker) orderMessages(query, listObj());
    },
    prepare: prepareRows,
    onPage: (received, total) => {
      const rowList = deps.rowList();
      if (rowList) {
        rowList.clickIndex = -1;
        rowList.textNotEmpty = total === 0;
      }
      if (!picker && listObj().config === BOM_OBJECT) for (const record of received) lookUpInventory(record);
    },
    onRebuilt: () => {
      const first = paged.single_list.value[0];
      if (first) max_num.value = getMoreBtnLine(first);
    },
    schedule: deps.later,
  });

  /** The looked-up texts land on the record itself, not awaited; its card shows them once in. */
  function lookUpInventory(record: ServerRecord): void {
    void lookUpTexts((suffix) => api.getShowdataTypeName({}, suffix), record, bomLookups(record), showLookedUp);
  }

  function showLookedUp(record: ServerRecord): void {
    const index = paged.initial_list.value.indexOf(record);
    const row = paged.single_list.value[index];
    const [fresh] = prepareRows([record], index);
    if (row && fresh) row.app = fresh.app;
  }

  const isTreeGrid = () => listType() === 'tree_grid';

  async function onLoad(query: PageQuery): Promise<void> {
    routeQuery = query;
    const options = routeOptions(query);
    if (!picker && options.skipToDetail === '1') {
      store.set('vuex_listObj', { ...MESSAGE_LIST_OBJ });
      store.set('vuex_listType', 'single_grid');
    }
    searchType.value = picker ? 0 : searchTypeOf(listObj());
    showSureRankBtn.value = options.showSureRankBtn;
    isShowcheckbox.value = options.isShowcheckbox;
    skipToDetail.value = picker ? '' : options.skipToDetail;
    payloadId.value = picker ? '' : options.payloadId;
    isExamine.value = picker ? Number(query.isExamine) || 0 : 0;

    const fields = acceptedRecords(await attempt(() => api.getFields(String(listObj().config ?? ''))));
    fieldsFailed.value = fields === undefined;
    if (!fields) return;
    listTitle.value = fields as FieldDescriptor[];
    store.set('vuex_listTitle', listTitle.value);
    store.set('vuex_list_title_reserve', listTitle.value);
    store.set('vuex_obj_choose_tree', {});

    if (!booleanListView(store.vuex_listTitle)) {
      deps.topError(TEXT_NO_MOBILE_VIEW);
      paged.single_list.value = [];
      deps.later(() => deps.navigateBack(), DELAY.failureToast);
    } else {
      rightShow.value = true;
      paged.max.value = 0;
      void paged.getList(paged.num.value, PAGE_SIZE);
      if (isTreeGrid()) {
        void loadTree();
        atListBottom.value = 44;
        listTopHeight.value = 44;
      }
    }
    void loadButtons();
    if (skipToDetail.value === '1') void openPushedRecord();
  }

  async function loadButtons(): Promise<void> {
    const reply = await attempt(() => api.getEovaButton(buttonRequest(listObj())));
    if (!succeeded(reply)) return;
    const state = buttonState(reply.data);
    choice.value = state.choice;
    showAdd.value = !picker && state.showAdd;
    store.set('vuex_showUpdate', state.showUpdate);
  }

  async function openPushedRecord(): Promise<void> {
    const reply = await attempt(() => api.getGridList({ query_id: payloadId.value }, 'message-message'));
    if (!isRecord(reply)) return;
    const first = recordsOf(reply.data)[0];
    if (Number(reply.count ?? 0) !== 0 && first) {
      store.set('vuex_listDetail', first);
      deps.later(() => deps.navigateTo('pages/reveal/detail'), DELAY.pushDetail);
    } else {
      deps.toast(TEXT_NO_SUCH_RECORD);
    }
  }

  async function loadTree(): Promise<void> {
    const records = acceptedRecords(await attempt(() => api.queryTree(treeSuffix(listObj()))));
    // A tree that could not be loaded keeps the one shown, if any.
    treeFailed.value = !records && initial_tree.value.length === 0;
    if (!records) return;
    initial_tree.value = records;
    trees.value = getQueryTreeList(initial_tree.value, String(listObj().parent ?? ''));
    deps.tree()?.renderTreeList(trees.value);
  }

  /**
   * What the row list shows: the list's own state once the fields are in. A failure before
   * them is a failure of the screen's load.
   */
  const loadState = computed<LoadState>(() => (fieldsFailed.value ? 'failed' : paged.state.value));

  /** "重新加载" and the pull-down: the load that failed, or page 1 again with the filters in force. */
  function retry(): Promise<void> {
    if (fieldsFailed.value) return onLoad(routeQuery);
    return paged.reload();
  }

  function onShow(): void {
    store.set('vuex_listSonIndex', 0);
    store.set('vuex_listTitle', listTitle.value);
    if (takeListRefresh(store)) {
      deps.scrollToTop();
      store.set('vuex_list_title_reserve', listTitle.value);
      void paged.reload();
    }
    for (const row of paged.single_list.value) if (row.checkBoxIsChecked) row.checkBoxIsChecked = false;
    selLis.value = [];
    store.set('vuex_deal_Lis', []);
    paged.showLoadMore.value = false;
  }

  function anyMenuOpen(): boolean {
    return paged.single_list.value.some((row) => row.showMore === 1);
  }

  function closeMenus(): void {
    for (const row of paged.single_list.value) if (row.showMore !== 0) row.showMore = 0;
  }

  /** The search drawer's "确认" and a chosen category. */
  function reloadList(filter: Record<string, unknown>): Promise<void> {
    searchShown.value = false;
    return paged.filter(filter);
  }

  function reset(): Promise<void> {
    namelist.value = [{ name: TEXT_ALL_DATA }];
    selLis.value = [];
    store.set('vuex_deal_Lis', []);
    store.set('vuex_obj_choose_tree', {});
    deps.drawer()?.resetting();
    return paged.reset();
  }

  function searchOpen(): void {
    if (anyMenuOpen()) closeMenus();
    else searchShown.value = true;
  }

  function enterlist(row: EnteredRow): Promise<void> {
    namelist.value = breadcrumb(row, initial_tree.value, listObj().treefield);
    treeShown.value = false;
    store.set('vuex_obj_choose_tree', { name: row.name, id: row.id });
    return reloadList(treeFilter(listObj(), row.id));
  }

  /** The add icon. */
  async function changeSave(): Promise<void> {
    if (anyMenuOpen()) {
      closeMenus();
      return;
    }
    const button = addButtonOf(choice.value);
    store.set('vuex_form_button_title', '新增');
    store.set('vuex_btn_obj', button ?? {});
    if (listObj().config === REQUISITION_OBJECT) {
      const added = await attempt(() => api.add_requisition());
      if (added === undefined) return;
      const reply = await attempt(() => api.getFields('mms_purchase_add'));
      if (reply === undefined) return;
      const fields = requisitionFields(isRecord(reply) ? (recordsOf(reply.data) as FieldDescriptor[]) : [], added);
      store.set('vuex_listTitle', fields);
      deps.navigateTo(REQUISITION_FORM_URL);
      return;
    }
    store.set('vuex_listTitle', listTitle.value);
    deps.navigateTo(addFormUrl(button));
  }

  /**
   * "确定" under the picking list: the fields of the requisition items (only the quantity
   * required), then back to the form that opened the list.
   */
  async function confirmSelection(): Promise<void> {
    const fields = acceptedRecords(await attempt(() => api.getFields('mms_purchases_add')));
    if (!fields) return;
    store.set('vuex_childMoreTitle', confirmFields(fields as FieldDescriptor[], isExamine.value));
    deps.navigateBack();
  }

  return {
    ...paged,
    confirmSelection,
    isExamine,
    listObj,
    listTitle,
    choice,
    showAdd,
    max_num,
    namelist,
    initial_tree,
    trees,
    selLis,
    searchType,
    isShowcheckbox,
    showSureRankBtn,
    skipToDetail,
    payloadId,
    atListBottom,
    listTopHeight,
    rightShow,
    searchShown,
    treeShown,
    treeFailed,
    loadState,
    retry,
    isTreeGrid,
    onLoad,
    onShow,
    loadMoreOnBottom: paged.loadMore,
    closeMenus,
    reloadList,
    reset,
    searchOpen,
    enterlist,
    changeSave,
    loadButtons,
    loadTree,
  };
}

export type GridScreen = ReturnType<typeof createGridScreen>;
