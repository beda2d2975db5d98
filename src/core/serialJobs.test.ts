/*
 * Queues three jobs at once on one line, then checks both the value each caller receives and the
 * order in which the job bodies ran.
 */
import { describe, expect, it } from 'vitest';
import { serialJobs } from './serialJobs';

describe('a line of jobs', () => {
  it('runs each job after the ones queued before it, and goes on past a failed one with its fallback', async () => {
    const serial = serialJobs();
    const order: string[] = [];
    const slow = serial(async () => {
      // Without queueing, this wait would let the other two finish first, giving failed, quick,
      // slow.
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('slow');
      return 1;
    }, 0);
    const failed = serial(async () => {
      order.push('failed');
      throw new Error('storage refused');
    }, 'fallback');
    const quick = serial(async () => {
      order.push('quick');
      return 3;
    }, 0);
    expect(await Promise.all([slow, failed, quick])).toEqual([1, 'fallback', 3]);
    expect(order).toEqual(['slow', 'failed', 'quick']);
  });
});
