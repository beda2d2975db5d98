/*
 * Checks how an attempt limit of three counts checks that are still running together with those
 * that failed, and when it locks a key. An admitted attempt holds a place until it is ended as
 * failed, succeeded or settled.
 */
import { describe, expect, it } from 'vitest';
import { createAttemptLimit, type Attempt } from './attemptLimit.ts';

describe('the attempt limit', () => {
  // A clock in milliseconds that the tests move by hand, so no test waits for a lock to end.
  let time = 0;
  const limit = () => createAttemptLimit({ limit: 3, lockSeconds: 60, now: () => time });

  it('counts running checks against the limit: a fourth waits (busy), and a lock follows the third failure', () => {
    const attempts = limit();
    const running = [0, 1, 2].map(() => attempts.admit(['name:lina']).attempt);
    expect(running.every((attempt) => attempt !== null)).toBe(true);
    expect(attempts.admit(['name:lina'])).toEqual({ attempt: null, lockedSeconds: 60, busy: true });
    expect(attempts.admit(['name:demo']).attempt).not.toBeNull();
    const [first, second, third] = running as Attempt[];
    expect(first?.failed()).toBe(0);
    expect(second?.failed()).toBe(0);
    expect(third?.failed()).toBe(60);
    expect(attempts.admit(['name:lina'])).toEqual({ attempt: null, lockedSeconds: 60, busy: false });
    // 61 seconds is just past the 60-second lock.
    time += 61_000;
    expect(attempts.admit(['name:lina']).attempt).not.toBeNull();
  });

  it.each<[string, (attempt: Attempt) => void, number]>([
    ['a success that clears the key', (attempt) => attempt.succeeded(['name:lina']), 3],
    ['a check that could not be made', (attempt) => attempt.settle(), 1],
  ])('gives the place back after %s', (_case, end, admitted) => {
    const attempts = limit();
    attempts.admit(['name:lina']).attempt?.failed();
    attempts.admit(['name:lina']).attempt?.failed();
    const last = attempts.admit(['name:lina']).attempt;
    expect(attempts.admit(['name:lina']).busy).toBe(true);
    if (last !== null) end(last);
    let count = 0;
    // The admitted attempts are not ended, so they fill the places and stop the loop: three after
    // a success, but 3 - 2 = 1 after settle, which leaves the two failures counted.
    while (attempts.admit(['name:lina']).attempt !== null) count += 1;
    expect(count).toBe(admitted);
  });
});
