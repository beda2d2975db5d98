/*
 * Checks the address book's rules as plain functions, without mounting a screen. One sample reply
 * is read into units and people, and the resulting person list also feeds the search cases.
 * Fetching and calling get small fakes for the server, the dialog and the dialler, so the tests
 * can see what was asked and what was dialled. The badge and phone number cases are tables of
 * input and expected text, size or colour.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Api } from '@/core/api';
import { badgeColour, badgeFontSize, callPerson, fetchContacts, groupPhone, readContacts, resultBadge, searchPeople, unitBadge } from './address';

/**
 * The irregular cases are deliberate test data: one person belongs to two units, one number is
 * null, one unit has an empty list, one has no list at all, and the last entry is no object.
 */
const REPLY = [
  { name: '总经理办公室', user: [{ name: '王建华', tel: '13800001111' }] },
  { name: '采购部', user: [{ name: '李娜', tel: '13912345678' }, { name: '欧阳明月', tel: null }, { name: '王建华', tel: '13800001111' }] },
  { name: '财务部', user: [] },
  { name: '质量部' },
  'not a unit',
];

describe('the contacts of the reply', () => {
  it('keeps units in order, closed, and lists everyone once per unit, a missing number as ""', () => {
    // Four units remain of five entries, and 1 + 3 + 0 + 0 members make four listed people, the
    // one in two units counted twice.
    const { orgList, personList } = readContacts(REPLY);
    expect(orgList.map((unit) => [unit.name, unit.user.length, unit.chooseimg])).toEqual([
      ['总经理办公室', 1, false],
      ['采购部', 3, false],
      ['财务部', 0, false],
      ['质量部', 0, false],
    ]);
    expect(personList.map((p) => p.name)).toEqual(['王建华', '李娜', '欧阳明月', '王建华']);
    expect(personList[2]?.tel).toBe('');
  });

  // `readContacts` alone cannot tell a bad reply from an empty book; that distinction is made in
  // `fetchContacts`, tested below.
  it.each([{}, null, { data: [] }])('reads %j as no units', (data) => {
    expect(readContacts(data)).toEqual({ orgList: [], personList: [] });
  });

  const answering = (reply: () => Promise<unknown>) => ({ getOrgContact: reply }) as unknown as Pick<Api, 'getOrgContact'>;

  it.each([
    ['a refused call', () => Promise.reject(new Error('refused'))],
    ['a code other than 0', () => Promise.resolve({ code: 1, msg: '', data: REPLY })],
    ['data that is no list', () => Promise.resolve({ code: 0, data: { rows: [] } })],
  ])('tells %s from an empty book', async (_, reply) => {
    expect(await fetchContacts(answering(reply))).toBeUndefined();
  });

  it('takes an accepted empty book as empty', async () => {
    // The code comes as the text "0" here and is accepted like the number.
    expect(await fetchContacts(answering(() => Promise.resolve({ code: '0', data: [] })))).toEqual({ orgList: [], personList: [] });
  });
});

describe('calling', () => {
  it.each([
    ['confirmed', true, ['13912345678']],
    ['cancelled', false, []],
  ])('dials the number only when the dialog is %s', async (_, confirmed, dialled) => {
    const confirm = vi.fn(async () => ({ confirm: confirmed }));
    const dial = vi.fn(async (_number: string) => true);
    await callPerson('13912345678', { confirm, dial });
    // The dialog is asked in both cases and shows the number as it is stored, without the blanks
    // of `groupPhone`.
    expect(confirm).toHaveBeenCalledWith({ title: '', content: '13912345678', confirmText: '呼叫' });
    expect(dial.mock.calls.map(([n]) => n)).toEqual(dialled);
  });
});

describe('search by name or number', () => {
  const { personList } = readContacts(REPLY);
  const names = (text: string) => searchPeople(personList, text).map((p) => p.name);

  // The first character decides which field is searched. "0000" lies in the middle of a number
  // whose owner is in two units, hence two hits; "李1391" starts with no digit, so the whole text
  // is looked for in the names and found in none.
  it.each([
    ['a number', '1391', ['李娜']],
    ['digits inside a number, both listings', '0000', ['王建华', '王建华']],
    ['a name', '李', ['李娜']],
    ['a name with digits later in it: never a number search', '李1391', []],
    ['a surname of two characters', '欧阳', ['欧阳明月']],
    ['the empty text', '', []],
    ['nothing that matches', '张', []],
  ])('%s', (_, text, found) => {
    expect(names(text)).toEqual(found);
  });

  it('never finds a person without a number by digits', () => {
    expect(searchPeople([{ name: '欧阳明月', tel: '' }], '1')).toEqual([]);
  });

  it('matches case-sensitively', () => {
    expect(searchPeople([{ name: 'Amy', tel: '' }], 'amy')).toEqual([]);
  });
});

describe('badges and numbers', () => {
  it.each([
    ['王建华', '建华', '建华'],
    ['李娜', '李娜', '李娜'],
    ['欧阳明月', '明月', '欧阳明月'],
    ['张', '张', '张'],
  ])('%s: unit badge %s, result badge %s', (name, unit, result) => {
    expect(unitBadge(name)).toBe(unit);
    expect(resultBadge(name)).toBe(result);
  });

  // Four characters make two per line, and 32 / 2 = 16 is capped at 13. Five or six make three per
  // line, floor(32 / 3) = 10; seven make four per line, 32 / 4 = 8.
  it.each([
    ['张', 13],
    ['建华', 13],
    ['欧阳明', 13],
    ['欧阳明月', 13],
    ['阿依古丽', 13],
    ['司马相如月', 10],
    ['买买提艾力江', 10],
    ['阿卜杜拉买买提', 8],
  ])('the badge %s is written at %i px, on at most two lines that fit the circle', (text, size) => {
    expect(badgeFontSize(text)).toBe(size);
    // For text on two lines this is the width of the longer line: seven characters give 4 × 8 =
    // 32, exactly the limit. Spreading the string counts characters, not UTF-16 units, as the code
    // does.
    expect(Math.ceil([...text].length / 2) * size).toBeLessThanOrEqual(32);
  });

  it('colours badges in turns of four', () => {
    expect([0, 1, 2, 3, 4, 5].map(badgeColour)).toEqual([
      badgeColour(0),
      badgeColour(1),
      badgeColour(2),
      badgeColour(3),
      badgeColour(0),
      badgeColour(1),
    ]);
    // Without this check the comparison above would also hold if all four colours were the same.
    expect(new Set([0, 1, 2, 3].map(badgeColour)).size).toBe(4);
  });

  // The seven digits must be adjacent. In "0512-66001001" the hyphen ends the first run after
  // four, so grouping starts at 6600100 and leaves the last 1 behind a blank. "1381234" ends in a
  // blank that is trimmed off.
  it.each([
    ['13812345678', '138 1234 5678'],
    ['1381234', '138 1234'],
    ['+86 13812345678', '+86 138 1234 5678'],
    ['0512-66001001', '0512-660 0100 1'],
    ['123456', '123456'],
    ['', ''],
  ])('%s reads %s', (tel, shown) => {
    expect(groupPhone(tel)).toBe(shown);
  });
});
