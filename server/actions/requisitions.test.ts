/*
 * Runs the requisition rules on in-memory rows and checks the verdict each returns, with no
 * storage involved. Split cases go through `splitTask` alone and then beside the phone's
 * `splitProblem`, so a changed text or check order on one side fails here. The receive, cancel and
 * combine cases pass whole selections, since one row can refuse them all.
 */
import { describe, expect, it } from 'vitest';
import { splitProblem } from '../../src/components/actions/saveRoutes.ts';
import { cancelTasks, combineTasks, receiveTasks, splitTask } from './requisitions.ts';

/**
 * `more` is spread last, so an explicit `confirm_quantity: undefined` replaces the default 10
 * instead of falling back to it.
 */
const task = (id: number, dispose_status: number, more: Record<string, unknown> = {}) => ({
  id,
  data: { dispose_status, inventory_code: 'WL-1014', vendor_code: 304, confirm_quantity: 10, purchase_quantity: 10, ...more },
});

describe('requisition task rules', () => {
  // The rows pin the order of checks: 0 of 0 stops at "not less than confirmed", while -1 of 0
  // passes that and reaches the empty-confirmation refusal.
  it.each([
    ['equal to the confirmed quantity', 10, 10, '拆单数量不能大于确认数量'],
    ['not whole', 2.5, 10, '拆单数量最小是 1 并且是整数'],
    ['zero', 0, 10, '拆单数量最小是 1 并且是整数'],
    ['of a task confirmed as 0', 0, 0, '拆单数量不能大于确认数量'],
    ['below 0 of a task confirmed as 0', -1, 0, '仓库确认量不能为空'],
  ])('a split %s is refused', (_case, split, confirmed, msg) => {
    expect(splitTask(task(1, 0, { confirm_quantity: confirmed }).data, String(split))).toEqual({ ok: false, msg });
  });

  // The phone sends the confirmed quantity it showed ("" for none); the route reads the stored one.
  const splits = ['10', '11', '9', '1', '0', '-1', '2.5', '1e1', 'abc'];
  const confirmedQuantities = [10, 1, 0, undefined];
  it.each(confirmedQuantities.flatMap((confirmed) => splits.map((split) => [split, confirmed] as const)))(
    'a split of %j of a task confirmed as %j is judged by the route as by the phone',
    (split, confirmed) => {
      const phone = splitProblem({ v_split_order_num: split, confirm_quantity: confirmed ?? '' });
      const verdict = splitTask(task(1, 0, { confirm_quantity: confirmed }).data, split);
      // An accepted split becomes undefined, so the phone must also return undefined, not null or
      // an empty text.
      expect(verdict.ok ? undefined : verdict.msg).toBe(phone);
    },
  );

  it('a split of nothing is refused as the form refuses an empty required field', () => {
    expect(splitTask(task(1, 0).data, '')).toEqual({ ok: false, msg: '拆单数量为空' });
  });

  it('a split of 3 of 10 leaves 7', () => {
    expect(splitTask(task(1, 0).data, '3')).toMatchObject({ ok: true, value: { remaining: 7, split: 3 } });
  });

  it('receiving refuses an ordered row before a received one, whatever their order', () => {
    // The ordered row comes second yet decides the text, because the whole selection is searched
    // for ordered rows first.
    expect(receiveTasks([task(1, 1), task(2, 2)])).toEqual({ ok: false, msg: '已下单不能执行该操作' });
    expect(receiveTasks([task(1, 0), task(2, 1)])).toEqual({ ok: false, msg: '当前已是接收状态' });
  });

  it('cancelling three rows of which one is not started is refused as a whole', () => {
    expect(cancelTasks([task(1, 1), task(2, 0), task(3, 2)])).toEqual({ ok: false, msg: '未开始订单不能执行该操作' });
  });

  it('combining sums the quantities of one material and supplier, and needs two rows of them', () => {
    expect(combineTasks([task(1, 0)])).toEqual({ ok: false, msg: '至少选择两条数据！' });
    expect(combineTasks([task(1, 0), task(2, 0, { vendor_code: 305 })])).toEqual({ ok: false, msg: '请选择存货编码 供应商一致的数据！' });
    // Confirmed quantities add up to 10 + 5 = 15; `toMatchObject` leaves the other merged members
    // unchecked.
    expect(combineTasks([task(1, 0), task(2, 0, { confirm_quantity: 5 })])).toMatchObject({
      ok: true,
      value: { merged: { confirm_quantity: 15, dispose_status: 0, vendor_code: 304 }, originals: { dispose_status: 3 } },
    });
  });
});
