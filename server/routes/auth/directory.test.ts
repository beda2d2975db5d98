import { afterEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant | undefined;
afterEach(async () => {
  await tenant?.close();
  tenant = undefined;
});

const ask = (running: TestTenant, host: string, headers: Record<string, string> = {}) =>
  running.app.inject({ method: 'POST', url: '/mobile/geturl', headers: { host, ...headers } });

describe('tenant directory', () => {
  it.each([
    ['localhost:8080', 'http://localhost:8080'],
    ['192.168.1.20:41234', 'http://192.168.1.20:41234'],
    ['tenant.example', 'http://tenant.example'],
    ['[::1]:8080', 'http://[::1]:8080'],
  ])('without PUBLIC_URL, a request to %s is told %s', async (host, address) => {
    tenant = await startTestTenant();
    const reply = await ask(tenant, host);
    expect(reply.json()).toEqual({ code: 0, msg: '', data: { android_url: address } });
  });

  it('gives an address the client can split into scheme and host:port and append paths to', async () => {
    tenant = await startTestTenant();
    const { android_url } = (await ask(tenant, 'localhost:8080')).json().data;
    expect(android_url.slice(android_url.indexOf('//') + 2)).toBe('localhost:8080');
    expect(`${android_url}/api/login/get_token`).toBe('http://localhost:8080/api/login/get_token');
  });

  it('hands out PUBLIC_URL when set, whatever host the request came to', async () => {
    tenant = await startTestTenant({ PUBLIC_URL: 'https://tenant.example:8443/' });
    const reply = await ask(tenant, 'localhost:8080');
    expect(reply.json().data).toEqual({ android_url: 'https://tenant.example:8443' });
  });

  it.each(['evil.example/path', 'a b', 'host:port'])('refuses to hand back the Host header %j', async (host) => {
    tenant = await startTestTenant();
    const reply = await ask(tenant, host);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 'ES400', msg: expect.stringContaining('PUBLIC_URL') });
  });

  it('answers whatever content type the phone sets on its empty request', async () => {
    tenant = await startTestTenant();
    for (const type of ['application/json', 'application/x-www-form-urlencoded;charset=UTF-8', 'text/plain']) {
      const reply = await ask(tenant, 'localhost:8080', { 'content-type': type });
      expect(reply.json()).toMatchObject({ code: 0 });
    }
  });
});
