import { resolve } from 'node:path';
import { STRONG_COST } from './password.ts';

/** The demo tenant's settings, read once from the environment. */
export interface Config {
  port: number;
  host: string;
  /** Folder of the SQLite file, created on first start. */
  dataDir: string;
  /** Password given to every demo user when the database is seeded. */
  demoPassword: string;
  /** DEMO_SEED: whether a new database gets the demo company (on), or stays empty (off). */
  demoSeed: boolean;
  /** A session token ends after this many seconds without an authorised use. */
  sessionIdleSeconds: number;
  /** A session token ends this many seconds after its sign-in, however often it is used. */
  sessionMaxSeconds: number;
  /** scrypt cost N of new password hashes (a power of two); older hashes are upgraded at sign-in. */
  scryptN: number;
  /** Failed sign-ins per login name, and per client address, that lock it. */
  signInFailureLimit: number;
  /** How long the failures are counted, and how long the lock then lasts. */
  signInLockSeconds: number;
  /** Longest time to receive a whole request, and its headers. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** Origin handed out by the tenant directory; null: taken from each directory request. */
  publicUrl: string | null;
  /** The built client, served at "/". */
  staticDir: string;
  /** The local file picker pages, served at "/hybrid/". */
  hybridDir: string;
  /** Origins allowed to call the tenant from a browser; "*" allows any. */
  corsOrigin: '*' | string[];
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Most bytes the uploaded files of one account set may take (UPLOAD_QUOTA_MB). */
  uploadQuotaBytes: number;
  /**
   * DEMO_EXTRA_ROWS, for example "mms_delivery:1000,task:50": generated records added to
   * these objects when a new database is seeded (benchmarks with long lists).
   */
  demoExtraRows: { objectCode: string; count: number }[];
  /**
   * INITIAL_PASSWORD: the password of the account the hiring action opens for a new employee
   * (6 characters). Unset, the demo database's DEMO_INITIAL_PASSWORD; with demo seeding off
   * the hiring action is then refused, for there is no password to give.
   */
  initialPassword: string | null;
  /** The IoT platform's client id (16 letters and digits) and signing secret (24). */
  iotClientId: string;
  iotSecret: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

const BODY_LIMIT_BYTES = 1024 * 1024;
const DAY_SECONDS = 24 * 3600;

type Env = Record<string, string | undefined>;

/** A setting that is unset or set to the empty text counts as unset. */
function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integerSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** PUBLIC_URL must be a bare http(s) origin: the client keeps host and port only and adds paths itself. */
function publicUrlSetting(env: Env): string | null {
  const text = setting(env, 'PUBLIC_URL');
  if (text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`PUBLIC_URL must be an address such as http://192.168.1.20:8080, got "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash) {
    throw new ConfigError(`PUBLIC_URL must be an http or https origin without a path, got "${text}"`);
  }
  return url.origin;
}

function scryptNSetting(env: Env): number {
  const value = integerSetting(env, 'SCRYPT_N', STRONG_COST.N, 2 ** 10, 2 ** 20);
  if ((value & (value - 1)) !== 0) throw new ConfigError(`SCRYPT_N must be a power of two, got "${value}"`);
  return value;
}

function corsSetting(env: Env): '*' | string[] {
  const text = setting(env, 'CORS_ORIGIN');
  if (text === undefined || text === '*') return '*';
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

const MAX_EXTRA_ROWS = 100000;

function extraRowsSetting(env: Env): { objectCode: string; count: number }[] {
  const text = setting(env, 'DEMO_EXTRA_ROWS');
  if (text === undefined) return [];
  return text.split(',').map((item) => {
    const match = /^\s*([a-z][a-z0-9_]*):(\d{1,6})\s*$/.exec(item);
    const count = Number(match?.[2]);
    if (match === null || count < 1 || count > MAX_EXTRA_ROWS) {
      throw new ConfigError(
        `DEMO_EXTRA_ROWS must list object:count pairs joined by ",", count from 1 to ${MAX_EXTRA_ROWS}, got "${text}"`,
      );
    }
    return { objectCode: match[1] ?? '', count };
  });
}

/** A text of exactly `length` letters and digits; the error never repeats the value, which may be a secret. */
function credentialSetting(env: Env, name: string, fallback: string, length: number): string {
  const text = setting(env, name) ?? fallback;
  if (!new RegExp(`^[A-Za-z0-9]{${length}}$`).test(text)) {
    throw new ConfigError(`${name} must be ${length} letters and digits`);
  }
  return text;
}

/** The initial password of the accounts that hiring opens in the demo database. */
export const DEMO_INITIAL_PASSWORD = 'demo12';

function demoSeedSetting(env: Env): boolean {
  const text = setting(env, 'DEMO_SEED') ?? 'on';
  if (text !== 'on' && text !== 'off') throw new ConfigError(`DEMO_SEED must be "on" or "off", got "${text}"`);
  return text === 'on';
}

/** Six characters without spaces; the error never repeats the value, which is a secret. */
function initialPasswordSetting(env: Env, demoSeed: boolean): string | null {
  const text = setting(env, 'INITIAL_PASSWORD');
  if (text === undefined) return demoSeed ? DEMO_INITIAL_PASSWORD : null;
  if (!/^\S{6}$/.test(text)) throw new ConfigError('INITIAL_PASSWORD must be 6 characters without spaces');
  return text;
}

export function loadConfig(env: Env = process.env): Config {
  const demoSeed = demoSeedSetting(env);
  const config: Config = {
    port: integerSetting(env, 'PORT', 8080, 0, 65535),
    host: setting(env, 'HOST') ?? '0.0.0.0',
    dataDir: resolve(setting(env, 'DATA_DIR') ?? './data'),
    demoPassword: setting(env, 'DEMO_PASSWORD') ?? 'demo1234',
    demoSeed,
    sessionIdleSeconds: integerSetting(env, 'SESSION_IDLE_SECONDS', 7200, 1, 365 * DAY_SECONDS),
    sessionMaxSeconds: integerSetting(env, 'SESSION_MAX_SECONDS', 7 * DAY_SECONDS, 1, 365 * DAY_SECONDS),
    scryptN: scryptNSetting(env),
    signInFailureLimit: integerSetting(env, 'SIGNIN_FAILURE_LIMIT', 10, 1, 1000),
    signInLockSeconds: integerSetting(env, 'SIGNIN_LOCK_SECONDS', 900, 1, DAY_SECONDS),
    requestTimeoutSeconds: integerSetting(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    headersTimeoutSeconds: integerSetting(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 3600),
    publicUrl: publicUrlSetting(env),
    staticDir: resolve(setting(env, 'STATIC_DIR') ?? './dist'),
    hybridDir: resolve(setting(env, 'HYBRID_DIR') ?? './hybrid'),
    corsOrigin: corsSetting(env),
    bodyLimit: BODY_LIMIT_BYTES,
    uploadQuotaBytes: integerSetting(env, 'UPLOAD_QUOTA_MB', 1024, 1, 1024 * 1024) * 1024 * 1024,
    demoExtraRows: extraRowsSetting(env),
    initialPassword: initialPasswordSetting(env, demoSeed),
    iotClientId: credentialSetting(env, 'IOT_CLIENT_ID', 'OrlundeDemo2026A', 16),
    iotSecret: credentialSetting(env, 'IOT_SECRET', 'demoIotSigningSecret2026', 24),
  };
  if (config.headersTimeoutSeconds > config.requestTimeoutSeconds) {
    throw new ConfigError('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  }
  return config;
}
