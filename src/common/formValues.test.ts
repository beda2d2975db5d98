/*
 * Checks how form fields get their values in place: from a record, from presets, or from look-ups
 * that turn stored ids into texts. The look-up functions empty a field when they ask and settle it
 * when its reply comes, so these cases first inspect the field and the recorded calls, then answer
 * or fail a call by hand. The fake catalogue is installed anew before each look-up case, which
 * keeps one case's calls out of the next. Most cases vary a single member of a base field that is
 * shown, unlocked and empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, watch } from 'vue';
import type { ApiReply, FieldDescriptor } from '@/core/types';
import type { Wrap } from './catalogue';
import { callFor, installFakeCatalogue, type PendingCall } from '@/testing/fakeCatalogue';
import {
  getApiPullDownFindValue,
  getApiPullDownFindValue2,
  getFormCustomizShow,
  getFormRebackValue,
  objectValueAllEmpty,
  pushInterceptValue,
} from './formValues';

const formField = (more: Partial<FieldDescriptor>): FieldDescriptor => ({
  en: 'f',
  cn: 'F',
  type: '文本框',
  object_code: 'order',
  inputValue: '',
  inputId: '',
  tabularShow: true,
  tabularClick: false,
  ...more,
});

describe('getFormRebackValue', () => {
  // Besides running the call, this checks that the same list comes back, then reads the field from
  // it, so each case sees the change made in place.
  const reback = (more: Partial<FieldDescriptor>, record: Record<string, unknown>) => {
    const fields = [formField(more)];
    expect(getFormRebackValue(fields, record)).toBe(fields);
    return fields[0] as FieldDescriptor;
  };

  // The value is compared loosely with 1, so true counts as on, but the companion is compared
  // strictly with 1 and "1", so a companion of true does not. The text "是" equals neither and
  // leaves the switch off.
  it.each<[string, Record<string, unknown>, 0 | 1]>([
    ['1', { f: 1 }, 1],
    ['"1"', { f: '1' }, 1],
    ['true', { f: true }, 1],
    ['companion 1', { f: 0, f_val: 1 }, 1],
    ['companion "1"', { f: '否', f_val: '1' }, 1],
    ['companion true', { f: 0, f_val: true }, 0],
    ['"是"', { f: '是' }, 0],
    ['0', { f: 0 }, 0],
    ['null', { f: null }, 0],
  ])('a switch with %s gets inputValue %i', (_, record, inputValue) => {
    expect(reback({ type: '布尔框' }, record)).toMatchObject({ inputValue, isJudge: inputValue === 1 });
  });

  // Only null and undefined keep the earlier value; 0 and the empty text are real values and
  // overwrite it.
  it.each<[string, unknown, unknown]>([
    ['a text', 'x', 'x'],
    ['0', 0, 0],
    ['"0"', '0', '0'],
    ['the empty text', '', ''],
    ['null: unchanged', null, 'before'],
    ['undefined: unchanged', undefined, 'before'],
  ])('another field with %s', (_, value, inputValue) => {
    expect(reback({ inputValue: 'before' }, { f: value }).inputValue).toEqual(inputValue);
  });

  // A null in the record is not written, so the null already in the field has to be cleaned up by
  // a later step.
  it('turns a null inputValue into the empty text', () => {
    expect(reback({ inputValue: null }, { f: null }).inputValue).toBe('');
  });

  it('leaves a field whose member the record lacks', () => {
    // Names match with their case, so `F` does not fill `f`. The field is skipped before the
    // companion is read; otherwise the missing companion would reset its id to the empty text.
    expect(reback({ inputValue: 'keep', inputId: 'id' }, { F: 1, other: 2 })).toMatchObject({
      inputValue: 'keep',
      inputId: 'id',
    });
  });

  // An id of 0 has to survive, so a plain truthiness test would be wrong here; null, undefined and
  // false become the empty text.
  it.each<[unknown, unknown]>([
    [7, 7],
    ['k', 'k'],
    [0, 0],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
  ])('companion %j gives inputId %j', (companion, inputId) => {
    expect(reback({}, { f: 'text', f_val: companion }).inputId).toEqual(inputId);
  });

  // With a value of 0, "0" or the empty text, the companion 5 is stored first and then replaced by
  // 0 together with the placeholder text. The tree step must therefore run after the id is set.
  it.each<[unknown, unknown, unknown, unknown]>([
    [0, 5, '请选择', 0],
    ['0', 5, '请选择', 0],
    ['', 5, '请选择', 0],
    ['Port', 5, 'Port', 5],
  ])('a tree field with %j (companion %j) gets %j and id %j', (value, companion, inputValue, inputId) => {
    expect(reback({ type: '下拉树' }, { f: value, f_val: companion })).toMatchObject({ inputValue, inputId });
  });

  describe('date-time fields that default to now', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Months count from 0, so this is January. The single-digit parts show the zero padding, and
      // since both this date and the formatted text use local time, the case holds in any time
      // zone.
      vi.setSystemTime(new Date(2024, 0, 5, 7, 8, 9));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // A member that is present but undefined still counts as belonging to the record, so the field
    // is not skipped and gets the present moment.
    it.each<[unknown, unknown]>([
      ['', '2024-01-05 07:08:09'],
      [undefined, '2024-01-05 07:08:09'],
      [null, '2024-01-05 07:08:09'],
      ['2023-12-31 23:59:59', '2023-12-31 23:59:59'],
    ])('value %j gives %j', (value, inputValue) => {
      expect(reback({ type: '时间框', isDefaultDate: true }, { f: value }).inputValue).toBe(inputValue);
    });

    it('leaves an empty value without isDefaultDate', () => {
      expect(reback({ type: '时间框' }, { f: '' }).inputValue).toBe('');
    });
  });
});

/**
 * A found reply carries its records as JSON text and names the members that hold text and id. Two
 * records show the joining: `found('K', 'k')` gives "K1,K2" and "k1,k2".
 */
