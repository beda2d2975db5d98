/*
 * Pins down how a record and its field descriptors become the entries of a detail view, and how
 * those entries are then read. buildEntries combines values, descriptors, the menu object and the
 * options parsed by detailOptions. fileMembers derives the references, display names and parsed
 * config from an entry's value, and fileItems, pictureRefOf, showsFiles and holdsFiles are tested
 * on a descriptor merged with that result. The remaining cases cover visibility, displayed text,
 * titles and addresses.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import {
  buildEntries,
  detailOptions,
  detailTitle,
  downloadAddress,
  entryDrawn,
  fileItems,
  fileMembers,
  flowPictureAddress,
  headingText,
  isPresent,
  isPictureRef,
  lineShown,
  pictureRefOf,
  showsFiles,
  holdsFiles,
  valueText,
  type EntrySource,
} from './detailEntries';

/**
 * Fields are visible unless a case says otherwise, since the extra properties are spread last and
 * override the defaults.
 */
const field = (en: string, more: Partial<FieldDescriptor> = {}): FieldDescriptor => ({ en, cn: `${en}-cn`, is_show: 1, ...more });
/**
 * Kept as JSON text because fileMembers does the parsing and returns the object as config_obj.
 */
const FILE_CONFIG = JSON.stringify({ download: '/api/download/file?name=' });

/**
 * The default menu, task, is one without special treatment, so a case sees menu rules only when it
 * passes another listObj.
 */
function source(more: Partial<EntrySource> = {}): EntrySource {
  return { listObj: { name: '任务管理', code: 'task' }, listDetail: {}, listTitle: [], listDetailSon: {}, listTitleSon: [], ...more };
}

describe('the entries of a record', () => {
  // Listed as 2, 1, 0 on purpose: the result must come out as id, a, b, which the input order
  // would not give.
  const fields = [field('b', { order_num: 2 }), field('a', { order_num: 1 }), field('id', { order_num: 0 })];
  const record = { b: 'B', a: true, id: 7 };

  it('are sorted by order_num with true and false as 是 and 否', () => {
    const { entries, listShow } = buildEntries(source({ listDetail: record, listTitle: fields }), detailOptions({}));
    expect(entries.map((e) => [e.en, e.line_show])).toEqual([
      ['id', 7],
      ['a', '是'],
      ['b', 'B'],
    ]);
    expect(listShow).toBe(0);
  });

  it('come from the child record and its fields with list_slave', () => {
    // The main record and its fields are filled as well, so getting just qty proves that the child
    // pair replaces them rather than being added.
    const { entries } = buildEntries(
      source({ listDetail: record, listTitle: fields, listDetailSon: { qty: 3 }, listTitleSon: [field('qty')] }),
      detailOptions({ list_slave: '1' }),
    );
    expect(entries.map((e) => [e.en, e.line_show])).toEqual([['qty', 3]]);
  });

  // The expected flags follow the sorted order id, a, b, so the false in the first row belongs to
  // id. The handling menu yields listShow 1 although the query is empty.
  it.each([
    ['the delivery plan hides its id', { name: '提交配送计划', code: 'mms_delivery_plan' }, [false, 1, 1], 0],
    ['the handling menu chooses lines by mode', { name: '请购任务处理', code: 'mms_purchase_handle' }, [1, 1, 1], 1],
    ['another menu changes nothing', { name: '任务管理', code: 'task' }, [1, 1, 1], 0],
  ] as const)('by menu object: %s', (_, listObj, shown, listShow) => {
    // The rows share the fields array, and buildEntries can write is_show on the descriptors it is
    // given, so each row passes copies; otherwise one menu's change could show up in the next row.
    const built = buildEntries(source({ listObj, listDetail: record, listTitle: fields.map((f) => ({ ...f })) }), detailOptions({}));
    expect(built.entries.map((e) => e.is_show)).toEqual(shown);
    expect(built.listShow).toBe(listShow);
  });

  it('the assignment menu sets is_show on the shared vendor_code descriptor', () => {
    const listTitle = [field('vendor_code', { is_show: 0 })];
    const { entries } = buildEntries(
      source({ listObj: { name: '请购任务分派', code: 'mms_purchase_assign' }, listDetail: { vendor_code: 'V1' }, listTitle }),
      detailOptions({}),
    );
    // The descriptor passed in changes from 0 to true along with the entry, so whoever else holds
    // that object sees the field as shown.
    expect(listTitle[0]?.is_show).toBe(true);
    expect(entries[0]?.is_show).toBe(true);
  });
});

