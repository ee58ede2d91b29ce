import { isConnected } from '../../api/Reachability';
import type { Outcome } from '../../api/Verdict';
import type { DriverId } from '../../Records/LoginDetail';
import type { TabLocks } from '../../Utils/TabLocks';
import {
  anyKept,
  claimEntry,
  moveEarlierEntries,
  type OutboxEntry,
  removeEntry,
  sendableEntries,
} from './entries';
import { pressStore } from './pressStore';
import { type Answer, answerOf, retryDelay } from './queue';

/** Held by one tab at a time: the one that sends the driver's entries now. */
const senderLock = (driverId: DriverId) => `outbox:${encodeURIComponent(String(driverId))}`;

/** Held by the tab whose screen waits for this entry's fate, from before it is kept. */
export const pressLock = (entry: Pick<OutboxEntry, 'driverId' | 'id'>) =>
  `${senderLock(entry.driverId)}:press:${entry.id}`;

/** Removes what the outbox keeps of its own for the driver (leases, retry schedule), no press. */
export function forgetOutboxRecords(driverId: DriverId): Promise<void> {
  return pressStore.forgetRecordsUnder(senderLock(driverId)).catch(() => undefined);
}

/**
 * The driver's retry schedule, shared by his tabs: failures in a row, when the last was met,
 * and when the next try is due. Written only after a failure.
 */
type Retry = { failures: number; failedAt: number; at: number };

const retryNote = (driverId: DriverId) => `${senderLock(driverId)}:retry`;

async function retryOf(driverId: DriverId): Promise<Retry | null> {
  const note = (await pressStore.note(retryNote(driverId)).catch(() => null)) as Retry | null;
  return typeof note?.at === 'number' && typeof note.failures === 'number' ? note : null;
}

/** What ended an entry: the server took it, or turned it down. */
type Settlement = Extract<Answer, { kind: 'sent' } | { kind: 'refused' }>;

/**
 * How a pass ended. stuck: an entry without an answer, no network, or the retry time not yet
 * come holds back the rest; retryAt: when the next try is due. yieldedTo: the entry whose
 * screen waits in another tab, which sends it next.
 */
export type PassEnd = {
  waiting: number;
  stuck: boolean;
  retryAt?: number;
  sessionEnded?: boolean;
  yieldedTo?: OutboxEntry;
};

export type Pass<Entry extends OutboxEntry> = {
  driverId: DriverId;
  locks: TabLocks;
  /** Whether "Work Offline" is on: off, the outbox only sends what it kept before. */
  keeping(): Promise<boolean>;
  /**
   * When the driver did what started the pass (a press, the network back): a failure met
   * before it does not hold the pass back. Unset (a load, news, the timer): the retry time does.
   */
  since?: number;
  sendable(entry: OutboxEntry): entry is Entry;
  send(entry: Entry): Promise<Outcome>;
  /** Whether `driverId` is still the one signed in: a logout stops the pass. */
  stillSignedIn(): Promise<boolean>;
  /** Whether a screen of this tab waits for the entry. */
  waitsHere(entry: Entry): boolean;
  /** Told of each entry that ends, once it is removed. */
  settled(entry: Entry, settlement: Settlement): void;
  /** Told when the kept entries changed but none ended: an earlier build's moved, unreadable ones removed. */
  entriesChanged(): void;
};

const NOTHING_WAITS: PassEnd = { waiting: 0, stuck: false };

/**
 * One pass over the driver's entries, under his sender lock, which every tab shares: what an
 * earlier build kept elsewhere is moved first, the entries are read anew, then sent in the
 * order pressed, each until an answer comes. The first entry without one ends the pass: a
 * later press never overtakes an earlier. With the mode off and nothing kept, no lock is taken.
 */
export async function runPass<Entry extends OutboxEntry>(pass: Pass<Entry>): Promise<PassEnd> {
  if (!(await pass.keeping()) && !(await anyKept(pass.driverId))) return NOTHING_WAITS;
  return pass.locks.exclusive(senderLock(pass.driverId), async () => {
    // The screens count what waits from this store: the moved entries are theirs to count.
    const moved = await moveEarlierEntries(pass.driverId).catch(() => 0);
    const { entries, removed } = await sendableEntries(pass.driverId, pass.sendable);
    if (moved + removed > 0) pass.entriesChanged();
    if (entries.length === 0) return NOTHING_WAITS;
    if (!(await isConnected())) return { waiting: entries.length, stuck: true };
    const retry = await retryOf(pass.driverId);
    const heldBack = retry && !(pass.since !== undefined && retry.failedAt <= pass.since);
    if (heldBack && Date.now() < retry.at) {
      return { waiting: entries.length, stuck: true, retryAt: retry.at };
    }
    return sendInOrder(pass, entries, retry);
  });
}

async function sendInOrder<Entry extends OutboxEntry>(
  pass: Pass<Entry>,
  entries: Entry[],
  retry: Retry | null,
): Promise<PassEnd> {
  // Read after the entries: a press claimed by another tab is claimed before it is kept.
  const claimed = await pass.locks.heldNow();
  let answered = 0;
  const end = async (left: number, failed: boolean): Promise<PassEnd> => {
    if (!failed) {
      if (retry && answered > 0) {
        await pressStore.setNote(retryNote(pass.driverId), null).catch(() => undefined);
      }
      return { waiting: left, stuck: left > 0 };
    }
    const failures = (answered > 0 ? 0 : (retry?.failures ?? 0)) + 1;
    const now = Date.now();
    const next: Retry = { failures, failedAt: now, at: now + retryDelay(failures) };
    await pressStore.setNote(retryNote(pass.driverId), next).catch(() => undefined);
    return { waiting: left, stuck: true, retryAt: next.at };
  };
  for (const [index, entry] of entries.entries()) {
    const left = entries.length - index;
    if (!pass.waitsHere(entry) && claimed.has(pressLock(entry))) {
      return { ...(await end(left, false)), stuck: false, yieldedTo: entry };
    }
    // A logout, or another driver signed in, while the pass runs: his entries wait for him.
    if (!(await pass.stillSignedIn())) return end(left, false);
    // Gone since it was read: sent by a tab that held the lock before (its lease ran out).
    if (!(await claimEntry(entry))) continue;
    const answer = answerOf(await pass.send(entry));
    if (answer.kind === 'session-ended') {
      return { ...(await end(left, false)), sessionEnded: true };
    }
    if (answer.kind === 'kept') return end(left, true);
    answered += 1;
    // A removal that fails leaves the entry to be sent again, which the server takes as the first.
    await removeEntry(entry).catch(() => undefined);
    pass.settled(entry, answer);
  }
  return end(0, false);
}
