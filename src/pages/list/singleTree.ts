/**
 * The tree screen's work: the object's fields, its records as a tree, its buttons, the add
 * icon and the reload. The screen hands in the catalogue, the store, the navigation and its
 * tree component.
 */
import { BtnFullValue, cutButtonUi, getQueryTreeList } from '@/common';
import { textOf } from '@/common/values';
import type { Api } from '@/core/api';
import { takeListRefresh } from '@/core/exchanges';
import { acceptedRecords, isRecord, recordsOf } from '@/core/replies';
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
    const reply = await api.queryTree(treeSuffix(listObj));
    const records = acceptedRecords(reply);
    if (asked !== treeRequest || !records) return;
    state.initial_tree = records;
    deps.tree()?.renderTreeList(getQueryTreeList(records, textOf(listObj.parent)));
  }

  async function loadButtons(): Promise<void> {
    const listObj = store.vuex_listObj;
    const reply = await api.getEovaButton({ menu_code: listObj.code, object_code: listObj.config, group_num: 0 });
    const buttons = acceptedRecords(reply);
    if (buttons) state.choice = BtnFullValue(buttons);
  }

  /** onLoad: the fields first, then the tree and the buttons side by side. */
  async function load(): Promise<void> {
    const reply = await api.getFields(textOf(store.vuex_listObj.config));
    const fields = isRecord(reply) && Array.isArray(reply.data) ? recordsOf(reply.data) : undefined;
    if (fields) {
      state.listTitle = fields;
      store.set('vuex_listTitle', fields);
      store.set('vuex_list_title_reserve', fields);
    }
    await Promise.all([loadTree(), loadButtons()]);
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

  return { load, reload, show, add };
}
