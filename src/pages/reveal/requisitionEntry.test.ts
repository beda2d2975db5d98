/*
 * Checks how picked materials become item forms and how the master values and item rows become one
 * save request. Each material is run through itemRow, a quantity is filled in as a user would, and
 * requisitionSave then returns either a path with a body or a list of problems. Master values pass
 * without any check, while item rows are tested field by field.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import { itemRow, masterBody, requisitionSave } from './requisitionEntry';

const ITEM_FIELDS: FieldDescriptor[] = [
  { en: 'v_name', cn: '物料名称', update_status: 10, is_required: false },
  { en: 'inventory_code', cn: '物料编码', update_status: 10, is_required: false },
  { en: 'v_type', cn: '规格型号', update_status: 10 },
  { en: 'v_unit', cn: '单位', update_status: 10 },
  { en: 'purchase_quantity', cn: '请购数量', update_status: 0, is_required: true },
  { en: 'need_date', cn: '需求日期', update_status: 0, is_required: false },
  { en: 'remarks', cn: '备注', update_status: 0, is_required: false },
];
// Rows as the list sends them: a lookup's text under its name, its id under name + "_val" (the
// third row carries its unit only as the _val member).
const MATERIALS = [
  { id: 401, name: '深沟球轴承', code: 'WL-401', type: '6205', unit_id: '个', unit_id_val: 204 },
  { id: 402, name: '圆钢', code: 'WL-402', type: 'Φ20', unit_id: '根', unit_id_val: 203 },
  { id: 403, name: '钢板', code: 'WL-403', type: '3mm', unit_id_val: '张' },
];
/**
 * The third unit comes from `unit_id_val`, since that row has no `unit_id`; the other two show
 * their text and not 204 or 203.
 */
const UNITS = ['个', '根', '张'];

/**
 * Sets quantities by position: quantities[k] goes to the k-th material. The field is copied, so
 * the shared ITEM_FIELDS keep no value between cases.
 */
const rowsOf = (quantities: unknown[]) =>
  MATERIALS.map((material, k) =>
    itemRow(ITEM_FIELDS, material).map((field) => (field.en === 'purchase_quantity' ? { ...field, inputValue: quantities[k] } : field)),
  );

describe('the item forms', () => {
  it('show each picked material’s name, code, type and unit read-only, in the order picked', () => {
    const rows = MATERIALS.map((material) => itemRow(ITEM_FIELDS, material));
    expect(rows.map((row) => row.slice(0, 4).map((f) => [f.inputValue, f.tabularShow, f.tabularClick]))).toEqual(
      MATERIALS.map((m, k) => [
        [m.name, true, true],
        [m.code, true, true],
        [m.type, true, true],
        [UNITS[k], true, true],
      ]),
    );
  });
});

describe('the save', () => {
  // One field for each rule of masterBody: an empty `inputId` falls back to the text, an id of 12
  // wins over its text, an empty required value is still sent, and status 50 is left out.
  const master: FieldDescriptor[] = [
    { en: 'code', add_status: 10, inputValue: 'QG-0009', inputId: '' },
    { en: 'dept_id', add_status: 0, inputValue: '采购部', inputId: 12, is_required: true },
    { en: 'reason', add_status: 0, inputValue: '', inputId: '', is_required: true },
    { en: 'hidden', add_status: 50, inputValue: 'x' },
  ];

  it('sends the master values untested, and only quantity, code and remarks of each item', () => {
    expect(masterBody(master, 'add')).toEqual({ code: 'QG-0009', dept_id: 12, reason: '' });
    // Mode 102 is what reduces the rows and fills in the path; in other modes the path is empty
    // and the body holds the master values alone.
    const saved = requisitionSave(master, 'add', rowsOf(['5', 2, '1']), 102);
    // `eova_data` is compared as JSON text, so the order of the members counts as well as their
    // values. Quantities keep their type: '5' stays a text and 2 a number.
    expect(saved).toEqual({
      ok: true,
      path: '/api/requisition/doRequisition_add',
      body: {
        code: 'QG-0009',
        dept_id: 12,
        reason: '',
        eova_data: JSON.stringify([
          { purchase_quantity: '5', inventory_code: 'WL-401', remarks: '' },
          { purchase_quantity: 2, inventory_code: 'WL-402', remarks: '' },
          { purchase_quantity: '1', inventory_code: 'WL-403', remarks: '' },
        ]),
      },
    });
  });

  const quantity = (rows: FieldDescriptor[][], k: number) => rows[k]?.find((field) => field.en === 'purchase_quantity');
  // Built once outside the cases, so the expected problem refers to a field of the very rows
  // passed in.
  const zeroInSecond = rowsOf(['5', 0, '1']);
  // '0' counts as zero and '' as missing, so the two rows get different texts, in row order; the
  // third row adds no problem.
  const zeroAndEmpty = rowsOf(['0', '', '1']);
  it.each([
    ['no item rows', [], [{ text: '请添加子表数据！', top: false }]],
    ['a zero quantity in any row, naming its field', zeroInSecond, [{ text: '请购数量不能为0', top: true, field: quantity(zeroInSecond, 1) }]],
    [
      'a quantity of "0" and an empty one, naming each field',
      zeroAndEmpty,
      [
        { text: '请购数量不能为0', top: true, field: quantity(zeroAndEmpty, 0) },
        { text: '请购数量为空', top: true, field: quantity(zeroAndEmpty, 1) },
      ],
    ],
  ])('refuses %s, sending nothing', (_case, items, problems) => {
    // The zero check applies only in mode 102. Comparing the whole result shows that a refusal
    // carries neither path nor body.
    expect(requisitionSave(master, 'add', items, 102)).toEqual({ ok: false, problems });
  });
});
