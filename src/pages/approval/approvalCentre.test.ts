/*
 * Checks the approval centre's rules without a screen, store or server. Rows go through
 * `flowDefinitions`, then `takeForm` adds the form fields, and only then can `startApproval` or
 * `openApproval` fill the store and navigate. Both write through the recorders of `deps`, so a
 * test reads what was stored, opened and toasted. A type that skipped `takeForm` has no
 * `detaillist`, which is how the failing cases are set up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerRecord } from '@/core/types';
import { badgeColour, barAbove, flowDefinitions, formLoader, listName, openApproval, startApproval, takeForm, TEXT_NO_FORM, type OpenDeps } from './approvalCentre';

/**
 * Makes fresh recorders for each call, so nothing carries over between tests. `stored` keeps the
 * last value set under a key, while `opened` and `toasts` keep every call in order.
 */
function deps() {
  const stored: Record<string, unknown> = {};
  const opened: string[] = [];
  const toasts: string[] = [];
  const d: OpenDeps = {
    set: vi.fn((key: string, value: unknown) => void (stored[key] = value)) as OpenDeps['set'],
    navigateTo: (url) => void opened.push(url),
    toast: (text) => void toasts.push(text),
  };
  return { d, stored, opened, toasts };
}

describe('the lists and rows', () => {
  it.each([
    [0, 'eova_flow_execution-eova_flow_create'],
    [1, 'eova_flow_execution-eova_flow_appro'],
    [2, 'eova_flow_execution-eova_flow_approed'],
    [3, 'eova_flow_execution-eova_flow_notice'],
  ])('list %i is asked for at %s', (index, name) => {
    expect(listName(index)).toBe(name);
  });

  // A status outside the three named ones, a missing one included, falls through to orange.
  it.each([
    ['审批通过', 'green'],
    ['审批中', 'blue'],
    ['审批拒绝', 'red'],
    ['已撤销', 'orange'],
    [undefined, 'orange'],
  ])('status %j has a %s badge', (status, colour) => {
    expect(badgeColour(status)).toBe(colour);
  });

  // Both conditions must hold: an index above 8 and a place among the last three loaded. Row 9 of
  // 12 passes since 9 >= 12 - 3; row 8 of 10 is near the end but not above 8; row 9 of 13 misses
  // because 9 < 10.
  it.each([
    [9, 12, true],
    [8, 10, false],
    [9, 13, false],
    [2, 3, false],
  ])('the bar of row %i of %i opens above: %j', (index, loaded, above) => {
    expect(barAbove(index, loaded)).toBe(above);
  });
});

