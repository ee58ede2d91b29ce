import { createHash } from 'node:crypto';

import ipaddr from 'ipaddr.js';

import type { Clock } from '../clock.ts';
import type { DB } from '../db.ts';

const MINUTE_MS = 60 * 1000;

/** Failed sign-ins allowed within a window; the longest window is how long a failure is kept. */
const SIGN_IN_LIMITS = {
  /** One account from one client: a guesser gets five tries per quarter hour. */
  accountFromClient: { max: 5, windowMs: 15 * MINUTE_MS },
  /** One client, whatever accounts it tries. */
  client: { max: 30, windowMs: MINUTE_MS },
} as const;

const KEPT_MS = Math.max(...Object.values(SIGN_IN_LIMITS).map((limit) => limit.windowMs));

type SignInAttempt =
  | { allowed: true }
  | { allowed: false; /** whole seconds, at least 1 */ retryAfterSeconds: number };

/**
 * The account a sign-in name stands for: the driver when the name is known, so that his e-mail
 * address and his mobile number share one count; else a hash of the name, so that the table
 * never holds what somebody typed (it could be a password in the wrong field).
 */
export function accountKey(username: string, driverId: string | undefined): string {
  if (driverId !== undefined) return `driver:${driverId}`;
  return `name:${createHash('sha256').update(username.toLowerCase()).digest('base64url')}`;
}

/**
 * The client a request comes from. An IPv6 host commonly holds a whole /64, so its addresses
 * count as one client.
 */
export function clientKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address); // an IPv4-mapped address becomes the IPv4 one
  if (!(parsed instanceof ipaddr.IPv6)) return parsed.toString();
  return `${new ipaddr.IPv6([...parsed.parts.slice(0, 4), 0, 0, 0, 0]).toString()}/64`;
}

/** Counts of failed sign-ins in SQLite, so that a restart forgets none. */
export function createSignInLimits(db: DB, now: Clock) {
  const forget = db.prepare<[number]>('DELETE FROM sign_in_failures WHERE failed_at <= ?');
  const pairFailures = db.prepare<[string, string, number], { count: number; oldest: number }>(
    `SELECT count(*) AS count, min(failed_at) AS oldest FROM sign_in_failures
     WHERE account = ? AND client = ? AND failed_at > ?`,
  );
  const clientFailures = db.prepare<[string, number], { count: number; oldest: number }>(
    `SELECT count(*) AS count, min(failed_at) AS oldest FROM sign_in_failures
     WHERE client = ? AND failed_at > ?`,
  );
  const record = db.prepare<[string, string, number]>(
    'INSERT INTO sign_in_failures (account, client, failed_at) VALUES (?, ?, ?)',
  );
  const clearPair = db.prepare<[string, string]>(
    'DELETE FROM sign_in_failures WHERE account = ? AND client = ?',
  );

  const waitFor = (oldest: number, windowMs: number, at: number) =>
    Math.max(1, Math.ceil((oldest + windowMs - at) / 1000));

  return {
    /**
     * Whether a sign-in may go on to the password check. One that may is counted as failed at
     * once, before the check: parallel guesses cannot all slip through while the first are
     * still being hashed. `succeeded` takes it back.
     */
    attempt: db.transaction((account: string, client: string): SignInAttempt => {
      const at = now();
      forget.run(at - KEPT_MS);
      const { accountFromClient, client: perClient } = SIGN_IN_LIMITS;
      const pair = pairFailures.get(account, client, at - accountFromClient.windowMs)!;
      if (pair.count >= accountFromClient.max) {
        return {
          allowed: false,
          retryAfterSeconds: waitFor(pair.oldest, accountFromClient.windowMs, at),
        };
      }
      const fromClient = clientFailures.get(client, at - perClient.windowMs)!;
      if (fromClient.count >= perClient.max) {
        return {
          allowed: false,
          retryAfterSeconds: waitFor(fromClient.oldest, perClient.windowMs, at),
        };
      }
      record.run(account, client, at);
      return { allowed: true };
    }),

    /** The right password: this client's failures for the account are forgotten. */
    succeeded(account: string, client: string): void {
      clearPair.run(account, client);
    },
  };
}

export type SignInLimits = ReturnType<typeof createSignInLimits>;
