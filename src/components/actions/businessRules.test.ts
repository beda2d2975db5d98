/*
 * Drives the action bar through `chooseMore` and checks what it does to the outside world. A
 * harness replaces the server calls, dialogs, toasts and navigation with functions that write to
 * one ordered log, while the store is the real one, created anew before each test. A test
 * therefore compares log lines, whose order matters, and then reads the store for what a form
 * would show. The groups cover refusals, operations that ask or check first, and forms prepared
 * before navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, useStore } from '@/core/store';
import type { ApiReply, ButtonDescriptor, ServerRecord } from '@/core/types';
import { chooseMore } from './dispatch';
import type { DispatchDeps } from './dispatch';

/** The bar's services recorded as one log; every request answers `replies[name]` or a success. */
function harness(replies: Record<string, ApiReply> = {}, confirmAnswer = true) {
  // One array serves all the services, so a test can assert the order between, say, a request and
  // a toast.
  const log: string[] = [];
  // The default reply carries both `code: 0` and `success: 1`, so it passes whichever of the two a
  // caller checks. Its single record lets code that takes the first `data` entry carry on.
  const answer = (name: string) => Promise.resolve(replies[name] ?? { code: 0, success: 1, msg: 'ok', data: [{ id: 1 }] });
  // Logs the name, a space and the arguments as JSON. A call without arguments therefore leaves a
  // trailing space, as in `add_requisition `, which the expectations have to repeat.
  const called =
    (name: string) =>
    (...args: unknown[]) => (log.push(`${name} ${args.map((a) => JSON.stringify(a)).join(' ')}`), answer(name));
  const deps: DispatchDeps = {
    store: useStore(),
    api: {
      // Replies are keyed by the name together with the suffix, so one test can give two objects
      // different fields. The default offers `code` and `id`, enough for actions that look for
      // either descriptor.
      getFields: (suffix) => (log.push(`getFields ${suffix}`), Promise.resolve(replies[`getFields ${suffix}`] ?? { code: 0, data: [{ en: 'code' }, { en: 'id' }] })),
      formDelete: called('formDelete'),
      getInterceptObj: called('getInterceptObj'),
      // Logged as `post`, path first, which is easier to read than the argument order. A canned
      // reply still goes under the key `getCustom`, whatever the path.
      getCustom: (args, path) => (log.push(`post ${path} ${JSON.stringify(args)}`), answer('getCustom')),
      getGridList: called('getGridList'),
      add_requisition: called('add_requisition'),
      getBisectionUnit: called('getBisectionUnit'),
      getCompletionSend: called('getCompletionSend'),
      // The menu is part of the reply key, because one action may read several menus and needs a
      // different record from each.
      saleList: (args) => (log.push(`saleList ${JSON.stringify(args)}`), answer(`saleList ${String(args?.menu)}`)),
      checkRecall: called('checkRecall'),
      sendRecall: called('sendRecall'),
      mesCheckStatus: called('mesCheckStatus'),
      requisitionCancel: called('requisitionCancel'),
      mmsPurchaseHandle: called('mmsPurchaseHandle'),
    },
    navigateTo: (url) => log.push(`open ${url}`),
    // The dialog is logged before it is answered, so a test sees the question even when the answer
    // is no.
    confirm: (title, content) => (log.push(`confirm ${title}: ${content}`), Promise.resolve(confirmAnswer)),
    inform: (title, content) => log.push(`inform ${title}: ${content}`),
    // The tick marks a success toast, so `toast✓ ok 1000` and `toast ok 1000` are different
    // results. The duration comes last.
    toast: (text, { success, duration }) => log.push(`toast${success ? '✓' : ''} ${text} ${duration}`),
    // Runs the callback at once instead of waiting; the delay survives only as a log line, and
    // what the callback logs comes directly after it.
    later: (run, ms) => (log.push(`later ${ms}`), run()),
    restartList: () => log.push('restartList'),
    openSearch: () => log.push('openSearch'),
    openPopup: () => log.push('popup'),
    openPasswordDialog: () => log.push('password dialog'),
    resetPopup: () => log.push('popup reset'),
    showBusy: () => log.push('busy'),
    hideBusy: () => log.push('idle'),
    newEmployeePassword: 'init01',
  };
  return { deps, log };
}

