/*
 * Exercises the token request and the read client against a fake `send`, so no request leaves the
 * test. Each case builds a `recorder` that keeps every request and answers with a prepared reply.
 * The assertions then compare the recorded method, address, headers and body, or the error that
 * the reply leads to. The token request gets its clock as an argument, which fixes the time stamp
 * and with it the signature.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRequest } from '@/kit/transfer';
import { createIotClient, IotError, requestScreenToken } from './platform';

const settings = { url: 'http://iot.local:9000/', clientId: 'OrlundeDemo2026A', secret: 'demoIotSigningSecret2026' };

/**
 * A function as `reply` is called for each request, so a case can let the transfer itself reject;
 * any other value is resolved as it stands. `sent` is filled in place, so the array taken at the
 * start also shows later requests.
 */
function recorder(reply: unknown | (() => Promise<unknown>)) {
  const sent: JsonRequest[] = [];
  const send = async (request: JsonRequest) => {
    sent.push(request);
    return typeof reply === 'function' ? (reply as () => Promise<unknown>)() : reply;
  };
  return { sent, send };
}

describe('the token request', () => {
  it('posts the body it signed with the time of the request', async () => {
    const { sent, send } = recorder({ status: 200, result: 'tok-1' });
    expect(await requestScreenToken(settings, () => 1700000000000, send)).toBe('tok-1');
    // The base address ends in a slash and the path begins with one, yet the joined address has a
    // single slash there. `X-Timestamp` must be the very number that went into the signature.
    expect(sent).toEqual([
      {
        url: 'http://iot.local:9000/jetlinks/api/v1/token',
        method: 'POST',
        body: '{"expire":72000}',
        headers: {
          'X-Sign': '847228ddbc115f0dc3d31620586fa32e',
          'X-Timestamp': '1700000000000',
          'X-Client-Id': 'OrlundeDemo2026A',
          'Content-Type': 'application/json',
        },
      },
    ]);
  });

  // Three ways to end without a token: the platform's own message is passed on, an empty token
  // counts as a reply that cannot be read, and a rejected `send` becomes the text for an
  // unreachable platform.
  it.each([
    ['a refusal', { status: 401, code: 'illegal_sign', message: '签名错误' }, '签名错误'],
    ['no token', { status: 200, result: '' }, '设备监控平台的回复无法识别'],
    ['no reply', () => Promise.reject(new Error('offline')), '设备监控平台无法连接'],
  ])('fails on %s with the reason to show', async (_case, reply, message) => {
    await expect(requestScreenToken(settings, () => 0, recorder(reply).send)).rejects.toThrow(message);
  });
});

describe('the read requests', () => {
  it('carry the access token the store holds when they go out', async () => {
    let token = 'first';
    const { sent, send } = recorder({ status: 200, result: { data: [{ id: 'LA-1' }] } });
    const client = createIotClient('http://iot.local:9000', () => token, send);
    expect(await client.devices('org-1')).toEqual([{ id: 'LA-1' }]);
    // The client is not built again: changing the variable is enough, because the token function
    // is called for each request.
    token = 'second';
    await client.alarms();
    expect(sent.map((r) => [r.method, r.url, r.headers?.['X-Access-Token'], r.headers?.['Content-Type'], r.body])).toEqual([
      [
        'GET',
        'http://iot.local:9000/jetlinks/device/instance/_query?terms[0].column=productId&terms[0].value=arrester_device&terms[1].column=orgId&terms[1].value=org-1&productId=arrester_device&orgId=org-1',
        'first',
        'application/x-www-form-urlencoded',
        undefined,
      ],
      [
        'POST',
        'http://iot.local:9000/jetlinks/device/alarm/history/_query',
        'second',
        'application/json',
        '{"pageIndex":0,"pageSize":6,"sorts":[{"name":"alarmTime","order":"desc"}]}',
      ],
    ]);
  });

  it('tell a refused token and a reply of another shape from an empty list', async () => {
    const refused = createIotClient('', () => '', recorder({ status: 401, code: 'unauthorized', message: '用户未登录或登录已过期' }).send);
    await expect(refused.organisations()).rejects.toMatchObject({ unauthorised: true, message: '用户未登录或登录已过期' });
    // Here `result` is present but is a record, so `sent` lets it through and the check of each
    // method must refuse it: `latest` wants a list, `deviceCount` a whole number.
    const odd = createIotClient('', () => '', recorder({ status: 200, result: { rows: [] } }).send);
    await expect(odd.latest('LA-1')).rejects.toBeInstanceOf(IotError);
    await expect(odd.deviceCount('org-1')).rejects.toBeInstanceOf(IotError);
    const empty = createIotClient('', () => '', recorder({ status: 200, result: [] }).send);
    expect(await empty.organisations()).toEqual([]);
  });
});