describe('file members', () => {
  // The value is split at commas into fileLis, while fls receives just the names found after an
  // "@". In the first row two references therefore give one name.
  it.each([
    ['doc with a name, then a picture', '文件', 'a1.pdf@报价单.pdf,static/p.png', ['a1.pdf@报价单.pdf', 'static/p.png'], ['报价单.pdf']],
    ['a name after the first @ only', '文件', 'x@y@z.doc', ['x@y@z.doc'], ['y@z.doc']],
    ['a picture field', '图片', 'p.jpg', ['p.jpg'], []],
    ['a picture box', '图片框', 'assembly-5s.jpg', ['assembly-5s.jpg'], []],
  ])('%s', (_, type, value, fileLis, fls) => {
    const members = fileMembers(field('f', { type: type as FieldDescriptor['type'], config: FILE_CONFIG, line_show: value }));
    expect(members).toEqual({ fileLis, fls, config_obj: { download: '/api/download/file?name=' } });
  });

  // The text "undefined" and a single space count as absent too. The result is an empty object,
  // without even config_obj, although the config is valid.
  it.each([[''], [' '], ['undefined'], [null], [undefined]])('none for the absent value %j', (value) => {
    expect(fileMembers(field('f', { type: '文件', config: FILE_CONFIG, line_show: value }))).toEqual({});
  });

  it('none for other types, and an unreadable config reads as empty', () => {
    expect(fileMembers(field('f', { type: '文本框', config: FILE_CONFIG, line_show: 'p.png' }))).toEqual({});
    // Text that does not parse as JSON must not throw: the field still gets its members, with an
    // empty config.
    expect(fileMembers(field('f', { type: '图片', config: '{oops', line_show: 'p.png' })).config_obj).toEqual({});
  });

  it('shows documents by the name at their position and pictures as pictures', () => {
    const entry = { ...field('f', { type: '文件' as const }), ...fileMembers(field('f', { type: '文件', config: FILE_CONFIG, line_show: 'a.pdf@报价.pdf,b.PNG,c.docx' })) };
    // Names are looked up by index: fls holds one name, at position 0, so c.docx at position 2
    // reads "--". A picture without a name gets the same text.
    expect(fileItems(entry)).toEqual([
      { ref: 'a.pdf@报价.pdf', picture: false, name: '报价.pdf' },
      { ref: 'b.PNG', picture: true, name: '--' },
      { ref: 'c.docx', picture: false, name: '--' },
    ]);
  });

  it('a picture field shows its value as a picture only with a picture ending', () => {
    const withConfig = (value: string) => ({ ...field('p', { type: '图片' as const, line_show: value }), ...fileMembers(field('p', { type: '图片', config: FILE_CONFIG, line_show: value })) });
    expect(pictureRefOf(withConfig('a.jpeg'))).toBe('a.jpeg');
    // Endings are matched in the listed spellings, not regardless of case: jpeg passes and JPEG
    // does not.
    expect(pictureRefOf(withConfig('a.JPEG'))).toBeUndefined();
    // This field has neither a type nor file members, so a picture ending alone is not enough.
    expect(pictureRefOf(field('p', { line_show: 'a.png' }))).toBeUndefined();
  });

  // Both the type and the value count: a picture box holding notes.txt fails on its ending, and a
  // text box holding a.png fails on its type.
  it.each([
    ['文件', 'a.pdf@报价.pdf', true],
    ['图片框', 'assembly-5s.jpg', true],
    ['图片', 'p.png', true],
    ['图片框', 'notes.txt', false],
    ['文本框', 'a.png', false],
  ] as const)('a %s holding %s shows as files or a picture: %s', (type, value, shown) => {
    const entry = { ...field('p', { type, line_show: value }), ...fileMembers(field('p', { type, config: FILE_CONFIG, line_show: value })) };
    expect(showsFiles(entry)).toBe(shown);
  });

  // The empty values matter here: a file or picture type that has no value holds nothing.
  it.each([
    ['文件', 'a.pdf@报价.pdf', true],
    ['文件', '', false],
    ['图片框', 'assembly-5s.jpg', true],
    ['图片框', '', false],
  ] as const)('a %s holding %j holds files or a picture: %s', (type, value, held) => {
    const entry = { ...field('p', { type, line_show: value }), ...fileMembers(field('p', { type, config: FILE_CONFIG, line_show: value })) };
    expect(holdsFiles(entry)).toBe(held);
  });
});

