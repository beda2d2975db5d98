/*
 * Tests the rules behind the form editor's fields: where options come from, which fields follow a
 * choice, how files are named and uploaded, and how option groups are marked and saved. Several of
 * these functions change the descriptors they are given, so the tests keep a reference to a field
 * and inspect it after the call. The choice of editor is tested here as well, for single types and
 * widgets.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import { editorKind } from './editorKind';
import {
  applyOptionLinks,
  applyTreeLinks,
  dateTimeText,
  fileDisplayName,
  shownFileName,
  fileUploadPath,
  fileUploadQuery,
  fillGroupOptions,
  needsGroupOptions,
  tickedValue,
  optionSource,
  uploadedFileName,
} from './fieldRules';

/**
 * The `object_code` of 'obj' explains sources such as `obj-city` below; `more` is spread last and
 * can replace any member.
 */
const field = (en: string, more: Partial<FieldDescriptor> = {}): FieldDescriptor => ({ en, cn: en, object_code: 'obj', ...more });

describe('option sources', () => {
  // A linked field asks by expression with its linkage value. Without one, `city` falls back to
  // object code and field name, and `dept` does so even with a value, because it is not among the
  // linked names.
  it.each<[string, unknown, string]>([
    ['m_team_id', 7, '?exp=selectTeam,7'],
    ['operator_by', 3, '?exp=selectOperator,3'],
    ['position_id', 12, '?exp=selectPositionByOrg,12'],
    ['city', 31, '?exp=selectAreaByLv2AndPid,31'],
    ['city', '', 'obj-city'],
    ['dept', 5, 'obj-dept'],
  ])('%s linked to %s asks for %s', (en, linkage, source) => {
    expect(optionSource(field(en, { linkage_value: linkage }))).toBe(source);
  });
});

describe('linked fields', () => {
  it('choosing a team empties and unlocks the operator and links its options to the team', () => {
    // The operator starts locked and filled, so that each reset is visible: an operator of the old
    // team must not survive a change of team.
    const operator = field('operator_by', { tabularClick: true, inputValue: '张三', inputId: 9 });
    const team = field('m_team_id');
    applyOptionLinks([team, operator], team, { id: 4 }, {});
    expect(operator).toMatchObject({ tabularClick: false, inputValue: '', inputId: '', linkage_value: 4 });
    // The chosen option's id 4 was stored as `linkage_value`, and the next option request reads it
    // from there.
    expect(optionSource(operator)).toBe('?exp=selectOperator,4');
  });

  // The result names a further look-up for the caller to make. The option's id 3 becomes the key
  // `3-02` for `sale_nature`; `logistics` asks only under button 2991, and under button 1 nothing
  // follows.
  it.each<[string, Partial<FieldDescriptor>, Record<string, unknown>, unknown]>([
    ['sale_nature', {}, {}, { kind: 'salesAfterOrder', key: '3-02' }],
    ['logistics', {}, { id: 2991 }, { kind: 'logistics', id: '3' }],
    ['logistics', {}, { id: 1 }, undefined],
  ])('%s asks for its follow-up look-up', (en, more, button, lookup) => {
    const chosen = field(en, more);
    expect(applyOptionLinks([chosen], chosen, { id: 3 }, button)).toEqual(lookup);
  });

  it('choosing an org node unlocks the position', () => {
    const position = field('position_id', { tabularClick: true, inputValue: 'x' });
    const org = field('org_id');
    // Here the node's id is passed itself, where `applyOptionLinks` takes the whole option.
    applyTreeLinks([org, position], org, 8);
    expect(position).toMatchObject({ tabularClick: false, inputValue: '', linkage_value: 8 });
  });
});

