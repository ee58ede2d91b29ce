import { createHash, randomBytes } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { DB } from '../db.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A device stays known for a driver this long after it last signed him in or was vouched for. */
export const DEVICE_LIFETIME_MS = 365 * DAY_MS;

/**
 * The devices kept per driver, the latest first: a client that drops its cookies would be given
 * a new one at every request.
 */
const DEVICES_PER_DRIVER = 50;

/** 256 random bits, base64url: what the device cookie carries. */
const TOKEN_BYTES = 32;

const hashOf = (token: string) => createHash('sha256').update(token).digest();

/**
 * The browsers and phones that have signed each driver in, by the SHA-256 of their device
 * cookie's id. One device may have signed in several drivers (a depot tablet); the cookie itself
 * says nothing of whom.
 */
export function createDeviceStore(db: DB, now: Clock) {
  const find = db.prepare<[Buffer, string, number], { id: number }>(
    'SELECT id FROM devices WHERE token_hash = ? AND driver_id = ? AND expires_at > ?',
  );
  const known = db.prepare<[Buffer, number]>(
    'SELECT 1 FROM devices WHERE token_hash = ? AND expires_at > ? LIMIT 1',
  );
  const upsert = db.prepare<[Buffer, string, number]>(
    `INSERT INTO devices (token_hash, driver_id, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (token_hash, driver_id) DO UPDATE SET expires_at = excluded.expires_at`,
  );
  const removeLapsed = db.prepare<[number]>('DELETE FROM devices WHERE expires_at <= ?');
  const removeOldest = db.prepare<[string, string, number]>(
    `DELETE FROM devices WHERE driver_id = ? AND id NOT IN
     (SELECT id FROM devices WHERE driver_id = ? ORDER BY expires_at DESC, id DESC LIMIT ?)`,
  );

  return {
    /** The device's entry for the driver (its own count of failed sign-ins), if it has one. */
    of(token: string | undefined, driverId: string): number | undefined {
      return token === undefined ? undefined : find.get(hashOf(token), driverId, now())?.id;
    },

    /**
     * Notes that this device has signed the driver in. Returns the token to send: the device's
     * own when the backend knows it, a new one when it came with none or a made-up one; nothing
     * when the device is known for the driver already.
     */
    vouch: db.transaction((token: string | undefined, driverId: string): string | undefined => {
      const at = now();
      if (token !== undefined && find.get(hashOf(token), driverId, at)) return undefined;
      removeLapsed.run(at);
      const kept = token !== undefined && known.get(hashOf(token), at) !== undefined;
      const sent = kept ? token : randomBytes(TOKEN_BYTES).toString('base64url');
      upsert.run(hashOf(sent), driverId, at + DEVICE_LIFETIME_MS);
      removeOldest.run(driverId, driverId, DEVICES_PER_DRIVER);
      return sent;
    }),
  };
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;
