/*
 * Checks the list screen's rules that need neither store nor screen. Plain input goes in and the
 * result is compared, from the route options through the request path and the button flags to the
 * breadcrumb and the inventory look-ups. The message order is the exception: it is read from the
 * query object that the function changed.
 */
import { describe, expect, it } from 'vitest';
import {
  addButtonOf,
  addFormUrl,
  bomLookups,
  breadcrumb,
  buttonState,
  gridSuffix,
  orderMessages,
  requisitionFields,
  routeOptions,
  searchTypeOf,
  treeFilter,
} from './gridList';

describe('route options', () => {
  // Query values are texts, so 'false' is non-empty and turns the tick boxes on. 'x' and a missing
  // number both become NaN and fall back to 0.
  it.each([
    [{}, { showSureRankBtn: 0, isShowcheckbox: false, skipToDetail: '', payloadId: '' }],
    [{ isShowcheckbox: 'true', showSureRankBtn: '1' }, { showSureRankBtn: 1, isShowcheckbox: true, skipToDetail: '', payloadId: '' }],
    [{ isShowcheckbox: 'false' }, { showSureRankBtn: 0, isShowcheckbox: true, skipToDetail: '', payloadId: '' }],
    [{ skipToDetail: '1', payloadId: '42', showSureRankBtn: 'x' }, { showSureRankBtn: 0, isShowcheckbox: false, skipToDetail: '1', payloadId: '42' }],
  ])('%j → %j', (query, options) => expect(routeOptions(query)).toEqual(options));

  it('the after-sales delivery list has the search type 1', () => {
    // Name and code must both match; the same name under another code gives 0.
    expect(searchTypeOf({ name: '售后发货列表', code: 'ass_after_sales_list' })).toBe(1);
    expect(searchTypeOf({ name: '售后发货列表', code: 'other' })).toBe(0);
  });
});

describe('requests', () => {
  it('asks for pages of the object under its menu', () => {
    expect(gridSuffix({ config: 'mms_supplier', code: 'supplier_menu' })).toBe('mms_supplier-supplier_menu');
  });

  it.each([
    ['message', { page: 1, field: 'create_time', order: 'desc' }],
    ['mms_supplier', { page: 1 }],
  ])('the list %s asks %j', (code, query) => {
    // The function returns nothing and adds to this object, so `page` must survive beside the new
    // members.
    const q: Record<string, unknown> = { page: 1 };
    orderMessages(q, { code, config: code });
    expect(q).toEqual(query);
  });
});