describe('the approval types', () => {
  it('get their icons by position and the words of their forms', () => {
    // Five rows for four icons, so the fifth takes position 4 % 4 = 0 and gets the first icon
    // again.
    const types = flowDefinitions([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }]);
    expect(types.map((type) => type.src.split('/').pop())).toEqual(['person_form.png', 'mass_form.png', 'manage_form.png', 'produce_form.png', 'person_form.png']);
    const [leave] = types as [(typeof types)[number]];
    // The second field has no `exp`, which becomes "". The texts are joined without a separator
    // before being split at spaces, so the empty one adds no word to `information`.
    takeForm(leave, [{ en: 'kind', type: '单选框', exp: '短假 长假' }, { en: 'days', type: '数字框' }]);
    expect(leave.information).toEqual(['短假', '长假']);
    expect(leave.detaillist?.map((field) => [field.exp, field.widget_type])).toEqual([
      ['短假 长假', '单选框'],
      ['', '数字框'],
    ]);
  });

  it('starting one opens its form in approval mode with the choices of its form', () => {
    const [type] = flowDefinitions([{ id: 7, name: '请假申请', form_code: 'flow_leave', type_val: 1 }]) as [ReturnType<typeof flowDefinitions>[number]];
    takeForm(type, [{ en: 'kind', type: '单选框', exp: '短假 长假' }]);
    const { d, stored, opened } = deps();
    expect(startApproval(type, 'eova_flow_create', d)).toBe(true);
    // The choice lists come from `startApproval`, not from `takeForm`; each id is the word's
    // position in `exp`, counted from 0.
    expect(type.detaillist?.[0]?.checkboxlist).toEqual([
      { cn: '短假', id: 0 },
      { cn: '长假', id: 1 },
    ]);
    expect(stored).toMatchObject({
      vuex_listObj: { code: 'eova_flow_create', config: 'eova_flow_execution', name: '请假申请' },
      vuex_approval_obj: type,
      vuex_listType: 'single_grid',
      vuex_form_button_title: '请假申请',
      vuex_listTitle: type.detaillist,
    });
    expect(opened).toEqual(['pages/reveal/formShow?formType=add&approve=1&flowType=7']);
  });

  // `flowDefinitions` leaves `detaillist` unset, and that alone makes the start fail before
  // anything is stored.
  it('a type whose form did not load opens nothing and says so', () => {
    const [type] = flowDefinitions([{ id: 7, name: '请假申请' }]) as [ReturnType<typeof flowDefinitions>[number]];
    const { d, opened, toasts } = deps();
    expect(startApproval(type, 'eova_flow_create', d)).toBe(false);
    expect([opened, toasts]).toEqual([[], [TEXT_NO_FORM]]);
  });

  it('a form that failed to load is asked for again when needed, one request at a time, and kept once in', async () => {
    const [type] = flowDefinitions([{ id: 7, name: '请假申请', form_code: 'flow_leave' }]) as [ReturnType<typeof flowDefinitions>[number]];
    // Answers are handed out in turn: undefined is a failed request, the second holds the fields.
    // A third request would get undefined.
    const answers: Array<ServerRecord[] | undefined> = [undefined, [{ en: 'kind', type: '单选框', exp: '短假 长假' }]];
    const asked: unknown[] = [];
    const forms = formLoader(async (code) => (asked.push(code), answers.shift()));
    expect(await forms.ensure(type)).toBe(false);
    expect(type.detaillist).toBeUndefined();
    // Both calls are made before the request settles, so the second gets the promise already
    // pending. The next `ensure` finds `detaillist` set and loads nothing, which leaves two
    // requests in all: the failed one and the shared one.
    expect(await Promise.all([forms.ensure(type), forms.ensure(type)])).toEqual([true, true]);
    expect(await forms.ensure(type)).toBe(true);
    expect(asked).toEqual(['flow_leave', 'flow_leave']);
    expect(type.information).toEqual(['短假', '长假']);
  });
});

describe('opening an approval', () => {
  // Shared by the tests below, which works because `openApproval` only reads the types. An
  // approval finds its type by the name in `flow_id`, not by the id 7.
  const types = flowDefinitions([{ id: 7, name: '请假申请' }]);
  takeForm(types[0] as (typeof types)[number], [{ en: 'reason', type: '文本域' }]);

  it('shows its values with its type’s form, read only', () => {
    const row: ServerRecord = { id: 3, title: '李娜的请假申请', flow_id: '请假申请', form_data: '{"reason":"体检"}' };
    const { d, stored, opened } = deps();
    expect(openApproval(row, types, 'eova_flow_appro', d)).toBe(true);
    expect(stored).toMatchObject({
      vuex_listObj: { code: 'eova_flow_appro', config: 'eova_flow_execution', name: '李娜的请假申请' },
      vuex_approval_obj: row,
      vuex_listDetail: { reason: '体检' },
      vuex_listTitle: types[0]?.detaillist,
    });
    expect(opened).toEqual(['pages/reveal/detail?flow=1']);
  });

  // Each row breaks one condition: the first has readable values but no type of that name, the
  // second has a known type but `form_data` that `JSON.parse` rejects.
  it.each([
    ['of an unknown type', { flow_id: '出差申请', form_data: '{}' }],
    ['whose values cannot be read', { flow_id: '请假申请', form_data: '{' }],
  ])('%s opens nothing and says so', (_name, row) => {
    const { d, opened, toasts } = deps();
    expect(openApproval(row, types, 'eova_flow_appro', d)).toBe(false);
    expect([opened, toasts]).toEqual([[], [TEXT_NO_FORM]]);
  });
});
