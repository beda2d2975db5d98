/*
 * Pins down how a button's `ui` path decides everything the phone shows of it: the action name cut
 * from the path, the icon chosen by that name, and whether the button is offered at all.
 */
import { describe, expect, it } from 'vitest';
import type { ButtonDescriptor } from '@/core/types';
import { BtnFullValue, cutButtonUi } from './buttons';

describe('cutButtonUi', () => {
  // For '/x/a.html.html' the last segment is 'a.html.html' and its last ".html" starts at index 6,
  // which leaves 'a.html'. In '/x.html/add' the ending sits in an earlier segment and does not
  // count.
  it.each<[unknown, string]>([
    ['/eova/template/treetogrid/btn/add.html', 'add'],
    ['/df/mes/order/btn/deleteOrder.html', 'deleteOrder'],
    ['add.html', 'add'],
    ['/x/a.html.html', 'a.html'],
    ['/x/add', ''],
    ['/x.html/add', ''],
    ['query', ''],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('%j gives %j', (ui, action) => {
    expect(cutButtonUi({ ui } as ButtonDescriptor)).toBe(action);
  });
});

describe('BtnFullValue', () => {
  const button = (ui: unknown, id = 1) => ({ id, name: 'n', ui }) as ButtonDescriptor;

  // 'toString' is a name every object inherits, so it shows that the icon table is asked for its
  // own keys only.
  it.each([
    ['add', 'plus'],
    ['update', 'edit-pen'],
    ['delete', 'trash'],
    ['detail', 'list'],
    ['statusChangeButton', 'car'],
    ['ejectPage', 'file-text'],
    ['form', 'order'],
    ['transfer_seas', 'order'],
    ['finish', 'email'],
    ['toString', 'email'],
  ])('action %s gets the icon %s', (action, img) => {
    expect(BtnFullValue([button(`/df/task/btn/${action}.html`)])).toEqual([
      { id: 1, name: 'n', ui: `/df/task/btn/${action}.html`, is_show: true, img },
    ]);
  });

  it('gives a button without ".html" the icon "email"', () => {
    expect(BtnFullValue([button('/df/task/btn/go')])[0]?.img).toBe('email');
  });

  // The first three are refused by action name, the other two by their whole `ui`: 'query' has no
  // ".html", so its action name is empty and could not match.
  it.each([
    '/eova/template/single/btn/import.html',
    '/eova/template/masterslave/btn/masterslaveAdd.html',
    '/eova/template/masterslave/btn/masterslave.html',
    'query',
    '/eova/template/masterslave/btn1/detail.html',
  ])('leaves out %s', (ui) => {
    expect(BtnFullValue([button(ui)])).toEqual([]);
  });

  it('keeps a detail button of any other page', () => {
    expect(BtnFullValue([button('/eova/template/masterslave/btn2/detail.html')])).toHaveLength(1);
  });

  // Dropping id 2 leaves 1 and 3 in place, and the icon is written to the copy, so the caller's
  // descriptors stay as they were.
  it("keeps the server's order and copies the buttons", () => {
    const buttons = [button('/a/delete.html', 1), button('/a/import.html', 2), button('/a/add.html', 3)];
    const offered = BtnFullValue(buttons);
    expect(offered.map((b) => b.id)).toEqual([1, 3]);
    expect(offered[0]).not.toBe(buttons[0]);
    expect(buttons[0]).not.toHaveProperty('img');
  });
});
