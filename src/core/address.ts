/** Server addresses: the base address, joining paths to it, and the scheme kept beside `vuex_address`. */

export type Scheme = 'http' | 'https';

const FULL_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A path that is a full address is used as it is; any other path is put after the base address. */
export function joinAddress(base: string, path: string): string {
  if (FULL_ADDRESS.test(path)) return path;
  const root = base.replace(/\/+$/, '');
  return path.startsWith('/') ? `${root}${path}` : `${root}/${path}`;
}

/** The base address of a server known by host and port, in the scheme the tenant directory gave. */
export function baseAddress(hostAndPort: string, scheme: Scheme): string {
  return hostAndPort ? `${scheme}://${hostAndPort}` : '';
}

export interface DirectoryAddress {
  /** Host and port without scheme, as `vuex_address` keeps it. */
  hostAndPort: string;
  scheme: Scheme;
}

/**
 * Splits the tenant server's full address as the directory hands it out. Host and port are
 * the part after the first "//"; the scheme is kept so that a secure server stays secure.
 */
export function splitDirectoryAddress(androidUrl: string): DirectoryAddress | undefined {
  const at = androidUrl.indexOf('//');
  if (at < 0) return undefined;
  const hostAndPort = androidUrl.slice(at + 2);
  if (!hostAndPort) return undefined;
  const scheme: Scheme = /^https:/i.test(androidUrl) ? 'https' : 'http';
  return { hostAndPort, scheme };
}
