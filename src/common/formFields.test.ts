/*
 * Checks how descriptors become form fields. A status code gives the shown, locked and submitted
 * flags; getFormListShow chooses which status of a field the form type reads, then writes the
 * flags and starting values onto a copy. The field's type and widget decide which extra members
 * that copy receives.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import { getFormListShow } from './formFields';
import { statusBehaviour } from './status';

describe('statusBehaviour', () => {
  // Codes outside the known set, such as 30, undefined or the empty text, hide a field but still
  // submit it; of the codes here only 50 holds the value back. Text codes act like their numbers.
  it.each<[unknown, boolean, boolean, boolean]>([
    [0, true, false, true],
    [10, true, true, true],
    [400, true, true, true],
    [20, false, false, true],
    [50, false, false, false],
    [30, false, false, true],
    ['10', true, true, true],
    ['50', false, false, false],
    [undefined, false, false, true],
    ['', false, false, true],
  ])('code %j: shown %s, locked %s, submitted %s', (code, shown, locked, submitted) => {
    expect(statusBehaviour(code)).toEqual({ shown, locked, submitted });
  });
});

describe('getFormListShow', () => {
  const f = (more: Partial<FieldDescriptor>) => ({ en: 'a', cn: 'A', type: '文本框', ...more }) as FieldDescriptor;
  const flags = (field: FieldDescriptor, formType: string) => {
    const [copy] = getFormListShow([field], formType);
    return [copy?.tabularShow, copy?.tabularClick];
  };

  // With update_status fixed at the hiding code 50, a shown field can only have got its flag from
  // add_status.
  it.each<[string, number, boolean, boolean]>([
    ['add', 0, true, false],
    ['add', 10, true, true],
    ['add', 400, true, true],
    ['add', 20, false, false],
    ['add', 50, false, false],
    ['add', 7, false, false],
  ])('in a %s form add_status %i gives shown %s, locked %s', (formType, code, shown, locked) => {
    expect(flags(f({ add_status: code, update_status: 50 }), formType)).toEqual([shown, locked]);
  });

  it.each(['update', 'ass_check_update', 'returned', 'ass_check_examine'])(
    'a %s form follows update_status',
    (formType) => {
      expect(flags(f({ add_status: 50, update_status: 10 }), formType)).toEqual([true, true]);
      expect(flags(f({ add_status: 0, update_status: 20 }), formType)).toEqual([false, false]);
    },
  );

  // The form type is matched with its exact case, so "ADD" finds no status and the field stays
  // hidden although both of its codes would show it.
  it.each(['detail', '', 'ADD'])('form type %j hides every field', (formType) => {
    expect(flags(f({ add_status: 0, update_status: 0 }), formType)).toEqual([false, false]);
  });

  it.each<[unknown, unknown]>([
    ['x', 'x'],
    [5, 5],
    ['', ''],
    [0, ''],
    [false, ''],
    [undefined, ''],
    [null, ''],
  ])('defaulter %j gives inputValue %j', (defaulter, inputValue) => {
    expect(getFormListShow([f({ defaulter })], 'add')[0]).toMatchObject({ inputValue, inputId: '' });
  });

  // The default is compared loosely with 1, so the text "1" also turns the switch on.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('a switch with defaulter %j gets isJudge %s and no linkage_value', (defaulter, isJudge) => {
    const [copy] = getFormListShow([f({ type: '布尔框', defaulter })], 'add');
    expect(copy).toMatchObject({ isJudge, checkboxlist: [] });
    expect(copy).not.toHaveProperty('linkage_value');
  });

  // The descriptor has no checkboxlist, so its absence on the copy shows that this branch does not
  // write one; that is how a widget's own options survive.
  it.each(['单选框', '请假类型'])('a %s widget gets linkage_value but no checkboxlist', (widget_type) => {
    const [copy] = getFormListShow([f({ widget_type })], 'add');
    expect(copy).toMatchObject({ linkage_value: '' });
    expect(copy).not.toHaveProperty('checkboxlist');
  });

  it('gives other fields both, each copy its own list, and leaves the descriptors alone', () => {
    const descriptor = f({ checkboxlist: ['old'] });
    // Passing one descriptor twice would reveal an empty list shared between copies, where a
    // choice in one field would show up in the other.
    const [one, two] = getFormListShow([descriptor, descriptor], 'add');
    expect(one).toMatchObject({ checkboxlist: [], linkage_value: '' });
    expect(one?.checkboxlist).not.toBe(two?.checkboxlist);
    expect(descriptor.checkboxlist).toEqual(['old']);
    expect(descriptor).not.toHaveProperty('inputValue');
  });
});
