/*
 * Checks the helpers behind the draft keeper over the life of a draft. draftFormOf names the form
 * that draftKey turns into a storage key, and storedValues gives the starting values that isStale
 * later compares with the record. fieldValues and applyFieldValues carry the input out of one set
 * of fields and into another, formContext copies what a form needs from the store, and
 * draftsOverBound picks the drafts to drop.
 */
import { describe, expect, it } from 'vitest';
import { keptScopeOf } from './keptReplies';
import { applyFieldValues, draftFormOf, draftKey, draftsOverBound, fieldValues, formContext, isStale, resumeKey, storedValues } from './drafts';
import type { DraftForm, FormContextKey } from './drafts';
import type { FieldDescriptor } from './types';

const demo = keptScopeOf('http://tenant', 1, 1)!;
const task: DraftForm = { objectCode: 'task', recordId: '7', mode: 0 };

describe('draftKey', () => {
  // Each row changes one thing against demo and task, so a key that left out that part would fail
  // its row.
  it.each<[string, Parameters<typeof draftKey>[0], DraftForm]>([
    ['another user', keptScopeOf('http://tenant', 2, 1)!, task],
    ['another account set', keptScopeOf('http://tenant', 1, 2)!, task],
    ['another tenant server', keptScopeOf('http://other', 1, 1)!, task],
    ['another object', demo, { ...task, objectCode: 'vendor' }],
    ['another record', demo, { ...task, recordId: '8' }],
    ['the add form of the object', demo, { ...task, recordId: '' }],
    ['another form mode', demo, { ...task, mode: 6 }],
  ])('differs for %s', (_case, scope, form) => {
    expect(draftKey(scope, form)).not.toBe(draftKey(demo, task));
  });

  it('is the same for the same user, form and record whether the ids came as numbers or text', () => {
    expect(draftKey(keptScopeOf('http://tenant', '1', '1')!, task)).toBe(draftKey(demo, task));
  });

  it('cannot be made to name another scope by the values it holds', () => {
    // The object code carries quotes and a comma, so parts merely strung together in quotes would
    // read as code 'task' with record '7'.
    const tricky: DraftForm = { objectCode: 'task","7', recordId: '', mode: 0 };
    expect(draftKey(demo, tricky)).not.toBe(draftKey(demo, { objectCode: 'task', recordId: '7', mode: 0 }));
    // Drafts and reopen marks share one storage, so a draft's key must not run into the key of a
    // mark.
    expect(draftKey(demo, task).startsWith(resumeKey(demo))).toBe(false);
  });
});

describe('draftFormOf', () => {
  const fields: FieldDescriptor[] = [{ en: 'id' }, { en: 'name', object_code: 'm_vendor' }];

  it.each<[string, string, number, string, DraftForm]>([
    ['an update form names its record', 'update', 0, '', { objectCode: 'm_vendor', recordId: '7', mode: 0 }],
    ['an add form names none, whatever record the store holds', 'add', 0, '', { objectCode: 'm_vendor', recordId: '', mode: 0 }],
    ['a form mode is part of it', 'update', 6, '', { objectCode: 'm_vendor', recordId: '7', mode: 6 }],
    ['an approval type is told apart', 'add', 0, '12', { objectCode: 'm_vendor/12', recordId: '', mode: 0 }],
  ])('%s', (_case, formType, mode, variant, form) => {
    // Record 7 is passed in every case, so the empty recordId shows that an add form ignores it.
    // The object code comes from the second field, as the first has none.
    expect(draftFormOf(fields, { id: 7 }, formType, mode, variant)).toEqual(form);
  });
});

