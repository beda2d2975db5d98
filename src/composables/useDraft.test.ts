// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { createDraftKeeper } from '@/core/draftKeeper';
import type { DraftKeeper } from '@/core/draftKeeper';
import type { DraftForm } from '@/core/drafts';
import { keptScopeOf } from '@/core/keptReplies';
import { SERVICES } from '@/core/services';
import { createStore, useStore } from '@/core/store';
import { PAGE_KEY } from '@/kit/lifecycle';
import { PageInstance } from '@/kit/pages';
import { useDraft } from './useDraft';
import { memoryStore } from '@/testing/memoryStore';

const showModal = vi.hoisted(() => vi.fn(async (_options: { title?: string }) => ({ confirm: false })));
vi.mock('@/kit/ui', async (original) => ({ ...(await original<typeof import('@/kit/ui')>()), showModal }));

const form: DraftForm = { objectCode: 'm_vendor', recordId: '7', mode: 0 };
const scope = keptScopeOf('http://tenant:8080', 1, 1)!;

let drafts: DraftKeeper;
let host: PageInstance;
let record: Record<string, unknown>;

/** A form of one field, wired as the form screens wire theirs. */
function mountForm() {
  const values = reactive({ name: '甲' });
  let draft!: ReturnType<typeof useDraft>;
  const Screen = defineComponent({
    setup() {
      const root = ref<HTMLElement>();
      draft = useDraft({
        root,
        form: () => form,
        read: () => ({ ...values }),
        apply: (kept) => Object.assign(values, kept),
        startedFrom: () => ({ name: record.name }),
      });
      return () => h('div', { ref: root }, [h('input', { class: 'name' })]);
    },
  });
  const wrapper = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: host, [SERVICES as symbol]: { drafts } } } });
  /** The user types: the input event, then the value the control writes. */
  const type = async (text: string) => {
    await wrapper.find('input.name').trigger('input');
    values.name = text;
    await flushPromises();
  };
  return { values, draft: () => draft, type, wrapper };
}

const afterPause = async () => {
  await vi.advanceTimersByTimeAsync(600);
  await flushPromises();
};

beforeEach(() => {
  vi.useFakeTimers();
  createStore();
  const store = useStore();
  store.set('vuex_address', 'tenant:8080');
  store.set('vuex_userInfo', { user_id: 1, accountSetId: 1 });
  drafts = createDraftKeeper(memoryStore());
  host = new PageInstance({ route: 'pages/reveal/formShow', title: '', isTabBar: false, isQuit: false, load: async () => ({}) }, { formType: 'update' });
  host.started = true;
  record = { name: '甲' };
  showModal.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('useDraft', () => {
  it('writes nothing for values the screen fills by itself, and lets an untouched form go without asking', async () => {
    const screen = mountForm();
    await flushPromises();
    screen.values.name = '由查找填入';
    await afterPause();
    expect(await drafts.read(scope, form)).toBeUndefined();
    expect(host.leaveGuard?.()).toBe(true);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('writes what the user typed after the pause, under the user who typed it even once the session has ended', async () => {
    const screen = mountForm();
    await flushPromises();
    await screen.type('乙');
    expect(await drafts.read(scope, form)).toBeUndefined();
    await afterPause();
    expect(await drafts.read(scope, form)).toMatchObject({ values: { name: '乙' }, startedFrom: { name: '甲' } });

    useStore().set('vuex_userInfo', {});
    await screen.type('丙');
    host.close();
    await flushPromises();
    expect(await drafts.read(scope, form)).toMatchObject({ values: { name: '丙' } });
    expect((await drafts.resumable(scope))?.reopen.url).toBe('pages/reveal/formShow?formType=update');
  });

  it.each<[string, boolean, boolean]>([
    ['"保留草稿" keeps the draft for the next visit', false, true],
    ['"放弃" deletes it', true, false],
  ])('返回 from a changed form asks: %s', async (_case, discard, kept) => {
    showModal.mockResolvedValueOnce({ confirm: discard });
    const screen = mountForm();
    await flushPromises();
    await screen.type('乙');
    await expect(host.leaveGuard?.()).resolves.toBe(true);
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '放弃本次修改？' }));
    expect((await drafts.read(scope, form)) !== undefined).toBe(kept);
    expect(await drafts.resumable(scope)).toBeUndefined();
  });

  it('takes a draft back when the form opens, and 丢弃 shows what the form held before it', async () => {
    await drafts.write(scope, { form, values: { name: '草稿' }, startedFrom: { name: '甲' }, reopen: { url: '', context: {} } });
    const screen = mountForm();
    await flushPromises();
    expect(screen.values.name).toBe('草稿');
    expect(screen.draft().restored.value).toEqual(expect.any(Number));
    expect(showModal).not.toHaveBeenCalled();

    screen.draft().discard();
    await flushPromises();
    expect(screen.values.name).toBe('甲');
    expect(screen.draft().restored.value).toBeUndefined();
    expect(await drafts.read(scope, form)).toBeUndefined();
  });

  it.each<[string, boolean, string, boolean]>([
    ['restored when the user says so', true, '草稿', true],
    ['deleted when the user discards it', false, '乙（服务器）', false],
  ])('a draft of a record changed on the server since is told first, then %s', async (_case, restore, shown, kept) => {
    await drafts.write(scope, { form, values: { name: '草稿' }, startedFrom: { name: '甲' }, reopen: { url: '', context: {} } });
    record = { name: '乙（服务器）' };
    showModal.mockResolvedValueOnce({ confirm: restore });
    const screen = mountForm();
    screen.values.name = '乙（服务器）';
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '记录已被修改' }));
    expect(screen.values.name).toBe(shown);
    expect((await drafts.read(scope, form)) !== undefined).toBe(kept);
  });

  it('an accepted save deletes the draft, and the screen then goes back without a question', async () => {
    const screen = mountForm();
    await flushPromises();
    await screen.type('乙');
    await afterPause();
    screen.draft().saved();
    await flushPromises();
    expect(await drafts.read(scope, form)).toBeUndefined();
    expect(host.leaveGuard?.()).toBe(true);
    expect(showModal).not.toHaveBeenCalled();
  });
});