const found = (text: string, id: string): ApiReply => ({
  code: 1,
  data: JSON.stringify([
    { nm: `${text}1`, key: `${id}1` },
    { nm: `${text}2`, key: `${id}2` },
  ]),
  text_field: 'nm',
  text_id: 'key',
});

describe('getApiPullDownFindValue', () => {
  let calls: PendingCall[];
  beforeEach(() => {
    calls = installFakeCatalogue();
  });

  it('empties each field at once and fills it from its own reply, in any order', async () => {
    const fields = [
      formField({ en: 'vendor', type: '查找框', inputValue: 'v' }),
      formField({ en: 'kind', type: '下拉框', inputValue: 'k' }),
    ];
    expect(getApiPullDownFindValue(fields, 0)).toBe(fields);
    // No reply has arrived yet, so this sees the emptying alone. The next check shows that the old
    // value was kept aside for the request.
    expect(fields.map((f) => f.inputValue)).toEqual(['', '']);
    expect(callFor(calls, 'v').argument).toEqual({ eova_code: 'order', eova_field: 'vendor', val: 'v' });

    // The second request is answered first; each reply must land in the field that asked, not in
    // the next one waiting.
    await callFor(calls, 'k').reply(found('K', 'k'));
    await callFor(calls, 'v').reply(found('V', 'v'));
    expect(fields.map((f) => [f.inputValue, f.inputId])).toEqual([
      ['V1,V2', 'v1,v2'],
      ['K1,K2', 'k1,k2'],
    ]);
  });

  // A field that already has an id is looked up again only when the flag is strictly the number 1,
  // so the text "1" does not force it. The flag does not override the other conditions: the field
  // must be shown, hold a value and be of a type that stores an id.
  it.each<[string, Partial<FieldDescriptor>, unknown, boolean]>([
    ['an empty id', { inputId: '' }, 0, true],
    ['an id without the flag', { inputId: 'x' }, 0, false],
    ['an id with the flag "1"', { inputId: 'x' }, '1', false],
    ['an id with the flag 1', { inputId: 'x' }, 1, true],
    ['a hidden field', { tabularShow: false }, 1, false],
    ['an empty value', { inputValue: '' }, 1, false],
    ['a text field', { type: '文本框' }, 1, false],
  ])('with %s looks up: %s', (_, more, flag, looked) => {
    getApiPullDownFindValue([formField({ type: '下拉框', inputValue: 'v', ...more })], flag);
    expect(calls.length > 0).toBe(looked);
  });

  // Only a not-found reply with data replaces the value. Every other outcome here restores "v",
  // which was taken out of the field when the call went out.
  it.each<[string, (call: PendingCall) => Promise<void>, unknown]>([
    ['a not-found reply gives its data', (c) => c.reply({ code: 0, data: 'raw' }), 'raw'],
    ['a not-found reply without data keeps the value', (c) => c.reply({ code: 0 }), 'v'],
    ['a found reply with bad JSON keeps the value', (c) => c.reply({ code: 1, data: '[{', text_field: 'nm' }), 'v'],
    ['a found reply without text_field keeps the value', (c) => c.reply({ code: 1, data: '[{"nm":"a"}]' }), 'v'],
    ['a found empty list keeps the value', (c) => c.reply({ code: 1, data: '[]', text_field: 'nm' }), 'v'],
    ['a bare list keeps the value', (c) => c.reply([]), 'v'],
    ['a failed call keeps the value', (c) => c.fail(), 'v'],
  ])('%s', async (_, settleCall, inputValue) => {
    const fields = [formField({ type: '查找框', inputValue: 'v', inputId: 'id' })];
    // The flag is needed because the field has an id, which would otherwise stop the look-up; the
    // id lets the case show that these replies leave it alone.
    getApiPullDownFindValue(fields, 1);
    await settleCall(callFor(calls, 'v'));
    expect(fields[0]).toMatchObject({ inputValue, inputId: 'id' });
  });

  it('fills fields that a screen holds reactively, through the raw list too', async () => {
    // With `reactive` as the wrapper, writes go through Vue's proxy even though the raw list is
    // passed in; writes to the raw objects would not trigger the watcher.
    calls = installFakeCatalogue(reactive as Wrap);
    const raw = [formField({ type: '查找框', inputValue: 'v' })];
    const shown = reactive(raw);
    const seen: unknown[] = [];
    // The synchronous flush records each write as it happens. With the default timing, the
    // emptying and the filling could merge into one change.
    watch(() => shown[0]?.inputValue, (value) => seen.push(value), { flush: 'sync' });
    getApiPullDownFindValue(raw, 0);
    await callFor(calls, 'v').reply(found('V', 'v'));
    expect(seen).toEqual(['', 'V1,V2']);
  });
});

