/*
 * Runs the reply keeper against an in-memory store with a clock the tests control. A write stores
 * the reply under its scoped key and updates the shared index entry; a read returns the reply and
 * refreshes its last use there. Several tests look at the raw store as well, because leftovers in
 * it would not show through the keeper's own methods.
 */
import { describe, expect, it } from 'vitest';
import { keptScopeOf } from './keptReplies';
import { createReplyKeeper } from './replyKeeper';
import { memoryStore } from '@/testing/memoryStore';

const demo = keptScopeOf('http://tenant', 1, 1)!;
const lina = keptScopeOf('http://tenant', 2, 1)!;
const list = (name: string) => ({ method: 'POST' as const, path: `/grid/query/${name}`, args: { page: 1, limit: 15 } });
/**
 * Each row has the same shape, so n sets the stored size and equal n gives equally large replies
 * while ids and times have the same number of digits.
 */
const rows = (n: number) => ({ code: 0, data: Array.from({ length: n }, (_, i) => ({ id: i, name: 'x'.repeat(20) })) });

describe('createReplyKeeper', () => {
  it('gives a reply back to its own user with the time it came, and to no one else', async () => {
    let now = 1000;
    const keeper = createReplyKeeper(memoryStore(), () => now);
    await keeper.write(demo, list('a'), rows(1));
    now = 5000;
    // The clock has moved to 5000 by now, yet savedAt stays 1000: reading changes only the index
    // entry, not the stored reply.
    expect(await keeper.read(demo, list('a'))).toEqual({ reply: rows(1), savedAt: 1000 });
    expect(await keeper.read(lina, list('a'))).toBeUndefined();
    expect(await keeper.read(demo, list('b'))).toBeUndefined();
  });

  it('keeps a reply as it came, whatever its reader changes in it afterwards', async () => {
    const keeper = createReplyKeeper(memoryStore(), () => 1);
    const reply = rows(1);
    const written = keeper.write(demo, list('a'), reply);
    // The change comes before the write is awaited, so it passes only because the keeper clones
    // the reply at once, ahead of queueing the job.
    reply.data[0]!.name = 'changed by the screen';
    await written;
    expect((await keeper.read(demo, list('a')))?.reply).toEqual(rows(1));
  });

  it('stays within its bound by dropping the least recently used reply, counting a read as a use', async () => {
    let now = 0;
    const storage = memoryStore();
    // The length of one stored reply, with a one-digit savedAt. The clock stays below 10 during
    // the three writes, so each reply has exactly this size and two fill the bound.
    const one = JSON.stringify({ reply: rows(3), savedAt: 0 }).length;
    const keeper = createReplyKeeper(storage, () => ++now, { maxBytes: one * 2, maxEntries: 10 });
    await keeper.write(demo, list('a'), rows(3));
    await keeper.write(demo, list('b'), rows(3));
    // This read gives a the use time 5, against 4 for b. Writing c then brings the total to three
    // replies, and b is the one dropped; without the read it would be a.
    await keeper.read(demo, list('a'));
    await keeper.write(demo, list('c'), rows(3));
    expect(await keeper.read(demo, list('b'))).toBeUndefined();
    expect(await keeper.read(demo, list('a'))).toBeDefined();
    expect(await keeper.read(demo, list('c'))).toBeDefined();
    // The replies and the index entry of each: nothing dropped stays behind.
    expect(storage.data.size).toBe(3);
  });

  // The new reply is entered in the index before the bound is applied, so it is dropped itself and
  // its text is not stored. What remains is the index entry, now an empty record.
  it('keeps no reply larger than the whole bound', async () => {
    const storage = memoryStore();
    const keeper = createReplyKeeper(storage, () => 1, { maxBytes: 100, maxEntries: 10 });
    await keeper.write(demo, list('big'), rows(50));
    expect(await keeper.read(demo, list('big'))).toBeUndefined();
    expect([...storage.data.keys()]).toEqual(['index']);
  });

  // Clearing is not limited to one scope: both users' replies go, and the index with them.
  it('forgets everything on clear', async () => {
    const storage = memoryStore();
    const keeper = createReplyKeeper(storage);
    await keeper.write(demo, list('a'), rows(1));
    await keeper.write(lina, list('a'), rows(1));
    await keeper.clear();
    expect(storage.data.size).toBe(0);
  });

  it('serves nothing, without failing, when the storage fails', async () => {
    // Both overrides reject, so the read fails at its first lookup and the write while loading the
    // index. Neither rejection may reach the caller.
    const broken = { ...memoryStore(), get: () => Promise.reject(new Error('no IndexedDB')), set: () => Promise.reject(new Error('no IndexedDB')) };
    const keeper = createReplyKeeper(broken);
    await expect(keeper.write(demo, list('a'), rows(1))).resolves.toBeUndefined();
    await expect(keeper.read(demo, list('a'))).resolves.toBeUndefined();
  });
});
