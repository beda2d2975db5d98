/*
 * Runs `settle` and `settleReply` against recording fakes instead of a real screen. `setUp` gives
 * each case one log shared by the toast, the timer and the way onward, so comparing arrays checks
 * which effects happened, in what order and with what durations. The reading that comes back is
 * checked separately, since a refusal can be silent and still has to be reported to the caller.
 */
import { describe, expect, it } from 'vitest';
import { CallFailed } from './http';
import { settle, settleReply, type Afterwards, type SettleWay } from './settle';

type Then = Afterwards['then'];

/**
 * The default `way` uses different durations, 1000 accepted and 1500 refused, so a log entry shows
 * which branch supplied its toast.
 */
function setUp(then: Then, way: Omit<SettleWay, 'after'> = { accepted: { ms: 1000 }, refused: { ms: 1500, fallback: '保存失败' } }) {
  const log: string[] = [];
  const afterwards: Record<Then, Afterwards> = {
    back: { then: 'back', markChanged: () => log.push('changed'), back: () => log.push('back') },
    reload: { then: 'reload', reload: () => log.push('reload') },
    stay: { then: 'stay' },
  };
  const steps = {
    toast: (text: string, { mark, ms }: { mark: boolean; ms: number }) => log.push(`toast${mark ? '✓' : ''} ${text} ${ms}`),
    // Runs the callback at once, so no case waits on a real timer. The delay is logged first,
    // which puts `later 1000` ahead of the `back` or `reload` it leads to.
    later: (run: () => void, ms: number) => (log.push(`later ${ms}`), run()),
  };
  return { log, way: { ...way, after: afterwards[then] }, steps };
}

/**
 * The two rejections differ in who tells the user: after `refused` the log must stay empty, while
 * `transfer` must still produce the fallback toast.
 */
const calls = {
  accepted: () => Promise.resolve({ success: 1, msg: '保存成功' }),
  'refused and told': () => Promise.reject(new CallFailed('refused')),
  'refused and not told': () => Promise.resolve({ success: 0, msg: '库存不足' }),
  'transfer failed': () => Promise.reject(new CallFailed('transfer')),
};

/**
 * `changed` comes before the toast because `settleAccepted` marks the list first and only then
 * shows the message and schedules the return.
 */
const goes: Record<Then, string[]> = {
  back: ['changed', 'toast✓ 保存成功 1000', 'later 1000', 'back'],
  reload: ['toast✓ 保存成功 1000', 'later 1000', 'reload'],
  stay: ['toast✓ 保存成功 1000'],
};

describe('settling a save or an action', () => {
  it.each<[keyof typeof calls, Then, boolean, string[]]>([
    ['accepted', 'back', true, goes.back],
    ['accepted', 'reload', true, goes.reload],
    ['accepted', 'stay', true, goes.stay],
    ['refused and told', 'back', false, []],
    ['refused and told', 'reload', false, []],
    ['refused and told', 'stay', false, []],
    ['refused and not told', 'back', false, ['toast 库存不足 1500']],
    ['refused and not told', 'reload', false, ['toast 库存不足 1500']],
    ['refused and not told', 'stay', false, ['toast 库存不足 1500']],
    ['transfer failed', 'back', false, ['toast 保存失败 1500']],
    ['transfer failed', 'reload', false, ['toast 保存失败 1500']],
    ['transfer failed', 'stay', false, ['toast 保存失败 1500']],
  ])('%s, then %s', async (reply, then, accepted, expected) => {
    const { log, way, steps } = setUp(then);
    const settled = await settle(calls[reply], way, steps);
    expect(settled.accepted).toBe(accepted);
    expect(log).toEqual(expected);
  });

  // Only `success` decides: true and '1' pass, while 2 and the text 'true' do not. A `code` of 0
  // without `success` is a refusal too.
  it.each([
    [{ success: true }, true],
    [{ success: '1' }, true],
    [{ success: 2 }, false],
    [{ success: 'true' }, false],
    [{ code: 0 }, false],
    [{}, false],
  ])('reads %j as accepted: %s', (reply, accepted) => {
    const { way, steps } = setUp('stay');
    expect(settleReply({ reply, told: false }, way, steps).accepted).toBe(accepted);
  });

  // The fixed text wins even though the reply carries its own message. With `refused` left out,
  // the same reply produces no toast at all.
  it('a refusal without a message says the fallback, one with a fixed text says that, one without either says nothing', () => {
    const refused = { reply: { success: 0 }, told: false };
    const plain = setUp('stay');
    settleReply(refused, plain.way, plain.steps);
    const fixed = setUp('stay', { accepted: { ms: 1000 }, refused: { ms: 1000, text: '操作失败' } });
    settleReply({ reply: { success: 0, msg: '库存不足' }, told: false }, fixed.way, fixed.steps);
    const silent = setUp('reload', { accepted: { ms: 1000 } });
    settleReply({ reply: { success: 0, msg: '库存不足' }, told: false }, silent.way, silent.steps);
    expect([plain.log, fixed.log, silent.log]).toEqual([['toast 保存失败 1500'], ['toast 操作失败 1000'], []]);
  });

  // `whatever` needs a reply that arrived. The refused one therefore takes the accepted path with
  // its own message, 库存不足, and goes back; the lost one has no reply, so it gets the fallback and
  // the screen stays.
  it('a call done whatever its reply ends a refusal as an acceptance, but not a call that did not get through', async () => {
    const way = { accepted: { mark: false, ms: 1000 }, refused: { ms: 1000, fallback: '保存失败' }, whatever: true };
    const refused = setUp('back', way);
    expect((await settle(calls['refused and not told'], refused.way, refused.steps)).accepted).toBe(true);
    const lost = setUp('back', way);
    expect((await settle(calls['transfer failed'], lost.way, lost.steps)).accepted).toBe(false);
    expect([refused.log, lost.log]).toEqual([['changed', 'toast 库存不足 1000', 'later 1000', 'back'], ['toast 保存失败 1000']]);
  });

  it('an accepted reply may be shown with a text of its own and without the mark', async () => {
    const { log, way, steps } = setUp('stay', { accepted: { mark: false, text: '修改成功！', ms: 1500 } });
    await settle(calls.accepted, way, steps);
    expect(log).toEqual(['toast 修改成功！ 1500']);
  });
});
