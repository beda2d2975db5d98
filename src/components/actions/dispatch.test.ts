/*
 * Runs the action bar's dispatch against a real store and a fake set of dependencies. A test taps
 * a button, and the fakes write what follows to one log of strings, so comparing the log checks
 * both what happened and in which order. Replies and dialog answers come from the harness and are
 * looked up when a call is made, which lets a test set them after building it. The store is
 * created anew before each test, and a harness must be built inside the test to pick it up.
 * Effects that reach neither the log nor the store, such as the popup's entries, are kept on the
 * harness.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, useStore } from '@/core/store';
import type { ApiReply, ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import { chooseMore, confirmationRequest, returnNodes, sureChange, sureEditPwd } from './dispatch';
import type { DispatchDeps, PopupEntry } from './dispatch';

/** The operations the bar may call. */
type Operation = keyof DispatchDeps['api'];

interface Harness {
  deps: DispatchDeps;
  /** What the bar did, in order: requests, screens, toasts, dialogs, reloads. */
  log: string[];
  /** The answer of the next confirmation dialogs. */
  confirmAnswer: boolean;
  /**
   * Keyed by operation, and reused for each later call until the test replaces it. An operation
   * without an entry gets the accepted default reply.
   */
  replies: Partial<Record<Operation, ApiReply>>;
  /**
   * Stays undefined until a popup opens, so a test can prove that none did. Opening one leaves no
   * log line, and a second popup overwrites the first.
   */
  popup?: { checkType: 0 | 1; entries: PopupEntry[] };
}

/**
 * The first field's `object_code` matters: the pre-filled form builds its second request from it,
 * giving `/m_vendor-5` for the row with id 5.
 */
const FIELDS: FieldDescriptor[] = [
  { en: 'name', object_code: 'm_vendor' },
  { en: 'code', object_code: 'm_vendor' },
];

function harness(): Harness {
  const store = useStore();
  // `deps` starts as a cast undefined because its functions close over `h`, which has to exist
  // first. It is assigned before `h` is returned, so no caller sees the gap.
  const h: Harness = { log: [], confirmAnswer: true, replies: {}, deps: undefined as unknown as DispatchDeps };
  // The default carries both `code: 0`, as the loads use here, and `success: 1`, as the actions
  // use, so one reply serves as accepted for either kind. Its "ok" is the text that later shows up
  // in toasts.
  const answer = (name: Operation) => Promise.resolve(h.replies[name] ?? { code: 0, success: 1, msg: 'ok' });
  h.deps = {
    store,
    api: {
      // The comma expression logs first and then yields the promise, so a line marks when the
      // request was sent, not when its reply arrived.
      getFields: (suffix) => (h.log.push(`getFields ${suffix}`), answer('getFields')),
      formDelete: (args, suffix) => (h.log.push(`formDelete ${suffix} ${JSON.stringify(args)}`), answer('formDelete')),
      getInterceptObj: (suffix) => (h.log.push(`getInterceptObj ${suffix}`), answer('getInterceptObj')),
      // Logged as `post` with the full path. The body is compared as JSON text, so the order of
      // its keys counts in the expected lines.
      getCustom: (args, path) => (h.log.push(`post ${path} ${JSON.stringify(args)}`), answer('getCustom')),
      getGridList: (args, suffix) => (h.log.push(`list ${suffix} ${JSON.stringify(args)}`), answer('getGridList')),
      add_requisition: () => (h.log.push('add_requisition'), answer('add_requisition')),
      getBisectionUnit: (args) => (h.log.push(`getBisectionUnit ${JSON.stringify(args)}`), answer('getBisectionUnit')),
      getCompletionSend: (suffix) => (h.log.push(`getCompletionSend ${suffix}`), answer('getCompletionSend')),
      saleList: (args) => (h.log.push(`saleList ${JSON.stringify(args)}`), answer('saleList')),
      checkRecall: (args, suffix) => (h.log.push(`checkRecall ${suffix} ${JSON.stringify(args)}`), answer('checkRecall')),
      sendRecall: (args, suffix) => (h.log.push(`sendRecall ${suffix} ${JSON.stringify(args)}`), answer('sendRecall')),
      mesCheckStatus: (suffix) => (h.log.push(`mesCheckStatus ${suffix}`), answer('mesCheckStatus')),
      requisitionCancel: (args, suffix) => (h.log.push(`requisitionCancel ${suffix} ${JSON.stringify(args)}`), answer('requisitionCancel')),
      mmsPurchaseHandle: (args) => (h.log.push(`mmsPurchaseHandle ${JSON.stringify(args)}`), answer('mmsPurchaseHandle')),
    },
    navigateTo: (url) => h.log.push(`open ${url}`),
    confirm: (title, content) => (h.log.push(`confirm ${title}: ${content}`), Promise.resolve(h.confirmAnswer)),
    inform: (title, content) => h.log.push(`inform ${title}: ${content}`),
    // The tick appears only for a toast marked as a success, which separates `toast✓ 删除成功 1000`
    // from a plain `toast ok 1000`.
    toast: (text, { success, duration }) => h.log.push(`toast${success ? '✓' : ''} ${text} ${duration}`),
    // Runs the callback at once, so no test waits. The delay survives only as the number in the
    // log, and whatever was postponed is logged directly after it.
    later: (run, ms) => (h.log.push(`later ${ms}`), run()),
    restartList: () => h.log.push('restartList'),
    openSearch: () => h.log.push('openSearch'),
    openPopup: (checkType, entries) => (h.popup = { checkType, entries }),
    openPasswordDialog: () => h.log.push('password dialog'),
    resetPopup: () => h.log.push('popup reset'),
    showBusy: () => h.log.push('busy'),
    hideBusy: () => h.log.push('idle'),
    newEmployeePassword: 'init01',
  };
  return h;
}