/**
 * `extra` is spread last, so a test can replace a default such as the id 500. The default
 * `menu_code` turns up again in expected request bodies.
 */
const ui = (path: string, extra: Partial<ButtonDescriptor> = {}): ButtonDescriptor => ({ id: 500, name: '操作', ui: path, uri: '/x/do', menu_code: 'mms_purchases', ...extra });
const R = '/df/purchase/requisition/btn/';

// The harness picks up the store through `useStore`, so a new one has to exist before each test;
// otherwise ticks and records would carry over from the test before.
beforeEach(() => createStore());

/**
 * Sets up the store, presses one button for one row and returns the log, the services and the
 * result of `chooseMore`.
 */
async function run(button: ButtonDescriptor, row: ServerRecord, options: { ticked?: ServerRecord[]; master?: ServerRecord; replies?: Record<string, ApiReply>; confirm?: boolean } = {}) {
  const h = harness(options.replies, options.confirm ?? true);
  // With no ticked rows given, the list is emptied, and actions that work on ticked rows fall back
  // to the row passed in.
  h.deps.store.set('vuex_deal_Lis', options.ticked ?? []);
  h.deps.store.set('vuex_listDetail', options.master ?? {});
  // Tests read the log straight after this await, so they depend on `chooseMore` settling only
  // when the action's requests are over.
  const acted = await chooseMore({ button, row, list_slave: 0, LisStore: [] }, h.deps);
  return { ...h, acted };
}

