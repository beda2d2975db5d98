/**
 * The demo IoT platform under /iot: the phone's device monitoring screen signs a token
 * request with the client id and secret, then reads organisations, devices, their latest
 * values, the device count and the alarm history with that token. Replies are in the
 * platform's own envelope ({ status, message, result }), not the tenant's.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { demoIotPlatform } from '../../seed/iot.ts';
import type { IotAlarm, IotDevice } from '../../seed/iot.ts';

const PREFIX = '/iot/jetlinks';
/** How far the signed time stamp may be from the platform's clock. */
const SIGNATURE_WINDOW_MS = 5 * 60_000;
/**
 * Used when the token request names no expire.
 */
const DEFAULT_EXPIRE_SECONDS = 7200;
/**
 * Seven days, 604800 seconds. A longer request is shortened to this, not refused.
 */
const MAX_EXPIRE_SECONDS = 7 * 24 * 3600;
const MAX_PAGE_SIZE = 100;

interface PlatformError {
  status: number;
  code: string;
  message: string;
}

/**
 * Sends the error and hands the reply back, so a handler or hook can return it and Fastify knows
 * that the answer is already given.
 */
function refuse(reply: FastifyReply, status: 400 | 401 | 404, code: string, message: string): FastifyReply {
  return reply.status(status).send({ status, code, message } satisfies PlatformError);
}

