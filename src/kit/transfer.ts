/** Plain transfers that do not go through the tenant server's HTTP client. */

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

/** Sends a request and reads its reply as JSON; no connection, a time-out or a reply that is not JSON fail. */
export async function requestJson(request: JsonRequest): Promise<unknown> {
  const { url, method = 'POST', headers, body, timeoutMs = 60000 } = request;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method, headers, body, signal: abort.signal });
    return JSON.parse(await response.text()) as unknown;
  } catch (error) {
    throw new TransferError(`${method} ${url} did not complete`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}
