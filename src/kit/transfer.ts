/**
 * The one way a request goes out and its JSON reply comes back, with its time-out and abort:
 * the tenant server's HTTP client sends through it, and so do the plain transfers outside it
 * (the tenant directory).
 */

export class TransferError extends Error {
  override name = 'TransferError';
}

export interface JsonRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

/**
 * Sends a request and reads its reply as JSON; no connection, a time-out or a reply that is not
 * JSON fail with a `TransferError`. `send` is the platform's fetch unless a caller brings its own.
 */
export async function requestJson(request: JsonRequest, send: typeof fetch = globalThis.fetch): Promise<unknown> {
  const { url, method = 'POST', headers, body, timeoutMs = 60000 } = request;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await send(url, { method, headers, body, signal: abort.signal });
    return JSON.parse(await response.text()) as unknown;
  } catch (error) {
    throw new TransferError(`${method} ${url} did not complete`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}
