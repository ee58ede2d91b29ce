import type { FastifyRequest } from 'fastify';

/**
 * The path a request is routed by: its URL's path decoded, as the router decodes it before it
 * looks for a route (`/%61pi/…` reaches the `/api/` routes). Undecodable, it is left as sent: the
 * router refuses it too.
 */
export function routedPath(request: FastifyRequest): string {
  const raw = request.url.split('?', 1)[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