function ok(result: unknown) {
  return { status: 200, message: 'success', result };
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths, in bytes, are compared
 * first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * A missing header, or one that Node gives as a list, reads as empty text, so callers need no
 * undefined case.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** Access tokens by their digest, with the moment each one ends. */
function createTokenStore(now: () => number) {
  // Held in memory for this registration of the routes: a restart ends every token.
  const tokens = new Map<string, number>();
  const digest = (token: string) => createHash('sha256').update(token).digest('hex');
  return {
    issue(expireSeconds: number): string {
      const time = now();
      // Expired entries are cleared only when a new token is issued. isLive compares the time
      // itself, so one that is still stored does not count as live.
      for (const [key, endsAt] of tokens) if (endsAt <= time) tokens.delete(key);
      const token = randomBytes(24).toString('hex');
      tokens.set(digest(token), time + expireSeconds * 1000);
      return token;
    },
    isLive(token: string): boolean {
      const endsAt = tokens.get(digest(token));
      // A token is dead at the very millisecond it ends, the same boundary as the clean-up in
      // issue.
      return endsAt !== undefined && endsAt > now();
    },
  };
}

type Condition = [column: 'productId' | 'orgId' | 'id' | 'name', value: string];
/**
 * Must list the same names as Condition: the cast in deviceConditions relies on this set to prove
 * a column valid.
 */
const COLUMNS = new Set<string>(['productId', 'orgId', 'id', 'name']);
const TERM = /^terms\[(\d{1,2})\]\.(column|value)$/;

/**
 * The device filter of a query: every `terms[i].column`/`terms[i].value` pair and the plain
 * parameters productId and orgId, all of which must hold. null when a term names a column the
 * platform does not filter on or lacks its value.
 */
export function deviceConditions(query: Record<string, unknown>): Condition[] | null {
  const terms = new Map<number, { column?: string; value?: string }>();
  const conditions: Condition[] = [];
  for (const [key, raw] of Object.entries(query)) {
    // A value that is not a single string becomes undefined, which makes a term incomplete and the
    // whole query refused.
    const value = typeof raw === 'string' ? raw : undefined;
    const term = TERM.exec(key);
    if (term) {
      const index = Number(term[1]);
      // Column and value arrive as separate parameters in either order, so they are merged by
      // index: terms[1].column=orgId and terms[1].value=o1 become one entry under 1.
      terms.set(index, { ...terms.get(index), [term[2] ?? '']: value });
    } else if ((key === 'productId' || key === 'orgId') && value !== undefined) {
      conditions.push([key, value]);
    }
  }
  for (const { column, value } of terms.values()) {
    if (column === undefined || value === undefined || !COLUMNS.has(column)) return null;
    conditions.push([column as Condition[0], value]);
  }
  return conditions;
}

function matches(device: IotDevice, conditions: Condition[]): boolean {
  // With no conditions every() is true, so a query without a filter returns all devices.
  return conditions.every(([column, value]) => device[column] === value);
}

interface AlarmQuery {
  pageIndex: number;
  pageSize: number;
  sorts: { name: 'alarmTime' | 'deviceName'; order: 'asc' | 'desc' }[];
}

/**
 * Takes the body as text, since the JSON parser is replaced in iotRoutes. An empty body means the
 * defaults, page 0 with 25 alarms; null means the query is refused.
 */
function alarmQuery(text: unknown): AlarmQuery | null {
  let body: unknown = {};
  if (typeof text === 'string' && text.trim() !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      return null;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  // Defaults fill in only for absent members. An explicit null fails the checks below.
  const { pageIndex = 0, pageSize = 25, sorts = [] } = body as Record<string, unknown>;
  if (!Number.isInteger(pageIndex) || (pageIndex as number) < 0) return null;
  if (!Number.isInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > MAX_PAGE_SIZE) return null;
  if (!Array.isArray(sorts)) return null;
  const parsed: AlarmQuery['sorts'] = [];
  for (const sort of sorts as unknown[]) {
    // A null entry is read as an empty object, so it is refused for its missing name instead of
    // throwing.
    const { name, order = 'asc' } = (sort ?? {}) as Record<string, unknown>;
    if ((name !== 'alarmTime' && name !== 'deviceName') || (order !== 'asc' && order !== 'desc')) return null;
    parsed.push({ name, order });
  }
  return { pageIndex: pageIndex as number, pageSize: pageSize as number, sorts: parsed };
}

function compareAlarms(sorts: AlarmQuery['sorts']) {
  const order = sorts.length > 0 ? sorts : [{ name: 'alarmTime', order: 'desc' } as const];
  return (a: IotAlarm, b: IotAlarm): number => {
    for (const { name, order: direction } of order) {
      const diff = name === 'alarmTime' ? a.alarmTime - b.alarmTime : a.deviceName.localeCompare(b.deviceName, 'zh-CN');
      // The first criterion that differs decides. For times 100 and 300 diff is -200; descending
      // turns it into 200, which puts the later alarm first.
      if (diff !== 0) return direction === 'asc' ? diff : -diff;
    }
    return 0;
  };
}

export function iotRoutes({ config }: TenantContext): FastifyPluginAsync {
  return async (app) => {
    const now = () => Date.now();
    // Built once at registration and shared by all requests, so handlers must not change these
    // arrays.
    const platform = demoIotPlatform(now());
    const tokens = createTokenStore(now);

    // The token request is signed over its body exactly as sent, so bodies stay text here.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, String(body)));

    // Client, time stamp and signature are checked before the body is parsed, so only a correctly
    // signed body is read as JSON.
    app.post(`${PREFIX}/api/v1/token`, async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const timestamp = header(request, 'x-timestamp');
      const sign = header(request, 'x-sign').toLowerCase();
      if (!sameText(header(request, 'x-client-id'), config.iotClientId)) {
        return refuse(reply, 401, 'illegal_client', '客户端不存在或已禁用');
      }
      // At most 15 digits keep Number exact. The distance counts both ways, so a stamp six minutes
      // ahead is refused like one six minutes old.
      if (!/^\d{1,15}$/.test(timestamp) || Math.abs(now() - Number(timestamp)) > SIGNATURE_WINDOW_MS) {
        return refuse(reply, 401, 'illegal_timestamp', '时间戳无效或已过期');
      }
      // Body, time stamp and secret are joined in this order with nothing between them; the client
      // must do the same.
      if (!sameText(sign, md5Hex(body + timestamp + config.iotSecret))) {
        return refuse(reply, 401, 'illegal_sign', '签名错误');
      }
      let expire: unknown = DEFAULT_EXPIRE_SECONDS;
      try {
        // An empty body counts as {}. A body of null parses, but reading expire from it throws, so
        // it too ends in the 400 below.
        expire = (JSON.parse(body || '{}') as Record<string, unknown>).expire ?? DEFAULT_EXPIRE_SECONDS;
      } catch {
        return refuse(reply, 400, 'illegal_argument', '请求体不是 JSON');
      }
      if (!Number.isInteger(expire) || (expire as number) < 1) return refuse(reply, 400, 'illegal_argument', 'expire 须为正整数（秒）');
      // 72000 is kept, while 1000000 becomes 604800.
      return ok(tokens.issue(Math.min(expire as number, MAX_EXPIRE_SECONDS)));
    });

    // A child context limits the hook to the routes registered inside it. The token route stays
    // outside, or no client could get its first token.
    await app.register(async (guarded) => {
      guarded.addHook('onRequest', async (request, reply) => {
        if (!tokens.isLive(header(request, 'x-access-token'))) {
          return refuse(reply, 401, 'unauthorized', '用户未登录或登录已过期');
        }
      });

      guarded.get(`${PREFIX}/organization/_all`, async () => ok(platform.organisations));

      // On null the 400 has already been sent, so the caller must return reply and send nothing
      // more.
      const arrestersWhere = (request: FastifyRequest, reply: FastifyReply) => {
        const conditions = deviceConditions(request.query as Record<string, unknown>);
        if (conditions === null) {
          void refuse(reply, 400, 'illegal_argument', '不支持的查询条件');
          return null;
        }
        return platform.devices.filter((device) => matches(device, conditions));
      };

      guarded.get(`${PREFIX}/device/instance/_query`, async (request, reply) => {
        const devices = arrestersWhere(request, reply);
        if (devices === null) return reply;
        // Not paged: every match is on one page, whose size is the number found.
        return ok({ pageIndex: 0, pageSize: devices.length, total: devices.length, data: devices });
      });

      guarded.get(`${PREFIX}/device-instance/_count`, async (request, reply) => {
        const devices = arrestersWhere(request, reply);
        if (devices === null) return reply;
        return ok(devices.length);
      });

      guarded.get<{ Params: { id: string } }>(`${PREFIX}/api/v1/device/:id/properties/_latest`, async (request, reply) => {
        const values = platform.latest.get(request.params.id);
        if (values === undefined) return refuse(reply, 404, 'device_not_found', '设备不存在');
        return ok(values);
      });

      guarded.post(`${PREFIX}/device/alarm/history/_query`, async (request, reply) => {
        const query = alarmQuery(request.body);
        if (query === null) return refuse(reply, 400, 'illegal_argument', '查询参数错误');
        // Sorts a copy, because sorting in place would reorder the shared alarms for later
        // requests.
        const sorted = [...platform.alarms].sort(compareAlarms(query.sorts));
        // Page 2 of 25 covers indexes 50 to 74. A page past the end gives empty data with the same
        // total.
        const start = query.pageIndex * query.pageSize;
        return ok({ pageIndex: query.pageIndex, pageSize: query.pageSize, total: sorted.length, data: sorted.slice(start, start + query.pageSize) });
      });
    });
  };
}
