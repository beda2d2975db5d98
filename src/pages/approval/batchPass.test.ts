/*
 * Checks the batch pass in three parts: the text made from a reply, the choice of ids, and the
 * order of effects in `pass`. The fakes of `setUp` write to one shared log, so a test sees the
 * sequence of send, report and reload as well as the calls themselves.
 */
import { describe, expect, it } from 'vitest';
import { batchReport, createBatchPass, TEXT_BATCH_FAILED, TEXT_BATCH_NONE, tickedIds, type BatchDeps } from './batchPass';

describe('the batch pass', () => {
  // A refused approval without a title is named by its id, as with 9. A reply lacking the
  // `refused` array is no batch answer and gives undefined, even if it has a `msg`.
  it.each([
    [{ success: 1, msg: '已同意2条', passed: 2, refused: [] }, '已同意2条'],
    [
      { success: 1, msg: '已同意1条，1条未通过', passed: 1, refused: [{ id: 5, title: '李娜的请假申请', msg: '该审批已结束，不能再操作' }] },
      '已同意1条，1条未通过\n李娜的请假申请：该审批已结束，不能再操作',
    ],
    [{ success: 0, msg: '已同意0条，1条未通过', passed: 0, refused: [{ id: 9, title: '', msg: '没有这个审批' }] }, '已同意0条，1条未通过\n9：没有这个审批'],
    [{ code: 0, msg: '', data: [] }, undefined],
    [undefined, undefined],
  ])('reports %j as %j', (reply, text) => {
    expect(batchReport(reply)).toBe(text);
  });

  it('takes the ticked ids in the order of the rows', () => {
    // Rows 3, 1, 2 with 2 and 3 ticked give 3, 2: the order of the rows, not of the ticks. The row
    // without an id turns into "", which is dropped although "" is in the set.
    expect(tickedIds([{ id: 3 }, { id: 1 }, { id: 2 }, {}], new Set(['2', '3', '']))).toEqual(['3', '2']);
  });

  // `told` means the user has already seen the failure, so `pass` must not toast a second time.
  function setUp(reply: unknown, told = false) {
    const log: string[] = [];
    const deps: BatchDeps = {
      send: async (body) => (log.push(`send ${body.ids} ${body.info}`), { reply, told }),
      report: async (text) => void log.push(`report ${text}`),
      toast: (text) => void log.push(`toast ${text}`),
      reload: async () => void log.push('reload'),
    };
    return { batch: createBatchPass(deps), log };
  }

  it('sends the ticked ids with the one opinion, reports the answer and reloads the list', async () => {
    const { batch, log } = setUp({ success: 1, msg: '已同意2条', passed: 2, refused: [] });
    expect(await batch.pass(['3', '2'], '同意')).toBe(true);
    expect(log).toEqual(['send 3,2 同意', 'report 已同意2条', 'reload']);
  });

  // None of these cases reaches report or reload. With nothing ticked, not even a request goes
  // out.
  it.each([
    ['nothing ticked', [], undefined, false, [`toast ${TEXT_BATCH_NONE}`]],
    ['a failed transfer', ['1'], undefined, false, ['send 1 ', `toast ${TEXT_BATCH_FAILED}`]],
    ['a refusal the HTTP client showed', ['1'], undefined, true, ['send 1 ']],
  ])('keeps the ticks after %s', async (_case, ids, reply, told, expected) => {
    const { batch, log } = setUp(reply, told);
    expect(await batch.pass(ids, '')).toBe(false);
    expect(log).toEqual(expected);
  });

  it('sends once while a batch is on its way', async () => {
    const { batch, log } = setUp({ success: 1, msg: '已同意1条', passed: 1, refused: [] });
    // Not awaited on purpose: `pass` sets its busy flag before its first await, so the second call
    // returns false while the first is still under way.
    const first = batch.pass(['1'], '');
    expect(await batch.pass(['1'], '')).toBe(false);
    await first;
    expect(log.filter((line) => line.startsWith('send'))).toHaveLength(1);
  });
});
