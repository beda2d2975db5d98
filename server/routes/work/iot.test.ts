/*
 * Drives the demo IoT platform through injected requests: first the signed token request and its
 * refusals, then the reads that need the token, and last the query filter as a plain function. One
 * tenant, started with a known client id and secret, serves all the tests. The helpers follow the
 * client's path: requestToken signs a body, token takes the result out of the reply, and get sends
 * it back as x-access-token.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';
import { deviceConditions } from './iot.ts';

const CLIENT_ID = 'TestClient000001';
const SECRET = 'TestSecret00000000000001';
const TOKEN = '/iot/jetlinks/api/v1/token';
const BODY = '{"expire":72000}';

let tenant: TestTenant;
// Started once for the whole file: the tests read fixed demo data, and the tokens they add don't
// disturb each other.
beforeAll(async () => {
  tenant = await startTestTenant({ IOT_CLIENT_ID: CLIENT_ID, IOT_SECRET: SECRET });
});
afterAll(() => tenant.close());

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Builds a valid request unless told otherwise. The signature uses the overridden time stamp, so a
 * case that changes only x-timestamp still has a matching signature and can fail on the time
 * alone. The given headers are spread last, so they win over the computed ones.
 */
function requestToken(headers: Partial<Record<'x-sign' | 'x-timestamp' | 'x-client-id', string>> = {}, body = BODY) {
  const timestamp = headers['x-timestamp'] ?? String(Date.now());
  return tenant.app.inject({
    method: 'POST',
    url: TOKEN,
    headers: {
      'content-type': 'application/json',
      'x-client-id': CLIENT_ID,
      'x-timestamp': timestamp,
      'x-sign': md5(body + timestamp + SECRET),
      ...headers,
    },
    payload: body,
  });
}

async function token(): Promise<string> {
  const reply = await requestToken();
  expect(reply.statusCode).toBe(200);
  return reply.json<{ result: string }>().result;
}

function get(url: string, accessToken: string) {
  return tenant.app.inject({ method: 'GET', url, headers: { 'x-access-token': accessToken } });
}

/**
 * Product and organisation are sent twice, as terms and as plain parameters. The route turns them
 * into four conditions that must all hold.
 */
const devicesOf = (orgId: string) =>
  `/iot/jetlinks/device/instance/_query?terms[0].column=productId&terms[0].value=arrester_device&terms[1].column=orgId&terms[1].value=${orgId}&productId=arrester_device&orgId=${orgId}`;
/**
 * The same filter on the count route, whose path has device-instance with a hyphen instead of a
 * slash.
 */
const countOf = (orgId: string) => devicesOf(orgId).replace('/device/instance/_query', '/device-instance/_count');

describe('the token request', () => {
  it('hands out a token for a body signed with the secret and the time stamp', async () => {
    const reply = await requestToken();
    // 24 random bytes written as hex make 48 characters.
    expect(reply.json()).toMatchObject({ status: 200, result: expect.stringMatching(/^[0-9a-f]{48}$/) });
  });

  // Each row spoils one part of an otherwise valid request. Client id, time stamp and signature
  // are checked in that order, and the expected code shows which check refused. Ten minutes is
  // outside the window of five.
  it.each([
    ['a signature over another body', { 'x-sign': md5('{"expire":1}' + '1' + SECRET) }, 'illegal_sign'],
    ['a signature made without the secret', { 'x-sign': md5(BODY + String(Date.now())) }, 'illegal_sign'],
    ['another client id', { 'x-client-id': 'OtherClient00001' }, 'illegal_client'],
    ['a time stamp ten minutes old', { 'x-timestamp': String(Date.now() - 10 * 60_000) }, 'illegal_timestamp'],
    ['a time stamp that is no number', { 'x-timestamp': 'now' }, 'illegal_timestamp'],
  ])('refuses %s', async (_case, headers, code) => {
    const reply = await requestToken(headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ status: 401, code });
    expect(reply.body).not.toContain(SECRET);
  });

  it('checks the body exactly as sent: the same JSON spaced differently needs its own signature', async () => {
    const spaced = '{ "expire": 72000 }';
    const timestamp = String(Date.now());
    // Signed over BODY but sent with the spaced text, so the digests differ. The second request
    // signs the spaced text itself and passes.
    const reply = await requestToken({ 'x-timestamp': timestamp, 'x-sign': md5(BODY + timestamp + SECRET) }, spaced);
    expect(reply.statusCode).toBe(401);
    expect((await requestToken({}, spaced)).statusCode).toBe(200);
  });
});

