import type { FastifyInstance, FastifyRequest } from 'fastify';

import { statusMessage } from '../envelopes.ts';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A URL's origin (scheme, host and port, a default port left out); undefined if none. */
const originOf = (url: string) => (URL.canParse(url) ? new URL(url).origin : undefined);

/**
 * Whether a browser's Origin names this server: the public URL when one is set, else the scheme
 * and host the request was sent to (a browser writes Host and Origin itself, so a page elsewhere
 * cannot make them agree). Behind a trusted proxy the host is its X-Forwarded-Host, which only a
 * proxy that overwrites it makes safe: the public URL takes no header's word.
 */
function isOwnOrigin(origin: string, request: FastifyRequest, publicOrigin?: string): boolean {
  if (publicOrigin !== undefined) return origin === publicOrigin;
  const own = originOf(`${request.protocol}://${request.host}`);
  return own !== undefined && originOf(origin) === own;
}

/**
 * Refuses a form that a page of another site posts (cross-site request forgery). Phones send
 * no Origin at all, and are let through.
 */
export function refuseCrossSiteWrites(app: FastifyInstance, publicOrigin?: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const { origin } = request.headers;
    if (SAFE_METHODS.has(request.method) || origin === undefined) return;
    if (isOwnOrigin(origin, request, publicOrigin)) return;
    return reply.code(403).send(statusMessage('NO', 'Requests from other sites are refused'));
  });
}
