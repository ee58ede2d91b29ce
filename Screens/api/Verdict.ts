import { objectOf } from '../Records/Narrow';
import { textOf } from '../Utils/Text';
import type { FailureReason, PostResult } from './Api';

/** The words a reply's status is read by, compared without case or spacing. */
const DONE_WORD = 'yes';
const REFUSAL_WORDS: ReadonlySet<string> = new Set(['no', 'fail', 'failed', 'error', 'false']);

/** HTTP's "unauthorized": the request carried no live session of its driver. */
const SESSION_ENDED_STATUS = 401;

/** From here on an HTTP status says the server itself failed. */
const SERVER_ERROR_STATUS = 500;

/** The server has done what was asked, or answered the load with its success word. */
export type Done<Data extends object = object> = { kind: 'done' } & Data;

/**
 * An action the server explicitly turned down, or a load answered with another status word;
 * with the server's own words when it gave any.
 */
export type Refused = {
  kind: 'refused';
  message: string | null;
  /** Sent with HTTP 500 or more: the server failed as it answered. */
  serverError?: true;
};

/**
 * No telling what the server did: no answer, a body that is not JSON, a reply without its
 * member, or an HTTP error without a word either way (with the server's words, if any).
 */
export type NotSure = {
  kind: 'not-sure';
  reason: FailureReason | 'no-member' | 'http-error';
  message?: string | null;
};

/** HTTP 401: the driver's session has ended; nothing was done. */
export type SessionEnded = { kind: 'session-ended' };

/** No request went out: the phone is offline (the driver has been told), or its screen is gone. */
export type NotSent = { kind: 'offline' } | { kind: 'dropped' };

/** What one exchange hands back: a reply, a transport failure, or no request at all. */
export type SendResult = PostResult | NotSent;

/** Every way an exchange can end, for an endpoint whose success carries `Data`. */
export type Outcome<Data extends object = object> =
  Done<Data> | Refused | NotSure | SessionEnded | NotSent;

type Member = Readonly<Record<string, unknown>>;

/** The server's own words in a reply member: its error, else its message; null for none. */
function wordsOf(member: Member | null): string | null {
  for (const key of ['error', 'message']) {
    const text = textOf(member?.[key]);
    if (text.trim() !== '') return text;
  }
  return null;
}

function statusWordOf(member: Member | null): string {
  return textOf(member?.status).trim().toLowerCase();
}

type Reading = {
  /** Sign-in alone is answered for itself, whatever its HTTP status: it has no session yet. */
  sessionChecked?: boolean;
};

type Reply = Extract<PostResult, { kind: 'reply' }>;

/** The reply to read, or why there is none to read. */
function replyOf(
  result: SendResult,
  { sessionChecked = true }: Reading,
): Reply | NotSure | SessionEnded | NotSent {
  if (result.kind === 'failure') return { kind: 'not-sure', reason: result.reason };
  if (result.kind !== 'reply') return result;
  if (sessionChecked && result.httpStatus === SESSION_ENDED_STATUS) {
    return { kind: 'session-ended' };
  }
  return result;
}

/**
 * A start or a completion. "YES" is done whatever the HTTP status: the server has recorded it,
 * and a driver told to try again would do it twice. A refusal word is a refusal. An HTTP error
 * with neither is not sure; any other reply is done.
 */
export function actionVerdict(result: SendResult): Outcome {
  const reply = replyOf(result, {});
  if (reply.kind !== 'reply') return reply;
  const response = objectOf(objectOf(reply.body)?.response);
  const word = statusWordOf(response);
  if (word === DONE_WORD) return { kind: 'done' };
  if (REFUSAL_WORDS.has(word)) {
    const refused: Refused = { kind: 'refused', message: wordsOf(response) };
    return reply.httpStatus >= SERVER_ERROR_STATUS ? { ...refused, serverError: true } : refused;
  }
  if (reply.httpStatus >= 400)
    return { kind: 'not-sure', reason: 'http-error', message: wordsOf(response) };
  return { kind: 'done' };
}

/**
 * A start or a completion that the device keeps until the server has taken it: a server that
 * failed (HTTP 500 or more) decided nothing, whatever word it sent, so the press is sent again.
 * "YES" stays done at any status: the server recorded it.
 */
export function keptPressOutcome(outcome: Outcome): Outcome {
  if (outcome.kind !== 'refused' || !outcome.serverError) return outcome;
  return { kind: 'not-sure', reason: 'http-error', message: outcome.message };
}

/** A position report: any reply will do, nothing follows from it. */
export function reportVerdict(result: SendResult): Outcome {
  const reply = replyOf(result, {});
  return reply.kind === 'reply' ? { kind: 'done' } : reply;
}

/** How a load's reply is read: with "Work Offline" on, an HTTP error is never "nothing there". */
export type Mode = { workOffline: boolean };

export const MODE_OFF: Mode = { workOffline: false };

export type LoadReading = Reading &
  Partial<Mode> & {
    /** The reply's one top member. */
    member: 'getLogin' | 'response';
    /** The endpoint's own success word, compared exactly. */
    successWord: 'YES' | 'Yes' | 'OK';
    /** The words shown when the reply has another status. */
    refusalWords?: (member: Member) => string | null;
  };

/**
 * A load: done with the member once its status is the endpoint's success word, whatever the
 * HTTP status; a reply with another word is refused (the screen shows that nothing is there).
 * With "Work Offline" on, an HTTP error with another word is a failed load instead: the kept
 * copy shows, never an empty list the server did not mean.
 */
export function loadVerdict(
  result: SendResult,
  { member, successWord, refusalWords = wordsOf, workOffline = false, ...reading }: LoadReading,
): Outcome<{ member: Member }> {
  const reply = replyOf(result, reading);
  if (reply.kind !== 'reply') return reply;
  const found = objectOf(objectOf(reply.body)?.[member]);
  if (!found) return { kind: 'not-sure', reason: 'no-member' };
  if (found.status === successWord) return { kind: 'done', member: found };
  if (workOffline && reply.httpStatus >= 400) {
    return { kind: 'not-sure', reason: 'http-error', message: refusalWords(found) };
  }
  return { kind: 'refused', message: refusalWords(found) };
}
