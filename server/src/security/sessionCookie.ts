import type { FastifyReply, FastifyRequest } from 'fastify';

import { API_COOKIE_PATH, apiCookie } from './apiCookie.ts';
import type { DeviceCookies } from './deviceCookie.ts';
import { SESSION_LIFETIME_MS, type Session, type SessionStore } from './sessions.ts';

const SESSION_COOKIE = 'tavrilo_session';

/** The session cookie over a session store; a live session vouches for its device. */
export function createSessionCookies(store: SessionStore, devices: DeviceCookies) {
  const send = (request: FastifyRequest, reply: FastifyReply, token: string) =>
    reply.setCookie(SESSION_COOKIE, token, apiCookie(request, SESSION_LIFETIME_MS));

  return {
    /** The request's live session; the cookie is sent again when its life was renewed. */
    resume(request: FastifyRequest, reply: FastifyReply): Session | undefined {
      const token = request.cookies[SESSION_COOKIE];
      if (!token) return undefined;
      const session = store.resume(token);
      if (!session) {
        reply.clearCookie(SESSION_COOKIE, { path: API_COOKIE_PATH });
        return undefined;
      }
      if (session.renewed) send(request, reply, token);
      devices.vouch(request, reply, session.driverId);
      return session;
    },

    /** A new session for the driver, in place of the one the request came with. */
    open(request: FastifyRequest, reply: FastifyReply, driverId: string): void {
      const previous = request.cookies[SESSION_COOKIE];
      if (previous) store.close(previous);
      send(request, reply, store.open(driverId));
      devices.vouch(request, reply, driverId);
    },

    /** Sign-out: the request's session ends and its cookie is cleared; the device's stays. */
    close(request: FastifyRequest, reply: FastifyReply): void {
      const token = request.cookies[SESSION_COOKIE];
      if (!token) return;
      const driverId = store.close(token);
      if (driverId !== undefined) devices.vouch(request, reply, driverId);
      reply.clearCookie(SESSION_COOKIE, { path: API_COOKIE_PATH });
    },
  };
}

export type SessionCookies = ReturnType<typeof createSessionCookies>;
