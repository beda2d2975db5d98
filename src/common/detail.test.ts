/*
 * Tests the entries of a detail screen, in the plain form that is complete on return and in the
 * form that resolves stored ids through look-ups. For the second form, a fake catalogue holds each
 * look-up open until the test answers it, so a test controls the order of arrival and can check
 * the list before and after. The collapsed marking is tested in both, since it depends on how many
 * entries exist when the function returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive, watch } from 'vue';
import type { FieldDescriptor } from '@/core/types';
import { getDetailShow, getDetailShowType2 } from './detail';
import { callFor, installFakeCatalogue, type PendingCall } from '@/testing/fakeCatalogue';
import type { Wrap } from './catalogue';

const field = (en: string, more: Partial<FieldDescriptor> = {}) => ({ en, cn: `${en}-cn`, ...more }) as FieldDescriptor;

describe('getDetailShow', () => {
  // "extra" has no field and gives no entry. "Status" and "CODE" match by their lower-case form,
  // but the entry keeps the `en` of the field.
  it('follows the order of the record members, matching names ignoring case', () => {
    const fields = [field('status'), field('name'), field('code')];
    const entries = getDetailShow({ name: 'n', Status: 's', extra: 1, CODE: 'c' }, fields);
    expect(entries.map((e) => [e.en, e.line_show, e.master_show])).toEqual([
      ['name', 'n', 0],
      ['status', 's', 0],
      ['code', 'c', 0],
    ]);
  });

  // `toBe` compares strictly, so the numbers 1 and 0 must stay numbers: only real booleans turn
  // into 是 and 否.
  it.each<[unknown, unknown]>([
    [true, '是'],
    [false, '否'],
    [1, 1],
    [0, 0],
    [null, null],
    ['text', 'text'],
  ])('shows %j as %j', (value, shown) => {
    expect(getDetailShow({ a: value }, [field('a')])[0]?.line_show).toBe(shown);
  });

  it('shows nothing for an apply_status drop-down', () => {
    const entries = getDetailShow({ apply_status: 2 }, [field('apply_status', { type: '下拉框' })]);
    expect(entries[0]?.line_show).toBe('');
  });

  // `line_show` and `master_show` are set on a copy of the descriptor, so one set of fields can
  // serve many records.
  it('changes neither the record nor the descriptors', () => {
    const record = { done: true };
    const fields = [field('done')];
    getDetailShow(record, fields);
    expect(record.done).toBe(true);
    expect(fields[0]).not.toHaveProperty('line_show');
  });

  describe('marking the entries shown while collapsed', () => {
    // Member m1 holds 1, m2 holds 2 and so on, and `shown` lists the positions, counted from 1,
    // whose field has `is_show` set.
    const recordOf = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`m${i + 1}`, i + 1]));
    const fieldsOf = (n: number, shown: number[]) =>
      Array.from({ length: n }, (_, i) => field(`m${i + 1}`, { is_show: shown.includes(i + 1) ? 1 : 0 }));

    // In the first row, positions 2, 4, 5, 6 and 7 use up the five marks, so 8 stays unmarked
    // although it is shown. Six entries are not more than 6, so nothing is marked even with every
    // field shown.
    it.each<[string, number, number[], number[]]>([
      ['8 entries: the first 5 shown ones', 8, [2, 4, 5, 6, 7, 8], [2, 4, 5, 6, 7]],
      ['7 entries', 7, [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5]],
      ['6 entries: none', 6, [1, 2, 3, 4, 5, 6], []],
      ['8 entries, 3 shown', 8, [1, 5, 8], [1, 5, 8]],
    ])('%s', (_, n, shown, marked) => {
      const entries = getDetailShow(recordOf(n), fieldsOf(n, shown));
      expect(entries.flatMap((e, i) => (e.master_show === 1 ? [i + 1] : []))).toEqual(marked);
    });

    it('counts is_show true and "1" as set', () => {
      const fields = fieldsOf(7, []).map((f, i) => ({ ...f, is_show: [true, '1', 0, false, 1, 0, 0][i] }) as FieldDescriptor);
      const entries = getDetailShow(recordOf(7), fields);
      expect(entries.flatMap((e, i) => (e.master_show === 1 ? [i + 1] : []))).toEqual([1, 2, 5]);
    });
  });
});

describe('getDetailShowType2', () => {
  let calls: PendingCall[];
  beforeEach(() => {
    calls = installFakeCatalogue();
  });

  const combo = (en: string, more: Partial<FieldDescriptor> = {}) =>
    field(en, { type: '下拉框', object_code: 'order', ...more });
  const lookup = (en: string, more: Partial<FieldDescriptor> = {}) =>
    field(en, { type: '查找框', object_code: 'order', ...more });

  // The look-ups go out in member order, kind before vendor, but are answered the other way round,
  // so vendor is appended first. The stored number 12 finds the option whose id is the text "12".
  it('appends resolved entries after the others, in the order their replies arrive', async () => {
    const fields = [combo('kind'), lookup('vendor'), field('name')];
    const entries = getDetailShowType2({ kind: 12, vendor: 'v1', name: 'n' }, fields);
    expect(entries.map((e) => e.en)).toEqual(['name']);
    expect(calls.map((c) => [c.operation, c.argument])).toEqual([
      ['getComBoJson', 'order-kind'],
      ['findCnByEn', { eova_code: 'order', eova_field: 'vendor', val: 'v1' }],
    ]);

    await callFor(calls, 'v1').reply({ code: 1, data: '[{"nm":"Acme"}]', text_field: 'nm' });
    await callFor(calls, 'order-kind').reply([{ id: '11', cn: 'small' }, { id: '12', cn: 'large' }]);
    expect(entries.map((e) => [e.en, e.line_show, e.master_show])).toEqual([
      ['name', 'n', 0],
      ['vendor', 'Acme', 0],
      ['kind', 'large', 0],
    ]);
  });

  // An empty list and a reply that is not a list differ: the first blanks the entry, the second
  // falls back to the stored value 12.
  it.each<[string, unknown, unknown]>([
    ['no option matches: the value', [{ id: 1, cn: 'one' }], 12],
    ['an empty option list: nothing', [], ''],
    ['a reply that is not a list: the value', { code: 0, data: [] }, 12],
  ])('a drop-down with %s', async (_, reply, shown) => {
    const entries = getDetailShowType2({ kind: 12 }, [combo('kind')]);
    await callFor(calls, 'order-kind').reply(reply as never);
    expect(entries.map((e) => e.line_show)).toEqual([shown]);
  });

  // The records arrive as JSON text inside `data`, and `text_field` names the member to show. Text
  // that cannot be parsed, or a missing `text_field`, leaves the stored "v9" on screen.
  it.each<[string, unknown, unknown]>([
    ['a list text: the text field of its first record', { data: '[{"t":"A"},{"t":"B"}]', text_field: 't' }, 'A'],
    ['other data: the data itself', { data: 'plain' }, 'plain'],
    ['bad JSON: the value', { data: '[{oops', text_field: 't' }, 'v9'],
    ['no text field: the value', { data: '[{"t":"A"}]' }, 'v9'],
    ['no data: the value', { code: 0 }, 'v9'],
  ])('a lookup reply with %s', async (_, reply, shown) => {
    const entries = getDetailShowType2({ vendor: 'v9' }, [lookup('vendor')]);
    await callFor(calls, 'v9').reply(reply as never);
    expect(entries.map((e) => e.line_show)).toEqual([shown]);
  });

  // A failed call still appends its entry, so a broken look-up never makes a member vanish from
  // the screen.
  it('shows the value when the look-up fails', async () => {
    const entries = getDetailShowType2({ vendor: 'v9', kind: 3 }, [lookup('vendor'), combo('kind')]);
    await callFor(calls, 'v9').fail();
    await callFor(calls, 'order-kind').fail();
    expect(entries.map((e) => [e.en, e.line_show])).toEqual([
      ['vendor', 'v9'],
      ['kind', 3],
    ]);
  });

  // Each row breaks one condition for a look-up. The value 5 of `apply_status` begins with a digit
  // and would otherwise qualify. The length check confirms that the entry is made at once instead
  // of being dropped.
  it.each<[string, FieldDescriptor, unknown]>([
    ['a drop-down value not beginning with a digit', combo('kind'), 'large'],
    ['an empty value', combo('kind'), ''],
    ['a null value', lookup('kind'), null],
    ['add_status 50', combo('kind', { add_status: 50 }), 12],
    ['update_status 50', lookup('kind', { update_status: 50 }), 'v'],
    ['an apply_status drop-down', combo('apply_status'), 5],
  ])('does not look up %s', (_, f, value) => {
    const entries = getDetailShowType2({ [f.en as string]: value }, [f]);
    expect(calls).toEqual([]);
    expect(entries).toHaveLength(1);
  });

  // Seven fields would pass the threshold of more than 6, but m0 holds 1 and waits for its option
  // text, so only six entries exist when the marking runs. The late arrival brings the list to
  // seven without marking anything again.
  it('marks only the entries made at once', async () => {
    const fields = Array.from({ length: 7 }, (_, i) => field(`m${i}`, { is_show: 1 }));
    fields[0] = combo('m0', { is_show: 1 });
    const record = Object.fromEntries(fields.map((f, i) => [f.en, i + 1]));
    const entries = getDetailShowType2(record, fields);
    expect(entries.filter((e) => e.master_show === 1)).toHaveLength(0);
    await callFor(calls, 'order-m0').reply([{ id: 1, cn: 'one' }]);
    expect(entries.at(-1)).toMatchObject({ en: 'm0', line_show: 'one', master_show: 0 });
  });

  // The watcher does not run at the start, so the empty list is not recorded, only the state after
  // the reply is pushed. That push has to go through the wrapped list, or the watcher would see
  // nothing.
  it('fills a reactive list that a screen watches', async () => {
    calls = installFakeCatalogue(reactive as Wrap);
    const entries = getDetailShowType2({ kind: 1 }, [combo('kind')]);
    const seen: unknown[] = [];
    watch(() => entries.map((e) => e.line_show), (shown) => seen.push(shown), { flush: 'sync' });
    await callFor(calls, 'order-kind').reply([{ id: 1, cn: 'one' }]);
    expect(seen).toEqual([['one']]);
  });
});