describe('getApiPullDownFindValue2', () => {
  let calls: PendingCall[];
  beforeEach(() => {
    calls = installFakeCatalogue();
  });

  it('looks up shown lookups by their ids and fills them as replies arrive', async () => {
    // Only a and b qualify: c has no stored id, d holds an option's id rather than a record's, and
    // e is hidden. The last three keep their texts untouched.
    const fields = [
      formField({ en: 'a', type: '查找框', inputValue: 'old a', inputId: 'ia' }),
      formField({ en: 'b', type: '查找框', inputValue: 'old b', inputId: 'ib' }),
      formField({ en: 'c', type: '查找框', inputValue: 'old c', inputId: '' }),
      formField({ en: 'd', type: '下拉框', inputValue: 'old d', inputId: 'id' }),
      formField({ en: 'e', type: '查找框', inputValue: 'old e', inputId: 'ie', tabularShow: false }),
    ];
    getApiPullDownFindValue2(fields);
    // The request carries the stored id, not the displayed text, which is what separates this
    // look-up from getApiPullDownFindValue.
    expect(calls.map((c) => c.argument)).toEqual([
      { eova_code: 'order', eova_field: 'a', val: 'ia' },
      { eova_code: 'order', eova_field: 'b', val: 'ib' },
    ]);
    expect(fields.map((f) => f.inputValue)).toEqual(['', '', 'old c', 'old d', 'old e']);
    await callFor(calls, 'ib').reply(found('B', 'b'));
    await callFor(calls, 'ia').reply(found('A', 'a'));
    expect(fields.slice(0, 2).map((f) => [f.inputValue, f.inputId])).toEqual([
      ['A1,A2', 'a1,a2'],
      ['B1,B2', 'b1,b2'],
    ]);
  });

  // Unlike in getApiPullDownFindValue, the data of a not-found reply is ignored here and the text
  // stays empty. The old text returns only when no usable answer came.
  it.each<[string, (call: PendingCall) => Promise<void>, unknown]>([
    ['a not-found reply leaves the text empty', (c) => c.reply({ code: 0, data: 'raw' }), ''],
    ['a failed call puts the text back', (c) => c.fail(), 'old'],
    ['an unreadable found reply puts the text back', (c) => c.reply({ code: 1, data: 'x' }), 'old'],
  ])('%s and keeps the id', async (_, settleCall, inputValue) => {
    const fields = [formField({ type: '查找框', inputValue: 'old', inputId: 'i' })];
    getApiPullDownFindValue2(fields);
    await settleCall(callFor(calls, 'i'));
    expect(fields[0]).toMatchObject({ inputValue, inputId: 'i' });
  });
});

