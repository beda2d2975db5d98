/**
 * `chooseMore`, the action bar's dispatch: what a tap on one of the server's buttons does to
 * the selected record. A generic add or update button runs its own procedure; every other
 * button meets the ordered rules of `RULES`, each with its condition, when it stops the
 * testing and what it does. The bar (`buttonList.vue`) draws the buttons, the popups and the
 * password dialog, and hands everything else in through `DispatchDeps`.
 */
import { cutButtonUi } from '@/common';
import { looseEquals } from '@/core/ids';
import { attempt, isRecord, recordsOf, succeeded } from '@/core/replies';
import type { SettleWay } from '@/core/settle';
import type { Store } from '@/core/store';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import {
  byId,
  byKey,
  byUi,
  configOf,
  DISPATCH_UPDATE,
  fieldsOf,
  FORM,
  inventoryTypeOf,
  isTavrin,
  jsonOf,
  post,
  reloads,
  rowsBody,
  settleAction,
  text,
  uiOf,
} from './actionSteps';
import type { DispatchDeps, DispatchInput, DispatchRule, Ends, PopupEntry, RuleOutcome } from './actionSteps';
import { AFTER_SALES } from './areas/afterSales';
import { PEOPLE } from './areas/people';
import { PRODUCTION } from './areas/production';
import { PURCHASE } from './areas/purchase';
import { SHIPPING } from './areas/shipping';
import { WORK } from './areas/work';

export type { DispatchDeps, DispatchInput, DispatchRule, PopupEntry } from './actionSteps';
import { FORM_MODE, modeQuery } from '@/core/formModes';

const GENERIC_PREFIXES = ['tavrin', '/tavrin', 'eova', '/eova'];
const MASTER_SLAVE_UPDATE = '/tavrin/template/masterslave/btn1/update.html';

export function isGenericAddUpdate(button: ButtonDescriptor): boolean {
  const ui = uiOf(button);
  if (ui === DISPATCH_UPDATE) return true;
  const key = cutButtonUi(button);
  return (
    (key === 'add' || key === 'update') &&
    GENERIC_PREFIXES.some((prefix) => ui.startsWith(prefix)) &&
    ui !== MASTER_SLAVE_UPDATE &&
    button.menu_code !== 'dir_version'
  );
}


export const TEXT_DISPATCHED_NO_UPDATE = '已派工数据不能修改';
export const TEXT_APPROVED_NO_ADD = '已审核订单不能新增！';
export const TEXT_CONFIRM_DELETE = '确定删除此项吗';
export const TEXT_CONFIRM_OPERATION = '您确认执行当前操作?';
export const TEXT_NO_RETURN_NODE = '暂无可退回审批节点';