describe('reading the platform', () => {
  it('answers nothing without a live token', async () => {
    for (const accessToken of ['', 'not-a-token']) {
      const reply = await get('/iot/jetlinks/organization/_all', accessToken);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toMatchObject({ code: 'unauthorized' });
    }
  });

  it('lists the organisations, the arresters of one and their count, leaving other products out', async () => {
    const accessToken = await token();
    const organisations = (await get('/iot/jetlinks/organization/_all', accessToken)).json<{ result: { id: string; name: string }[] }>().result;
    expect(organisations.map((o) => o.name)).toEqual(['华辰一号变电站', '华辰东区配电站', '华辰仓储配电站']);

    const main = (await get(devicesOf('org-hc-main'), accessToken)).json<{ result: { data: { productId: string; orgId: string }[] } }>().result.data;
    expect(main).toHaveLength(20);
    // The length alone would not show that devices of another product or organisation were left
    // out.
    expect(main.every((d) => d.productId === 'arrester_device' && d.orgId === 'org-hc-main')).toBe(true);
    expect((await get(countOf('org-hc-main'), accessToken)).json()).toMatchObject({ result: 20 });
    // An organisation without arresters is a normal, empty result and not an error.
    expect((await get(countOf('org-hc-store'), accessToken)).json()).toMatchObject({ result: 0 });
    expect((await get(devicesOf('org-hc-store'), accessToken)).json()).toMatchObject({ result: { total: 0, data: [] } });
  });

  it('refuses a filter on a column it does not know', async () => {
    // An unknown column is refused. Ignoring it would drop the condition and return more devices
    // than asked for.
    const reply = await get('/iot/jetlinks/device/instance/_query?terms[0].column=secret&terms[0].value=1', await token());
    expect(reply.statusCode).toBe(400);
  });

  it('gives the latest values in the platform order: current, counter, humidity, resistance, temperature', async () => {
    const reply = await get('/iot/jetlinks/api/v1/device/LA-HC1-11/properties/_latest?deviceId=LA-HC1-11', await token());
    const values = reply.json<{ result: { property: string; value: number; formatValue: string }[] }>().result;
    expect(values.map((v) => v.property)).toEqual(['current', 'counter', 'humidity', 'resistance', 'temperature']);
    expect(values[0]).toMatchObject({ value: 1.5, formatValue: '1.50mA' });
    // An unknown device id is a 404, unlike a filter that finds nothing.
    expect((await get('/iot/jetlinks/api/v1/device/nope/properties/_latest', await token())).statusCode).toBe(404);
  });

  it('pages the alarm history newest first', async () => {
    const reply = await tenant.app.inject({
      method: 'POST',
      url: '/iot/jetlinks/device/alarm/history/_query',
      headers: { 'x-access-token': await token(), 'content-type': 'application/json' },
      payload: JSON.stringify({ pageIndex: 0, pageSize: 6, sorts: [{ name: 'alarmTime', order: 'desc' }] }),
    });
    const { data, total } = reply.json<{ result: { data: { alarmTime: number; deviceName: string }[]; total: number } }>().result;
    expect(data).toHaveLength(6);
    // total counts the whole history, not the page.
    expect(total).toBeGreaterThan(6);
    const times = data.map((a) => a.alarmTime);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('device filter of a query', () => {
  // In the first row productId comes out first although it is sent last: plain parameters are
  // added while reading the query, terms only afterwards. The second row lacks a value and the
  // third names an unknown column, so both give null. In the last, deviceId is no filter and
  // leaves an empty list, which matches every device.
  it.each([
    [{ 'terms[0].column': 'orgId', 'terms[0].value': 'o1', productId: 'p' }, [['productId', 'p'], ['orgId', 'o1']]],
    [{ 'terms[0].column': 'orgId' }, null],
    [{ 'terms[3].column': 'password', 'terms[3].value': 'x' }, null],
    [{ deviceId: 'd1' }, []],
  ])('%j gives %j', (query, conditions) => {
    expect(deviceConditions(query)).toEqual(conditions);
  });
});
