/**
 * The form editor's preparation: the working list made once from the object's field
 * descriptors, the record being edited and the context the opener left in the store.
 *
 * The steps run in a fixed order. Look-ups answer later and fill their fields when they
 * arrive; they fill through `wrap`, so a screen holding the working list sees each fill.
 */
import {
  cutButtonUi,
  getApiPullDownFindValue,
  getApiPullDownFindValue2,
  getFormCustomizShow,
  getFormListShow,
  getFormRebackValue,
  looseEquals,
  pushInterceptValue,
} from '@/common';
import { controlOf } from '@/common/controls';
import { isBlank } from '@/common/values';
import { upImgDiyUrl, upImgUrl } from '@/core/api';
import { acceptedRecords, attempt, isRecord } from '@/core/replies';
import type { ApiReply, ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import { FORM_MODE } from '@/core/formModes';

/** The store keys the preparation reads. */
export interface PrepareStore {
  vuex_token: string;
  vuex_btn_obj: ServerRecord;
  vuex_listObj: ServerRecord;
  vuex_listType: string;
  vuex_listTitle_son: ServerRecord[];
  vuex_listDetail: ServerRecord;
  vuex_listDetail_son: ServerRecord;
  vuex_master_list_detail_reserve: ServerRecord;
  vuex_master_slave_Fields: ServerRecord;
  vuex_listSonIndex: number;
  vuex_obj_choose_tree: ServerRecord;
  vuex_single_tree_id: unknown;
  vuex_single_tree_obj: ServerRecord;
  vuex_InterceptObj: ServerRecord;
}

/** The editor's properties that the preparation reads. */
export interface PrepareProps {
  list: readonly FieldDescriptor[];
  /** The record being edited (update forms). */
  listObj: ServerRecord;
  formType: string;
  isExamine: number;
  list_slave: number;
  approve: number;
  approlValue: string;
  selectType: number;
  currFlowType: string;
  rebackValue: number;
}

export interface PrepareDeps {
  store: PrepareStore;
  /** The tenant server's base address, in the scheme the tenant directory gave. */
  serverBase: string;
  getCustom(args: Record<string, unknown>, path: string): Promise<ApiReply>;
  getGridList(args: Record<string, unknown>, suffix: string): Promise<ApiReply>;
  /** Makes late fills visible (the component passes Vue's `reactive`). */
  wrap<T extends object>(value: T): T;
}

export interface PreparedForm {
  formList: FieldDescriptor[];
  /** 1: tree choices accept leaves only. */
  showTreeRo: 0 | 1;
  /** The picture upload address. */
  action: string;
  imgHead: { token: string };
  /** The action key of the button that opened the form ("" without one). */
  actionKey: string;
  /** The branch value of an approval start. */
  currvType: string;
}

const ADD_RECRUIT = '/df/hr/position/btn/addRecruit.html';
const ADD_EMPLOY = '/df/hr/recruit/btn/addEmploy.html';
const TREE_TO_GRID_ADD = '/eova/template/treetogrid/btn/add.html';

function isEmptyRecord(value: unknown): boolean {
  return !isRecord(value) || Object.keys(value).length === 0;
}

/** The action key of a button record: `cutButtonUi`, or "" when there is no button. */
export function actionKeyOf(button: ServerRecord | undefined): string {
  return isEmptyRecord(button) ? '' : cutButtonUi(button as ButtonDescriptor);
}

/** The picture upload address (step 3). */
export function pictureUploadAddress(serverBase: string, menu: ServerRecord, currFlowType: string): string {
  let action = serverBase + upImgUrl;
  if (menu.code === 'my_apply' && menu.name === '我要报名') action = `${serverBase}${upImgDiyUrl}?code=apply_message&en=photo`;
  if (looseEquals(currFlowType, 2)) action = `${serverBase}${upImgDiyUrl}?code=EOVA_FLOW_WIDGET,13&en=en`;
  return action;
}

function fieldOf(list: readonly FieldDescriptor[], en: string): FieldDescriptor | undefined {
  return list.find((field) => field.en === en);
}

export function prepareFormList(props: PrepareProps, deps: PrepareDeps): PreparedForm {
  const { store, wrap } = deps;
  const menu = store.vuex_listObj;
  const button = store.vuex_btn_obj;
  const isUpdate = props.formType === 'update';

  // 1. The working list.
  const formList = wrap(getFormListShow(props.list as FieldDescriptor[], props.formType));

  // 2. Leaves only for one button.
  const showTreeRo: 0 | 1 = looseEquals(button.id, '1697') ? 1 : 0;

  // 3. Upload address and header.
  const action = pictureUploadAddress(deps.serverBase, menu, props.currFlowType);
  const imgHead = { token: store.vuex_token };

  // 4. The action key.
  const actionKey = actionKeyOf(button);

  // 5. Documents added under an order line take the line's order and material.
  const sonTitles = store.vuex_listTitle_son;
  if (props.formType === 'add' && sonTitles.length > 0 && sonTitles[0]?.object_code === 'pdm_document') {
    const son = store.vuex_listDetail_son;
    const orders = fieldOf(formList, 'orders_id');
    if (orders) orders.inputValue = son.orders_id;
    const inventory = fieldOf(formList, 'inventory_code');
    if (inventory) inventory.inputValue = son.inventory_code;
  }

  // 6. An update form shows the record.
  if (isUpdate && store.vuex_listType !== 'single_tree') {
    getFormRebackValue(formList, props.listObj);
    if (button.ui === ADD_RECRUIT && button.menu_code === 'hr_post') {
      for (const en of ['position_id', 'org_id']) {
        const field = fieldOf(formList, en);
        if (field) field.tabularClick = true;
      }
    }
    const org = fieldOf(formList, 'org_id');
    if (button.ui === ADD_EMPLOY && org && !isBlank(org.inputId)) {
      void attempt(() => deps.getCustom({}, '/widget/comboTreeJson/recruit_employ_user-org_id')).then((reply) => {
        if (!Array.isArray(reply)) return;
        const node = reply.find((n) => isRecord(n) && Number(n.id) === Number(org.inputId));
        if (isRecord(node)) {
          org.inputValue = node.name;
          org.inputId = node.id;
        }
      });
    }
  }

  // 7. Texts for stored drop-down and lookup values.
  if (actionKey !== 'form' && props.selectType === 1 && menu.code !== 'm_file_type') {
    if (button.ui === TREE_TO_GRID_ADD) {
      const rid = fieldOf(formList, 'rid');
      if (rid) rid.inputValue = '';
    }
    getApiPullDownFindValue(formList, props.rebackValue);
  }

  // 8. Option texts; a form action takes its preset values first.
  if (actionKey !== 'form') {
    getFormCustomizShow(formList);
  } else {
    pushInterceptValue(formList, store.vuex_InterceptObj);
    getApiPullDownFindValue2(formList);
  }

  // 9. A child record refers to its master.
  const links = store.vuex_master_slave_Fields;
  if (props.list_slave === 1 && !isEmptyRecord(links)) {
    const childFields = Array.isArray(links.fields) ? links.fields : [];
    const en = childFields[store.vuex_listSonIndex];
    const objectField = typeof links.objectField === 'string' ? links.objectField : '';
    const field = typeof en === 'string' ? fieldOf(formList, en) : undefined;
    if (field) {
      field.inputValue = store.vuex_listDetail[objectField];
      const id = store.vuex_listDetail[`${objectField}_val`];
      if (!isBlank(id)) field.inputId = id;
    }
  }

  // 10. The category chosen on the list.
  const category = store.vuex_obj_choose_tree;
  if ((store.vuex_listType === 'tree_grid' || props.isExamine === FORM_MODE.inventory) && !isEmptyRecord(category)) {
    const en = props.isExamine === FORM_MODE.inventory ? 'inventory_type_id' : String(menu.objectfield ?? '');
    const field = fieldOf(formList, en);
    if (field) {
      field.inputValue = category.name;
      field.inputId = category.id;
    }
  }

  // 11. Forms of the tree screen.
  if (store.vuex_listType === 'single_tree') {
    if (isUpdate) {
      const suffix = `${String(menu.config ?? '')}-${String(menu.code ?? '')}`;
      void attempt(() => deps.getGridList({ query_id: store.vuex_single_tree_id }, suffix)).then((reply) => {
        const first = acceptedRecords(reply)?.[0];
        if (first) getFormRebackValue(formList, first);
      });
    } else if (props.formType === 'add') {
      const parent = fieldOf(formList, String(menu.parent ?? ''));
      if (parent) {
        const node = store.vuex_single_tree_obj;
        if (isEmptyRecord(node)) {
          parent.inputValue = '请选择';
          parent.inputId = 0;
        } else {
          parent.inputValue = node.name;
        }
      }
    }
  }

  // 12. An approval start presets its leave type and its first radio option.
  let currvType = '';
  if (props.approve === 1) {
    for (const field of formList) {
      const role = controlOf(field.widget_type).widget;
      if (role === 'leaveType') field.inputValue = props.approlValue;
      const options = field.checkboxlist;
      if (role === 'options' && Array.isArray(options) && options.length > 0) {
        const first = options[0];
        const text = isRecord(first) ? first.cn : undefined;
        field.inputValue = text;
        currvType = typeof text === 'string' ? text : String(text ?? '');
      }
    }
  }

  // 13. A preset choice.
  if (props.approlValue !== '') {
    for (const field of formList) {
      if (controlOf(field.widget_type).widget !== 'plain') field.inputValue = props.approlValue;
    }
  }

  // 14. A vendor type one level under its parent.
  if (looseEquals(button.id, '1699')) {
    const reserve = store.vuex_master_list_detail_reserve;
    void attempt(() => deps.getCustom({ query_id: reserve.id }, 'grid/query/m_vendor_type-m_vendor_type')).then((reply) => {
      const first = isRecord(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined;
      const level = fieldOf(formList, 'level');
      if (!level || !isRecord(first)) return;
      const next = Number(first.level) + 1;
      level.inputValue = next;
      level.inputId = next;
    });
  }

  return { formList, showTreeRo, action, imgHead, actionKey, currvType };
}