const ROW: ServerRecord = { id: 5, name: '华盛', status: '草稿', status_val: 1 };
/**
 * The default row is a shallow copy because the generic update may write `status` and `status_val`
 * into the row it gets, which would otherwise carry over from `ROW` into later tests. A row passed
 * in `extra` is handed on uncopied. The promise resolves after the rules' requests and dialogs are
 * over, so awaiting it is enough before reading the log.
 */
const tap = (h: Harness, button: ButtonDescriptor, extra: { row?: ServerRecord; list_slave?: number; LisStore?: ServerRecord[] } = {}) =>
  chooseMore({ button, row: extra.row ?? { ...ROW }, list_slave: extra.list_slave ?? 0, LisStore: extra.LisStore ?? [] }, h.deps);

beforeEach(() => createStore());

describe('the dispatch', () => {
  it('stores the button first, and a "query" button only asks for the search', async () => {
    const h = harness();
    const button = { id: 1, ui: 'query', name: '查询' };
    expect(await tap(h, button)).toEqual([]);
    // The button is stored before its `ui` is looked at, so it is there even when no rule is
    // tested.
    expect(h.deps.store.vuex_btn_obj).toEqual(button);
    expect(h.log).toEqual(['openSearch']);
  });

  // The last column holds the numbers of the rules that did not skip. For 2118 with a delete path,
  // rule 1 acts without ending the search and rule 35 then acts and ends it, giving [1, 35]. For
  // 3754 with a detail path, rule 2 opens on `single_grid` and stops there; on `single_tree` it
  // skips, a skip never stops the loop, and so 57 is reached.
  it.each([
    ['a delete button that is also 2118 acts by both, 35 last', { id: 2118, ui: '/eova/template/single/btn/delete.html' }, 'single_grid', [1, 35]],
    ['a detail button stops once it opened the detail', { id: 3754, ui: '/eova/template/single/btn/detail.html' }, 'single_grid', [2]],
    ['a detail button that opens nothing lets the later rules act', { id: 3754, ui: '/eova/template/single/btn/detail.html' }, 'single_tree', [57]],
    ['the detail button 1444 is left to no rule', { id: 1444, ui: '/eova/template/single/btn/detail.html' }, 'single_grid', []],
    ['an add button of dir_version acts only through 57', { id: 3754, ui: '/eova/template/single/btn/add.html', menu_code: 'dir_version' }, 'single_grid', [57]],
    ['an update button of dir_version that is neither 3754 nor 3755 does nothing', { id: 9, ui: '/eova/template/single/btn/update.html', menu_code: 'dir_version' }, 'single_grid', []],
    ['a button no rule knows does nothing', { id: 9, ui: '/df/unknown/btn/x.html' }, 'single_grid', []],
  ])('tests the rules in order: %s', async (_case, button, listType, acted) => {
    const h = harness();
    // Declining the dialog keeps the delete from being sent, yet rule 1 still counts as acted: its
    // outcome is returned before the dialog is answered.
    h.confirmAnswer = false;
    h.deps.store.set('vuex_listType', listType);
    expect(await tap(h, button)).toEqual(acted);
  });
});

