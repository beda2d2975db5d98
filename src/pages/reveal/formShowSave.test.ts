/*
 * Covers the title bar's save from the child rows up to the finished call. The row folding and the
 * row checks are tested on plain rows first; `masterSavePlan` is then run on a context built from
 * field descriptors, tables and a record. Folding changes rows in place, so the tests build fresh
 * rows where a changed one would spoil the next expectation.
 */
import { describe, expect, it } from 'vitest';
import { getFormListShow } from '@/common';
import type { FieldDescriptor } from '@/core/types';
import { foldChildRows, masterSavePlan, productRowCheck, serviceRowCheck, type ChildTable, type SaveContext } from './formShowSave';

const f = (en: string, more: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  en,
  cn: en,
  type: '文本框',
  add_status: 0,
  update_status: 0,
  ...more,
});

const table = (rows: Record<string, unknown>[], objcode = 'item'): ChildTable => ({ app: rows, objcode, field: 'requisition_id', addBtn: true });

describe('foldChildRows', () => {
  // The second table is empty but the first has a row, so the result is true. Folding again finds
  // no `_val` member left and changes nothing, so a save repeated after a refusal sends the same
  // values.
  it('puts stored values in place of texts, drops pk_val, and changes the rows in place', () => {
    // `status` takes the 1 of `status_val`, while `pk_val` goes without leaving a `pk` member
    // behind.
    const row = { status: '待处理', status_val: 1, pk_val: 99, qty: 2 };
    const tables = [table([row]), table([], 'log')];
    expect(foldChildRows(tables)).toBe(true);
    expect(row).toEqual({ status: 1, qty: 2 });
    expect(foldChildRows(tables)).toBe(true);
    expect(row).toEqual({ status: 1, qty: 2 });
  });

  it('touches nothing when no table has rows', () => {
    expect(foldChildRows([table([]), table([])])).toBe(false);
  });
});

describe('productRowCheck', () => {
  const sons = [f('code', { cn: '产品编码' }), f('product_name', { cn: '产品名称' }), f('unit', { cn: '单位' })];
  const good = { code: 'P-1', product_name: 'a', unit: '台' };

  // The limit is inclusive: 110 characters pass and 111 are refused. A missing `code` passes
  // although an empty one is refused, whereas a missing `product_name` is refused like an empty
  // one.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a good row', good, undefined],
    ['a name of 110 characters', { ...good, product_name: '轴'.repeat(110) }, undefined],
    ['a name of 111 characters', { ...good, product_name: '轴'.repeat(111) }, '子表产品名称不能大于110个字符'],
    ['a missing code (not empty for code)', { product_name: 'a', unit: '台' }, undefined],
    ['an empty code', { ...good, code: '' }, '子表产品编码不能为空'],
    ['a unit of "undefined"', { ...good, unit: 'undefined' }, '子表单位不能为空'],
    ['a missing name', { code: 'x', unit: '台' }, '子表产品名称不能为空'],
  ])('%s', (_name, row, message) => {
    expect(productRowCheck(row, sons)).toBe(message);
  });
});

describe('serviceRowCheck', () => {
  const good = { service_by: 3, around: 1, service_mode: 2, actual_finish_date: '2026-05-01' };
  // The first bad row decides the message, wherever it stands: in the second case the first row is
  // good and the check still fails.
  it.each<[string, Record<string, unknown>[], string | undefined]>([
    ['good rows', [good, good], undefined],
    ['a second row without a servicer', [good, { ...good, service_by: '' }], '子表服务人不能为空！'],
    ['"undefined" warranty', [{ ...good, around: 'undefined' }], '子表保内保外不能为空！'],
    ['no service mode', [{ ...good, service_mode: '' }], '子表服务方式不能为空！'],
    ['no service date', [{ ...good, actual_finish_date: 'undefined' }], '服务日期不能为空！'],
  ])('%s', (_name, rows, message) => {
    expect(serviceRowCheck(rows)).toBe(message);
  });
});

