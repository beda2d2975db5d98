// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Checkbox, Icon, Radio, RadioGroup, Switch, Uploader } from 'vant';
import type { FieldDescriptor } from '@/core/types';
import FormRow from './FormRow.vue';
import { FIELD_EDITOR, type FieldEditor } from './useFieldEditor';

const OPTIONS = [
  { cn: '高', id: 1 },
  { cn: '低', id: 2 },
];

/**
 * Mounts one row with a fake editor, so a test sees which operation the row calls and with what.
 * The given field overrides the defaults, and index 3 is the first argument the editor calls below
 * are expected to carry.
 */
function mountRow(field: FieldDescriptor) {
  // `storedPicture` is the one fake with a result: a promise of undefined, that is, no picture
  // found.
  const editor = {
    setValue: vi.fn(),
    tapChoice: vi.fn(),
    tapLookup: vi.fn(),
    tapDate: vi.fn(),
    tapTree: vi.fn(),
    toggleSwitch: vi.fn(),
    toggleCheck: vi.fn(),
    chooseRadio: vi.fn(),
    uploadFieldFile: vi.fn(),
    uploadPicture: vi.fn(),
    scanLookup: vi.fn(),
    scanText: vi.fn(),
    storedPicture: vi.fn(() => Promise.resolve(undefined)),
  };
  // The editor is provided under the symbol `FIELD_EDITOR`, cast so that it can be a computed key.
  // The Vant components are registered for this mount, which lets the tests look for Vant's own
  // classes such as `van-switch--on`.
  const wrapper = mount(FormRow, {
    props: { field: { cn: '优先级', en: 'f', inputValue: '', ...field }, index: 3 },
    global: {
      provide: { [FIELD_EDITOR as symbol]: editor as unknown as FieldEditor },
      components: { VanCheckbox: Checkbox, VanIcon: Icon, VanRadio: Radio, VanRadioGroup: RadioGroup, VanSwitch: Switch, VanUploader: Uploader },
    },
  });
  return { wrapper, editor };
}