describe('the generic add and update', () => {
  const update = { id: 11, name: '修改', ui: '/eova/template/single/btn/update.html' };
  const add = { id: 12, name: '新增', ui: '/eova/template/single/btn/add.html' };
  // Differs from the `tree` field put into `vuex_listTitle`, so the final value tells whether the
  // update swapped in the reserved fields or left the list's own.
  const reserve: FieldDescriptor[] = [{ en: 'reserved' }];

  // The columns are the case, the button, the list type, `list_slave` (1 for a child row), the
  // expected log and the fields left in `vuex_listTitle`. An update replaces those fields unless
  // the list type is `single_tree`; these adds leave them alone.
  it.each([
    ['update on a grid list: the reserved fields, the row, the update form', update, 'single_grid', 0, ['open pages/reveal/formShow?formType=update'], reserve],
    ['update on a tree screen leaves the fields', update, 'single_tree', 0, ['open pages/reveal/formShow?formType=update'], [{ en: 'tree' }]],
    ['update of a child row', update, 'master_slave_grid', 1, ['open pages/reveal/formShow?formType=update&list_slave=1'], reserve],
    ['add of a child row', add, 'master_slave_grid', 1, ['open pages/reveal/formShow?formType=add&list_slave=1'], [{ en: 'tree' }]],
    ['add on a list', add, 'single_grid', 0, ['open pages/reveal/formShow?formType=add'], [{ en: 'tree' }]],
    [
      'the inventory update 1678 takes the row’s category',
      { ...update, id: 1678, menu_code: 'm_inventory' },
      'single_grid',
      0,
      ['open pages/reveal/formShow?isExamine=102&formType=update'],
      reserve,
    ],
  ])('%s', async (_case, button, listType, list_slave, log, fields) => {
    const h = harness();
    h.deps.store.set('vuex_listType', listType);
    h.deps.store.set('vuex_listTitle', [{ en: 'tree' }]);
    h.deps.store.set('vuex_list_title_reserve', reserve);
    // The category's text and its id sit in two members of the row, and the inventory case expects
    // them joined as name 钢材 with id 7.
    const row = { ...ROW, inventory_type_id: '钢材', inventory_type_id_val: 7 };
    await tap(h, button, { row, list_slave });
    expect(h.log).toEqual(log);
    expect(h.deps.store.vuex_listTitle).toEqual(fields);
    expect(h.deps.store.vuex_form_button_title).toBe(button.name);
    if (button.id === 1678) expect(h.deps.store.vuex_obj_choose_tree).toEqual({ name: '钢材', id: 7 });
    // A child row goes to `vuex_listDetail_son`, so the master record in `vuex_listDetail` is not
    // overwritten.
    if (list_slave === 1 && button === update) expect(h.deps.store.vuex_listDetail_son).toEqual(row);
  });

  // The first button's path begins with none of the generic prefixes and is accepted by its exact
  // `ui`. The second is refused only because `list_slave` is not 0; the status that counts is then
  // the master's in `vuex_listDetail`, not that of the tapped row.
  it.each([
    ['a dispatched production task', { id: 20, ui: '/df/mes/dispatch/btn/update.html' }, { ...ROW, task_status_val: 1 }, 0, {}, '已派工数据不能修改'],
    ['an item of an approved order', { id: 2799, ui: '/eova/template/single/btn/add.html' }, ROW, 1, { status_val: 1 }, '已审核订单不能新增！'],
  ])('refuses %s with its toast and opens nothing', async (_case, button, row, list_slave, master, text) => {
    const h = harness();
    h.deps.store.set('vuex_listDetail', master);
    await tap(h, button, { row, list_slave });
    expect(h.log).toEqual([`toast ${text} 1500`]);
  });

  it('a tavrin update loads the other object’s fields, locks the assignee of an assignment', async () => {
    const h = harness();
    // Only the first field names the object, and that is enough: the procedure reads `object_code`
    // from the first field and then goes through all of them by `en`.
    h.replies.getFields = { code: 0, data: [{ en: 'operator_by', object_code: 'task_assign_assign' }, { en: 'm_team_id' }, { en: 'note' }] };
    const button = { id: 30, ui: '/tavrin/template/common/btn/update.html', config: '{"objCode":"task_assign_assign"}' };
    await tap(h, button);
    expect(h.log).toEqual(['getFields task_assign_assign', 'open pages/reveal/formShow?formType=update']);
    // The two assignee fields receive 10, while `note` stays without an `update_status`.
    expect(h.deps.store.vuex_listTitle.map((f) => f.update_status)).toEqual([10, 10, undefined]);
  });
});