describe('refusals', () => {
  // A row that passes the purchase checks: not started, with a stock code and a supplier. Each
  // case overrides just the member that should cause the refusal, for instance `vendor_code: 'V2'`
  // on the second of two rows.
  const started = (id: number, extra: ServerRecord = {}) => ({ id, dispose_status_val: 0, inventory_code: 'WL-1', vendor_code: 'V1', ...extra });
  // Each case gives a name, the button, the row, the store contents and the expected text. Where
  // ticked rows are given they decide the outcome, so the row can be empty. Some cases meet two
  // conditions at once to pin which is tested first: work that is both out of production and
  // reported must give the production message.
  it.each<[string, ButtonDescriptor, ServerRecord, { ticked?: ServerRecord[]; master?: ServerRecord }, string]>([
    ['hiring someone already hired', { id: 1453, ui: '/x/y.html' }, { status: '已录用' }, {}, '该人员已录用'],
    ['a refuted arrival already audited', ui('/df/send/btn/arrive_refute.html'), { confirm_state_val: 2 }, {}, '已审核'],
    ['withdrawing an audited application', ui('/df/send/btn/revoke.html'), { confirm_state_val: 2 }, {}, '当前申请已审核,不能撤回,请联系审核人弃审后撤回'],
    ['editing a done check', ui('/df/ass/btn/ass_check_update.html'), { check_status_val: '1' }, {}, '此任务已核对'],
    ['refuting a closed case', ui('/df/ass/btn/ass_business_division_refute.html'), { is_over_val: 2 }, {}, '此任务已结案'],
    ['approving an approved requisition', ui(`${R}examine.html`), { requisition_status_val: 1 }, {}, '该任务已审批'],
    ['approving an exception', ui(`${R}examine.html`), { exception_state_val: '1' }, {}, '异常任务不能审批'],
    ['cancelling three ticked rows, one not started', ui(`${R}cancel.html`), {}, { ticked: [started(1, { dispose_status_val: 1 }), started(2), started(3, { dispose_status_val: 2 })] }, '未开始订单不能执行该操作'],
    ['receiving ticked rows, one ordered and one received', ui('/tavrin/template/common/btn/confirm.html'), {}, { ticked: [started(1, { dispose_status_val: 1 }), started(2, { dispose_status_val: 2 })] }, '已下单不能执行该操作'],
    ['receiving a received row', ui('/tavrin/template/common/btn/confirm.html'), { dispose_status_val: 1 }, {}, '当前已是接收状态'],
    ['combining one ticked row', ui(`${R}combinedOrder.html`), {}, { ticked: [started(1)] }, '至少选择两条数据！'],
    ['combining a started row', ui(`${R}combinedOrder.html`), {}, { ticked: [started(1), started(2, { dispose_status_val: 1 })] }, '请选择未开始的数据！'],
    ['combining rows of two suppliers', ui(`${R}combinedOrder.html`), {}, { ticked: [started(1), started(2, { vendor_code: 'V2' })] }, '请选择存货编码 供应商一致的数据！'],
    ['ordering an ordered row', ui(`${R}placeOrder.html`), { dispose_status_val: 2 }, {}, '已下单数据不能执行该操作！'],
    ['splitting two ticked rows', ui(`${R}splitOrder.html`), started(9), { ticked: [started(1), started(2)] }, '只能选择一条数据！'],
    ['splitting a started row', ui(`${R}splitOrder.html`), started(9, { dispose_status_val: 1 }), {}, '不能执行该任务'],
    ['adding to an approved order', ui(`${R}purchase_add.html`), {}, { master: { status_val: 1 } }, '已审核订单不能新增！'],
    ['delivering a delivered schedule', ui(`${R}addDelivery.html`), { delivery_flag: 1, pid: 'DD-7' }, {}, '调度单号DD-7该任务已配送'],
    ['delivering without its parts list', ui(`${R}addDelivery.html`), { delivery_flag: 0, is_bom: 0, pid: 'DD-8' }, {}, '调度单号DD-8BOM未同步'],
    ['receiving a received delivery', ui(`${R}receivingDelivery.html`), { status_val: '2' }, {}, '此任务已收料'],
    ['reporting work not in production, even reported', ui('/df/mes/dispatch/btn/addReportWork.html'), { status_val: 2, v_report_status_val: '2' }, {}, '非生产中数据不能进行报工'],
    ['reporting reported work', ui('/df/mes/dispatch/btn/reportWorkBatch.html'), { status_val: 1, v_report_status_val: '2' }, {}, '此任务已报工'],
    ['dispatching a dispatched task', ui('/df/mes/dispatch/btn/dispatch.html'), { task_status_val: 1 }, {}, '已派工,请勿重复派工'],
    ['cancelling an undispatched task', ui('/df/mes/dispatch/btn/cancel_dispatch.html'), { task_status_val: 0 }, {}, '作业计划未派工,不可取消'],
    ['cancelling a task in production', ui('/df/mes/dispatch/btn/cancel_dispatch.html'), { task_status_val: 1, status_val: 1 }, {}, '生产中任务,不可取消'],
    ['handling an unacknowledged problem', ui('/df/work/problem/btn/process.html'), { status_val: 1 }, {}, '请先知悉'],
    ['finishing a finished task', ui('/df/task/btn/finish.html'), { status_val: 3 }, {}, '此任务已完成'],
    ['assigning an unaudited task', ui('/tavrin/jobbook/btn/assignment.html'), { status_val: 0 }, {}, '只有已审核的任务可以分派'],
  ])('%s: a plain toast, nothing sent or opened', async (_case, button, row, options, text) => {
    // The id 5 is only a default, since the case's row is spread after it: `started(9)` keeps id
    // 9.
    const { log } = await run(button, { id: 5, ...row }, options);
    // The whole log is compared, so an additional request, dialog or navigation would fail the
    // case as surely as a wrong text. Refusals last 1500, unlike the 1000 of toasts that follow a
    // server reply.
    expect(log).toEqual([`toast ${text} 1500`]);
  });

  // The same button with the number 1 is refused in the table above. Here the string `'1'` gets
  // past the check and the form opens, so replacing the strict comparison with a loose one would
  // break this test.
  it('"已派工" counts only the number 1, as the server sends it', async () => {
    const { log } = await run(ui('/df/mes/dispatch/btn/dispatch.html'), { id: 5, task_status_val: '1' });
    expect(log).toEqual(['getFields task_dispatch', 'open pages/reveal/formShow?formType=update&list_slave=1&rebackValue=1']);
  });
});

