/*
 * Checks the rules of the master detail screen as plain functions over descriptors, without
 * rendering anything. The card tests build entries with `entry` and look at which positions show,
 * how wide they are, and how expanding and collapsing alter `master_show` in place. The tab tests
 * go from the description text to the filter of a child tab, then to the inventory look-ups, the
 * add button and the refresh path.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import {
  addChoiceOf,
  cardFieldShown,
  cardFieldWidth,
  childFilter,
  childLookups,
  collapseCard,
  expandCard,
  masterCardFields,
  masterSuffix,
  readMasterSlave,
} from './masterDetail';
import { fileMembers } from './detailEntries';

/**
 * By default an entry is shown but not expanded, so from position 11 on it stays hidden until a
 * test sets `master_show`.
 */
const entry = (more: Partial<FieldDescriptor> = {}): FieldDescriptor => ({ en: 'f', cn: '字段', is_show: 1, master_show: 0, ...more });
const shownPositions = (entries: FieldDescriptor[]) => entries.flatMap((e, p) => (cardFieldShown(e, p) ? [p] : []));

describe('the master card', () => {
  // Positions count from 0, so 10 is the eleventh entry and the last that ignores `master_show`.
  // From 11 on an entry needs `master_show` 1 and an `is_DisShow` other than 1. `is_show` may be
  // the number 1 or `true`.
  it.each([
    ['not shown', entry({ is_show: 0 }), 3, false],
    ['within the first eleven', entry(), 10, true],
    ['position 11, collapsed', entry(), 11, false],
    ['position 11, expanded', entry({ master_show: 1 }), 11, true],
    ['position 11, expanded, is_DisShow 1', entry({ master_show: 1, is_DisShow: 1 }), 11, false],
    ['position 11, is_show true', entry({ is_show: true, master_show: 1 }), 11, true],
  ] as const)('an entry %s', (_, e, p, shown) => {
    expect(cardFieldShown(e, p)).toBe(shown);
  });

  it('a card whose shown fields lie in the first eleven shows all of them either way', () => {
    // Odd positions are shown, five in all, so collapsing never reaches a sixth shown entry; up to
    // position 10 `master_show` has no say in any case.
    const entries = Array.from({ length: 11 }, (_, i) => entry({ is_show: i % 2 }));
    const shown = shownPositions(entries);
    collapseCard(entries);
    expect(shownPositions(entries)).toEqual(shown);
    expandCard(entries);
    expect(shownPositions(entries)).toEqual(shown);
  });

  it('the arrow changes only shown fields from position 11 on', () => {
    // 14 entries; the first five shown ones are marked as getDetailShowType2 marks them.
    const entries = Array.from({ length: 14 }, (_, p) => entry({ master_show: p < 5 ? 1 : 0, is_DisShow: p === 12 ? 1 : 0 }));
    expect(shownPositions(entries)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expandCard(entries);
    // Position 12 stays out although expanding set its `master_show`, because its `is_DisShow` is
    // 1.
    expect(shownPositions(entries)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13]);
    collapseCard(entries);
    expect(shownPositions(entries)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Collapsing clears `master_show` from the sixth shown entry on, yet positions 5 to 10 remain
    // visible through the position rule.
    expect(entries.map((e) => e.master_show)).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('collapsing counts shown entries only, and keeps six or fewer entries as they are', () => {
    const entries = [entry({ is_show: 0 }), ...Array.from({ length: 6 }, () => entry())];
    expandCard(entries);
    collapseCard(entries);
    // The hidden first entry is skipped in the count and keeps the 1 that expanding gave it. The
    // six shown ones count 1 to 6, so just the last is set to 0.
    expect(entries.map((e) => e.master_show)).toEqual([1, 1, 1, 1, 1, 1, 0]);
    const six = Array.from({ length: 6 }, () => entry({ master_show: 1 }));
    collapseCard(six);
    expect(six.every((e) => e.master_show === 1)).toBe(true);
  });

  // The limit of 12 is inclusive: a caption of 4 characters and a value of 8 still give a half,
  // while a value of 9 makes 13 and takes the full width. A null value counts as empty text, and
  // position 0 is decided before any length is measured.
  it.each([
    ['the first entry', entry({ cn: '名称', line_show: 'x' }), 0, 'first'],
    ['caption and value of 12 characters', entry({ cn: '请购单号', line_show: 'QG-2026-' }), 1, 'half'],
    ['caption and value of 13 characters', entry({ cn: '请购单号', line_show: 'QG-2026-0' }), 1, 'full'],
    ['a missing value', entry({ cn: '备注', line_show: null }), 2, 'half'],
  ] as const)('%s takes the %s width', (_, e, p, width) => {
    expect(cardFieldWidth(e, p)).toBe(width);
  });
});

describe('the fields of the master card', () => {
  const FILE_CONFIG = '{"download":"/api/download/file?name="}';
  it('the first shown field heads the card beside 修改 even when the first entry is not shown; files take the full width', () => {
    const entries = [
      entry({ en: 'id', cn: 'ID', line_show: 602, is_show: false }),
      entry({ en: 'title', cn: '请购事由', line_show: 'VMC850主轴轴承备件及数控二组夹具、刀柄与量具的补充请购' }),
      entry({ en: 'code', cn: '编号', line_show: 'QG-1' }),
      { ...entry({ en: 'attachment', cn: '附件', type: '文件', line_show: 'q.pdf@报价.pdf' }), ...fileMembers(entry({ type: '文件', config: FILE_CONFIG, line_show: 'q.pdf@报价.pdf' })) },
      entry({ en: 'sign_file', cn: '签收', type: '文件', line_show: '' }),
    ];
    const { head, rest } = masterCardFields(entries);
    // The head keeps its position 1 among all entries. By its own length it would be `full`, but
    // the head's width is replaced by `first`.
    expect(head).toMatchObject({ p: 1, width: 'first' });
    // The signature field has the file type but holds no file, so its length decides: a caption of
    // 2 characters and no value make a half.
    expect(rest.map((f) => [f.entry.en, f.width])).toEqual([
      ['code', 'half'],
      ['attachment', 'full'],
      ['sign_file', 'half'],
    ]);
    expect(masterCardFields([])).toEqual({ head: undefined, rest: [] });
  });
});

describe('the child tabs', () => {
  // `objects` and `fields` run in parallel: tab 1 is `log`, linked by its field `req`.
  // `objectField` names the master's member whose value is sent.
  const description = readMasterSlave(JSON.stringify({ objects: ['item', 'log'], fields: ['requisition_id', 'req'], objectField: 'id' }));

  it('reads the description and builds the filter of a tab from the master', () => {
    expect(description).toMatchObject({ objects: ['item', 'log'], fields: ['requisition_id', 'req'], objectField: 'id' });
    expect(childFilter(description!, 1, { id: 601 })).toEqual({ query_req: 601 });
  });

  // These fail at different steps: text that does not parse, a value that is not text, and valid
  // JSON that is an array instead of an object.
  it.each([['not json'], [42], ['[1]']])('an unreadable description %j reads as none', (str) => {
    expect(readMasterSlave(str)).toBeUndefined();
  });

  it.each([
    ['the bill of materials', { code: 'm_design_bom', config: 'm_design_bom' }, ['v_boms_name', 'v_boms_type', 'v_unit']],
    ['the requisitions', { name: '请购单列表', code: 'mms_purchase' }, ['v_name', 'v_type', 'v_unit']],
    ['the receipts', { name: '配送收料单', code: 'mms_delivery_receiving' }, ['v_name', 'v_type', 'v_unit']],
    ['another object', { name: '送货单', code: 'mms_delivery' }, []],
  ])('inventory look-ups of %s', (_, listObj, members) => {
    const lookups = childLookups(listObj, { inventory_code: 'WL-1001' });
    expect(lookups.map((l) => l.member)).toEqual(members);
    // The suffixes are the same for both kinds of master; what differs is the members they fill.
    // An object without look-ups has no suffixes to compare.
    if (members.length) expect(lookups.map((l) => l.suffix)).toEqual(['main-name-m_inventory-code-WL-1001', 'main-type-m_inventory-code-WL-1001', 'main-unit_id-m_inventory-code-WL-1001']);
  });

  // The object does qualify for look-ups here, so the empty result comes from the code alone. The
  // text 'undefined' counts as missing too.
  it.each([[undefined], [null], ['undefined']])('no look-up for the inventory code %j', (code) => {
    expect(childLookups({ code: 'm_design_bom' }, { inventory_code: code })).toEqual([]);
  });

  it('the add choice and the refreshed master path', () => {
    const buttons = [
      { id: 1, ui: '/eova/template/single/btn/update.html' },
      { id: 2, ui: '/eova/template/single/btn/add.html' },
    ];
    // The button is found by the action cut from its `ui` path, not by its place in the list; with
    // the update button alone there is no add choice.
    expect(addChoiceOf(buttons)?.id).toBe(2);
    expect(addChoiceOf([buttons[0]!])).toBeUndefined();
    expect(masterSuffix({ config: 'mms_purchase', code: 'mms_purchase' })).toBe('mms_purchase-mms_purchase');
  });
});