describe('delete', () => {
  const button = { id: 40, ui: '/eova/template/single/btn/delete.html' };

  // The object comes from the first field of the list, or of the child list when `list_slave` is
  // 1. With no fields at all the name falls back to `eova_flow_execution`.
  it.each([
    ['a list row from the list’s object', 0, [{ en: 'x', object_code: 'm_vendor' }], [], 'm_vendor'],
    ['a child row from the child object', 1, [{ en: 'x', object_code: 'm_vendor' }], [{ en: 'y', object_code: 'mms_item' }], 'mms_item'],
    ['a row whose fields name no object from the approvals', 0, [], [], 'eova_flow_execution'],
  ])('asks, then deletes %s, and reloads a second after the success toast', async (_case, list_slave, fields, sonFields, object) => {
    const h = harness();
    h.deps.store.set('vuex_listTitle', fields);
    h.deps.store.set('vuex_listTitle_son', sonFields);
    h.replies.formDelete = { success: 1, msg: '删除成功' };
    await tap(h, button, { list_slave });
    // The rows are JSON text inside the request body, hence the double `stringify`; sending them
    // as a plain array would change the logged line.
    expect(h.log).toEqual([
      'confirm 提示: 确定删除此项吗',
      `formDelete ${object} ${JSON.stringify({ rows: JSON.stringify([ROW]) })}`,
      'toast✓ 删除成功 1000',
      'later 1000',
      'restartList',
    ]);
  });

  it('sends nothing when cancelled, and shows the tenant’s reason without reloading when refused', async () => {
    const h = harness();
    h.confirmAnswer = false;
    await tap(h, button);
    expect(h.log).toEqual(['confirm 提示: 确定删除此项吗']);
    // A second harness gives an empty log, but it shares the store with the first, as the store is
    // renewed only between tests.
    const refused = harness();
    refused.replies.formDelete = { success: 0, msg: '该物料分类下还有下级物料分类，不能删除' };
    await tap(refused, button);
    expect(refused.log.filter((line) => line.startsWith('toast') || line.startsWith('later') || line === 'restartList')).toEqual([
      'toast 该物料分类下还有下级物料分类，不能删除 1500',
    ]);
  });
});

describe('a form pre-filled by the server', () => {
  // The last segment of `uri` is the object and the one before it the form type, so
  // `/api/update/m_vendor` gives `m_vendor` and `update`. A `transfer_seas` button overrides the
  // type, and 2223 adds the mode to the same address.
  it.each([
    ['its form type from the path', { id: 50, ui: '/x/btn/form.html', uri: '/api/update/m_vendor' }, 'open pages/reveal/formShow?formType=update'],
    ['transfer_seas always adds', { id: 51, ui: '/x/btn/transfer_seas.html', uri: '/api/update/m_vendor' }, 'open pages/reveal/formShow?formType=add'],
    ['2223 opens mode 7', { id: 2223, ui: '/x/btn/form.html', uri: '/api/add/m_vendor' }, 'open pages/reveal/formShow?formType=add&isExamine=7'],
  ])('%s', async (_case, button, opened) => {
    const h = harness();
    h.replies.getFields = { code: 0, data: FIELDS };
    h.replies.getInterceptObj = { code: 0, fixed: { name: '预填' } };
    await tap(h, button);
    // The fields must be loaded first, since the second request takes the object's code from them.
    // The form opens only after both replies.
    expect(h.log).toEqual(['getFields m_vendor', 'getInterceptObj /m_vendor-5', opened]);
    expect(h.deps.store.vuex_InterceptObj).toEqual({ name: '预填' });
    expect(h.deps.store.vuex_listType).toBe('single_grid');
  });

  it('opens nothing when the server has no values', async () => {
    const h = harness();
    h.replies.getFields = { code: 0, data: FIELDS };
    h.replies.getInterceptObj = { code: 1, msg: 'x' };
    await tap(h, { id: 50, ui: '/x/btn/form.html', uri: '/api/update/m_vendor' });
    // By this point the fields are already in the store; the failed second reply stops the
    // procedure before it navigates.
    expect(h.log.some((line) => line.startsWith('open'))).toBe(false);
  });
});

