import { keptPressOutcome, type Outcome, type Refused } from '../../api/Verdict';

// The outbox's rules, apart from storage and timers: the order of its entries, what an answer
// means for an entry, and how long to wait before the next try.

const STAMP_DIGITS = 15;

/**
 * A new entry's id: a zero-padded stamp, then a random tail, so that ids sort as pressed. The
 * stamp is the press's time, or one past the newest entry's when the clock has gone back.
 */
export function nextEntryId(pressedAt: number, newestId: string | undefined, tail: string): string {
  const newestStamp = Number(newestId?.split('-')[0] ?? 0);
  const stamp = Math.max(pressedAt, (Number.isFinite(newestStamp) ? newestStamp : 0) + 1);
  return `${String(stamp).padStart(STAMP_DIGITS, '0')}-${tail}`;
}

/** The order entries are sent in: the order pressed. */
export function inPressOrder<Entry extends { id: string }>(entries: readonly Entry[]): Entry[] {
  return [...entries].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** What the answer to one entry means for it: sent and refused end it, the others keep it. */
export type Answer = { kind: 'sent' } | Refused | { kind: 'kept' } | { kind: 'session-ended' };

/** Only a success or the server's own refusal ends an entry; all else may not have been done. */
export function answerOf(outcome: Outcome): Answer {
  const read = keptPressOutcome(outcome);
  switch (read.kind) {
    case 'done':
      return { kind: 'sent' };
    case 'refused':
    case 'session-ended':
      return read;
    default:
      return { kind: 'kept' };
  }
}

/** The timer's first wait, and the shortest: the outbox never asks more often. */
export const RETRY_EVERY_MS = 30_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** The wait before the next try by the timer, doubling after the second failure in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_EVERY_MS * 2 ** Math.max(0, failures - 1), LONGEST_WAIT_MS);
}