describe('uploads', () => {
  // The menu code is mapped, not copied: `my_task` uploads as `task_assign`, while `task` goes
  // under `file`. Only `problem` uses the singular `file` as its `en`.
  it.each<[unknown, string]>([
    ['problem', '?code=problem&en=file'],
    ['my_task', '?code=task_assign&en=files'],
    ['hr_resume', '?code=recruit&en=files'],
    ['task', '?code=file&en=files'],
  ])('a file of menu %s goes with %s', (code, query) => expect(fileUploadQuery(code)).toBe(query));

  // A config that is not JSON gives undefined instead of throwing, the same as no config.
  it.each<[string | undefined, string | undefined]>([
    ['{"upload":"/api/upload/file?code=x"}', '/api/upload/file?code=x'],
    ['not json', undefined],
    [undefined, undefined],
  ])('the upload path of config %s', (config, path) => expect(fileUploadPath(field('f', { config }))).toBe(path));

  // Only the first "@" separates, so a later one stays part of the display name.
  // `uploadedFileName` keeps both halves, and gives undefined for a failed upload.
  it('the display name is the text after the first "@"; a name without one keeps the name shown before', () => {
    expect(fileDisplayName('k1.pdf@合同@副本.pdf', 'old')).toBe('合同@副本.pdf');
    expect(fileDisplayName('k1.pdf', 'old')).toBe('old');
    expect(uploadedFileName({ success: true, data: { fileName: 'a.pdf@b.pdf' } })).toBe('a.pdf@b.pdf');
    expect(uploadedFileName({ success: false, msg: '太大' })).toBeUndefined();
  });

  // `itv` wins over the stored value. Several files are separated by commas and cut one by one. A
  // name without "@" is shown whole here, whereas `fileDisplayName` keeps the earlier name; null
  // and missing values show as empty text.
  it.each([
    [{ itv: '合同.pdf', inputValue: 'k1.pdf@合同.pdf' }, '合同.pdf'],
    [{ inputValue: '20261226-a.txt@报价单-测试.txt' }, '报价单-测试.txt'],
    [{ inputValue: 'k1.pdf@甲.pdf,k2.pdf@乙.pdf' }, '甲.pdf,乙.pdf'],
    [{ inputValue: 'plain.pdf' }, 'plain.pdf'],
    [{ inputValue: '' }, ''],
    [{ inputValue: null }, ''],
    [{}, ''],
  ])('a file field holding %o shows %o', (members, shown) => expect(shownFileName(field('attachment', members))).toBe(shown));

  it('the date and time text joins the picker parts', () => {
    expect(dateTimeText(['2026', '03', '05'], ['08', '07', '06'])).toBe('2026-03-05 08:07:06');
  });
});

describe('which editor a field gets', () => {
  // The 文件 field with the widget 其他 has no `tabularShow` and still gets 'file', since its type
  // counts for a hidden widget.
  it.each<[Partial<FieldDescriptor>, string | undefined]>([
    [{ type: '文本框', tabularShow: true }, 'text'],
    [{ type: '文本框', tabularShow: false }, undefined],
    [{ widget_type: '请假类型' }, 'choice'],
    [{ type: '图片', tabularShow: true }, 'picture'],
    [{ widget_type: '发票' }, 'invoice'],
    [{ type: '多图框', tabularShow: true }, 'pictures'],
    [{ type: '文件', widget_type: '其他' }, 'file'],
    [{ widget_type: '合同' }, 'file'],
    [{ type: '未知', tabularShow: true }, 'other'],
  ])('%o gets %s', (more, kind) => expect(editorKind(field('f', more))).toBe(kind));
});

describe('radio and check-box fields of the server', () => {
  const PRIORITY = [
    { id: 1, cn: '高' },
    { id: 2, cn: '中' },
    { id: 3, cn: '低' },
  ];

  // All three conditions are needed: the field is shown, is no widget and has no options yet.
  it.each<[string, Partial<FieldDescriptor>, boolean]>([
    ['a shown radio field without options', { type: '单选框', tabularShow: true }, true],
    ['a hidden one', { type: '单选框', tabularShow: false }, false],
    ['an approval widget', { type: '单选框', tabularShow: true, widget_type: '单选框' }, false],
    ['one with options', { type: '复选框', tabularShow: true, checkboxlist: [{ cn: 'a' }] }, false],
  ])('%s loads its options: %s', (_case, more, loads) => expect(needsGroupOptions(field('f', more))).toBe(loads));

  // In the second case the default arrives as the id 3 in `inputValue` with an empty `inputId`;
  // filling moves it to `inputId` and puts the text 低 in its place.
  it.each<[string, Partial<FieldDescriptor>, string, string, boolean[]]>([
    ['a record’s text and id', { inputValue: '中', inputId: 2 }, '中', '2', [false, true, false]],
    ['a default given as an id', { inputValue: 3, inputId: '' }, '低', '3', [false, false, true]],
    ['several ticked ids', { inputValue: '高,低', inputId: '1,3' }, '高,低', '1,3', [true, false, true]],
    ['nothing', { inputValue: '', inputId: '' }, '', '', [false, false, false]],
  ])('marks the options %s names and shows their texts', (_case, more, text, ids, checked) => {
    const f = field('priority', { type: '单选框', tabularShow: true, ...more });
    fillGroupOptions(f, PRIORITY);
    // `String` evens out ids that may be numbers or text, so the table can state them as text.
    expect([String(f.inputValue), String(f.inputId)]).toEqual([text, ids]);
    expect((f.checkboxlist as { checked: boolean }[]).map((option) => option.checked)).toEqual(checked);
  });

  it('a tick saves the ticked options by id', () => {
    const f = field('tags', { type: '复选框', tabularShow: true, inputValue: '', inputId: '' });
    fillGroupOptions(f, PRIORITY);
    // These are the very objects in the field's list, so setting `checked` on them is what
    // `tickedValue` then reads. The middle option is skipped and stays unticked.
    const [high, , low] = f.checkboxlist as { checked: boolean }[];
    if (high) high.checked = true;
    if (low) low.checked = true;
    tickedValue(f);
    expect([f.inputValue, f.inputId]).toEqual(['高,低', '1,3']);
  });
});
