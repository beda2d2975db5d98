/*
 * Drives createDecider through accepted, repeated, refused and cancelled decisions, with every
 * dependency writing to one ordered list of calls. The send stub stays pending until the case
 * calls release, which lets a case act while a decision is under way. The list then shows what
 * happened and in which order, and isBusy shows whether another decision could be sent.
 */
import { describe, expect, it } from 'vitest';
import { createDecider, type Decision, type DecisionDeps } from './detailApproval';

function setUp(reply: unknown, confirmed = true) {
  const calls: string[] = [];
  let release: () => void = () => undefined;
  const deps: DecisionDeps = {
    confirm: async () => confirmed,
    send: (decision: Decision, body) => {
      calls.push(`send ${decision} ${body.info}`);
      return new Promise((resolve) => {
        // Assigned when send runs, so a release called earlier reaches the empty function above
        // and leaves the reply pending.
        release = () => resolve(reply);
      });
    },
    markChanged: () => calls.push('changed'),
    toast: (text, success) => calls.push(`toast ${text}${success ? ' (success)' : ''}`),
    later: (run, ms) => {
      calls.push(`later ${ms}`);
      // Runs at once instead of waiting, so "back" directly follows "later 1000" in the list.
      run();
    },
    back: () => calls.push('back'),
  };
  // The wrapper looks release up when called; returning the variable itself would hand out its
  // initial empty function.
  return { decider: createDecider(deps), calls, release: () => release() };
}

describe('deciding an approval', () => {
  it.each([
    ['agree', ['send agree 同意', 'changed', 'toast 已通过', 'later 1000', 'back']],
    ['refuse', ['send refuse 同意', 'changed', 'toast 已通过 (success)', 'later 1000', 'back']],
  ] as const)('%s accepted: marks the list changed and goes back 1000 ms later', async (decision, expected) => {
    const { decider, calls, release } = setUp({ success: 1, msg: '已通过' });
    const done = decider.decide(decision, '同意');
    // These turns let the confirmation resolve and send be reached before the reply is released.
    await Promise.resolve();
    await Promise.resolve();
    release();
    await done;
    expect(calls).toEqual(expected);
  });

  it('sends once however often tapped while on its way', async () => {
    const { decider, calls, release } = setUp({ success: 1, msg: 'ok' });
    const first = decider.decide('agree', 'a');
    // Returns at once, because the first call set busy before its first await.
    await decider.decide('agree', 'a');
    await Promise.resolve();
    await Promise.resolve();
    release();
    await first;
    // The accepted reply left busy true, so this later tap sends nothing either and the count
    // stays 1.
    await decider.decide('agree', 'a');
    expect(calls.filter((c) => c.startsWith('send'))).toHaveLength(1);
  });

  it('a refused decision shows the server text, stays and can be sent again', async () => {
    const { decider, calls, release } = setUp({ success: 0, msg: '不是当前审批人' });
    const done = decider.decide('agree', '意见');
    await Promise.resolve();
    await Promise.resolve();
    release();
    await done;
    expect(calls).toEqual(['send agree 意见', 'toast 不是当前审批人']);
    expect(decider.isBusy()).toBe(false);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { decider, calls } = setUp({ success: 1 }, false);
    await decider.decide('refuse', '');
    expect(calls).toEqual([]);
    expect(decider.isBusy()).toBe(false);
  });
});