describe('status changes and confirmations', () => {
  it('posts the status change to the list’s object after asking, with the standard outcome', async () => {
    const h = harness();
    // For a row of the main list this one value serves twice, as the end of the path and as
    // `object_code` in the body.
    h.deps.store.set('vuex_listObj', { config: 'crm_sale' });
    h.replies.getCustom = { success: 0, msg: '状态不允许' };
    await tap(h, { id: 60, ui: '/x/btn/statusChangeButton.html', uri: '/status/change' });
    expect(h.log).toEqual([
      'confirm 操作提示: 您确认执行当前操作?',
      `post /api/status/change/crm_sale ${JSON.stringify({ rows: JSON.stringify([ROW]), button_id: 60, object_code: 'crm_sale' })}`,
      'toast 状态不允许 1500',
    ]);
  });

  // 2467 and 70 put the row's id in the path and differ only in `table_name`; 70 stands for the
  // ids without a case of their own. 2502 and 3663 send the rows alone.
  it.each([
    [2467, '/api/mes/confirm/5', { buttonId: 2467, object_code: 'mes', table_name: 'mes_orders' }],
    [2502, '/api/mes/confirm', {}],
    [3663, '/api/mes/confirm', {}],
    [70, '/api/mes/confirm/5', { buttonId: 70, object_code: 'mes', table_name: 'crm_sale' }],
  ])('the confirmation of button %i posts to %s', (id, path, members) => {
    // 3663 is not prefixed with `/api`. Its `eova` segment is replaced instead, turning
    // `/eova/mes/confirm` into `/api/mes/confirm`.
    const uri = id === 3663 ? '/eova/mes/confirm' : '/mes/confirm';
    expect(confirmationRequest({ id, uri, menu_code: 'mes' }, ROW)).toEqual({ path, body: { rows: JSON.stringify([ROW]), ...members } });
  });
});