describe('getFormCustomizShow', () => {
  let calls: PendingCall[];
  beforeEach(() => {
    calls = installFakeCatalogue();
  });
  // One id is a number and the other a text, so the cases show that matching ignores this
  // difference and that the field takes the id in the option's own form: the value "1" ends as the
  // id 1.
  const options = [
    { id: 1, cn: 'one' },
    { id: '2', cn: 'two' },
  ];

  // A filled id wins on a locked field. An id of 0 or false counts as none, so the value is then
  // taken as the id: the value "2" with the id 0 resolves to "two".
  it.each<[string, Partial<FieldDescriptor>, unknown, unknown]>([
    ['a locked field by its id', { tabularClick: true, inputValue: 'text', inputId: '2' }, 'two', '2'],
    ['an open field by the id in its value', { inputValue: 1 }, 'one', 1],
    ['a locked field by the id in its value', { tabularClick: true, inputValue: '1' }, 'one', 1],
    ['a locked field with the id 0 by the id in its value', { tabularClick: true, inputValue: '2', inputId: 0 }, 'two', '2'],
    ['an open field with the id false by the id in its value', { inputValue: 1, inputId: false }, 'one', 1],
  ])('resolves %s', async (_, more, inputValue, inputId) => {
    const fields = [formField({ en: 'kind', type: '下拉框', ...more })];
    getFormCustomizShow(fields);
    expect(fields[0]?.inputValue).toBe('');
    await callFor(calls, 'order-kind').reply(options);
    expect(fields[0]).toMatchObject({ inputValue, inputId });
  });

  // An open field that has both a value and an id is taken as resolved already. A value of 0 or
  // false counts as no value, even when a locked field has a usable id.
  it.each<[string, Partial<FieldDescriptor>]>([
    ['an open field with an id', { inputValue: 'text', inputId: '2' }],
    ['a hidden field', { tabularShow: false, inputValue: '1' }],
    ['an empty field', { tabularClick: true, inputValue: '', inputId: '2' }],
    ['a lookup field', { type: '查找框', inputValue: '1' }],
    ['a locked field whose value is 0', { tabularClick: true, inputValue: 0, inputId: '2' }],
    ['a field whose value is false', { inputValue: false }],
  ])('leaves %s', (_, more) => {
    const fields = [formField({ type: '下拉框', ...more })];
    getFormCustomizShow(fields);
    expect(calls).toEqual([]);
    expect(fields[0]?.inputValue).toBe(more.inputValue);
  });

  // A readable list without the id is an answer, so the field stays empty; only a failed call or a
  // reply that is not a list restores the "9".
  it.each<[string, (call: PendingCall) => Promise<void>, unknown]>([
    ['no option matches: stays empty', (c) => c.reply(options), ''],
    ['the call fails: gets its value back', (c) => c.fail(), '9'],
    ['the reply is not a list: gets its value back', (c) => c.reply({ code: 0 }), '9'],
  ])('when %s', async (_, settleCall, inputValue) => {
    const fields = [formField({ en: 'kind', type: '下拉框', inputValue: '9' })];
    getFormCustomizShow(fields);
    await settleCall(callFor(calls, 'order-kind'));
    expect(fields[0]).toMatchObject({ inputValue, inputId: '' });
  });

  // Both fields hold the id "1", but each asks for its own option list, so a mixed-up reply would
  // show as the wrong text.
  it('resolves each field from its own reply, whichever arrives first', async () => {
    const fields = [
      formField({ en: 'a', type: '下拉框', inputValue: '1' }),
      formField({ en: 'b', type: '下拉框', inputValue: '1' }),
    ];
    getFormCustomizShow(fields);
    await callFor(calls, 'order-b').reply([{ id: 1, cn: 'B' }]);
    expect(fields.map((f) => f.inputValue)).toEqual(['', 'B']);
    await callFor(calls, 'order-a').reply([{ id: 1, cn: 'A' }]);
    expect(fields.map((f) => f.inputValue)).toEqual(['A', 'B']);
  });
});

describe('pushInterceptValue', () => {
  // Only the empty text is open to a preset, so a field holding 0 keeps it. In the other
  // direction, a preset of 0 is taken as it is, while null or a missing member gives the empty
  // text.
  it.each<[string, unknown, Record<string, unknown> | null, unknown]>([
    ['an empty field takes the preset', '', { f: 'p' }, 'p'],
    ['an empty field takes a preset 0', '', { f: 0 }, 0],
    ['an empty field without a preset stays empty', '', { g: 'p' }, ''],
    ['a null preset gives the empty text', '', { f: null }, ''],
    ['no preset record', '', null, ''],
    ['a field holding "x" is unchanged', 'x', { f: 'p' }, 'x'],
    ['a field holding 0 is unchanged', 0, { f: 'p' }, 0],
  ])('%s', (_, inputValue, preset, expected) => {
    const fields = [formField({ inputValue })];
    expect(pushInterceptValue(fields, preset)).toBe(fields);
    expect(fields[0]?.inputValue).toBe(expected);
  });
});

describe('objectValueAllEmpty', () => {
  // The number 0 counts as empty but the text "0" does not. A list is judged by its length alone,
  // so one holding an empty text is not empty, and neither is a nested record without members.
  it.each<[string, unknown, boolean]>([
    ['no members', {}, true],
    ['only empty members', { a: '', b: null, c: undefined, d: false, e: [], f: 0 }, true],
    ['a filter whose only non-empty member is 0', { query_a: '', query_b: 0 }, true],
    ['a text', { a: '', b: 'x' }, false],
    ['the text "0"', { a: '0' }, false],
    ['a list with a member', { a: [''] }, false],
    ['true', { a: true }, false],
    ['an empty record member', { a: {} }, false],
    ['a number', { a: 3 }, false],
    ['not a record', null, true],
  ])('%s: %s', (_, record, expected) => {
    expect(objectValueAllEmpty(record)).toBe(expected);
  });
});
