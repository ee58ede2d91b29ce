import { isConnected } from '../../api/Reachability';
import type { Outcome, Refused } from '../../api/Verdict';
import type { DriverId } from '../../Records/LoginDetail';
import type { TabLocks } from '../../Utils/TabLocks';
import { type OutboxEntry, removeEntry, sendableEntries } from './entries';
import { answerOf } from './queue';

/** Held by one tab at a time: the one that sends the driver's entries now. */
const senderLock = (driverId: DriverId) => `outbox:${encodeURIComponent(String(driverId))}`;

/** Held by the tab whose screen waits for this entry's fate, from before it is kept. */
export const pressLock = (entry: Pick<OutboxEntry, 'driverId' | 'id'>) =>
  `${senderLock(entry.driverId)}:press:${entry.id}`;

/** What ended an entry: the server took it, or turned it down. */
export type Settlement = { kind: 'sent' } | Refused;

/**
 * How a pass ended. stuck: an entry without an answer, or no network, holds back the rest.
 * yieldedTo: the entry whose screen waits in another tab, which sends it next.
 */
export type PassEnd = {
  waiting: number;
  stuck: boolean;
  /** Entries the server answered, and whether the pass ended on one without an answer. */
  answered: number;
  unanswered?: boolean;
  sessionEnded?: boolean;
  yieldedTo?: OutboxEntry;
};

export type Pass<Entry extends OutboxEntry> = {
  driverId: DriverId;
  locks: TabLocks;
  sendable(entry: OutboxEntry): entry is Entry;
  send(entry: Entry): Promise<Outcome>;
  /** Whether `driverId` is still the one signed in: a logout stops the pass. */
  stillSignedIn(): Promise<boolean>;
  /** Whether a screen of this tab waits for the entry. */
  waitsHere(entry: Entry): boolean;
  /** Told of each entry that ends, once it is removed. */
  settled(entry: Entry, settlement: Settlement): void;
  /** Told when entries that can never be sent were removed. */
  removedUnreadable(): void;
};

/**
 * One pass over the driver's entries, under his sender lock, which every tab shares: the
 * entries are read anew once it is held, then sent in the order pressed, each until an answer
 * comes. The first entry without one ends the pass: a later press never overtakes an earlier.
 */
export function runPass<Entry extends OutboxEntry>(pass: Pass<Entry>): Promise<PassEnd> {
  return pass.locks.exclusive(senderLock(pass.driverId), async () => {
    const { entries, removed } = await sendableEntries(pass.driverId, pass.sendable);
    if (removed > 0) pass.removedUnreadable();
    if (entries.length === 0) return { waiting: 0, stuck: false, answered: 0 };
    if (!(await isConnected())) return { waiting: entries.length, stuck: true, answered: 0 };
    // Read after the entries: a press claimed by another tab is claimed before it is kept.
    const claimed = await pass.locks.heldNow();
    let answered = 0;
    for (const [index, entry] of entries.entries()) {
      const left = entries.length - index;
      if (!pass.waitsHere(entry) && claimed.has(pressLock(entry))) {
        return { waiting: left, stuck: false, answered, yieldedTo: entry };
      }
      // A logout, or another driver signed in, while the pass runs: his entries wait for him.
      if (!(await pass.stillSignedIn())) return { waiting: left, stuck: true, answered };
      const answer = answerOf(await pass.send(entry));
      if (answer.kind === 'session-ended') {
        return { waiting: left, stuck: true, answered, sessionEnded: true };
      }
      if (answer.kind === 'kept') return { waiting: left, stuck: true, answered, unanswered: true };
      answered += 1;
      // A removal that fails leaves the entry to be sent again, which the server takes as the first.
      await removeEntry(entry).catch(() => undefined);
      pass.settled(entry, answer);
    }
    return { waiting: 0, stuck: false, answered };
  });
}
