/*
 * Checks which field descriptions count as scannable code fields. Each row pairs a field with the
 * expected answer, so the table covers both ways to qualify, by code or by name, and the editor
 * condition that overrules them.
 */
import { describe, expect, it } from 'vitest';
import { isCodeField } from './codeFields';

describe('code fields', () => {
  // The name has to end in the code word: "编码说明" only begins with one, and "encode_note" fails on
  // its ending too. A number or password box is refused even when its `en` is "code".
  it.each([
    [{ en: 'code', cn: '物料编码', type: '文本框' }, true],
    [{ en: 'code', cn: '送货单号', type: '文本框' }, true],
    [{ en: 'inventory_code', cn: '存货', type: '文本框' }, true],
    [{ en: 'cinvcode', cn: '存货编码', type: '文本框' }, true],
    [{ en: 'order_no', cn: '订单', type: '文本框' }, true],
    [{ en: 'serial_sn', cn: '序列', type: '文本框' }, true],
    [{ en: 'barcode', cn: '条形码', type: '文本框' }, true],
    [{ en: 'task', cn: '任务编号', type: '文本框' }, true],
    [{ en: 'x', cn: '物料编码', widget_type: '文本框', type: '' }, true],
    [{ en: 'code', cn: '物料编码', type: '数字框' }, false],
    [{ en: 'code', cn: '密码', type: '密码框' }, false],
    [{ en: 'inventory_id', cn: '物料', type: '查找框' }, false],
    [{ en: 'name', cn: '物料名称', type: '文本框' }, false],
    [{ en: 'encode_note', cn: '编码说明', type: '文本框' }, false],
    [{ en: 'notes', cn: '备注', type: '文本框' }, false],
    [{ en: 'phone', cn: '电话号码', type: '文本框' }, false],
  ])('%j: %s', (field, expected) => {
    expect(isCodeField(field)).toBe(expected);
  });
});
