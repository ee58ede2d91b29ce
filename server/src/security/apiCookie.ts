import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyRequest } from 'fastify';

/** Only the API needs our cookies; the page's scripts cannot read them at all. */
export const API_COOKIE_PATH = '/api/';

/** How the session and device cookies are set, for a life of `lifetimeMs`. */
export function apiCookie(request: FastifyRequest, lifetimeMs: number): CookieSerializeOptions {
  return {
    path: API_COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    // Over plain HTTP (a development machine) a Secure cookie would never come back.
    secure: request.protocol === 'https',
    maxAge: lifetimeMs / 1000,
  };
}
