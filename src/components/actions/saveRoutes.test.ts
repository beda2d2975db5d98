/*
 * Tests the save of an action form in two halves: `routedSave` and `splitProblem` as plain
 * functions of a button and a body, then `sendRoutedSave` against recording fakes. The fakes write
 * API calls, toasts, the loading mark and the timer to one log, so a test compares the order of
 * the effects as well as their content. The store is the real one, reached through `useStore`, and
 * is created anew before each sending test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CallFailed } from '@/core/http';
import { createStore, useStore } from '@/core/store';
import type { ApiReply, ButtonDescriptor } from '@/core/types';
import { routedSave, sendRoutedSave, splitProblem } from './saveRoutes';
import type { RouteContext, RoutedSaveDeps } from './saveRoutes';

/**
 * The two ids differ so that a path shows which row it was built from: 7 is the master row, 9 the
 * child row. `extra` is spread last and replaces the defaults.
 */
const context = (button: ButtonDescriptor, extra: Partial<RouteContext> = {}): RouteContext => ({
  button,
  objectCode: 'task_assign',
  listDetail: { id: 7 },
  listDetailSon: { id: 9 },
  ticked: [],
  isExamine: 0,
  ...extra,
});
const BODY = { name: '任务', qty: 3 };

describe('the route table', () => {
  // Each case gives the button, the changes to the context, then the path and body expected. The
  // employment path ends in `9-7`, child row before master row. Ticked requisitions are joined as
  // `1,2,3`; with none ticked the order falls back on the master row's 7.
  it.each<[string, ButtonDescriptor, Partial<RouteContext>, string, Record<string, unknown>]>([
    ['an update path, whatever the action key', { ui: '/x/btn/form.html', uri: '/form/update/x' }, {}, '/form/doUpdate/task_assign', BODY],
    ['an add path', { ui: '/x/btn/form.html', uri: '/form/add/x' }, {}, '/form/doAdd/task_assign', BODY],
    ['chosen fields of another object', { id: 31, ui: '/tavrin/template/common/btn/objectSelect.html' }, {}, '/osform/doAdd/task_assign-31', BODY],
    ['a recruitment, its fields as one JSON member', { ui: '/df/hr/position/btn/addRecruit.html' }, {}, '/hr/position/doAddRecruit/task_assign', { data: JSON.stringify(BODY) }],
    ['an employment', { id: 1453, ui: '/x/y.html' }, {}, '/form/doAdd/recruit_employ_user-9-7', BODY],
    ['a logistics update of the child row', { ui: '/df/send/btn/logistics_update.html' }, {}, '/form/doUpdate/task_assign', { ...BODY, id: 9 }],
    ['a report of work', { ui: '/df/mes/dispatch/btn/addReportWork.html' }, {}, '/api/mes/dispatch/doAddReportWork/report_work', { ...BODY, task_id: 9, status: 0 }],
    ['a dispatch', { ui: '/df/mes/dispatch/btn/dispatch.html' }, {}, '/form/doUpdate/task_dispatch', { ...BODY, task_status: 1 }],
    ['an order of three ticked requisitions', { ui: '/df/purchase/requisition/btn/placeOrder.html' }, { ticked: [{ id: 1 }, { id: 2 }, { id: 3 }] }, '/api/requisition/toPlaceOrder/1,2,3', BODY],
    ['an order of the requisition itself', { ui: '/df/purchase/requisition/btn/placeOrder.html' }, {}, '/api/requisition/toPlaceOrder/7', BODY],
    ['a delivery plan, without an id', { ui: '/df/purchase/requisition/btn/addDelivery.html' }, {}, '/api/delivery/doAddDeliveryPlan/mms_delivery_plan-7', { ...BODY, id: '' }],
    ['an assignment in mode 7', { ui: '/tavrin/jobbook/btn/assignment.html' }, { isExamine: 7 }, '/api/process/doAddAssignmentDispatch/7', { ...BODY, assignment_status: 1 }],
    ['a transfer to the sea', { ui: '/x/btn/transfer_seas.html', uri: '/sale/transferSeas/x' }, {}, '/api/sale/toTransferSeas/transfer_seas-7', BODY],
    ['a button no row knows', { ui: '/x/unknown.html' }, {}, '', BODY],
  ])('%s', (_case, button, extra, path, body) => {
    // 'key' names no refusal, so the lookup goes on to the routes. The whole result is compared,
    // so a value added to or lost from the sent body fails the case; a button without a row gives
    // the empty path.
    expect(routedSave('key', { ...BODY }, context(button, extra))).toEqual({ kind: 'post', path, body });
  });

  it.each([
    ['ass_check_refute', 'refuteAbnormal'],
    ['ass_business_division_refute', 'toBusinessDivisionRefute'],
  ])('the refusal %s goes by its own operation with the child row’s id', (key, operation) => {
    // Refusals are looked up by action key before the routes are tried, so this button plays no
    // part. The key is '9' and not 9 because `idOf` returns text.
    expect(routedSave(key, BODY, context({ ui: '/x.html' }))).toEqual({ kind: 'refusal', operation, key: '9', body: BODY });
  });
});

