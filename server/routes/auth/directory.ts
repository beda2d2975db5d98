import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';

/** A Host header worth handing back: a name or an IPv4/IPv6 literal, with an optional port. */
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * The address under which the phone reaches this tenant: PUBLIC_URL when set, else the
 * scheme and host the request came in with. Always an origin without a trailing "/", because
 * the client keeps what follows "//" as host and port and appends its paths to the whole.
 */
export function publicAddress(publicUrl: string | null, request: FastifyRequest): string | null {
  if (publicUrl !== null) return publicUrl;
  return HOST.test(request.host) ? `${request.protocol}://${request.host}` : null;
}

/** The tenant directory: tells the phone which server its company signs in to (this one). */
export function directoryRoutes({ config }: TenantContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/mobile/geturl', async (request) => {
      const address = publicAddress(config.publicUrl, request);
      if (address === null) throw badRequest('无法从请求得出本服务的地址，请设置 PUBLIC_URL');
      return { code: 0, msg: '', data: { android_url: address } };
    });
  };
}