describe('isStale', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the same values', { name: '甲', qty: 2 }, { name: '甲', qty: 2, other: 'x' }, false],
    ['a number sent as text', { qty: 2 }, { qty: '2' }, false],
    ['null and absent', { memo: null }, {}, false],
    ['a changed value', { name: '甲' }, { name: '乙' }, true],
    ['a value cleared on the server', { name: '甲' }, { name: '' }, true],
    ['a changed list', { tags: ['a'] }, { tags: ['a', 'b'] }, true],
    ['an add form (nothing to start from)', {}, { name: '乙' }, false],
  ])('%s', (_case, startedFrom, storedNow, stale) => {
    // Only fields in startedFrom count: 'other' is ignored, and an empty start cannot be stale.
    // The number 2 equals '2' and null equals absent, so a mere change of representation is not
    // taken for an edit.
    expect(isStale({ startedFrom }, storedNow)).toBe(stale);
  });

  it('starts from the stored values of the fields the form shows', () => {
    const fields: FieldDescriptor[] = [{ en: 'name' }, { en: 'qty' }, { cn: 'no code' }];
    // 'id' and 'secret' have no field, and the third field has no 'en' to look up, so none of them
    // appears.
    expect(storedValues({ id: 7, name: '甲', qty: 2, secret: 'x' }, fields)).toEqual({ name: '甲', qty: 2 });
  });
});

describe('fieldValues and applyFieldValues', () => {
  it('give back what was typed and chosen, pictures by their stored names, and nothing of the field descriptions', () => {
    const typed: FieldDescriptor[] = [
      { en: 'title', cn: '标题', inputValue: '主轴温升复测' },
      { en: 'owner', inputValue: '李娜', inputId: 2 },
      { en: 'photo', inputValue: 'up/20261226/a1.png', upload: { status: 'done' } },
      { en: 'urgent', isJudge: true, inputValue: 1 },
    ];
    // The clone shares no object with the typed fields and throws on a value that cannot be
    // copied, such as a function.
    const kept = structuredClone(fieldValues(typed));
    const fresh: FieldDescriptor[] = [{ en: 'title', cn: '标题' }, { en: 'owner', inputValue: '', inputId: '' }, { en: 'photo' }, { en: 'urgent', isJudge: false }];
    applyFieldValues(fresh, kept);
    expect(fresh).toEqual([
      { en: 'title', cn: '标题', inputValue: '主轴温升复测' },
      { en: 'owner', inputValue: '李娜', inputId: 2 },
      { en: 'photo', inputValue: 'up/20261226/a1.png' },
      { en: 'urgent', isJudge: true, inputValue: 1 },
    ]);
  });

  it('leaves the fields as they are for a draft that is not a list of fields', () => {
    const fields: FieldDescriptor[] = [{ en: 'title', inputValue: 'a' }];
    applyFieldValues(fields, { title: 'b' });
    applyFieldValues(fields, [null]);
    expect(fields).toEqual([{ en: 'title', inputValue: 'a' }]);
  });
});

describe('formContext', () => {
  it('copies the store keys a form reads, leaving out a value it cannot copy rather than failing the form', () => {
    const node: Record<string, unknown> = { id: 3, name: '生产中心' };
    // A node that points back to itself makes JSON.stringify throw; the expected context lacks
    // this key but still has vuex_listObj.
    node.parent = node;
    const store = { vuex_listObj: { code: 'm_vendor' }, vuex_obj_choose_tree: node, vuex_token: 'secret' } as unknown as Record<FormContextKey, unknown>;
    const context = formContext(store);
    expect(context.vuex_listObj).toEqual({ code: 'm_vendor' });
    expect(context).not.toHaveProperty('vuex_obj_choose_tree');
    expect(context).not.toHaveProperty('vuex_token');
  });
});

describe('draftsOverBound', () => {
  it('drops the longest unwritten drafts until both the size and the count are within the bound', () => {
    const index = { a: { size: 400, usedAt: 1 }, b: { size: 400, usedAt: 3 }, c: { size: 400, usedAt: 2 } };
    // The total of 1200 falls to 800 once 'a' goes, which fits 900, so 'c' stays.
    expect(draftsOverBound(index, { maxBytes: 900, maxEntries: 10 })).toEqual(['a']);
    // With one entry allowed, 'a' (time 1) and then 'c' (time 2) go: age decides, not the place in
    // the index.
    expect(draftsOverBound(index, { maxBytes: 10_000, maxEntries: 1 })).toEqual(['a', 'c']);
    expect(draftsOverBound(index, { maxBytes: 10_000, maxEntries: 10 })).toEqual([]);
  });
});