describe('buttons', () => {
  const ui = (path: string) => ({ ui: path });
  // A showUpdate of 0 means an update button is offered. The third row's path also ends in
  // update.html, but it is the one path left out of the count, so the value stays 1.
  it.each([
    [[ui('/eova/template/single/btn/add.html'), ui('/eova/template/single/btn/update.html')], true, 0],
    [[ui('/eova/template/single/btn/detail.html')], false, 1],
    [[ui('/tavrin/template/masterslave/btn1/update.html')], false, 1],
    [[ui('/df/task/btn/finish.html'), ui('/x/update.html')], false, 0],
  ])('%j: add %s, showUpdate %i', (data, showAdd, showUpdate) => {
    const state = buttonState(data);
    expect([state.showAdd, state.showUpdate]).toEqual([showAdd, showUpdate]);
  });

  it('keeps only the first detail button off the row menu', () => {
    // Both detail paths are known ones. Only the first match is switched off, so button 2 stays on
    // the row menu.
    const { choice } = buttonState([
      { id: 1, ui: '/eova/template/single/btn/detail.html' },
      { id: 2, ui: '/eova/template/treetogrid/btn/detail.html' },
      { id: 3, ui: '/eova/template/single/btn/delete.html' },
    ]);
    expect(choice.map((b) => [b.id, b.is_show])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
  });

  it('is empty for a reply without a list', () => {
    // Anything but an array counts as an empty list, and with no update button showUpdate is 1.
    expect(buttonState(undefined)).toEqual({ choice: [], showAdd: false, showUpdate: 1 });
  });

  // The two receiving menus add their mode to the address. A missing button still opens the plain
  // add form.
  it.each([
    [{ ui: '/a/add.html', menu_code: 'mms_delivery_receiving' }, 'pages/reveal/formShow?formType=add&isExamine=402'],
    [{ ui: '/a/add.html', menu_code: 'mms_delivery_lord' }, 'pages/reveal/formShow?formType=add&isExamine=402'],
    [{ ui: '/a/add.html', menu_code: 'supplier' }, 'pages/reveal/formShow?formType=add'],
    [undefined, 'pages/reveal/formShow?formType=add'],
  ])('the add button %j opens %s', (button, url) => expect(addFormUrl(button)).toBe(url));

  it('the add button is the first whose action is add', () => {
    expect(addButtonOf([{ id: 1, ui: '/a/update.html' }, { id: 2, ui: '/a/add.html' }, { id: 3, ui: '/b/add.html' }])?.id).toBe(2);
  });

  it('a new requisition number becomes the default of its code', () => {
    // The number is read from `zdyList.code` and written only to the field whose `en` is "code";
    // the other field gains no default.
    const fields = requisitionFields([{ en: 'code' }, { en: 'name' }], { zdyList: { code: 'QG2026-0007' } });
    expect(fields).toEqual([{ en: 'code', defaulter: 'QG2026-0007' }, { en: 'name' }]);
  });
});

describe('categories', () => {
  // The last id is the text '5' while the ancestors below give the number 5, so nodes must be
  // matched loosely.
  const tree = [
    { id: 1, cat_name: '原材料' },
    { id: 2, cat_name: '金属' },
    { id: 3, cat_name: '钢材' },
    { id: 4, cat_name: '板材' },
    { id: '5', cat_name: '冷轧板' },
  ];
  // Only one name is dropped, however long the path. Four ancestors and the own name make five,
  // cut to four; five ancestors make six, cut to five.
  it.each([
    // ancestors, own name → breadcrumb
    [[], '原材料', ['原材料']],
    [[1, 2], '钢材', ['原材料', '金属', '钢材']],
    [[1, 2, 3], '板材', ['原材料', '金属', '钢材', '板材']],
    [[1, 2, 3, 4], '冷轧板', ['金属', '钢材', '板材', '冷轧板']],
    [[1, 2, 3, 4, 5], '热镀锌', ['金属', '钢材', '板材', '冷轧板', '热镀锌']],
  ])('ancestors %j of %s give %j', (parentId, name, names) => {
    // Id 99 is in no tree node, which shows that the last name comes from the row itself.
    expect(breadcrumb({ id: 99, name, parentId }, tree, 'cat_name').map((n) => n.name)).toEqual(names);
  });

  it('filters by the object field with the node id', () => {
    expect(treeFilter({ objectfield: 'category_id' }, 7)).toEqual({ query_category_id: 7 });
  });
});

describe('inventory look-ups', () => {
  // A null, a missing code and the text 'undefined' all ask nothing, while a real code asks three
  // times.
  it.each([
    [{ inventory_code: 'WL-001' }, ['main-name-m_inventory-code-WL-001', 'main-type-m_inventory-code-WL-001', 'main-unit_id-m_inventory-code-WL-001']],
    [{ inventory_code: null }, []],
    [{ inventory_code: 'undefined' }, []],
    [{}, []],
  ])('%j asks %j', (record, suffixes) => {
    expect(bomLookups(record).map((l) => l.suffix)).toEqual(suffixes);
  });

  it('fills the name, type and unit', () => {
    // A numeric code is accepted too. The order of the members matches the name, type and unit
    // suffixes above.
    expect(bomLookups({ inventory_code: 7 }).map((l) => l.member)).toEqual(['v_boms_name', 'v_boms_type', 'v_unit']);
  });
});