describe('the split checks', () => {
  // The rows also fix the order of the checks. The comparison comes first and refuses equal
  // amounts, so 1 of an empty quantity is reported as too large, and -1 gets past it to the
  // message about the empty quantity. The whole-number rule comes last: 2.5 and 0 of 5 reach it, 2
  // of 5 passes.
  it.each([
    [5, 5, '拆单数量不能大于确认数量'],
    [0, 0, '拆单数量不能大于确认数量'],
    [1, '', '拆单数量不能大于确认数量'],
    [-1, '', '仓库确认量不能为空'],
    [2.5, 5, '拆单数量最小是 1 并且是整数'],
    [0, 5, '拆单数量最小是 1 并且是整数'],
    [2, 5, undefined],
  ])('split %j of confirmed %j: %s', (split, confirmed, problem) => {
    expect(splitProblem({ v_split_order_num: split, confirm_quantity: confirmed })).toBe(problem);
  });

  it('stop the split order before anything is sent', () => {
    const button = { ui: '/df/purchase/requisition/btn/splitOrder.html' };
    // The problem found replaces the route: a `stop` result has neither path nor body, so there is
    // nothing to send.
    expect(routedSave('splitOrder', { v_split_order_num: 6, confirm_quantity: 5 }, context(button))).toEqual({ kind: 'stop', message: '拆单数量不能大于确认数量' });
    expect(routedSave('splitOrder', { v_split_order_num: 2, confirm_quantity: 5 }, context(button))).toMatchObject({ path: '/api/requisition/toSplitOrder/7' });
  });
});

describe('sending', () => {
  // The success test leaves `vuex_list_refresh` true, while a later test expects it false; a
  // shared store would carry the value over.
  beforeEach(() => createStore());

  // One reply serves all three operations. A rejected promise may be given too: `Promise.resolve`
  // hands a promise on as it is, so the fake call then fails.
  function deps(reply: ApiReply | Promise<never>) {
    const log: string[] = [];
    const d: RoutedSaveDeps = {
      api: {
        refuteAbnormal: (body, key) => (log.push(`refuteAbnormal ${key}`), Promise.resolve(reply)),
        toBusinessDivisionRefute: (body, key) => (log.push(`toBusinessDivisionRefute ${key}`), Promise.resolve(reply)),
        getCustom: (body, path) => (log.push(`post ${path} ${JSON.stringify(body)}`), Promise.resolve(reply)),
      },
      store: useStore(),
      toast: (text, ms) => log.push(`toast ${text} ${ms}`),
      showLoading: () => log.push('loading'),
      hideLoading: () => log.push('loaded'),
      // Runs the callback at once and only records the delay, so 'back' is in the log without fake
      // timers.
      later: (run, ms) => (log.push(`later ${ms}`), run()),
      navigateBack: () => log.push('back'),
    };
    return { d, log };
  }

  it('a success refreshes the list, forgets the ticks and goes back a second later', async () => {
    const { d, log } = deps({ success: true, msg: '下单成功' });
    d.store.set('vuex_deal_Lis', [{ id: 1 }]);
    expect(await sendRoutedSave({ kind: 'post', path: '/p', body: {} }, d)).toBe(true);
    // No 'loading' entry is expected, because only the refusal branch shows it.
    expect(log).toEqual(['post /p {}', 'toast 下单成功 1000', 'later 1000', 'back']);
    expect(d.store.vuex_list_refresh).toBe(true);
    expect(d.store.vuex_deal_Lis).toEqual([]);
  });

  // `success: 0` counts as not accepted. The toast then lasts 1500 ms instead of 1000, nothing is
  // scheduled, and the ticks stay for another try.
  it('a refused save shows the server’s text and stays with the ticks', async () => {
    const { d, log } = deps({ success: 0, msg: '库存不足' });
    d.store.set('vuex_deal_Lis', [{ id: 1 }]);
    expect(await sendRoutedSave({ kind: 'post', path: '/p', body: {} }, d)).toBe(false);
    expect(log).toEqual(['post /p {}', 'toast 库存不足 1500']);
    expect(d.store.vuex_deal_Lis).toEqual([{ id: 1 }]);
  });

  it('a refusal is done whatever its reply', async () => {
    const { d, log } = deps({ success: 0, msg: '已驳回' });
    expect(await sendRoutedSave({ kind: 'refusal', operation: 'refuteAbnormal', key: '9', body: {} }, d)).toBe(true);
    // The same `success: 0` is accepted here because a refusal is settled with `whatever` true.
    // 'loaded' comes before the toast, since `finally` runs before the reply is handled.
    expect(log).toEqual(['loading', 'refuteAbnormal 9', 'loaded', 'toast 已驳回 1000', 'later 1000', 'back']);
  });

  // `whatever` covers replies that arrived, not calls that failed, so even a refusal stays open
  // here. A failed call has no server text, hence the fallback message, shown for 1000 ms by a
  // refusal and 1500 ms by a save.
  it.each([
    ['a save', { kind: 'post', path: '/p', body: {} } as const, ['post /p {}', 'toast 保存失败 1500']],
    ['a refusal', { kind: 'refusal', operation: 'refuteAbnormal', key: '9', body: {} } as const, ['loading', 'refuteAbnormal 9', 'loaded', 'toast 保存失败 1000']],
  ])('%s that did not get through says so and stays open, the ticks kept', async (_case, save, expected) => {
    const { d, log } = deps(Promise.reject(new CallFailed('transfer')));
    d.store.set('vuex_deal_Lis', [{ id: 1 }]);
    expect(await sendRoutedSave(save, d)).toBe(false);
    expect(log).toEqual(expected);
    expect(d.store.vuex_list_refresh).toBe(false);
    expect(d.store.vuex_deal_Lis).toEqual([{ id: 1 }]);
  });

  // Unlike 'transfer', this failure adds no toast, as the user has already been told; the form
  // still stays open.
  it('a save the HTTP client refused adds nothing to the reason it showed', async () => {
    const { d, log } = deps(Promise.reject(new CallFailed('refused')));
    expect(await sendRoutedSave({ kind: 'post', path: '/p', body: {} }, d)).toBe(false);
    expect(log).toEqual(['post /p {}']);
  });
});