describe('confirmed operations', () => {
  // One row has the status 0 and the other `'0'`, so the not-started check must accept both number
  // and string.
  it('combines two ticked rows of one stock code and supplier, then forgets the ticks', async () => {
    const ticked = [
      { id: 11, dispose_status_val: 0, inventory_code: 'WL-1', vendor_code: 'V1' },
      { id: 12, dispose_status_val: '0', inventory_code: 'WL-1', vendor_code: 'V1' },
    ];
    const { log, deps } = await run(ui(`${R}combinedOrder.html`, { id: 77 }), { id: 11 }, { ticked });
    // The ids are joined into the path as `11,12`, and the rows are sent as JSON text inside the
    // body, hence the nested `JSON.stringify`. The list restarts only after the success toast and
    // its delay.
    expect(log).toEqual([
      'confirm 操作提示: 您确认执行当前操作？',
      `post /api/requisition/combinedOrder/11,12 ${JSON.stringify({ rows: JSON.stringify(ticked), buttonId: 77, object_code: 'mms_purchases', table_name: 'mms_purchases' })}`,
      'toast✓ ok 1000',
      'later 1000',
      'restartList',
    ]);
    // The ticks have to go once the server has accepted, or the next action would still work on
    // rows 11 and 12.
    expect(deps.store.vuex_deal_Lis).toEqual([]);
  });

  // The question is the only log line, so neither a post nor a toast may follow a refusal by the
  // user.
  it('a cancelled dialog sends nothing', async () => {
    const { log } = await run(ui('/df/send/btn/cancelArrive.html'), { id: 5 }, { confirm: false });
    expect(log).toEqual(['confirm 操作提示: 确认取消发货？']);
  });

  // The status check comes before the dialog. When it fails, the server's own message is shown and
  // the user is never asked.
  it('a production order whose check fails shows the server’s text and no dialog', async () => {
    const { log } = await run(ui('/df/mes/order/btn/deleteOrder.html'), { id: 5 }, { replies: { mesCheckStatus: { success: false, msg: '订单已排产' } } });
    expect(log).toEqual(['mesCheckStatus "5"', 'toast 订单已排产 1000']);
  });

  it('a requisition cancel that fails says 操作失败 and puts the busy indicator away', async () => {
    const { log } = await run(ui(`${R}cancel.html`), { id: 5, dispose_status_val: 1 }, { replies: { requisitionCancel: { success: 0, msg: 'x' } } });
    // Only the tail matters here. `idle` must come before the toast, and the text is the fixed
    // one, not the server's `x`. Nothing was ticked, so row 5 itself was the one to cancel.
    expect(log.slice(-3)).toEqual([expect.stringMatching(/^requisitionCancel /), 'idle', 'toast 操作失败 1000']);
  });

  it('marks one message read, and all of them', async () => {
    const one = await run(ui('/df/task/message/btn/alreadyMessage.html'), { id: 8 });
    // The slice leaves out what follows the post; the point is the question, the path ending in
    // the row's id and the empty body.
    expect(one.log.slice(0, 2)).toEqual(['confirm 操作提示: 您确认执行当前操作？', 'post /api/task/message/alreadyMessage/8 {}']);
    const all = await run(ui('/df/task/message/btn/alreadyAllMessage.html'), { id: 8 });
    // The row has id 8 here too, but it must not appear in the path, because this button concerns
    // all messages.
    expect(all.log[1]).toBe('post /api/task/message/alreadyMessage {}');
  });
});

