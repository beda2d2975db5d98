/*
 * Turns field descriptors into what a form sends and checks the result: a submit body, a save
 * plan, a child row or an approval start. `f` builds bare descriptors, and `working` runs them
 * through `getFormListShow` before laying values over them, so the code under test reads prepared
 * fields. The plan and approval groups each share one `fields` list among their cases; this works
 * because the body builders write to a new object and leave the descriptors unchanged.
 */
import { describe, expect, it } from 'vitest';
import { getFormListShow } from '@/common';
import type { FieldDescriptor } from '@/core/types';
import { approvalStartBody, approvalStartKey, childRowBody, submitBody, submitPlan, type FlowStep, type SubmitContext } from './formSubmit';

/**
 * The defaults give an optional text field that takes part in both add and update forms, so a case
 * states only what differs. `title` alone has a caption unlike its code, which lets a refusal
 * prove that the caption is used.
 */
const f = (en: string, more: Partial<FieldDescriptor> = {}): FieldDescriptor => ({
  en,
  cn: en === 'title' ? '任务名称' : en,
  type: '文本框',
  add_status: 0,
  update_status: 0,
  ...more,
});

/** The working list as the editor prepares it, with values typed in. */
function working(list: FieldDescriptor[], formType: string, values: Record<string, Partial<FieldDescriptor>> = {}) {
  // Values go on after the preparation, so they replace whatever it put in `inputValue` or
  // `inputId`. A field without an entry keeps its prepared state.
  return getFormListShow(list, formType).map((field) => Object.assign(field, values[field.en ?? ''] ?? {}));
}

describe('submitBody', () => {
  it('sends a hidden status-20 field with its default and never a status-50 field', () => {
    const fields = working(
      [f('title'), f('status', { type: '下拉框', add_status: 20, defaulter: 1, is_required: true }), f('secret', { add_status: 50, defaulter: 'x' })],
      'add',
      { title: { inputValue: '点检' } },
    );
    expect(submitBody(fields, 'add', {})).toEqual({ ok: true, body: { title: '点检', status: 1 } });
  });

  it('prefers the stored id to the shown text, joined ids of several records included', () => {
    // The id 0 of `dept` is not blank, so 0 is sent; a plain truthiness test would send 生产部
    // instead.
    const fields = working([f('assignees', { type: '查找框' }), f('dept', { type: '下拉树' })], 'add', {
      assignees: { inputValue: '王建华,李娜', inputId: '1,2' },
      dept: { inputValue: '生产部', inputId: 0 },
    });
    expect(submitBody(fields, 'add', {})).toEqual({ ok: true, body: { assignees: '1,2', dept: 0 } });
  });

  it.each<[string, number, Partial<FieldDescriptor>]>([
    ['untouched with default 1', 1, { defaulter: 1 }],
    ['untouched with default 0', 0, { defaulter: 0 }],
    ['toggled on', 1, { defaulter: 0, toggled: true }],
  ])('a switch %s sends %i', (_name, sent, more) => {
    // The untouched rows rely on the preparation deriving `isJudge` from the default, since the
    // body reads a switch's state from there and not from `inputValue`.
    const [field] = working([f('is_urgent', { type: '布尔框', ...more })], 'add');
    if (!field) throw new Error('no field');
    if (more.toggled) {
      // Mirrors the editor's `toggleSwitch`: with default 0 the state flips to true and 1 is sent.
      field.isJudge = !field.isJudge;
      field.inputValue = field.isJudge ? 1 : 0;
    }
    expect(submitBody([field], 'add', {})).toEqual({ ok: true, body: { is_urgent: sent } });
  });

  it('stops at the first empty required shown field with its caption and "为空"', () => {
    const fields = working([f('title', { is_required: true }), f('deadline', { is_required: true })], 'add');
    expect(submitBody(fields, 'add', {})).toEqual({ ok: false, message: '任务名称为空', field: fields[0] });
  });

  it('counts 0 as a value, and never reports a required id as empty nor sends an empty id', () => {
    // `id` is exempt from the required check and then skipped while blank, so its key is absent
    // from the body. `hours` passes because 0 is not blank.
    const fields = working([f('id', { is_required: true, update_status: 0 }), f('hours', { is_required: true })], 'update', {
      hours: { inputValue: 0 },
    });
    expect(submitBody(fields, 'update', {})).toEqual({ ok: true, body: { hours: 0 } });
  });

  it('sends the record id of an update form', () => {
    // Status 20 still takes part in the save, so the id 1001 travels with the changes.
    const fields = working([f('id', { update_status: 20 }), f('title')], 'update', { id: { inputValue: 1001 }, title: { inputValue: 'x' } });
    expect(submitBody(fields, 'update', {})).toEqual({ ok: true, body: { id: 1001, title: 'x' } });
  });

  it('an order placing stops without a message while the supplier has no id', () => {
    // The supplier has text but no `inputId`. Any other button would send that text as the value;
    // this one refuses.
    const fields = working([f('vendor_code', { type: '查找框' })], 'add', { vendor_code: { inputValue: '某供应商' } });
    expect(submitBody(fields, 'add', { ui: '/df/purchase/requisition/btn/placeOrder.html' })).toEqual({ ok: false });
  });
});