describe('masterSavePlan', () => {
  // An ordinary add by default. `more` is spread last and wins, but its `formType` is also read
  // first, because the form's field list is prepared for that form type. The `id` field has mode
  // 50 for adding and 20 for updating: the add test expects no `id` in the body, the mode 5 update
  // expects one.
  function context(more: Partial<SaveContext> = {}): SaveContext {
    const fields = getFormListShow([f('id', { add_status: 50, update_status: 20 }), f('title', { is_required: true })], more.formType ?? 'add');
    for (const field of fields) field.inputValue = field.en === 'id' ? 601 : '采购';
    return {
      fields,
      formType: 'add',
      isExamine: 0,
      tables: [table([{ qty: 1, unit: '个', unit_val: 3 }]), table([], 'log')],
      record: { id: 601 },
      menu: { config: 'mms_purchase', code: 'mms_purchase' },
      links: { objectField: 'id' },
      sonFields: [],
      ...more,
    };
  }

  // Throws on a plan without a call, so a refused save fails with its kind instead of with a JSON
  // error.
  const parsed = (plan: ReturnType<typeof masterSavePlan>) => {
    if (plan.kind !== 'call') throw new Error(`no call: ${plan.kind}`);
    const args = plan.call.args as { object?: string };
    return { operation: plan.call.operation, object: JSON.parse(String(args.object)) as Record<string, unknown> };
  };

  // `unit` arrives as the stored 3 in place of its text. The empty log table is sent as well,
  // because one table with rows is enough to send the whole list.
  it('adds the master with its folded child tables in one object', () => {
    expect(parsed(masterSavePlan(context()))).toEqual({
      operation: 'addMasterForm',
      object: {
        title: '采购',
        objectcode: 'mms_purchase',
        list: [
          { app: [{ qty: 1, unit: 3 }], objcode: 'item', field: 'requisition_id', addBtn: true },
          { app: [], objcode: 'log', field: 'requisition_id', addBtn: true },
        ],
      },
    });
  });

  // With no rows in any table the list is empty, not a list of empty tables.
  it('updates the master by the record member the link names, with an empty list without rows', () => {
    const plan = masterSavePlan(context({ formType: 'update', tables: [table([])] }));
    expect(parsed(plan)).toEqual({ operation: 'updateMasterForm', object: { id: 601, title: '采购', objectcode: 'mms_purchase', list: [] } });
  });

  it('refuses an empty required master field, naming the field, except in mode 6', () => {
    const c = context({ formType: 'update' });
    // Field 1 is the required title. The same empty value is refused in mode 0 and accepted in
    // mode 6, where `masterBody` skips the test for emptiness.
    c.fields[1]!.inputValue = '';
    expect(masterSavePlan(c)).toEqual({ kind: 'invalid', message: 'title为空', error: true, field: c.fields[1] });
    expect(masterSavePlan({ ...c, isExamine: 6 })).toMatchObject({ kind: 'call', call: { operation: 'doAxamineRequisition', suffix: '601' } });
  });

  it.each<[number, Record<string, unknown>, unknown]>([
    [4, { v_operat: 1, v_hand_date: '' }, { kind: 'invalid', message: '生成发货单，需要填写要求发货时间！', error: false }],
    [4, { v_operat: 0, v_hand_date: '' }, { kind: 'call', call: { operation: 'doAddAfterSaleSend', suffix: '601' } }],
    [5, {}, { kind: 'call', call: { operation: 'formDoUpdate', suffix: 'mms_purchase' } }],
    [11, {}, { kind: 'call', call: { operation: 'getCustom', path: '/api/delivery/toReceived/601' } }],
    [21, {}, { kind: 'call', call: { operation: 'getCustom', path: '/form/doUpdate/task_version' } }],
  ])('update mode %i with %j', (isExamine, values, plan) => {
    const base = context({ formType: 'update', isExamine });
    // These fields join after the form's list was prepared, so the members that preparation would
    // give them are set by hand.
    const extra = Object.entries(values).map(([en, value]) => Object.assign(f(en), { inputValue: value, inputId: '', tabularShow: true }));
    const c = { ...base, fields: [...base.fields, ...extra] };
    expect(masterSavePlan(c)).toMatchObject(plan as object);
  });

  it('mode 5 sends the flat master values without objectcode and list', () => {
    const plan = masterSavePlan(context({ formType: 'update', isExamine: 5 }));
    expect(plan).toMatchObject({ call: { args: { id: 601, title: '采购' } } });
    // The check narrows the type for the next line. `masterSavePlan` puts `objectcode` and `list`
    // into the body before it asks the mode's own save, so that save has to leave them out again;
    // the exact key list proves it.
    if (plan.kind === 'call') expect(Object.keys(plan.call.args)).toEqual(['id', 'title']);
  });

  // Goes through the stages in turn: no row at all, a row that fails the product check, and a row
  // that passes. The refusal names the field by the `cn` label found in `sonFields`, so the
  // descriptors must be passed along.
  it('mode 2 needs a child row that passes the product checks', () => {
    const sons = [f('product_name', { cn: '产品名称' })];
    expect(masterSavePlan(context({ isExamine: 2, tables: [table([])] }))).toMatchObject({ message: '售后单明细至少有一条数据！' });
    expect(masterSavePlan(context({ isExamine: 2, sonFields: sons, tables: [table([{ product_name: '' }])] }))).toMatchObject({
      message: '子表产品名称不能为空',
    });
    const plan = masterSavePlan(context({ isExamine: 2, sonFields: sons, tables: [table([{ product_name: '电机' }])] }));
    expect(plan).toMatchObject({ kind: 'call', call: { operation: 'doGetgetAftersale' } });
    if (plan.kind === 'call') {
      expect(JSON.parse(String(plan.call.args.form_data))).toEqual({ title: '采购' });
      expect(JSON.parse(String(plan.call.args.table_data))).toEqual([{ product_name: '电机' }]);
    }
  });

  it('mode 3 copies the service members back to their _val companions', () => {
    // Folding removes `service_by_val` on the way, so finding it afterwards shows that it was
    // written back. `around_val` and `service_mode_val` did not exist before and are created from
    // the plain members.
    const row = { service_by: 3, service_by_val: 3, around: 1, service_mode: 2, actual_finish_date: '2026-05-01' };
    const plan = masterSavePlan(context({ formType: 'update', isExamine: 3, tables: [table([row])] }));
    expect(plan).toMatchObject({ call: { operation: 'doBusinessDivisionCheck' } });
    expect(row).toMatchObject({ service_by_val: 3, around_val: 1, service_mode_val: 2 });
  });
});
