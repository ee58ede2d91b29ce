import type { FastifyReply, FastifyRequest } from 'fastify';

import { apiCookie } from './apiCookie.ts';
import { DEVICE_LIFETIME_MS, type DeviceStore } from './devices.ts';

const DEVICE_COOKIE = 'tavrilo_device';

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
      reply.setCookie(DEVICE_COOKIE, token, apiCookie(request, DEVICE_LIFETIME_MS));
    },
  };
}

export type DeviceCookies = ReturnType<typeof createDeviceCookies>;
