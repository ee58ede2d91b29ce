import { createHash } from 'node:crypto';

import ipaddr from 'ipaddr.js';

import type { Clock } from '../clock.ts';
import type { DB } from '../db.ts';

const MINUTE_MS = 60 * 1000;

/**
 * Failed sign-ins allowed within a window; the longest window is how long a failure is kept.
 * A name is what was typed (an e-mail address or a mobile number), known or not.
 */
const SIGN_IN_LIMITS = {
  /** One name from one client: a guesser gets five tries per quarter hour. */
  nameFromClient: { max: 5, windowMs: 15 * MINUTE_MS },
  /** One client, whatever names it tries. */
  client: { max: 30, windowMs: MINUTE_MS },
  /**
   * One name, whatever clients try it: an account's e-mail address and mobile number reach its
   * password check at most 2 × 12 × 4 = 96 times an hour from outside its devices.
   */
  name: { max: 12, windowMs: 15 * MINUTE_MS },
  /** A device that has signed the account in before, in place of the two limits by name. */
  device: { max: 5, windowMs: 15 * MINUTE_MS },
} as const;

const KEPT_MS = Math.max(...Object.values(SIGN_IN_LIMITS).map((limit) => limit.windowMs));

type SignInAttempt =
  { allowed: true } | { allowed: false; /** see `waitOut` */ retryAfterSeconds: number };

/**
 * The key a typed name is counted by: a hash of it, case folded as the e-mail addresses are
 * looked up, the same whether or not it belongs to an account, so that no count tells which
 * names do; and the table never holds what somebody typed (it could be a password in the
 * wrong field).
 */
export function nameKey(username: string): string {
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

interface Limit {
  max: number;
  windowMs: number;
}

interface Failures {
  count: number;
  /** When the oldest of them failed; null when there are none. */
  oldest: number | null;
}

/**
 * How long a client must wait for `limit`: 0 while it holds. Whole seconds under a minute,
 * whole minutes beyond, so that the reply's words say the same wait as its Retry-After.
 */
function waitOut({ max, windowMs }: Limit, { count, oldest }: Failures, at: number): number {
  if (count < max || oldest === null) return 0;
  const seconds = Math.max(1, Math.ceil((oldest + windowMs - at) / 1000));
  return seconds < 60 ? seconds : Math.ceil(seconds / 60) * 60;
}

/** Counts of failed sign-ins in SQLite, so that a restart forgets none. */
export function createSignInLimits(db: DB, now: Clock) {
  const forget = db.prepare<[number]>('DELETE FROM sign_in_failures WHERE failed_at <= ?');
  const counting = 'SELECT count(*) AS count, min(failed_at) AS oldest FROM sign_in_failures';
  const pairFailures = db.prepare<[string, string, number], Failures>(
    `${counting} WHERE account = ? AND client = ? AND failed_at > ?`,
  );
  const clientFailures = db.prepare<[string, number], Failures>(
    `${counting} WHERE client = ? AND failed_at > ?`,
  );
  const nameFailures = db.prepare<[string, number], Failures>(
    `${counting} WHERE account = ? AND failed_at > ?`,
  );
  const deviceFailures = db.prepare<[number, number], Failures>(
    `${counting} WHERE device = ? AND failed_at > ?`,
  );
  const record = db.prepare<[string, string, number | null, number]>(
    'INSERT INTO sign_in_failures (account, client, device, failed_at) VALUES (?, ?, ?, ?)',
  );
  const clearPair = db.prepare<[string, string]>(
    'DELETE FROM sign_in_failures WHERE account = ? AND client = ?',
  );
  const clearDevice = db.prepare<[number]>('DELETE FROM sign_in_failures WHERE device = ?');

  return {
    /**
     * Whether a sign-in may go on to the password check. One that may is counted as failed at
     * once, before the check: parallel guesses cannot all slip through while the first are
     * still being hashed. `succeeded` takes it back. A `device` (the entry of a device that has
     * signed this account in before, devices.ts) is held back by its own count instead of the
     * name's, so that guesses from elsewhere never lock the driver out of his own phone.
     */
    attempt: db.transaction(
      (name: string, client: string, device: number | undefined): SignInAttempt => {
        const at = now();
        forget.run(at - KEPT_MS);
        const limits = SIGN_IN_LIMITS;
        const since = (limit: Limit) => at - limit.windowMs;
        const heldBy = (limit: Limit, failures: Failures) => waitOut(limit, failures, at);
        const ownLimits =
          device === undefined
            ? [
                heldBy(
                  limits.nameFromClient,
                  pairFailures.get(name, client, since(limits.nameFromClient))!,
                ),
                heldBy(limits.name, nameFailures.get(name, since(limits.name))!),
              ]
            : [heldBy(limits.device, deviceFailures.get(device, since(limits.device))!)];
        // Every limit passed must be waited out: the wait told is the longest.
        const wait = Math.max(
          heldBy(limits.client, clientFailures.get(client, since(limits.client))!),
          ...ownLimits,
        );
        if (wait > 0) return { allowed: false, retryAfterSeconds: wait };
        record.run(name, client, device ?? null, at);
        return { allowed: true };
      },
    ),

    /** The right password: the failures of this name from this client, or device, are forgotten. */
    succeeded(name: string, client: string, device: number | undefined): void {
      clearPair.run(name, client);
      if (device !== undefined) clearDevice.run(device);
    },
  };
}

export type SignInLimits = ReturnType<typeof createSignInLimits>;
