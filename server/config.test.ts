/*
 * Checks loadConfig by handing it plain objects as the environment, so no test depends on the
 * variables of the machine running it. Accepted settings are compared as the parsed Config.
 * Refused ones must throw a ConfigError whose message names the setting, and for the IoT
 * credentials that message must also keep the value out.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.ts';

describe('settings from the environment', () => {
  it('has defaults for a fresh machine', () => {
    // toEqual compares the whole Config, so a new member or a changed default fails here until
    // this list is updated. The folders go through resolve because loadConfig makes them absolute
    // from the working directory.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: resolve('data'),
      demoPassword: 'demo1234',
      demoSeed: true,
      sessionIdleSeconds: 7200,
      sessionMaxSeconds: 7 * 24 * 3600,
      scryptN: 2 ** 17,
      signInFailureLimit: 10,
      signInLockSeconds: 900,
      requestTimeoutSeconds: 30,
      headersTimeoutSeconds: 10,
      publicUrl: null,
      staticDir: resolve('dist'),
      hybridDir: resolve('hybrid'),
      corsOrigin: '*',
      bodyLimit: 1024 * 1024,
      uploadQuotaBytes: 1024 * 1024 * 1024,
      demoExtraRows: [],
      initialPassword: 'demo12',
      iotClientId: 'OrlundeDemo2026A',
      iotSecret: 'demoIotSigningSecret2026',
    });
  });

  it('reads every setting', () => {
    // The values also have to suit each other: a headers timeout of 5 passes only because it is
    // not above the request timeout of 20. The trailing slash of PUBLIC_URL and the spaces after
    // the commas are there to be dropped.
    const config = loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: '/var/lib/orlunde',
      DEMO_PASSWORD: 'other-secret',
      SESSION_IDLE_SECONDS: '5',
      SESSION_MAX_SECONDS: '60',
      SCRYPT_N: '1024',
      SIGNIN_FAILURE_LIMIT: '3',
      SIGNIN_LOCK_SECONDS: '30',
      REQUEST_TIMEOUT_SECONDS: '20',
      HEADERS_TIMEOUT_SECONDS: '5',
      PUBLIC_URL: 'https://tenant.example:8443/',
      STATIC_DIR: '/srv/client',
      HYBRID_DIR: '/srv/hybrid',
      CORS_ORIGIN: 'http://a.example, http://b.example',
      DEMO_EXTRA_ROWS: 'mms_delivery:1000, task:5',
      IOT_CLIENT_ID: 'abcdefgh12345678',
      IOT_SECRET: 'ABCDEFGHIJKL123456789012',
    });
    expect(config).toMatchObject({
      port: 0,
      host: '127.0.0.1',
      dataDir: '/var/lib/orlunde',
      demoPassword: 'other-secret',
      sessionIdleSeconds: 5,
      sessionMaxSeconds: 60,
      scryptN: 1024,
      signInFailureLimit: 3,
      signInLockSeconds: 30,
      requestTimeoutSeconds: 20,
      headersTimeoutSeconds: 5,
      publicUrl: 'https://tenant.example:8443',
      staticDir: '/srv/client',
      hybridDir: '/srv/hybrid',
      corsOrigin: ['http://a.example', 'http://b.example'],
      demoExtraRows: [
        { objectCode: 'mms_delivery', count: 1000 },
        { objectCode: 'task', count: 5 },
      ],
      iotClientId: 'abcdefgh12345678',
      iotSecret: 'ABCDEFGHIJKL123456789012',
    });
  });

  it.each([
    ['the demo database’s own', {}, 'demo12'],
    ['the setting, over the demo’s', { INITIAL_PASSWORD: 'Hire26' }, 'Hire26'],
    ['the setting, without demo seeding', { INITIAL_PASSWORD: 'Hire26', DEMO_SEED: 'off' }, 'Hire26'],
    ['none without demo seeding', { DEMO_SEED: 'off' }, null],
  ])('gives hiring %s initial password', (_name, env: Record<string, string>, initialPassword) => {
    expect(loadConfig(env).initialPassword).toBe(initialPassword);
  });

  it('treats an empty setting as unset', () => {
    expect(loadConfig({ PORT: '', PUBLIC_URL: ' ', DEMO_PASSWORD: '' })).toMatchObject({
      port: 8080,
      publicUrl: null,
      demoPassword: 'demo1234',
    });
  });

  // Several values sit just past a bound or pass all checks but one. 512 is a power of two but
  // below 1024; 1000 is in range, but 1000 & 999 leaves 992. A headers timeout of 31 exceeds the
  // default request timeout of 30. "tenant.example:8080" does parse as a URL, with
  // "tenant.example:" as its scheme, so the protocol check refuses it.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['SESSION_IDLE_SECONDS', '0'],
    ['SESSION_IDLE_SECONDS', '1.5'],
    ['SESSION_MAX_SECONDS', '0'],
    ['SCRYPT_N', '1000'],
    ['SCRYPT_N', '512'],
    ['SIGNIN_FAILURE_LIMIT', '0'],
    ['HEADERS_TIMEOUT_SECONDS', '31'],
    ['PUBLIC_URL', 'tenant.example:8080'],
    ['PUBLIC_URL', 'ftp://tenant.example'],
    ['PUBLIC_URL', 'http://tenant.example/orlunde'],
    ['DEMO_EXTRA_ROWS', 'mms_delivery'],
    ['DEMO_EXTRA_ROWS', 'mms_delivery:0'],
    ['DEMO_EXTRA_ROWS', 'mms_delivery:100001'],
    ['DEMO_EXTRA_ROWS', "task:5,x' OR 1:2"],
    ['DEMO_SEED', 'no'],
  ])('refuses %s=%j, naming the setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  // Each setting gets one value of the wrong length (9 and 25 characters) and one of the right
  // length with a character that is neither letter nor digit.
  it.each([
    ['IOT_CLIENT_ID', 'short1234'],
    ['IOT_CLIENT_ID', 'abcdefgh-2345678'],
    ['IOT_SECRET', 'ABCDEFGHIJKL1234567890123'],
    ['IOT_SECRET', 'ABCDEFGHIJKL12345678901!'],
  ])('refuses %s of the wrong form without repeating its value', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
    // This would also pass if nothing were thrown, so it needs the line before it.
    expect(() => loadConfig({ [name]: value })).not.toThrow(value);
  });
});
