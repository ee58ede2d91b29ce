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
  /**
   * One account, whatever clients try it, but for those that have signed it in before: guesses
   * spread over many addresses reach its password check at most 80 times an hour.
   */
  account: { max: 20, windowMs: 15 * MINUTE_MS },
} as const;

const KEPT_MS = Math.max(...Object.values(SIGN_IN_LIMITS).map((limit) => limit.windowMs));

type SignInAttempt =
  { allowed: true } | { allowed: false; /** see `waitOut` */ retryAfterSeconds: number };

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
  const accountFailures = db.prepare<[string, number], Failures>(
    `${counting} WHERE account = ? AND failed_at > ?`,
  );
  const record = db.prepare<[string, string, number]>(
    'INSERT INTO sign_in_failures (account, client, failed_at) VALUES (?, ?, ?)',
  );
  const clearPair = db.prepare<[string, string]>(
    'DELETE FROM sign_in_failures WHERE account = ? AND client = ?',
  );

  return {
    /**
     * Whether a sign-in may go on to the password check. One that may is counted as failed at
     * once, before the check: parallel guesses cannot all slip through while the first are
     * still being hashed. `succeeded` takes it back. A `knownClient` (one that has signed the
     * account in before) is spared the account's limit across clients, so that guesses from
     * elsewhere never lock the driver out of his own phone.
     */
    attempt: db.transaction(
      (account: string, client: string, knownClient: boolean): SignInAttempt => {
        const at = now();
        forget.run(at - KEPT_MS);
        const { accountFromClient, client: fromClient, account: ofAccount } = SIGN_IN_LIMITS;
        const since = (limit: Limit) => at - limit.windowMs;
        // Every limit passed must be waited out: the wait told is the longest.
        const wait = Math.max(
          waitOut(
            accountFromClient,
            pairFailures.get(account, client, since(accountFromClient))!,
            at,
          ),
          waitOut(fromClient, clientFailures.get(client, since(fromClient))!, at),
          knownClient ? 0 : waitOut(ofAccount, accountFailures.get(account, since(ofAccount))!, at),
        );
        if (wait > 0) return { allowed: false, retryAfterSeconds: wait };
        record.run(account, client, at);
        return { allowed: true };
      },
    ),

    /** The right password: this client's failures for the account are forgotten. */
    succeeded(account: string, client: string): void {
      clearPair.run(account, client);
    },
  };
}

export type SignInLimits = ReturnType<typeof createSignInLimits>;
