import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createWorkQueue } from './workQueue.ts';

/**
 * Passwords are kept as "scrypt$N$r$p$salt$key" (salt and key in base64), with a random
 * salt per password. Hashes name their own cost, so a hash made with an older cost still
 * checks, and the sign-in replaces it with one of today's cost.
 */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
/** Stored costs beyond these are refused rather than allowed to take gigabytes. */
const MAX_COST: ScryptCost = { N: 2 ** 20, r: 8, p: 4 };

export const costOf = (N: number): ScryptCost => ({ N, r: 8, p: 1 });

/** The cost recommended for scrypt today: about 128 MiB and half a second of a core per hash. */
export const STRONG_COST = costOf(2 ** 17);

/** The memory scrypt takes with this cost, which its maxmem must allow, plus a little room. */
const withMemory = (cost: ScryptCost): ScryptOptions => ({ ...cost, maxmem: 128 * cost.r * (cost.N + cost.p + 2) + 1024 * 1024 });

function encode(cost: ScryptCost, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Hashes synchronously; for seeding, where nothing else waits on the event loop. */
export function hashPassword(password: string, cost: ScryptCost): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(cost, salt, scryptSync(password, salt, KEY_LENGTH, withMemory(cost)));
}

function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, withMemory(cost), (error, key) => (error ? reject(error) : resolve(key)));
  });
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined || rest.length > 0) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const valid = (name: keyof ScryptCost) => Number.isInteger(cost[name]) && cost[name] > 0 && cost[name] <= MAX_COST[name];
  if (!valid('N') || !valid('r') || !valid('p') || (cost.N & (cost.N - 1)) !== 0) return null;
  const parsed = { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
  return parsed.key.length === 0 ? null : parsed;
}

async function matches(password: string, hash: StoredHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, hash.salt, hash.key.length, hash.cost), hash.key);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  return hash !== null && matches(password, hash);
}

export interface PasswordVerdict {
  matches: boolean;
  /** A hash of the same password at today's cost, when it matched a hash of another cost. */
  upgrade: string | null;
}

export interface PasswordChecks {
  /**
   * Checks a sign-in's password against the stored hash; without one (an unknown name) it
   * checks against a hash no password matches, so that the reply takes as long. Rejects with
   * QueueFull when too many checks are waiting.
   */
  check(password: string, stored: string | undefined): Promise<PasswordVerdict>;
  /** A hash of a new password at today's cost, made in the same queue. Rejects with QueueFull too. */
  hash(password: string): Promise<string>;
}

/**
 * Each check takes a thread of the pool that file reads share, and at today's cost about
 * 128 MiB: half the pool at most runs checks, so that files are served during a burst of
 * sign-ins; the others wait in a bounded queue.
 */
export function createPasswordChecks(cost: ScryptCost): PasswordChecks {
  const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const queue = createWorkQueue(Math.max(1, Math.floor(poolSize / 2)), 64);
  // A random key of today's cost: checking against it takes as long as against a real one.
  const unusable = encode(cost, randomBytes(SALT_LENGTH), randomBytes(KEY_LENGTH));
  const sameCost = (other: ScryptCost) => other.N === cost.N && other.r === cost.r && other.p === cost.p;

  return {
    async check(password, stored) {
      const hash = parse(stored ?? unusable);
      if (hash === null) return { matches: false, upgrade: null };
      return queue.run(async () => {
        if (!(await matches(password, hash))) return { matches: false, upgrade: null };
        if (sameCost(hash.cost)) return { matches: true, upgrade: null };
        const salt = randomBytes(SALT_LENGTH);
        return { matches: true, upgrade: encode(cost, salt, await derive(password, salt, KEY_LENGTH, cost)) };
      });
    },
    hash(password) {
      return queue.run(async () => {
        const salt = randomBytes(SALT_LENGTH);
        return encode(cost, salt, await derive(password, salt, KEY_LENGTH, cost));
      });
    },
  };
}
