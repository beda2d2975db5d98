/*
 * Runs the starter's commands against fake dependencies that log their calls as texts in one
 * array, so a test checks which calls happened and in which order. The fake `send` stays pending
 * until `run` releases it, which makes it possible to start a second command while the first is
 * still on its way.
 */
import { describe, expect, it } from 'vitest';
import { createStarterCommands, offersStarterCommands, TEXT_SEND_FAILED, type StarterCommand, type StarterDeps } from './detailStarter';

function setUp(reply: unknown, { confirmed = true, told = false } = {}) {
  const calls: string[] = [];
  let release: () => void = () => undefined;
  const deps: StarterDeps = {
    confirm: async () => {
      calls.push('confirm');
      return confirmed;
    },
    send: (command: StarterCommand) => {
      calls.push(`send ${command}`);
      return new Promise((resolve) => {
        release = () => resolve({ reply, told });
      });
    },
    toast: (text, success) => calls.push(`toast ${text}${success ? ' (success)' : ''}`),
    withdrawn: () => calls.push('withdrawn'),
  };
  const commands = createStarterCommands(deps);
  const run = async (command: StarterCommand) => {
    const done = commands.run(command);
    // A few microtask turns let the command get past the awaited confirmation and reach `send`,
    // which puts the real resolver into `release`. Released too early, the placeholder would run
    // instead and `await done` would hang. A declined command ends by itself, so the placeholder
    // does no harm there.
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
    release();
    await done;
  };
  return { commands, calls, run };
}

describe("the starter's commands", () => {
  it.each([
    [{ code: 'eova_flow_create' }, { status: '审批中' }, true],
    [{ code: 'eova_flow_create' }, { status: '审批通过' }, false],
    [{ code: 'eova_flow_appro' }, { status: '审批中' }, false],
  ])('are offered for list %j and approval %j: %s', (listObj, approval, offered) => {
    expect(offersStarterCommands(listObj, approval)).toBe(offered);
  });

  it.each<[StarterCommand, unknown, string[]]>([
    ['withdraw', { success: 1, msg: '已撤销' }, ['confirm', 'send withdraw', 'toast 已撤销 (success)', 'withdrawn']],
    ['withdraw', { success: 0, msg: '已有审批人处理，不能撤回' }, ['confirm', 'send withdraw', 'toast 已有审批人处理，不能撤回']],
    ['remind', { success: 1, msg: '已催办2人' }, ['send remind', 'toast 已催办2人 (success)']],
    ['remind', { success: 0, msg: '一小时内只能催办一次，请稍后再试' }, ['send remind', 'toast 一小时内只能催办一次，请稍后再试']],
    ['remind', undefined, ['send remind', `toast ${TEXT_SEND_FAILED}`]],
  ])('%s answered %j', async (command, reply, expected) => {
    const { calls, run } = setUp(reply);
    await run(command);
    expect(calls).toEqual(expected);
  });

  it('says nothing more when the HTTP client has told why the call failed, and may be tried again', async () => {
    const { calls, run, commands } = setUp(undefined, { told: true });
    await run('remind');
    expect(calls).toEqual(['send remind']);
    // The command ended without an accepted withdrawal, so `busy` falls back to false and a retry
    // can go out.
    expect(commands.isBusy()).toBe(false);
  });

  it('sends nothing without the confirmation, and once however often tapped', async () => {
    const declined = setUp({ success: 1 }, { confirmed: false });
    await declined.run('withdraw');
    expect(declined.calls).toEqual(['confirm']);

    const { commands, calls, run } = setUp({ success: 1, msg: '已撤销' });
    // This call sets `busy` before its first await, so the withdrawal inside `run` returns at once
    // and `run` releases the send of this one. The accepted withdrawal keeps `busy` set, which is
    // why the later reminder sends nothing.
    const second = commands.run('withdraw');
    await run('withdraw');
    await second;
    await commands.run('remind');
    expect(calls.filter((call) => call.startsWith('send'))).toEqual(['send withdraw']);
  });
});
