/*
 * Checks which picture each icon name draws and which buttons the bar offers. The name
 * `constructor` proves that a key inherited from `Object.prototype` does not count as an icon, and
 * undefined exercises the fallback.
 */
import { describe, expect, it } from 'vitest';
import { BtnFullValue } from '@/common';
import { iconPicture, offeredButtons } from './buttonGrid';

describe('the action bar grid', () => {
  it.each([
    ['plus', 'plus'],
    ['edit-pen', 'edit'],
    ['trash', 'delete-o'],
    ['list', 'bars'],
    ['car', 'logistics'],
    ['file-text', 'description'],
    ['order', 'orders-o'],
    ['email', 'envelop-o'],
    ['constructor', 'envelop-o'],
    [undefined, 'envelop-o'],
  ])('the icon %j draws %s', (img, picture) => expect(iconPicture(img)).toBe(picture));

  it('offers the buttons whose is_show is true, keeping their positions', () => {
    const choice = BtnFullValue([
      { id: 1, name: '新增', ui: '/eova/template/single/btn/add.html' },
      { id: 2, name: '详情', ui: '/eova/template/single/btn/detail.html' },
      { id: 3, name: '删除', ui: '/eova/template/single/btn/delete.html' },
    ]);
    // Hiding the middle of three buttons shows that the last one keeps index 2 instead of moving
    // up to 1.
    const detail = choice[1];
    if (detail) detail.is_show = false;
    expect(offeredButtons(choice).map(({ button, index }) => [button.name, iconPicture(button.img), index])).toEqual([
      ['新增', 'plus', 0],
      ['删除', 'delete-o', 2],
    ]);
  });
});