/** The generic add and update procedure. */
export async function genericAddUpdate({ button, row, list_slave }: DispatchInput, deps: DispatchDeps): Promise<void> {
  const { store } = deps;
  store.set('vuex_form_button_title', text(button.name));
  store.set('vuex_master_list_detail_reserve', row);
  const key = cutButtonUi(button);
  if (key === 'update' || uiOf(button) === DISPATCH_UPDATE) {
    if (uiOf(button) === DISPATCH_UPDATE && looseEquals(row.task_status_val, 1)) {
      deps.toast(TEXT_DISPATCHED_NO_UPDATE, { duration: 1500 });
      return;
    }
    if (isTavrin(button)) {
      const config = configOf(button);
      const hiring = button.menu_code === 'hr_job_users' && (looseEquals(button.id, 1814) || looseEquals(button.id, 1815));
      const fields = await fieldsOf(deps, text(hiring ? config.v_object_code : config.objCode));
      if (!fields) return;
      const objectCode = fields[0]?.object_code;
      if (objectCode === 'task_assign_assign') {
        for (const field of fields) if (field.en === 'operator_by' || field.en === 'm_team_id') field.update_status = 10;
      } else if (objectCode === 'my_task_finish') {
        row.status = '已完成';
        row.status_val = 3;
      }
      store.set('vuex_listTitle', fields);
      store.set('vuex_listDetail', row);
      deps.navigateTo(`${FORM}?formType=update`);
      return;
    }
    if (store.vuex_listType !== 'single_tree') store.set('vuex_listTitle', store.vuex_list_title_reserve);
    if (list_slave === 0) {
      store.set('vuex_listDetail', row);
      if (looseEquals(button.id, 1678) && button.menu_code === 'm_inventory') {
        store.set('vuex_obj_choose_tree', inventoryTypeOf(row));
        deps.navigateTo(`${FORM}?${modeQuery(FORM_MODE.inventory)}&formType=update`);
      } else {
        deps.navigateTo(`${FORM}?formType=update`);
      }
      return;
    }
    store.set('vuex_listDetail_son', row);
    deps.navigateTo(`${FORM}?formType=update&list_slave=1`);
    return;
  }
  if (isTavrin(button)) {
    const fields = await fieldsOf(deps, text(configOf(button).objCode));
    if (!fields) return;
    store.set('vuex_listTitle', fields);
    deps.navigateTo(`${FORM}?formType=add`);
    return;
  }
  if (list_slave !== 0) {
    if (looseEquals(button.id, 2799) && looseEquals(store.vuex_listDetail.status_val, 1)) {
      deps.toast(TEXT_APPROVED_NO_ADD, { duration: 1500 });
      return;
    }
    deps.navigateTo(`${FORM}?formType=add&list_slave=1`);
    return;
  }
  if (looseEquals(button.id, 1677) && button.menu_code === 'm_inventory') {
    store.set('vuex_obj_choose_tree', inventoryTypeOf(row));
    deps.navigateTo(`${FORM}?${modeQuery(FORM_MODE.inventory)}&formType=add`);
    return;
  }
  deps.navigateTo(`${FORM}?formType=add`);
}

/* The rules. */

/** The object whose rows a delete removes: the list's, the child list's, or the approvals. */
function deletedObject(list_slave: number, store: Store): string {
  const fields = list_slave === 1 ? store.vuex_listTitle_son : store.vuex_listTitle;
  return text(fields[0]?.object_code) || 'eova_flow_execution';
}

const deleteRow: DispatchRule['act'] = ({ row, list_slave }, deps) => ({
  outcome: 'acted',
  work: (async () => {
    if (!(await deps.confirm('提示', TEXT_CONFIRM_DELETE))) return;
    // A refused delete (the record is still referred to) says why, as every refused action does.
    await settleAction(deps, () => deps.api.formDelete({ rows: rowsBody(row) }, deletedObject(list_slave, deps.store)));
  })(),
});

const openDetail: DispatchRule['act'] = ({ row, list_slave }, { store, navigateTo }) => {
  const listType = store.vuex_listType;
  if (listType === 'single_grid' || listType === 'tree_grid') {
    store.set('vuex_listDetail', row);
    navigateTo('pages/reveal/detail');
    return { outcome: 'opened' };
  }
  if (listType === 'master_slave_grid' && list_slave === 0) {
    store.set('vuex_listDetail', row);
    navigateTo('pages/reveal/master_slave_detail');
    return { outcome: 'opened' };
  }
  if (listType === 'master_slave_grid' && list_slave === 1) {
    store.set('vuex_listDetail_son', row);
    navigateTo('pages/reveal/detail?list_slave=1&listShow=1');
    return { outcome: 'opened' };
  }
  return { outcome: 'skipped' };
};

const prefilledForm: DispatchRule['act'] = ({ button, row }, deps) => ({
  outcome: 'acted',
  work: (async () => {
    const segments = text(button.uri).split('/');
    const objectCode = segments.at(-1) ?? '';
    const formType = cutButtonUi(button) === 'transfer_seas' ? 'add' : (segments.at(-2) ?? '');
    const fields = await fieldsOf(deps, objectCode);
    if (!fields) return;
    deps.store.set('vuex_listTitle', fields);
    const reply = await attempt(() => deps.api.getInterceptObj(`/${text(fields[0]?.object_code)}-${text(row.id)}`));
    if (!succeeded(reply)) return;
    deps.store.set('vuex_InterceptObj', isRecord(reply.fixed) ? reply.fixed : {});
    deps.store.set('vuex_listType', 'single_grid');
    deps.store.set('vuex_form_button_title', text(button.name));
    deps.store.set('vuex_listDetail', row);
    const mode = looseEquals(button.id, 2223) ? `&${modeQuery(FORM_MODE.taskAssignment)}` : '';
    deps.navigateTo(`${FORM}?formType=${formType}${mode}`);
  })(),
});

