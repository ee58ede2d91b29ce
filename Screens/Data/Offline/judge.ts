import type { PostResult } from '../../api/Api';
import { DONE_WORD, REFUSAL_WORDS, refusalMessage } from '../../api/Endpoints';
import { SESSION_ENDED_STATUS } from '../../api/sessionEnd';
import { objectOf } from '../../Records/Narrow';
import { textOf } from '../../Utils/Text';

/**
 * What an answer means for a waiting entry. Only a success or an explicit refusal removes it;
 * anything that might not have reached the server, or might not have been carried out, keeps it.
 */
export type Verdict =
  | { kind: 'sent' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'kept' }
  | { kind: 'session-ended' };

const SENT: Verdict = { kind: 'sent' };
const KEPT: Verdict = { kind: 'kept' };
const SESSION_ENDED: Verdict = { kind: 'session-ended' };

/**
 * Kept: no answer, a body that is not JSON, and an HTTP error status without a word. HTTP 401
 * keeps it too, whatever its words: the session ended, and it goes again after the next
 * sign-in. Refused: a refusal word, whatever the status. Sent: the success word whatever the
 * status, or any other JSON reply below 400.
 */
export function judge(result: PostResult): Verdict {
  if (result.kind !== 'reply') return KEPT;
  if (result.httpStatus === SESSION_ENDED_STATUS) return SESSION_ENDED;
  const response = objectOf(objectOf(result.body)?.response);
  const status = textOf(response?.status).trim().toLowerCase();
  if (REFUSAL_WORDS.has(status)) return { kind: 'refused', message: refusalMessage(response) };
  if (status === DONE_WORD || result.httpStatus < 400) return SENT;
  return KEPT;
}

/** The timer's first wait, and the shortest: the outbox never asks more often. */
export const RETRY_EVERY_MS = 30_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** The wait before the next try by the timer, doubling after the second failure in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_EVERY_MS * 2 ** Math.max(0, failures - 1), LONGEST_WAIT_MS);
}
