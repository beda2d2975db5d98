/*
 * Checks that a form save goes out once however often submit is called, and what the screen is
 * told for each kind of reply. Each test builds a store, a two-field form and a fake formDoAdd
 * through setUp, calls submit, then looks at the toast, the store's refresh flag and the busy and
 * refused refs. The kit modules are mocked before the composable is loaded, while the store, the
 * building of the body and the settling of the reply run for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { createStore, useStore } from '@/core/store';
import { CallFailed } from '@/core/http';
import type { ApiReply, FieldDescriptor } from '@/core/types';

const toast = vi.fn();
const navigateBack = vi.fn(() => Promise.resolve());
// vi.mock is hoisted above the constants, so the factory reaches toast through an arrow that reads
// it at call time.
vi.mock('@/kit/ui', () => ({ toast: (...args: unknown[]) => toast(...args), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/kit/pages', () => ({ navigateBack: () => navigateBack() }));
vi.mock('@/kit/badge', () => ({ refreshAppBadge: vi.fn(() => Promise.resolve()) }));

const { useFormSubmit } = await import('./useFormSubmit');

function field(en: string, more: Partial<FieldDescriptor> = {}): FieldDescriptor {
  return { en, cn: en, type: '文本框', add_status: 0, update_status: 0, tabularShow: true, inputValue: 'v', ...more };
}

function setUp(reply: () => Promise<ApiReply>) {
  createStore();
  const store = useStore();
  store.set('vuex_listType', 'single_grid');
  store.set('vuex_btn_obj', { ui: '/eova/template/single/btn/add.html' });
  store.set('vuex_listTitle', [{ object_code: 'm_vendor' }] as FieldDescriptor[]);
  const formDoAdd = vi.fn(reply);
  // Records the scheduled step without running it, so after a success the form stays in the state
  // it has before the screen goes back.
  const later = vi.fn();
  const fields = ref([field('name', { cn: '名称' }), field('is_enabled', { type: '布尔框', isJudge: true, inputValue: 1 })]);
  const submitter = useFormSubmit({
    store,
    api: { formDoAdd, formDoUpdate: vi.fn(), addFlowEova: vi.fn(), refuteAbnormal: vi.fn(), toBusinessDivisionRefute: vi.fn(), getCustom: vi.fn() },
    formList: fields,
    formType: () => 'add',
    list_slave: () => 0,
    isExamine: () => 0,
    approve: () => 0,
    steps: () => ({ stepList: [], evoData: {} }),
    later,
  });
  return { store, formDoAdd, later, submitter, fields };
}

beforeEach(() => {
  // These mocks belong to the module and would carry calls from one test into the next; formDoAdd
  // and later are made afresh by setUp.
  toast.mockClear();
  navigateBack.mockClear();
});

describe('the editor’s save', () => {
  it('names the empty required field it refused, with why, and forgets it on the next submit', async () => {
    const { formDoAdd, submitter, fields } = setUp(() => Promise.resolve({ success: true, msg: '新增成功' }));
    const name = fields.value[0]!;
    name.is_required = true;
    name.inputValue = '';
    await submitter.submit();
    expect(formDoAdd).not.toHaveBeenCalled();
    expect(submitter.refused.value).toEqual({ field: name, message: '名称为空' });
    name.inputValue = '宏达';
    await submitter.submit();
    expect(submitter.refused.value).toBeUndefined();
    expect(formDoAdd).toHaveBeenCalledTimes(1);
  });

  it('sends once however often it is tapped, then marks the list changed and goes back after the toast', async () => {
    // Holds the reply open until the test answers. The resolver is stored when formDoAdd runs,
    // which must happen before submit first yields; otherwise the empty function is called and
    // awaiting the first submit hangs.
    let answer: (reply: ApiReply) => void = () => undefined;
    const { store, formDoAdd, later, submitter } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const first = submitter.submit();
    void submitter.submit();
    expect(submitter.busy.value).toBe(true);
    answer({ success: true, msg: '新增成功' });
    await first;
    // The reply is in, but busy stays true after an accepted save, so this third tap returns
    // before it builds a body.
    void submitter.submit();
    expect(formDoAdd).toHaveBeenCalledTimes(1);
    expect(formDoAdd).toHaveBeenCalledWith({ name: 'v', is_enabled: 1 }, 'm_vendor');
    expect(store.vuex_list_refresh).toBe(true);
    expect(toast).toHaveBeenCalledWith('新增成功', expect.objectContaining({ icon: 'success', duration: 1000 }));
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000);
  });

  // Each row gives a case name, the reply and the expected toast text; undefined means that no
  // toast may appear.
  it.each<[string, () => Promise<ApiReply>, string | undefined]>([
    ['a refusal with its reason', () => Promise.resolve({ success: false, msg: '名称不能超过200个字符' }), '名称不能超过200个字符'],
    ['a refusal without one', () => Promise.resolve({ success: 0 }), '保存失败'],
    ['a failed request', () => Promise.reject(new CallFailed('transfer')), '保存失败'],
    // The HTTP client has shown the server's text of a refused reply (an ES code); it stays.
    ['a reply the HTTP client refused', () => Promise.reject(new CallFailed('refused', { code: 'ES400', message: '名称已存在' })), undefined],
  ])('%s is shown, the values stay and the form can send again', async (_case, reply, text) => {
    const { store, formDoAdd, submitter, fields } = setUp(reply);
    await submitter.submit();
    if (text === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(text, { duration: 1500 });
    expect(fields.value[0]?.inputValue).toBe('v');
    expect(store.vuex_list_refresh).toBe(false);
    expect(submitter.busy.value).toBe(false);
    // Nothing was edited in between: busy going back to false is enough for the same values to be
    // sent a second time.
    await submitter.submit();
    expect(formDoAdd).toHaveBeenCalledTimes(2);
  });

  it('an empty required field is named at the top and nothing is sent', async () => {
    const { formDoAdd, submitter, fields } = setUp(() => Promise.resolve({ success: true }));
    fields.value[0] = field('name', { cn: '名称', is_required: true, inputValue: '' });
    await submitter.submit();
    expect(toast).toHaveBeenCalledWith('名称为空', { icon: 'error', position: 'top' });
    expect(formDoAdd).not.toHaveBeenCalled();
  });
});
