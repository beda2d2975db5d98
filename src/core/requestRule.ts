/** How a request is put together before it is sent: address, headers, content type and body. */
import { joinAddress } from './address';

export const JSON_CONTENT = 'application/json;charset=UTF-8';
export const FORM_CONTENT = 'application/x-www-form-urlencoded;charset=UTF-8';

export type Method = 'GET' | 'POST';
export type RequestArgs = Record<string, unknown>;

/**
 * Matched from the start of the path, so a query part or a longer name still counts.
 */
const JSON_PREFIXES = ['/api/calendar/deleteEvent', '/api/calendar/addEvent', '/mobile/GetList'];
/**
 * Matched as whole paths: adding ?x=1 to one of these turns the request back into a form.
 */
const JSON_EXACT = ['/accountSet/getCompanyAndAccountSetListByUser', '/accountSet/getAccountSetListByCompany'];
/**
 * Paths starting like this leave the tenant server for the push service, which changes their
 * address, token and content type together.
 */
const PUSH_PREFIXES = ['/auth', '/push/single/cid'];

/** Paths are compared together with their query part. */
export function contentTypeFor(path: string): string {
  if (JSON_EXACT.includes(path) || JSON_PREFIXES.some((p) => path.startsWith(p))) return JSON_CONTENT;
  return FORM_CONTENT;
}

export function isPushPath(path: string): boolean {
  return PUSH_PREFIXES.some((p) => path.startsWith(p));
}

export interface RequestContext {
  baseUrl: string;
  token: string;
  pushBaseUrl: string;
  appId: string;
  pushToken: string;
}

export interface OutgoingRequest {
  url: string;
  method: Method;
  headers: Record<string, string>;
  body?: string;
}

/** Members are sent as their text form; nested values go as JSON text. */
function textOf(value: unknown): string {
  // Must come before the object test: typeof null is 'object', and JSON.stringify would send the
  // text "null".
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function encodeForm(args: RequestArgs): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(args)) {
    // An undefined member is left out entirely, while null is sent with an empty value.
    if (value !== undefined) params.append(key, textOf(value));
  }
  return params.toString();
}

/**
 * Starts from the tenant server's address and token, then overrides them for push paths. Only
 * after that are the arguments placed, since the body's encoding depends on the final content
 * type.
 */
export function buildRequest(method: Method, path: string, args: RequestArgs | undefined, ctx: RequestContext): OutgoingRequest {
  const headers: Record<string, string> = { token: ctx.token, 'content-type': contentTypeFor(path) };
  let url = joinAddress(ctx.baseUrl, path);
  if (isPushPath(path)) {
    // Trailing slashes are cut so that the address joins with exactly one before v2.
    url = `${ctx.pushBaseUrl.replace(/\/+$/, '')}/v2/${ctx.appId}${path}`;
    headers['content-type'] = JSON_CONTENT;
    headers.token = ctx.pushToken;
  }
  const data = args ?? {};
  if (method === 'GET') {
    const query = encodeForm(data);
    // A path may already carry a query part, in which case members are added with &. With no
    // members the address stays as it is.
    if (query) url += (url.includes('?') ? '&' : '?') + query;
    return { url, method, headers };
  }
  // Reads the header rather than the path, so a push path, which contentTypeFor would treat as a
  // form, is still sent as JSON.
  const body = headers['content-type'] === JSON_CONTENT ? JSON.stringify(data) : encodeForm(data);
  return { url, method, headers, body };
}