const statusChange: DispatchRule['act'] = ({ button, row, list_slave }, deps) => ({
  outcome: 'acted',
  work: (async () => {
    if (!(await deps.confirm('操作提示', TEXT_CONFIRM_OPERATION))) return;
    const listConfig = text(deps.store.vuex_listObj.config);
    const objectCode = list_slave === 1 ? text(deps.store.vuex_listTitle_son[0]?.object_code) : listConfig;
    await post(deps, `/api${text(button.uri)}/${listConfig}`, {
      rows: rowsBody(row),
      button_id: button.id,
      object_code: objectCode,
    });
  })(),
});

/** Where and what the generic confirmation posts, by the button's id. */
export function confirmationRequest(button: ButtonDescriptor, row: ServerRecord): { path: string; body: Record<string, unknown> } {
  const uri = text(button.uri);
  const rows = rowsBody(row);
  const full = (table: string) => ({
    path: `/api${uri}/${text(row.id)}`,
    body: { rows, buttonId: button.id, object_code: button.menu_code, table_name: table },
  });
  if (byId(2467, 2483)(button)) return full('mes_orders');
  if (byId(2502, 2553, 2760, 2841, 1663)(button)) return { path: `/api${uri}`, body: { rows } };
  if (byId(3663)(button)) return { path: uri.replace('eova', 'api'), body: { rows } };
  return full('crm_sale');
}

const genericConfirmation: DispatchRule['act'] = ({ button, row }, deps) => ({
  outcome: 'acted',
  work: (async () => {
    if (!(await deps.confirm('操作提示', TEXT_CONFIRM_OPERATION))) return;
    const { path, body } = confirmationRequest(button, row);
    await post(deps, path, body);
  })(),
});

const objectSelect: DispatchRule['act'] = ({ button }, deps) => ({
  outcome: 'acted',
  work: (async () => {
    deps.store.set('vuex_form_button_title', text(button.name));
    const config = configOf(button);
    const fields = await fieldsOf(deps, text(config.v_object_code));
    if (!fields) return;
    const chosen = text(config.v_fields)
      .split(',')
      .map((code) => fields.find((field) => field.en === code))
      .filter((field): field is FieldDescriptor => field !== undefined);
    deps.store.set('vuex_listTitle', chosen);
    deps.navigateTo(`${FORM}?formType=add`);
  })(),
});

/** The users a transfer or an approval may be handed to: those the approval screens loaded. */
function users(store: Store): PopupEntry[] {
  return store.optManLis.map((user) => ({ id: user.id, name: text(user.name) }));
}

/** The approval nodes a return may go back to: approval nodes before the current one. */
export function returnNodes(row: ServerRecord): PopupEntry[] {
  const processes = jsonOf(row.processes);
  if (!Array.isArray(processes)) return [];
  const current = Number(row.node_id);
  return processes
    .filter((node): node is Record<string, unknown> => isRecord(node) && looseEquals(node.type, 1) && Number(node.nodeId) < current)
    .map((node) => ({ id: node.nodeId, name: text(node.title) }));
}

const transfer: DispatchRule['act'] = (_input, deps) => {
  deps.openPopup(1, users(deps.store));
  return { outcome: 'acted' };
};

const giveBack: DispatchRule['act'] = ({ row }, deps) => {
  const nodes = returnNodes(row);
  if (nodes.length === 0) {
    deps.inform('审批退回', TEXT_NO_RETURN_NODE);
    return { outcome: 'acted' };
  }
  deps.openPopup(0, nodes);
  return { outcome: 'acted' };
};

