/** Page addresses: a route, optionally with a leading "/", and an optional query. */

export type PageQuery = Record<string, string>;

export interface PageAddress {
  route: string;
  query: PageQuery;
}

/**
 * Plus signs become spaces before percent-decoding, so `%2B` still yields a real plus. A malformed
 * escape such as `%zz` returns the part untouched.
 */
function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    // Splits at the first `=`: `a=b=c` gives `b=c`, and a bare `a` gives an empty string. A
    // repeated key keeps its last value.
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

export function parsePageUrl(url: string): PageAddress {
  const mark = url.indexOf('?');
  const path = (mark < 0 ? url : url.slice(0, mark)).trim().replace(/^\/+/, '');
  return { route: path, query: mark < 0 ? {} : parseQuery(url.slice(mark + 1)) };
}

/**
 * Spaces are written as `%20` and pluses as `%2B`, which `parseQuery` reads back unchanged; the
 * route is not encoded.
 */
export function formatPageUrl({ route, query }: PageAddress): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length ? `${route}?${parts.join('&')}` : route;
}
