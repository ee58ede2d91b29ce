import { createHash, randomBytes } from 'node:crypto';

import type { Clock } from '../clock.ts';
import type { DB } from '../db.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A session lives this long after its last renewal. */
export const SESSION_LIFETIME_MS = 30 * DAY_MS;

/**
 * A session used again sooner than this after its renewal is not renewed: each renewal is a
 * write, and any write retires every kept reply (replyCache.ts).
 */
export const RENEW_AFTER_MS = 60 * 60 * 1000;

/** 256 random bits, base64url: what the cookie carries. */
const TOKEN_BYTES = 32;

export interface Session {
  /** The driver's own id, as the forms name him (`driver_id`). */
  driverId: string;
  /** Whether this use moved its end, so the cookie must be sent again. */
  renewed: boolean;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest();

/** Sessions in SQLite: a random id for the client, only its hash kept here. */
export function createSessionStore(db: DB, now: Clock) {
  const insert = db.prepare<[Buffer, string, number]>(
    'INSERT INTO sessions (token_hash, driver_id, expires_at) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[Buffer], { expires_at: number; driver_id: string }>(
    'SELECT expires_at, driver_id FROM sessions WHERE token_hash = ?',
  );
  const extend = db.prepare<[number, Buffer]>(
    'UPDATE sessions SET expires_at = ? WHERE token_hash = ?',
  );
  const remove = db.prepare<[Buffer]>('DELETE FROM sessions WHERE token_hash = ?');
  const end = db.prepare<[Buffer], { expires_at: number; driver_id: string }>(
    'DELETE FROM sessions WHERE token_hash = ? RETURNING expires_at, driver_id',
  );
  const removeLapsed = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  removeLapsed.run(now());

  return {
    /** A new session for the driver; its token goes to the client only. */
    open(driverId: string): string {
      const at = now();
      removeLapsed.run(at);
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      insert.run(hashOf(token), driverId, at + SESSION_LIFETIME_MS);
      return token;
    },

    /** The live session of a token, its life renewed; a lapsed one is removed. */
    resume(token: string): Session | undefined {
      const hash = hashOf(token);
      const row = find.get(hash);
      if (!row) return undefined;
      const at = now();
      if (row.expires_at <= at) {
        remove.run(hash);
        return undefined;
      }
      const renewedAt = row.expires_at - SESSION_LIFETIME_MS;
      if (at - renewedAt < RENEW_AFTER_MS) {
        return { driverId: row.driver_id, renewed: false };
      }
      extend.run(at + SESSION_LIFETIME_MS, hash);
      return { driverId: row.driver_id, renewed: true };
    },

    /** Ends the session of a token; the driver whose session was live until now, if any. */
    close(token: string): string | undefined {
      const row = end.get(hashOf(token));
      return row && row.expires_at > now() ? row.driver_id : undefined;
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
