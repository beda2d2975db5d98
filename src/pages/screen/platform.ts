/**
 * Requests to the IoT platform. Its replies come in its own envelope ({ status, message,
 * result }); a reply without `result`, with another status than 200, or that never came, is
 * a failure (`IotError`), so that the screen can tell it from an empty list.
 */
import { joinAddress } from '@/core/address';
import { isRecord } from '@/core/replies';
import type { ServerRecord } from '@/core/types';
import { requestJson } from '@/kit/transfer';
import type { JsonRequest } from '@/kit/transfer';
import type { IotSettings } from './iotSettings';
import { deviceQuery } from './monitoring';
import { TOKEN_BODY, tokenHeaders } from './signature';

/**
 * Resolves with the reply still unchecked; `sent` judges its shape. A rejection for whatever
 * reason is reported as `TEXT_UNREACHABLE`.
 */
export type Send = (request: JsonRequest) => Promise<unknown>;

/**
 * The message is text meant for display: either the platform's own or one of the `TEXT_` constants
 * below.
 */
export class IotError extends Error {
  override name = 'IotError';
  constructor(
    message: string,
    /** The platform refused the access token (missing or expired). */
    readonly unauthorised = false,
  ) {
    super(message);
  }
}

export const TEXT_UNREACHABLE = '设备监控平台无法连接';
export const TEXT_BAD_REPLY = '设备监控平台的回复无法识别';
export const TEXT_NOT_SET_UP = '本应用未设置设备监控平台';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
export const ALARM_QUERY = JSON.stringify({ pageIndex: 0, pageSize: 6, sorts: [{ name: 'alarmTime', order: 'desc' }] });

/**
 * The one way out for token and read requests alike. It resolves with the bare `result`, whose
 * type the caller still has to check, and turns every other outcome into an `IotError`.
 */
async function sent(send: Send, request: JsonRequest): Promise<unknown> {
  let reply: unknown;
  try {
    // The `await` has to stay inside the `try`: returning the promise instead would let its
    // rejection pass by the `catch`.
    reply = await send(request);
  } catch {
    throw new IotError(TEXT_UNREACHABLE);
  }
  // A reply without `status` is accepted as long as it has `result`, and a status given as the
  // text "200" counts as 200. A `result` of null also passes here, so it is left to the callers to
  // refuse it.
  if (!isRecord(reply) || !('result' in reply) || (reply.status !== undefined && Number(reply.status) !== 200)) {
    // A missing status becomes NaN and a reply that is no record 0; neither equals 401, so only a
    // stated 401 marks the token as refused.
    const status = isRecord(reply) ? Number(reply.status) : 0;
    const message = isRecord(reply) && typeof reply.message === 'string' && reply.message ? reply.message : TEXT_BAD_REPLY;
    throw new IotError(message, status === 401);
  }
  return reply.result;
}

/**
 * A value that is no list is a failure, but entries that are no records are dropped without a
 * word: `[{…}, 5]` gives one record.
 */
function listOf(value: unknown): ServerRecord[] {
  if (!Array.isArray(value)) throw new IotError(TEXT_BAD_REPLY);
  return value.filter(isRecord);
}

/** Signs and sends the token request; resolves with the access token. */
export async function requestScreenToken(settings: IotSettings, now: () => number, send: Send = requestJson): Promise<string> {
  // `now()` is read once and `TOKEN_BODY` is used for both signing and sending. A second clock
  // reading or a body serialised anew could differ from what was signed.
  const result = await sent(send, {
    url: joinAddress(settings.url, '/jetlinks/api/v1/token'),
    method: 'POST',
    headers: tokenHeaders(TOKEN_BODY, now(), settings.clientId, settings.secret),
    body: TOKEN_BODY,
  });
  if (typeof result !== 'string' || result === '') throw new IotError(TEXT_BAD_REPLY);
  return result;
}

export interface IotClient {
  organisations(): Promise<ServerRecord[]>;
  devices(orgId: string): Promise<ServerRecord[]>;
  deviceCount(orgId: string): Promise<number>;
  alarms(): Promise<ServerRecord[]>;
  latest(deviceId: string): Promise<ServerRecord[]>;
}

/** The platform's read requests, each with the access token the store holds at that moment. */
export function createIotClient(baseUrl: string, token: () => string, send: Send = requestJson): IotClient {
  // Giving a body turns the request into a POST. `token()` is called inside the function, not when
  // the client is created, so a renewed token is used from the next request on.
  const request = (path: string, contentType: string, body?: string) =>
    sent(send, {
      url: joinAddress(baseUrl, path),
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'X-Access-Token': token(), 'Content-Type': contentType },
      body,
    });
  return {
    organisations: async () => listOf(await request('/jetlinks/organization/_all', FORM)),
    async devices(orgId) {
      const result = await request(`/jetlinks/device/instance/_query?${deviceQuery(orgId)}`, FORM);
      // The list lies one level deeper, in `result.data`. Passing undefined for a `result` that is
      // no record makes `listOf` throw instead of showing an empty list.
      return listOf(isRecord(result) ? result.data : undefined);
    },
    async deviceCount(orgId) {
      const result = await request(`/jetlinks/device-instance/_count?${deviceQuery(orgId)}`, FORM);
      // The count may come as a number or as text, so "12" gives 12. The empty text is excluded
      // first because `Number('')` is 0 and would pass for a real count.
      const count = typeof result === 'number' ? result : typeof result === 'string' && result !== '' ? Number(result) : Number.NaN;
      // NaN, fractions and negative numbers all end here, so the caller gets a whole number from 0
      // up.
      if (!Number.isInteger(count) || count < 0) throw new IotError(TEXT_BAD_REPLY);
      return count;
    },
    async alarms() {
      const result = await request('/jetlinks/device/alarm/history/_query', JSON_TYPE, ALARM_QUERY);
      return listOf(isRecord(result) ? result.data : undefined);
    },
    async latest(deviceId) {
      // The id stands in the path and again in the query. Encoding keeps a slash in it from
      // starting a new path segment: "a/b" becomes "a%2Fb".
      const id = encodeURIComponent(deviceId);
      return listOf(await request(`/jetlinks/api/v1/device/${id}/properties/_latest?deviceId=${id}`, FORM));
    },
  };
}
