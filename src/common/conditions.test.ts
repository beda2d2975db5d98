/*
 * Tests how queryable fields become search conditions and how their options are filled in later. A
 * fake catalogue records each look-up as a pending call, so a test first inspects the conditions
 * as returned, then settles a call and inspects the same objects again. The catalogue is installed
 * anew before each test, because it is module state that would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive, watch } from 'vue';
import type { FieldDescriptor, OptionCondition, TreeCondition } from '@/core/types';
import type { Wrap } from './catalogue';
import { getBtnList } from './conditions';
import { callFor, installFakeCatalogue, type PendingCall } from '@/testing/fakeCatalogue';

/**
 * The field's object code "own" differs from the "list" passed to `getBtnList`, so a test can tell
 * which one was used: look-ups go out under "list", while a lookup condition carries "own".
 */
const field = (en: string, type: string, more: Partial<FieldDescriptor> = {}) =>
  ({ en, cn: `${en}-cn`, type, is_query: 1, object_code: 'own', ...more }) as FieldDescriptor;

describe('getBtnList', () => {
  let calls: PendingCall[];
  beforeEach(() => {
    calls = installFakeCatalogue();
  });

  // No reply is given here, so the drop-down, radio and tree rows show the state before their
  // options arrive.
  it.each<[string, object]>([
    ['下拉框', { show: 1, chooseBottom: -1, line_show: [] }],
    ['单选框', { show: 1, chooseBottom: -1, line_show: [] }],
    ['下拉树', { show: 6, chooseBottom: -1, line_show: [], inputValue: '', inputId: '' }],
    ['日期框', { show: 2, startValue: '', endValue: '', line_show: [] }],
    ['时间框', { show: 5, startValue: '', endValue: '', line_show: [] }],
    ['查找框', { show: 3, myValue: '', myValueName: '', line_show: [], object_code: 'own', is_multi: 0, exp: 'select' }],
    ['文本框', { show: 4, myValue: '', line_show: [] }],
    ['数字框', { show: 4, myValue: '', line_show: [] }],
  ])('a %s field gives the condition %j', (type, expected) => {
    expect(getBtnList([field('f', type, { exp: 'select' })], 'list')).toEqual([{ cn: 'f-cn', en: 'f', ...expected }]);
  });

  it.each<[unknown, 0 | 1]>([
    [1, 1],
    ['1', 1],
    [0, 0],
    [undefined, 0],
  ])('is_multiple %j gives is_multi %i', (is_multiple, is_multi) => {
    const [condition] = getBtnList([field('f', '查找框', { is_multiple } as Partial<FieldDescriptor>)], 'list');
    expect(condition).toMatchObject({ is_multi });
  });

  it('keeps only queryable fields, in field order', () => {
    const fields = [field('a', '文本框'), field('b', '文本框', { is_query: 0 }), field('c', '日期框', { is_query: '1' } as never)];
    expect(getBtnList(fields, 'list').map((c) => c.en)).toEqual(['a', 'c']);
  });

  // The tree is answered before the drop-down, which shows that each reply fills only its own
  // condition. Node 2 has the text pid "1" and still lands under the node with the number id 1.
  // The `open: 1` sent by the server is overwritten with 0.
  it("fills options and trees under the list's object code as their replies arrive", async () => {
    const [choice, tree] = getBtnList([field('kind', '下拉框'), field('area', '下拉树')], 'list') as [
      OptionCondition,
      TreeCondition,
    ];
    expect(calls.map((c) => c.argument)).toEqual(['list-kind', 'list-area']);

    await callFor(calls, 'list-area').reply([
      { id: 1, cn: 'North', pid: 0 },
      { id: 2, cn: 'Port', pid: '1' },
    ]);
    expect(choice.line_show).toEqual([]);
    expect(tree.line_show).toEqual([
      { id: 1, cn: 'North', pid: 0, showmore: 0, children: [{ id: 2, cn: 'Port', pid: '1', showmore: 0 }] },
    ]);

    await callFor(calls, 'list-kind').reply([{ id: 1, cn: 'a', open: 1 }, { id: 2, cn: 'b' }]);
    expect(choice.line_show).toEqual([
      { id: 1, cn: 'a', open: 0 },
      { id: 2, cn: 'b', open: 0 },
    ]);
  });

  it.each<[string, (call: PendingCall) => Promise<void>]>([
    ['fails', (call) => call.fail()],
    ['is not a list', (call) => call.reply({ code: 0, data: [{ id: 1 }] })],
  ])('leaves the options empty when the look-up %s', async (_, settleCall) => {
    const [condition] = getBtnList([field('kind', '单选框')], 'list');
    await settleCall(callFor(calls, 'list-kind'));
    expect(condition?.line_show).toEqual([]);
  });

  // The catalogue is installed again with `reactive`, and before the conditions are built, since
  // `wrap` is applied while they are made. `calls` has to be reassigned along with it, as the
  // look-up goes to the new catalogue. The synchronous watcher sees the length go from 0 to 1
  // once.
  it('fills conditions that a screen shows reactively', async () => {
    calls = installFakeCatalogue(reactive as Wrap);
    const conditions = getBtnList([field('kind', '下拉框')], 'list');
    const seen: unknown[] = [];
    watch(() => conditions[0]?.line_show.length, (n) => seen.push(n), { flush: 'sync' });
    await callFor(calls, 'list-kind').reply([{ id: 1, cn: 'a' }]);
    expect(seen).toEqual([1]);
  });
});
