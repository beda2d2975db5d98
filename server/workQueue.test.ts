/*
 * Checks the work queue's limits with tasks that stay pending until the test resolves their gates,
 * so the test and not timing decides which tasks run, wait or are refused.
 */
import { describe, expect, it } from 'vitest';
import { createWorkQueue, QueueFull } from './workQueue.ts';

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the work queue', () => {
  it('runs at most its concurrency at once, the waiting in order, and refuses beyond the waiting limit', async () => {
    const queue = createWorkQueue(2, 1);
    const gates = [deferred(), deferred(), deferred()];
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const task = (n: number) => async () => {
      started.push(n);
      running += 1;
      most = Math.max(most, running);
      await gates[n]?.promise;
      running -= 1;
      return n;
    };
    const results = [queue.run(task(0)), queue.run(task(1)), queue.run(task(2))];
    // Tasks 0 and 1 hold both places and task 2 the one waiting slot, so the fourth finds no room.
    await expect(queue.run(task(3))).rejects.toBeInstanceOf(QueueFull);
    expect(started).toEqual([0, 1]);

    gates[1]?.resolve();
    await results[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    gates[0]?.resolve();
    gates[2]?.resolve();
    expect(await Promise.all(results)).toEqual([0, 1, 2]);
    expect(most).toBe(2);
  });

  it('frees its place when a task fails', async () => {
    // With no waiting slots, a place kept by the failed task would make the next run reject with
    // QueueFull.
    const queue = createWorkQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