describe('prepared forms', () => {
  it('hiring makes the applicant’s account from their telephone and the initial password', async () => {
    const replies = { getGridList: { code: 0, data: [{ id: 3, name: '周杰', tel: '13800000000' }] } };
    // The button is recognised by its id 1453, as its `ui` path belongs to no action. The row
    // supplies the id for the query, and the applicant's telephone comes from the reply.
    const { log, deps } = await run({ id: 1453, name: '录用', ui: '/x/y.html' }, { id: 3, status: '待录用', status_val: 0 }, { replies });
    // The row's numeric id 3 is sent as the text `"3"`. The fields are requested before the
    // applicant, and the form opens last.
    expect(log).toEqual(['getFields recruit_employ_user', 'getGridList {"query_id":"3"} "hr_resume-hr_resume"', 'open pages/reveal/formShow?formType=update&list_slave=1']);
    // The login name is the applicant's `tel`, and the password is the harness's
    // `newEmployeePassword`. `toMatchObject` lets the record's other members through.
    expect(deps.store.vuex_listDetail_son).toMatchObject({ login_id: '13800000000', login_pwd: 'init01' });
  });

  it('a new requisition reserves its code and opens the entry form with it', async () => {
    const replies = { add_requisition: { zdyList: { code: 'QG-0009' } } };
    const { log, deps } = await run(ui(`${R}requisition_add.html`, { name: '新增请购' }), { id: 1 }, { replies });
    // The code is reserved before the fields are loaded, since it has to be written into one of
    // their descriptors.
    expect(log).toEqual(['add_requisition ', 'getFields mms_purchase_add', 'open pages/reveal/formShowTypeTwo?formType=add&list_slave=2&isExamine=102']);
    // The reserved code becomes the default of the `code` field, which the harness's standard
    // field reply includes.
    expect(deps.store.vuex_listTitle.find((f) => f.en === 'code')?.defaulter).toBe('QG-0009');
    expect(deps.store.vuex_form_button_title).toBe('新增请购');
  });

  it('splitting with no ticked row opens the split form with the row', async () => {
    const { log, deps } = await run(ui(`${R}splitOrder.html`), { id: 9, dispose_status_val: 0 });
    // The row's id 9 ends up in the URL as `isExamine=9`, so here that parameter carries an id.
    expect(log).toEqual(['getFields splitOrder', 'open pages/reveal/formShow?formType=update&isExamine=9']);
    expect(deps.store.vuex_listDetail).toEqual({ id: 9, dispose_status_val: 0 });
  });

  it('reporting work reads the task, its order line and its order, one after the other', async () => {
    // Each reply holds the id for the next read: the task's `orders_id` 40 finds the order line,
    // whose `pid` 30 finds the order with code `MO-30`. This is why the reads cannot run in
    // parallel.
    const replies = {
      'saleList mes_task': { code: 0, data: [{ orders_id: 40, routes_id: 7, operate_by: 2 }] },
      'saleList mes_orders': { code: 0, data: [{ pid: 30 }] },
      'saleList mes_order': { code: 0, data: [{ code: 'MO-30' }] },
    };
    const { log, deps } = await run(ui('/df/mes/dispatch/btn/addReportWork.html'), { id: 5, status_val: 1 }, { replies });
    // Filtering keeps the three reads in order and ignores the field request, whose position is
    // not under test. The ids are sent as text.
    expect(log.filter((line) => line.startsWith('saleList'))).toEqual([
      'saleList {"id":"5","menu":"mes_task","ds":"main"}',
      'saleList {"id":"40","menu":"mes_orders","ds":"main"}',
      'saleList {"id":"30","menu":"mes_order","ds":"main"}',
    ]);
    // The prepared record combines the order's code, from the last reply, with members of the
    // task, from the first.
    expect(deps.store.vuex_listDetail_son).toMatchObject({ order_code: 'MO-30', routes_id: 7, operate_by: 2, operate_by_value: '' });
    expect(log.at(-1)).toBe('open pages/reveal/formShow?formType=update&list_slave=1&rebackValue=1');
  });

  it('an after-sales order locks its division fields and hides its unshown row fields', async () => {
    // Two objects are loaded, one for the main form and one for its rows, each with a field that
    // should change and one that should not.
    const replies = {
      'getFields generate_after_sales_order': { code: 0, data: [{ en: 'dept' }, { en: 'note' }] },
      'getFields generate_after_sales_orders': { code: 0, data: [{ en: 'qty', is_show: 1 }, { en: 'secret', is_show: 0 }] },
    };
    const { deps, log } = await run(ui('/df/ass/btn/ass_sale_btn.html'), { id: 5 }, { replies });
    // `toEqual` compares the descriptors in full, so it also proves that `note` was left untouched
    // while `dept` received all three members.
    expect(deps.store.vuex_listTitle).toEqual([{ en: 'dept', add_status: 400, update_status: 400, isShowBgDis: 101 }, { en: 'note' }]);
    // Index 1 is the field with `is_show: 0`, and only its two statuses are compared.
    expect(deps.store.vuex_listTitle_son[1]).toMatchObject({ add_status: 20, update_status: 20 });
    expect(log.at(-1)).toBe('open pages/reveal/formShow?formType=add&showCurrChild=1&isExamine=2');
  });
});
