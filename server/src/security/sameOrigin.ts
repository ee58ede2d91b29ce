import type { FastifyInstance, FastifyRequest } from 'fastify';

import { statusMessage } from '../envelopes.ts';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A URL's origin (scheme, host and port, a default port left out); undefined if none. */
const originOf = (url: string) => (URL.canParse(url) ? new URL(url).origin : undefined);

/** What this server's own origin is told by. */
export interface OwnOrigin {
  /** The public URL's origin, when one is set. */
  publicOrigin?: string;
  /** Whether a proxy is trusted (`TRUST_PROXY`): the host is then its X-Forwarded-Host. */
  behindProxy: boolean;
}

/**
 * Whether a browser's Origin names this server: the public URL, or the scheme and host the
 * request was sent to (a browser writes Host and Origin itself, so a page elsewhere cannot make
 * them agree). Behind a proxy that host is the proxy's X-Forwarded-Host, safe only when the proxy
 * overwrites it: with a public URL set, no header's word is taken there.
 */
function isOwnOrigin(
  origin: string,
  request: FastifyRequest,
  { publicOrigin, behindProxy }: OwnOrigin,
): boolean {
  if (origin === publicOrigin) return true;
  if (publicOrigin !== undefined && behindProxy) return false;
  const own = originOf(`${request.protocol}://${request.host}`);
  return own !== undefined && originOf(origin) === own;
}

/**
 * Refuses a form that a page of another site posts (cross-site request forgery). Phones send
 * no Origin at all, and are let through.
 */
export function refuseCrossSiteWrites(app: FastifyInstance, ownOrigin: OwnOrigin): void {
  app.addHook('onRequest', async (request, reply) => {
    const { origin } = request.headers;
    if (SAFE_METHODS.has(request.method) || origin === undefined) return;
    if (isOwnOrigin(origin, request, ownOrigin)) return;
    return reply.code(403).send(statusMessage('NO', 'Requests from other sites are refused'));
  });
}