describe('submitPlan', () => {
  // An override replaces a whole store entry, nothing is merged inside it. With `list_slave` 0 the
  // object code comes from the first `vuex_listTitle` entry, so it stays `task` even when
  // `vuex_listObj` changes.
  const store = (more: Partial<SubmitContext['store']> = {}): SubmitContext['store'] => ({
    vuex_btn_obj: { ui: '/eova/template/single/btn/update.html' },
    vuex_listObj: { code: 'task', config: 'task' },
    vuex_listType: 'single_grid',
    vuex_listTitle: [{ object_code: 'task' }],
    vuex_master_slave_Fields: {},
    vuex_listSonIndex: 0,
    vuex_single_tree_id: 0,
    ...more,
  });
  const fields = working([f('title')], 'update', { title: { inputValue: 'x' } });

  // The refusal form has a generic button, but its form type is neither add nor update, so no save
  // results. `placeOrder` is not a generic key and keeps its own route. The sign-up menu counts as
  // generic by its code alone.
  it.each<[string, string, Partial<SubmitContext['store']>, unknown]>([
    ['an update button', 'update', {}, { kind: 'save', operation: 'formDoUpdate', objectCode: 'task', body: { title: 'x' } }],
    ['an add button', 'add', { vuex_btn_obj: { ui: '/x/add.html' } }, { kind: 'save', operation: 'formDoAdd', objectCode: 'task', body: { title: 'x' } }],
    ['a refusal form', 'returned', {}, { kind: 'none' }],
    ['another button', 'update', { vuex_btn_obj: { ui: '/x/placeOrder.html' } }, { kind: 'byButton', actionKey: 'placeOrder', objectCode: 'task', body: { title: 'x' } }],
    ['the sign-up menu without a button', 'add', { vuex_btn_obj: {}, vuex_listObj: { code: 'my_apply' } }, { kind: 'save', operation: 'formDoAdd', objectCode: 'task', body: { title: 'x' } }],
  ])('%s in a %s form', (_name, formType, more, plan) => {
    expect(submitPlan({ fields, formType, list_slave: 0, store: store(more) })).toEqual(plan);
  });

  it('a child record goes to the child object of the current tab', () => {
    // Tab index 1 picks `log` from the child objects; the list's own `task` is ignored.
    const plan = submitPlan({
      fields,
      formType: 'add',
      list_slave: 1,
      store: store({ vuex_btn_obj: { ui: '/x/add.html' }, vuex_master_slave_Fields: { objects: ['item', 'log'] }, vuex_listSonIndex: 1 }),
    });
    expect(plan).toMatchObject({ kind: 'save', objectCode: 'log' });
  });

  it('an add form of the tree screen sends the chosen node as the parent', () => {
    // The menu's `parent` names the body key. It is written after the fields, so it would override
    // a field with the same code.
    const plan = submitPlan({
      fields,
      formType: 'add',
      list_slave: 0,
      store: store({ vuex_btn_obj: { ui: '/x/add.html' }, vuex_listType: 'single_tree', vuex_listObj: { parent: 'pid' }, vuex_single_tree_id: 12 }),
    });
    expect(plan).toMatchObject({ kind: 'save', body: { title: 'x', pid: 12 } });
  });
});

describe('childRowBody', () => {
  it('counts 0 as empty in a required field and sends a switch by its value', () => {
    // Unlike `submitBody`, the child row treats 0 as empty in a required shown field.
    const fields = working([f('qty', { is_required: true }), f('ok', { type: '布尔框' })], 'add', { qty: { inputValue: 0 } });
    expect(childRowBody(fields, 'add', {})).toEqual({ ok: false, message: 'qty为空', field: fields[0] });
    fields[0]!.inputValue = 3;
    expect(childRowBody(fields, 'add', {})).toEqual({ ok: true, body: { qty: 3, ok: 0 } });
  });

  it('refuses a receiving above the delivered quantity', () => {
    // The typed texts are converted before adding: 4 + 3 = 7 exceeds 6. A sum of exactly 6 would
    // pass.
    const fields = working([f('received_quantity'), f('v_material_collection'), f('delivery_quantity')], 'update', {
      received_quantity: { inputValue: '4' },
      v_material_collection: { inputValue: '3' },
      delivery_quantity: { inputValue: '6' },
    });
    const button = { ui: '/df/purchase/requisition/btn/receivingDelivery.html' };
    expect(childRowBody(fields, 'update', button)).toEqual({ ok: false, message: '收料数量不能大于配送数量', plain: true });
  });
});

describe('approvalStartBody', () => {
  const fields = working([f('reason', { is_required: true, add_status: 20 })], 'add', { reason: { inputValue: '出差' } });

  it('checks every field, hidden ones too, and sends the approver choice', () => {
    // An approval start ignores `tabularShow`, so this hidden empty field is refused where
    // `submitBody` would let it through.
    const hidden = working([f('reason', { is_required: true, add_status: 20 })], 'add');
    expect(approvalStartBody(hidden, [], {})).toEqual({ ok: false, message: 'reason为空', field: hidden[0] });
    expect(approvalStartBody(fields, [{ type: 1, name: '主管', selUser: [{ id: 2 }] }], { a: 1 })).toEqual({
      ok: true,
      body: { reason: '出差', eova_data: '{"a":1}' },
    });
  });

  // A `selUser` array decides alone, even when empty; `users` counts only without one. Types 0 and
  // 3 skip the check, hence 1 and 2 here.
  it.each<[string, FlowStep]>([
    ['an empty chosen list', { type: 1, name: '主管', selUser: [] }],
    ['no users', { type: 2, name: '主管', users: [] }],
    ['a null first user', { type: 2, name: '主管', users: [null] }],
  ])('refuses a step with %s, naming the step', (_name, step) => {
    const outcome = approvalStartBody(fields, [step], {});
    expect(outcome).toEqual({ ok: false, message: '请选择主管', plain: true, step });
    // The step itself, which the steps component finds again to mark it.
    expect(outcome.ok ? undefined : outcome.step).toBe(step);
  });

  it('joins the approval type into the start key', () => {
    expect(approvalStartKey({ id: 3, type_val: 1, form_code: 'leave' })).toBe('3-1-leave');
  });
});
