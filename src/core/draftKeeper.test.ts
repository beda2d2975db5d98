/*
 * Runs the draft keeper against a store in memory, or one that rejects every call, and checks what
 * each call leaves behind for the next. A write leaves a draft and, by default, a mark naming the
 * form to reopen; the tests follow the two apart, since a draft can outlive its mark. Tests that
 * depend on time pass in their own clock, and those on the bound a small one.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '@/kit/keyValueStore';
import { keptScopeOf } from './keptReplies';
import { createDraftKeeper } from './draftKeeper';
import type { Draft, DraftForm } from './drafts';
import { memoryStore } from '@/testing/memoryStore';

/**
 * Same server and account set, so only the user id keeps the two scopes apart.
 */
const demo = keptScopeOf('http://tenant', 1, 1)!;
const lina = keptScopeOf('http://tenant', 2, 1)!;
const form = (recordId: string): DraftForm => ({ objectCode: 'task', recordId, mode: 0 });
const draft = (recordId: string, text = 'x'): Omit<Draft, 'savedAt'> => ({
  form: form(recordId),
  values: [{ inputValue: text }],
  startedFrom: {},
  reopen: { url: 'pages/reveal/formShow?formType=update', context: {} },
});

describe('createDraftKeeper', () => {
  it('gives a draft back to its own user with the time it was written, and to no one else', async () => {
    let now = 1000;
    const keeper = createDraftKeeper(memoryStore(), () => now);
    await keeper.write(demo, draft('7', '主轴'));
    // The clock moves on between write and read, so savedAt 1000 can only be the time of writing.
    now = 9000;
    expect(await keeper.read(demo, form('7'))).toMatchObject({ values: [{ inputValue: '主轴' }], savedAt: 1000 });
    expect(await keeper.read(lina, form('7'))).toBeUndefined();
    expect(await keeper.resumable(lina)).toBeUndefined();
  });

  it('reopens the form written last until it is saved or left', async () => {
    const keeper = createDraftKeeper(memoryStore());
    await keeper.write(demo, draft('7'));
    await keeper.write(demo, draft('8'));
    expect((await keeper.resumable(demo))?.form).toEqual(form('8'));

    await keeper.release(demo, form('8'));
    expect(await keeper.resumable(demo)).toBeUndefined();
    expect(await keeper.read(demo, form('8'))).toBeDefined();

    // Writing '7' again marks it for reopening, so the delete has a mark to clear. The draft of
    // '8' is still stored, yet resumable does not fall back to it.
    await keeper.write(demo, draft('7'));
    await keeper.delete(demo, form('7'));
    expect(await keeper.resumable(demo)).toBeUndefined();
    expect(await keeper.read(demo, form('7'))).toBeUndefined();
  });

  it('does not reopen a screen that opens only from another form', async () => {
    const keeper = createDraftKeeper(memoryStore());
    await keeper.write(demo, draft('7'));
    await keeper.write(demo, draft('row'), false);
    expect((await keeper.resumable(demo))?.form).toEqual(form('7'));
    expect(await keeper.read(demo, form('row'))).toBeDefined();
  });

  it('deleting another draft leaves the form to reopen as it is', async () => {
    const keeper = createDraftKeeper(memoryStore());
    await keeper.write(demo, draft('7'));
    await keeper.write(demo, draft('8'));
    // The mark names '8', so deleting '7' must not match it.
    await keeper.delete(demo, form('7'));
    expect((await keeper.resumable(demo))?.form).toEqual(form('8'));
  });

  it('drops the longest unwritten drafts past its bound', async () => {
    let now = 0;
    const storage = memoryStore();
    // The clock gives 1, 2, 3 and 4 to the four writes. Rewriting '1' moves its time from 1 to 3,
    // so at the fourth write the index holds three drafts, one too many, and '2' with time 2 is
    // the oldest.
    const keeper = createDraftKeeper(storage, () => ++now, { maxBytes: 1_000_000, maxEntries: 2 });
    await keeper.write(demo, draft('1'));
    await keeper.write(demo, draft('2'));
    await keeper.write(demo, draft('1', 'again'));
    await keeper.write(demo, draft('3'));
    expect(await keeper.read(demo, form('2'))).toBeUndefined();
    expect(await keeper.read(demo, form('1'))).toMatchObject({ values: [{ inputValue: 'again' }] });
    expect(await keeper.read(demo, form('3'))).toBeDefined();
  });

  it('keeps nothing of a draft larger than the whole bound', async () => {
    const keeper = createDraftKeeper(memoryStore(), Date.now, { maxBytes: 100, maxEntries: 10 });
    // The text alone exceeds 100, so the draft being written is itself dropped, and no mark may be
    // left pointing to it.
    await keeper.write(demo, draft('1', 'x'.repeat(500)));
    expect(await keeper.read(demo, form('1'))).toBeUndefined();
    expect(await keeper.resumable(demo)).toBeUndefined();
  });

  it('forgets every draft of every user at sign-out', async () => {
    const keeper = createDraftKeeper(memoryStore());
    await keeper.write(demo, draft('7'));
    await keeper.write(lina, draft('7'));
    await keeper.clear();
    expect(await keeper.read(demo, form('7'))).toBeUndefined();
    expect(await keeper.read(lina, form('7'))).toBeUndefined();
    expect(await keeper.resumable(demo)).toBeUndefined();
  });

  it('finds nothing and fails nothing when the storage fails', async () => {
    const failing: KeyValueStore = {
      get: () => Promise.reject(new Error('no storage')),
      set: () => Promise.reject(new Error('no storage')),
      delete: () => Promise.reject(new Error('no storage')),
      clear: () => Promise.reject(new Error('no storage')),
    };
    const keeper = createDraftKeeper(failing);
    // Each rejection is turned into undefined, so a screen can await these calls without catching.
    await expect(keeper.write(demo, draft('7'))).resolves.toBeUndefined();
    await expect(keeper.read(demo, form('7'))).resolves.toBeUndefined();
    await expect(keeper.resumable(demo)).resolves.toBeUndefined();
  });
});