describe('a form row draws the editor of its field’s kind', () => {
  // Number and password inputs carry a `type` attribute, so `input:not([type])` picks out the
  // plain one. The unknown type is shown, so it falls to the "other" input, whose placeholder does
  // not include the field's name.
  it.each<[string, FieldDescriptor, string, string | undefined]>([
    ['a text box', { type: '文本框', tabularShow: true }, 'input:not([type])', '请输入优先级'],
    ['a field of a type no row claims', { type: '未知', tabularShow: true }, 'input:not([type])', '其他'],
    ['a number box', { type: '数字框', tabularShow: true }, 'input[type="text"][inputmode="decimal"]', '请输入优先级'],
    ['a password box', { type: '密码框', tabularShow: true }, 'input[type="password"]', '请输入优先级'],
    ['a text area', { type: '文本域', tabularShow: true }, 'textarea', '请输入优先级'],
  ])('%s is typed into, and the typing reaches the editor', (_case, field, selector, placeholder) => {
    const { wrapper, editor } = mountRow(field);
    const control = wrapper.get(selector);
    expect(control.attributes('placeholder')).toBe(placeholder);
    // The label must point at the input's id, or a tap on the label would not focus it and a
    // screen reader would not name it.
    expect(wrapper.get('label').attributes('for')).toBe(control.attributes('id'));
    // The input event is dispatched synchronously, so the call can be checked without awaiting.
    void control.setValue('高');
    expect(editor.setValue).toHaveBeenCalledWith(3, '高');
  });

  // The leave type has no `tabularShow`: a widget gets its row whether shown or not. Date and
  // date-time share `tapDate` and differ only in its second argument.
  it.each<[string, FieldDescriptor, string, string, unknown[]]>([
    ['a drop-down', { type: '下拉框', tabularShow: true }, '请选择优先级', 'tapChoice', [3]],
    ['a leave type widget', { widget_type: '请假类型' }, '请选择优先级', 'tapChoice', [3]],
    ['a lookup', { type: '查找框', tabularShow: true }, '请查找优先级', 'tapLookup', [3]],
    ['a date', { type: '日期框', tabularShow: true }, '请选择优先级', 'tapDate', [3, 'date']],
    ['a date and time', { type: '时间框', tabularShow: true }, '请选择优先级', 'tapDate', [3, 'datetime']],
    ['a tree', { type: '下拉树', tabularShow: true }, '下拉树内容', 'tapTree', [3]],
  ])('%s shows its prompt and, tapped, opens its picker', async (_case, field, prompt, operation, args) => {
    const { wrapper, editor } = mountRow(field);
    const control = wrapper.get('button.form-row__input');
    expect(control.text()).toBe(prompt);
    // The label's id comes first and the button's own id second, so the accessible name reads as
    // the field's name followed by the prompt or value.
    expect(control.attributes('aria-labelledby')).toBe(`${wrapper.get('label').attributes('id')} ${control.attributes('id')}`);
    await control.trigger('click');
    expect(editor[operation as keyof typeof editor]).toHaveBeenCalledWith(...args);
  });

  // `tabularClick: true` marks the field as locked; the icon would promise a search that a tap
  // does not start.
  it('a lookup shows its search icon only while it can be tapped', () => {
    expect(mountRow({ type: '查找框', tabularShow: true }).wrapper.find('.van-icon-search').exists()).toBe(true);
    expect(mountRow({ type: '查找框', tabularShow: true, tabularClick: true }).wrapper.find('.van-icon-search').exists()).toBe(false);
  });

  it('a switch toggles through the editor', async () => {
    // `inputValue` is left empty here, so the "on" state has to come from `isJudge`.
    const { wrapper, editor } = mountRow({ type: '布尔框', tabularShow: true, isJudge: true });
    expect(wrapper.get('.van-switch').classes()).toContain('van-switch--on');
    await wrapper.get('.van-switch').trigger('click');
    expect(editor.toggleSwitch).toHaveBeenCalledWith(3);
  });

  it.each<[string, FieldDescriptor, string, string]>([
    ['check boxes', { type: '复选框', tabularShow: true, checkboxlist: OPTIONS }, '.van-checkbox', 'toggleCheck'],
    ['radio buttons', { type: '单选框', tabularShow: true, checkboxlist: OPTIONS }, '.van-radio', 'chooseRadio'],
  ])('%s show one per option, and a tap reaches the editor with its option', async (_case, field, selector, operation) => {
    const { wrapper, editor } = mountRow(field);
    const boxes = wrapper.findAll(selector);
    // Comparing the whole list checks the number and order of the options too, so the second box
    // is known to exist before it is tapped.
    expect(boxes.map((box) => box.text())).toEqual(['高', '低']);
    await boxes[1]?.trigger('click');
    expect(editor[operation as keyof typeof editor]).toHaveBeenCalledWith(3, OPTIONS[1]);
  });

  // An invoice can also take an uploaded file, hence its second button. A locked picture keeps its
  // slots, so the picture can still be seen, but loses the buttons.
  it.each<[string, FieldDescriptor, string[]]>([
    ['a picture', { type: '图片框', tabularShow: true }, ['拍照']],
    ['an invoice', { widget_type: '发票' }, ['拍照', '上传']],
    ['several pictures', { type: '多图框', tabularShow: true }, ['拍照']],
    ['a locked picture', { type: '图片', tabularShow: true, tabularClick: true }, []],
  ])('%s gets picture slots and the buttons %j', (_case, field, buttons) => {
    const { wrapper } = mountRow(field);
    expect(wrapper.find('.van-uploader').exists()).toBe(true);
    expect(wrapper.findAll('button.form-row__button').map((button) => button.text())).toEqual(buttons);
  });

  it('a file field shows its file’s name and uploads through the editor', async () => {
    // The stored value holds the server's name and the display name around an "@"; only the part
    // after it is shown. The field also has `tabularClick` set, and its button is still expected
    // to reach the editor.
    const { wrapper, editor } = mountRow({ type: '文件', tabularShow: true, inputValue: 'k1.pdf@合同.pdf', tabularClick: true });
    expect(wrapper.get('.form-row__file-name').text()).toBe('合同.pdf');
    await wrapper.get('button.form-row__button').trigger('click');
    expect(editor.uploadFieldFile).toHaveBeenCalledWith(3);
  });

  // Neither shown nor a widget, the field has no editor kind at all, which differs from the
  // "other" input of an unknown type.
  it('a hidden server field gets no row', () => {
    expect(mountRow({ type: '文本框', tabularShow: false }).wrapper.find('.form-row').exists()).toBe(false);
  });
});