describe('the approval popups', () => {
  // Kept as JSON text, the form in which the row carries it. Only nodes of type 1 can be offered
  // for a return, so 1 and 3 never appear.
  const processes = JSON.stringify([
    { nodeId: 1, type: 0, title: '发起' },
    { nodeId: 2, type: 1, title: '部门审批' },
    { nodeId: 3, type: 2, title: '抄送' },
    { nodeId: 4, type: 1, title: '总经理审批' },
  ]);

  // The comparison with the current node is strict. From node 4 only 2 qualifies, from 5 both 2
  // and 4 do, and from 2 nothing is left.
  it.each([
    [4, [{ id: 2, name: '部门审批' }]],
    [5, [{ id: 2, name: '部门审批' }, { id: 4, name: '总经理审批' }]],
    [2, []],
  ])('a return from node %i may go back to %j', (node, entries) => {
    expect(returnNodes({ processes, node_id: node })).toEqual(entries);
  });

  it('a return at the first approval node says so and opens no popup; a transfer offers the loaded users', async () => {
    const h = harness();
    await tap(h, { id: 80, ui: '/_mod/eova/flow/btn/back.html' }, { row: { id: 9, processes, node_id: 2 } });
    expect(h.log).toEqual(['inform 审批退回: 暂无可退回审批节点']);
    // Has to be checked before the second tap, which fills the popup of the same harness.
    expect(h.popup).toBeUndefined();
    h.deps.store.set('optManLis', [{ id: 3, name: '赵敏' }]);
    await tap(h, { id: 81, ui: '/_mod/eova/flow/btn/passto.html' }, { row: { id: 9 } });
    expect(h.popup).toEqual({ checkType: 1, entries: [{ id: 3, name: '赵敏' }] });
  });

  // The missing choice is reported before the missing remark, and neither case sends anything. The
  // two requests name their members differently: a transfer sends `id` and `user`, a return
  // `exeId` and `nodeId`, both taking the choice from `userId`. `as const` keeps `checkType` a
  // literal 0 or 1, as the parameter's type demands.
  it.each([
    ['a transfer without a user', { checkType: 1, userId: '', info: 'x' }, ['toast 请选择转交人 1000']],
    ['a return without a node', { checkType: 0, userId: '', info: 'x' }, ['toast 请选择退回项 1000']],
    ['either without a remark', { checkType: 1, userId: 3, info: '' }, ['toast 请填写备注 1000']],
    [
      'a transfer',
      { checkType: 1, userId: 3, info: '请赵敏处理' },
      ['post /api/flow/doPassto {"id":9,"user":3,"info":"请赵敏处理"}', 'toast ok 1000', 'later 1000', 'restartList'],
    ],
    ['a return', { checkType: 0, userId: 2, info: '补充附件' }, ['post /api/flow/doBack {"exeId":9,"nodeId":2,"info":"补充附件"}', 'toast ok 1000', 'later 1000', 'restartList']],
  ] as const)('"确定" on %s', async (_case, choice, log) => {
    const h = harness();
    await sureChange(choice, { id: 9 }, h.deps);
    expect(h.log).toEqual(log);
  });

  it('approving opens the approval’s form in approving mode with its flow’s fields', async () => {
    const h = harness();
    // `flow_id` is matched against the `name` of a definition in `LisStore`, and `form_data` is
    // JSON text. If either cannot be resolved, the approval is skipped and no page opens.
    const row = { id: 9, title: '采购申请', flow_id: '采购审批', form_data: '{"amount":"300"}' };
    await tap(h, { id: 82, ui: '/_mod/eova/flow/btn/appro.html' }, { row, LisStore: [{ name: '采购审批', detaillist: [{ en: 'amount' }] }] });
    expect(h.log).toEqual(['popup reset', 'open pages/reveal/detail?flow=1&showType=1']);
    // The detail page gets the parsed form values as its record, while the approval row itself is
    // kept apart in `vuex_approval_obj`.
    expect(h.deps.store.vuex_listDetail).toEqual({ amount: '300' });
    expect(h.deps.store.vuex_listTitle).toEqual([{ en: 'amount' }]);
    expect(h.deps.store.vuex_approval_obj).toEqual(row);
  });
});

describe('the change of a password', () => {
  it('asks for a password, sends it with the row, and reloads on success', async () => {
    const h = harness();
    await tap(h, { id: 90, ui: '/eova/template/common/btn/input.html' });
    expect(h.log).toEqual(['password dialog']);
    // The new password is the first argument and the current one the second. The current one is
    // checked first, and false means that no request was sent.
    expect(await sureEditPwd('n3w-Secret', '', ROW, h.deps)).toBe(false);
    expect(h.log.at(-1)).toBe('toast 请输入原密码 1500');
    expect(await sureEditPwd('', 'demo1234', ROW, h.deps)).toBe(false);
    expect(h.log.at(-1)).toBe('toast 请输入新密码 1500');
    expect(await sureEditPwd('n3w-Secret', 'demo1234', ROW, h.deps)).toBe(true);
    // No `later` line stands between the toast and the reload: here the list restarts at once,
    // unlike after a transfer or a return.
    expect(h.log.slice(-3)).toEqual([
      `post /api/user/pwd ${JSON.stringify({ rows: JSON.stringify([ROW]), input: 'n3w-Secret', old_pwd: 'demo1234' })}`,
      'toast 修改成功！ 1500',
      'restartList',
    ]);
    // The server's own message takes precedence over the fallback text, and the refusal does not
    // reload the list.
    h.replies.getCustom = { success: 0, msg: '原密码错误' };
    await sureEditPwd('n3w-Secret', 'wrong', ROW, h.deps);
    expect(h.log.at(-1)).toBe('toast 原密码错误 1500');
  });
});