const approve: DispatchRule['act'] = ({ row, LisStore }, deps) => {
  deps.resetPopup(users(deps.store));
  const flow = LisStore.find((definition) => looseEquals(definition.name, row.flow_id));
  const formData = jsonOf(row.form_data);
  // Without its flow definition or its form values the approval cannot be shown for approving.
  if (!flow || !isRecord(formData)) return { outcome: 'skipped' };
  deps.store.set('vuex_listObj', { name: text(row.title) });
  deps.store.set('vuex_approval_obj', row);
  deps.store.set('vuex_listDetail', formData);
  deps.store.set('vuex_listTitle', recordsOf(flow.detaillist) as FieldDescriptor[]);
  deps.navigateTo('pages/reveal/detail?flow=1&showType=1');
  return { outcome: 'opened' };
};

const detailType1: DispatchRule['act'] = ({ row }, deps) => {
  deps.store.set('vuex_listDetail', row);
  deps.navigateTo('pages/reveal/detail?detailType=1');
  return { outcome: 'opened' };
};

const changePassword: DispatchRule['act'] = ({ row }, deps) => {
  deps.store.set('vuex_listDetail', row);
  deps.openPasswordDialog();
  return { outcome: 'acted' };
};

const versionFormWithRow: DispatchRule['act'] = ({ button, row }, deps) => {
  deps.store.set('vuex_form_button_title', text(button.name));
  deps.store.set('vuex_listTitle', deps.store.vuex_list_title_reserve);
  deps.store.set('vuex_listDetail', row);
  deps.navigateTo(`${FORM}?${modeQuery(FORM_MODE.taskVersions)}&formType=${cutButtonUi(button)}`);
  return { outcome: 'opened' };
};

const versionForm: DispatchRule['act'] = ({ button }, deps) => {
  deps.navigateTo(`${FORM}?${modeQuery(FORM_MODE.taskVersions)}&formType=${cutButtonUi(button)}`);
  return { outcome: 'acted' };
};

/** The generic rules; the business areas' rules join them in the table by number. */
const GENERIC_RULES: readonly DispatchRule[] = [
  { no: 1, ends: 'no', matches: byKey('delete'), act: deleteRow },
  { no: 2, ends: 'whenOpens', matches: (b) => byKey('detail')(b) && !byId(1444, 2118)(b), act: openDetail },
  { no: 3, ends: 'no', matches: byKey('form', 'transfer_seas'), act: prefilledForm },
  { no: 4, ends: 'no', matches: byKey('statusChangeButton'), act: statusChange },
  {
    no: 5,
    ends: 'no',
    matches: (b) => byUi('/tavrin/template/purchase/btn/draw.html', '/eova/template/common/btn/confirm.html')(b) || byId(2467, 2483)(b),
    act: genericConfirmation,
  },
  { no: 6, ends: 'no', matches: byKey('objectSelect'), act: objectSelect },
  { no: 14, ends: 'no', matches: byUi('/_mod/eova/flow/btn/passto.html'), act: transfer },
  { no: 15, ends: 'no', matches: byUi('/_mod/eova/flow/btn/appro.html'), act: approve },
  { no: 16, ends: 'no', matches: byUi('/_mod/eova/flow/btn/back.html'), act: giveBack },
  { no: 35, ends: 'yes', matches: byId(2118), act: detailType1 },
  { no: 50, ends: 'no', matches: byUi('/eova/template/common/btn/input.html'), act: changePassword },
  { no: 56, ends: 'yes', matches: byId(3755), act: versionFormWithRow },
  { no: 57, ends: 'no', matches: byId(3754), act: versionForm },
];

/** The ordered rules, in the order they are tested. */
export const RULES: readonly DispatchRule[] = [
  ...GENERIC_RULES,
  ...PEOPLE.rules,
  ...SHIPPING.rules,
  ...AFTER_SALES.rules,
  ...PRODUCTION.rules,
  ...PURCHASE.rules,
  ...WORK.rules,
].sort((a, b) => a.no - b.no);

function stops(ends: Ends, outcome: RuleOutcome): boolean {
  if (outcome === 'skipped') return false;
  if (ends === 'yes') return true;
  if (ends === 'whenOpens') return outcome === 'opened';
  if (ends === 'whenRefused') return outcome === 'refused';
  return false;
}

