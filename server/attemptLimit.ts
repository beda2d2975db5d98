export interface AttemptLimitSettings {
  /** Failures within lockSeconds that lock a key (a login name, a client address, a user). */
  limit: number;
  /** How long failures are counted, and how long a lock lasts. */
  lockSeconds: number;
  now: () => number;
}

/**
 * One admitted password check. It holds its place against the limit until it ends: by
 * failed() or succeeded(), or by settle() when the check could not be made. Only the first
 * of these counts.
 */
export interface Attempt {
  /** Counts the failure against every key of the attempt; returns the seconds they are locked afterwards (0: not locked). */
  failed(): number;
  /** The right password: clears the failures of these keys (of the attempt's keys). */
  succeeded(cleared: readonly string[]): void;
  /** Ends the attempt without a verdict, if nothing ended it yet. */
  settle(): void;
}

/**
 * An admitted attempt, or a refused one: locked for lockedSeconds, or (busy) not locked but
 * with as many checks still running as failures may still come.
 */
export type Admission = { attempt: Attempt; lockedSeconds: 0; busy: false } | { attempt: null; lockedSeconds: number; busy: boolean };

export interface AttemptLimit {
  /**
   * Admits a password check for these keys, or says for how many seconds they are locked.
   * An admitted check counts against the limit until it ends: failures and checks still
   * running together never exceed the limit, so no more than `limit` passwords are ever
   * checked for a key within lockSeconds, however many arrive at once.
   */
  admit(keys: readonly string[]): Admission;
}

interface Tally {
  /** Times of the failures still counted, oldest first. */
  failures: number[];
  lockedUntil: number;
  /** Admitted checks that have not ended yet. */
  pending: number;
}

/** Keys tracked at most; beyond it the ones with nothing left to count are dropped. */
const MAX_TRACKED = 50000;

/**
 * Failed password checks, counted in memory per key: `limit` failures within lockSeconds
 * lock that key for lockSeconds, during which even the right password is refused.
 */
export function createAttemptLimit({ limit, lockSeconds, now }: AttemptLimitSettings): AttemptLimit {
  const lockMs = lockSeconds * 1000;
  const tallies = new Map<string, Tally>();

  const tallyOf = (key: string, time: number): Tally => {
    const tally = tallies.get(key) ?? { failures: [], lockedUntil: 0, pending: 0 };
    tally.failures = tally.failures.filter((at) => at > time - lockMs);
    tallies.set(key, tally);
    return tally;
  };

  const lockRemaining = (key: string, time: number): number => {
    const lockedUntil = tallies.get(key)?.lockedUntil ?? 0;
    return lockedUntil > time ? Math.ceil((lockedUntil - time) / 1000) : 0;
  };

  const remaining = (key: string, time: number): number => {
    const tally = tallies.get(key);
    if (tally === undefined) return 0;
    if (tally.lockedUntil > time) return lockRemaining(key, time);
    const counted = tally.failures.filter((at) => at > time - lockMs);
    // Failures and running checks fill the limit: the next check waits for the oldest failure to age.
    if (counted.length + tally.pending < limit) return 0;
    const oldest = counted[0];
    return oldest === undefined ? lockSeconds : Math.max(1, Math.ceil((oldest + lockMs - time) / 1000));
  };

  const forget = (time: number): void => {
    for (const [key, tally] of tallies) {
      if (tally.pending === 0 && tally.lockedUntil <= time && (tally.failures.at(-1) ?? 0) <= time - lockMs) tallies.delete(key);
    }
    // Still full: the oldest entries with nothing running go, so that memory stays bounded.
    for (const [key, tally] of tallies) {
      if (tallies.size <= MAX_TRACKED / 2) break;
      if (tally.pending === 0) tallies.delete(key);
    }
  };

  const release = (keys: readonly string[], time: number): void => {
    for (const key of keys) tallyOf(key, time).pending -= 1;
  };

  const lockedFor = (keys: readonly string[], time: number): number => Math.max(0, ...keys.map((key) => remaining(key, time)));

  return {
    admit(keys) {
      const time = now();
      const locked = lockedFor(keys, time);
      if (locked > 0) return { attempt: null, lockedSeconds: locked, busy: keys.every((key) => lockRemaining(key, time) === 0) };
      if (tallies.size >= MAX_TRACKED) forget(time);
      for (const key of keys) tallyOf(key, time).pending += 1;
      let ended = false;
      /** The time the attempt ended; null when it had ended before. */
      const end = (): number | null => {
        if (ended) return null;
        ended = true;
        const at = now();
        release(keys, at);
        return at;
      };
      return {
        lockedSeconds: 0,
        busy: false,
        attempt: {
          failed() {
            const at = end();
            if (at === null) return 0;
            for (const key of keys) {
              const tally = tallyOf(key, at);
              tally.failures.push(at);
              if (tally.failures.length >= limit) {
                tally.failures = [];
                tally.lockedUntil = at + lockMs;
              }
            }
            return Math.max(0, ...keys.map((key) => lockRemaining(key, at)));
          },
          succeeded(cleared) {
            const at = end();
            if (at === null) return;
            for (const key of cleared) if (keys.includes(key)) tallyOf(key, at).failures = [];
          },
          settle() {
            end();
          },
        },
      };
    },
  };
}
