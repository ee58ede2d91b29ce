import type { FastifyReply, FastifyRequest } from 'fastify';

import { DEVICE_LIFETIME_MS, type DeviceStore } from './devices.ts';

const DEVICE_COOKIE = 'tavrilo_device';

/** Read at sign-in only, by the API; never by the page's scripts. */
const COOKIE_PATH = '/api/';

/**
 * The device cookie: proof that this browser or phone has signed a driver in before, so that
 * guesses from elsewhere never hold him back there (signInLimits.ts). It outlives logout.
 */
export function createDeviceCookies(store: DeviceStore) {
  return {
    /** The request's device entry for the driver, if its cookie has signed him in before. */
    of: (request: FastifyRequest, driverId: string): number | undefined =>
      store.of(request.cookies[DEVICE_COOKIE], driverId),

    /** After a sign-in or with a live session: the device counts as the driver's. */
    vouch(request: FastifyRequest, reply: FastifyReply, driverId: string): void {
      const token = store.vouch(request.cookies[DEVICE_COOKIE], driverId);
      if (token === undefined) return;
      reply.setCookie(DEVICE_COOKIE, token, {
        path: COOKIE_PATH,
        httpOnly: true,
        sameSite: 'strict',
        secure: request.protocol === 'https',
        maxAge: DEVICE_LIFETIME_MS / 1000,
      });
    },
  };
}

export type DeviceCookies = ReturnType<typeof createDeviceCookies>;
