export interface SignInLimitSettings {
  /** Failures within lockSeconds that lock a login name or a client address. */
  limit: number;
  /** How long failures are counted, and how long a lock lasts. */
  lockSeconds: number;
  now: () => number;
}

export interface SignInLimit {
  /** Seconds until the sign-ins of this name or from this address are taken again; 0 when neither is locked. */
  lockedFor(login: string, address: string): number;
  /** Counts a failed sign-in against the name and the address; returns lockedFor afterwards. */
  failed(login: string, address: string): number;
  /** The right password for a name clears its failures (not those of the address). */
  succeeded(login: string): void;
}

interface Tally {
  /** Times of the failures still counted, oldest first. */
  failures: number[];
  lockedUntil: number;
}

/** Names and addresses tracked at most; beyond it the ones with nothing left to count are dropped. */
const MAX_TRACKED = 50000;

/**
 * Failed sign-ins, counted in memory per login name (without regard to case, as names
 * compare) and per client address: `limit` failures within lockSeconds lock that name or
 * address for lockSeconds, during which even the right password is refused.
 */
export function createSignInLimit({ limit, lockSeconds, now }: SignInLimitSettings): SignInLimit {
  const lockMs = lockSeconds * 1000;
  const tallies = new Map<string, Tally>();
  const nameKey = (login: string) => `name:${login.toLowerCase()}`;
  const addressKey = (address: string) => `address:${address}`;

  const remaining = (key: string, time: number): number => {
    const lockedUntil = tallies.get(key)?.lockedUntil ?? 0;
    return lockedUntil > time ? Math.ceil((lockedUntil - time) / 1000) : 0;
  };

  const forget = (time: number): void => {
    for (const [key, tally] of tallies) {
      if (tally.lockedUntil <= time && (tally.failures.at(-1) ?? 0) <= time - lockMs) tallies.delete(key);
    }
    // Still full: the oldest entries go, so that memory stays bounded.
    for (const key of tallies.keys()) {
      if (tallies.size <= MAX_TRACKED / 2) break;
      tallies.delete(key);
    }
  };

  const count = (key: string, time: number): void => {
    const tally = tallies.get(key) ?? { failures: [], lockedUntil: 0 };
    tally.failures = tally.failures.filter((at) => at > time - lockMs);
    tally.failures.push(time);
    if (tally.failures.length >= limit) {
      tally.failures = [];
      tally.lockedUntil = time + lockMs;
    }
    tallies.set(key, tally);
  };

  const lockedFor = (login: string, address: string): number => {
    const time = now();
    return Math.max(remaining(nameKey(login), time), remaining(addressKey(address), time));
  };

  return {
    lockedFor,
    failed(login, address) {
      const time = now();
      if (tallies.size >= MAX_TRACKED) forget(time);
      count(nameKey(login), time);
      count(addressKey(address), time);
      return lockedFor(login, address);
    },
    succeeded(login) {
      tallies.delete(nameKey(login));
    },
  };
}