/**
 * The dispatch of a tapped button. Resolves once every request and dialog it started is
 * over; the bar itself does not wait, as the rules do not wait for each other.
 */
export function chooseMore(input: DispatchInput, deps: DispatchDeps, rules: readonly DispatchRule[] = RULES): Promise<number[]> {
  const { button } = input;
  deps.store.set('vuex_btn_obj', button);
  if (button.ui === 'query') {
    deps.openSearch();
    return Promise.resolve([]);
  }
  if (isGenericAddUpdate(button)) return genericAddUpdate(input, deps).then(() => []);
  const acted: number[] = [];
  const work: Promise<void>[] = [];
  for (const rule of rules) {
    if (!rule.matches(button)) continue;
    const result = rule.act(input, deps);
    if (result.work) work.push(result.work);
    if (result.outcome !== 'skipped') acted.push(rule.no);
    if (stops(rule.ends, result.outcome)) break;
  }
  return Promise.all(work).then(() => acted);
}

/* The transfer and return popup, and the change-password dialog. */

export const TEXT_PICK_TRANSFER = '请选择转交人';
export const TEXT_PICK_RETURN = '请选择退回项';
export const TEXT_NEED_REMARK = '请填写备注';
export const TEXT_NEED_NEW_PASSWORD = '请输入新密码';
export const TEXT_NEED_OLD_PASSWORD = '请输入原密码';
export const TEXT_PASSWORD_CHANGED = '修改成功！';
export const TEXT_PASSWORD_NOT_CHANGED = '修改失败';

export interface PopupChoice {
  /** 1 transfers the approval, 0 returns it to an earlier node. */
  checkType: 0 | 1;
  /** The chosen user's or node's id; "" when none is chosen. */
  userId: unknown;
  info: string;
}

/**
 * "确定" of the popup: the checks, then the transfer or the return. Resolves true when the
 * request was sent (whatever its reply), false when a check stopped it.
 */
export async function sureChange(choice: PopupChoice, row: ServerRecord, deps: DispatchDeps): Promise<boolean> {
  if (choice.userId === '' || choice.userId === undefined || choice.userId === null) {
    deps.toast(choice.checkType === 1 ? TEXT_PICK_TRANSFER : TEXT_PICK_RETURN, { duration: 1000 });
    return false;
  }
  if (choice.info === '') {
    deps.toast(TEXT_NEED_REMARK, { duration: 1000 });
    return false;
  }
  // Either way the reply's text plainly for 1000 ms; accepted, the list reloads 1000 ms later.
  const way: SettleWay = { after: reloads(deps), accepted: { mark: false, ms: 1000 }, refused: { ms: 1000 } };
  if (choice.checkType === 1) await post(deps, '/api/flow/doPassto', { id: row.id, user: choice.userId, info: choice.info }, way);
  else await post(deps, '/api/flow/doBack', { exeId: row.id, nodeId: choice.userId, info: choice.info }, way);
  return true;
}

/**
 * "确定" of the change-password dialog; resolves false when nothing was sent. The dialog asks
 * for the current password too (`old_pwd`): the tenant changes a password only for whoever
 * knows it, not for anyone holding an unlocked phone.
 */
export async function sureEditPwd(input: string, oldPassword: string, row: ServerRecord, deps: DispatchDeps): Promise<boolean> {
  if (oldPassword === '') {
    deps.toast(TEXT_NEED_OLD_PASSWORD, { duration: 1500 });
    return false;
  }
  if (input === '') {
    deps.toast(TEXT_NEED_NEW_PASSWORD, { duration: 1500 });
    return false;
  }
  const way: SettleWay = {
    after: { then: 'stay' },
    accepted: { mark: false, text: TEXT_PASSWORD_CHANGED, ms: 1500 },
    refused: { ms: 1500, fallback: TEXT_PASSWORD_NOT_CHANGED },
  };
  // Accepted, the list reloads at once.
  if ((await post(deps, '/api/user/pwd', { rows: rowsBody(row), input, old_pwd: oldPassword }, way)).accepted) deps.restartList();
  return true;
}
