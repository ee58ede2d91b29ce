import type { FastifyInstance, FastifyRequest } from 'fastify';

import { statusMessage } from '../envelopes.ts';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Whether a browser's Origin names this server: the host the request was sent to (a browser
 * writes Host and Origin itself, so a page elsewhere cannot make them agree), or the public URL.
 */
function isOwnOrigin(origin: string, request: FastifyRequest, publicOrigin?: string): boolean {
  if (origin === publicOrigin) return true;
  return URL.canParse(origin) && new URL(origin).host === request.host;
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