describe('values and lines', () => {
  // The ending must be the last part and include its dot, so a.png.pdf and apng fail. Fully
  // upper-case GIF, JPG and PNG pass, but the mixed Png does not.
  it.each([
    ['a.gif', true],
    ['a.jpg', true],
    ['a.jpeg', true],
    ['a.png', true],
    ['a.GIF', true],
    ['a.JPG', true],
    ['a.PNG', true],
    ['a.JPEG', false],
    ['a.Png', false],
    ['a.png.pdf', false],
    ['apng', false],
  ])('%s is a picture: %s', (ref, picture) => {
    expect(isPictureRef(ref)).toBe(picture);
  });

  // With listShow 0 the is_show flag decides, except that title stays hidden. With listShow 1 the
  // two status values decide instead: 50 or 20 hides a shown field, while 0 and 10 show a hidden
  // one.
  it.each([
    ['is_show set', field('a'), 0, true],
    ['is_show unset', field('a', { is_show: 0 }), 0, false],
    ['the title', field('title'), 0, false],
    ['listShow 1, add 50 though shown', field('a', { add_status: 50 }), 1, false],
    ['listShow 1, update 20', field('a', { is_show: 0, update_status: 20 }), 1, false],
    ['listShow 1, modes 0 and 10 though hidden', field('a', { is_show: 0, add_status: 0, update_status: 10 }), 1, true],
  ] as const)('line of %s', (_, entry, listShow, shown) => {
    expect(lineShown(entry, listShow)).toBe(shown);
  });

  it('leaves out content only for biz_content', () => {
    expect(entryDrawn(field('content'), { code: 'biz_content' })).toBe(false);
    expect(entryDrawn(field('content'), { code: 'task' })).toBe(true);
  });

  // Zero must read "0", so a plain truthiness test would be wrong here; an empty string also stays
  // empty instead of becoming "--".
  it.each([
    [undefined, '--'],
    [null, '--'],
    [0, '0'],
    ['', ''],
    ['文本', '文本'],
  ])('%j reads %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // Unlike valueText, a heading turns the empty string into "--". Markup in the value is passed
  // through unchanged.
  it('heading reads "--" when missing', () => {
    expect(headingText(field('h', { line_show: '' }))).toBe('--');
    expect(headingText(field('h', { line_show: '<b>x</b>' }))).toBe('<b>x</b>');
  });

  // The title is normally the menu name followed by 详情; isExamine 102 replaces it with a fixed
  // one.
  it.each([
    [{}, '1', '任务管理详情'],
    [{ isExamine: '102' }, '1', '物料详情'],
  ])('title of %j', (query, _, title) => {
    expect(detailTitle(detailOptions(query).isExamine, { name: '任务管理' })).toBe(title);
  });

  // Query values arrive as text and leave as booleans or numbers, with false or 0 for what is
  // missing. The searchType in the last row must not appear in the result.
  it.each([
    [{}, { flow: false, showType: false, listShow: 0, listSlave: false, isExamine: 0 }],
    [{ flow: '1', showType: '1' }, { flow: true, showType: true, listShow: 0, listSlave: false, isExamine: 0 }],
    [{ list_slave: '1', listShow: '1', searchType: '2' }, { flow: false, showType: false, listShow: 1, listSlave: true, isExamine: 0 }],
  ])('query %j', (query, options) => {
    expect(detailOptions(query)).toEqual(options);
  });
});

describe('addresses', () => {
  const config = { download: '/api/download/img?name=' };

  // The parts are joined as they stand: the reference keeps its "@" and Chinese characters, and
  // the number 3 ends up as id=3.
  it('a download: base, download path, reference, and the account set', () => {
    expect(downloadAddress('http://h:1', config, 'a@报价.pdf', 3)).toBe('http://h:1/api/download/img?name=a@报价.pdf&id=3');
  });

  // The configured path is appended with its own leading slash, which gives the double slash after
  // fp, and no id follows the reference.
  it('a flow picture sits under /_flow/fp/ of the flow file server', () => {
    expect(flowPictureAddress('http://f:2/', config, 'p.png')).toBe('http://f:2/_flow/fp//api/download/img?name=p.png');
  });
});

describe('isPresent', () => {
  // Zero is a real value and counts as present, whereas blank text, the word "undefined" and null
  // do not.
  it.each([
    ['x', true],
    [0, true],
    ['', false],
    [' ', false],
    ['undefined', false],
    [null, false],
  ])('%j: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });
});
