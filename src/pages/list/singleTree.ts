/**
 * The tree screen's work: the object's fields, its records as a tree, its buttons, the add
 * icon and the reload. The screen hands in the catalogue, the store, the navigation and its
 * tree component.
 */
import { BtnFullValue, cutButtonUi, getQueryTreeList } from '@/common';
import { textOf } from '@/common/values';
import type { Api } from '@/core/api';
import { takeListRefresh } from '@/core/exchanges';
import { acceptedRecords, attempt } from '@/core/replies';
import type { Store } from '@/core/store';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord, TreeNode } from '@/core/types';
import type { PageUrl } from '@/kit/pages';

/** What the screen asks of its tree component. */
export interface TreeView {
  renderTreeList(nodes: readonly TreeNode[]): void;
  listdelete(): void;
  closeMenus(): void;
  cliindex: number;
}

export interface TreeScreenDeps {
  api: Pick<Api, 'getFields' | 'queryTree' | 'getEovaButton'>;
  store: Store;
  tree(): TreeView | undefined;
  navigateTo(url: PageUrl): void;
}

/** The screen's own values, which its template shows. */
export interface TreeScreenState {
  listTitle: FieldDescriptor[];
  initial_tree: ServerRecord[];
  choice: ButtonDescriptor[];
  /** The fields or the tree could not be loaded and there is no tree to show. */
  failed: boolean;
}

/** The path suffix of the list's tree: its `treeConfig`, a hyphen, its `code`. */
export function treeSuffix(listObj: ServerRecord): string {
  return `${textOf(listObj.treeConfig)}-${textOf(listObj.code)}`;
}

export function createTreeScreen(deps: TreeScreenDeps, state: TreeScreenState) {
  const { api, store } = deps;
  /** Only the last tree asked for is shown, so two reloads close together draw one tree. */
  let treeRequest = 0;

  async function loadTree(): Promise<void> {
    const asked = ++treeRequest;
    const listObj = store.vuex_listObj;
    const records = acceptedRecords(await attempt(() => api.queryTree(treeSuffix(listObj))));
    if (asked !== treeRequest) return;
    // A tree that could not be loaded keeps the one shown, if any.
    if (!records) {
      state.failed = state.initial_tree.length === 0;
      return;
    }
    state.failed = false;
    state.initial_tree = records;
    deps.tree()?.renderTreeList(getQueryTreeList(records, textOf(listObj.parent)));
  }

  async function loadButtons(): Promise<void> {
    const listObj = store.vuex_listObj;
    const buttons = acceptedRecords(await attempt(() => api.getEovaButton({ menu_code: listObj.code, object_code: listObj.config, group_num: 0 })));
    if (buttons) state.choice = BtnFullValue(buttons);
  }

  /** onLoad: the fields first, then the tree and the buttons side by side. */
  async function load(): Promise<void> {
    const fields = acceptedRecords(await attempt(() => api.getFields(textOf(store.vuex_listObj.config))));
    if (!fields) {
      state.failed = true;
      return;
    }
    state.listTitle = fields as FieldDescriptor[];
    store.set('vuex_listTitle', state.listTitle);
    store.set('vuex_list_title_reserve', state.listTitle);
    await Promise.all([loadTree(), loadButtons()]);
  }

  /** "重新加载": the whole load again when the fields never came, else the tree. */
  function retry(): Promise<void> {
    return state.listTitle.length === 0 ? load() : reload();
  }

  /** The tree drawn again from the server: after an action, and when another screen changed data. */
  async function reload(): Promise<void> {
    const tree = deps.tree();
    if (tree) {
      tree.listdelete();
      tree.cliindex = -1;
    }
    await Promise.all([loadTree(), loadButtons()]);
  }

  /** onShow: the list's own fields come back (an action may have replaced them), and the refresh flag is honoured. */
  function show(): void {
    if (state.listTitle.length > 0) store.set('vuex_listTitle', state.listTitle);
    if (takeListRefresh(store)) void reload();
  }

  /**
   * The add icon: a new root node. The node whose menu was opened last is no longer the
   * chosen one, so the form shows no parent for the root it adds.
   */
  function add(): void {
    store.set('vuex_single_tree_id', 0);
    store.set('vuex_single_tree_obj', {});
    store.set('vuex_form_button_title', '新增');
    store.set('vuex_btn_obj', state.choice.find((button) => cutButtonUi(button) === 'add') ?? {});
    deps.navigateTo('pages/reveal/formShow?formType=add');
  }

  return { load, reload, retry, show, add };
}
