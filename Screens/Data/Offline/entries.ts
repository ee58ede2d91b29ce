import type { DriverId } from '../../Records/LoginDetail';
import { objectOf } from '../../Records/Narrow';
import type { DeliveryRecord } from '../../Records/Records';
import { pressStore } from './pressStore';
import type { StoredPress } from './pressStoreShape';
import { inPressOrder, nextEntryId } from './queue';
import { keyOf, prefixOf } from './store';

/** Of the record, only what the request sends: an entry may outlive the driver's session. */
const SENT_FIELDS = ['order_id', 'DeliveryID'] as const;

export type OutboxOrder = Pick<DeliveryRecord, (typeof SENT_FIELDS)[number]>;

/** What a kept press sends: its driver and its order. */
export type Press = { driverId: DriverId; order: OutboxOrder };

/** One press, kept until the server answers it. */
export type OutboxEntry = Press & {
  /** Orders the entries of a driver as pressed (see `nextEntryId`). */
  id: string;
  /** The name of the action in the outbox's table; the entry stores no function. */
  action: string;
  /** The driver id as the request sends it; the entry is sent only while he is signed in. */
  driverId: DriverId;
  pressedAt: number;
};

/**
 * The sent fields of an order, or null when one of them could not be sent as itself: an object
 * or a list would go out as "null" and name no order. Absent and null fields are sent as "null".
 */
function sentFieldsOf(value: unknown): OutboxOrder | null {
  const order = objectOf(value);
  if (!order) return null;
  const sent: OutboxOrder = {};
  for (const field of SENT_FIELDS) {
    const member = order[field];
    if (typeof member === 'string' || typeof member === 'number') sent[field] = member;
    else if (typeof member === 'object' && member !== null) return null;
  }
  return sent;
}

/** Whether a press for this order can be kept so that it reads back as sent. */
export function keepable(order: DeliveryRecord): boolean {
  return sentFieldsOf(order) !== null;
}

/** The form this build writes and reads; an entry without one was written in the first form. */
export const ENTRY_VERSION = 1;

/**
 * What a stored entry is to this build: one it can read; one a later build wrote (another
 * version of the form), left for that build; or one no build could read, removed.
 */
type Read = OutboxEntry | 'later' | 'unreadable';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A sent field that is an object or a list names no order in any form. */
function sendsNoOrder(order: Record<string, unknown> | null): boolean {
  return SENT_FIELDS.some((field) => typeof order?.[field] === 'object' && order[field] !== null);
}

/** A stored entry as this build reads it: its key must be the one it would be kept under. */
function readEntry({ key, text }: StoredPress): Read {
  const entry = objectOf(parsed(text));
  if (!entry || sendsNoOrder(objectOf(entry.order))) return 'unreadable';
  if ((entry.version ?? ENTRY_VERSION) !== ENTRY_VERSION) return 'later';
  const order = sentFieldsOf(entry.order);
  if (!order || typeof entry.id !== 'string' || typeof entry.pressedAt !== 'number') {
    return 'unreadable';
  }
  if (typeof entry.action !== 'string') return 'unreadable';
  const { driverId } = entry;
  if (driverId !== null && typeof driverId !== 'string' && typeof driverId !== 'number') {
    return 'unreadable';
  }
  if (keyOf('outbox', driverId, entry.id) !== key) return 'unreadable';
  return { id: entry.id, action: entry.action, driverId, order, pressedAt: entry.pressedAt };
}

async function storedEntries(driverId: DriverId) {
  return (await pressStore.read(prefixOf('outbox', driverId))).map((stored) => ({
    key: stored.key,
    read: readEntry(stored),
  }));
}

const readable = (read: Read): OutboxEntry[] => (typeof read === 'string' ? [] : [read]);

/** The driver's waiting entries that this build can read, oldest press first. */
export async function waitingEntries(driverId: DriverId): Promise<OutboxEntry[]> {
  return inPressOrder((await storedEntries(driverId)).flatMap(({ read }) => readable(read)));
}

/**
 * The driver's entries that can be sent, oldest press first, and how many were removed. Those
 * no build could read are removed, and the log says how many (never what they held); those of
 * a later form or an action `sendable` does not know wait for the build that knows them.
 */
export async function sendableEntries<Sendable extends OutboxEntry>(
  driverId: DriverId,
  sendable: (entry: OutboxEntry) => entry is Sendable,
): Promise<{ entries: Sendable[]; removed: number }> {
  const entries: Sendable[] = [];
  let removed = 0;
  for (const { key, read } of await storedEntries(driverId)) {
    if (read === 'unreadable') {
      try {
        await pressStore.remove(key);
        removed += 1;
      } catch {
        // Tried again at the next pass.
      }
    } else if (read !== 'later' && sendable(read)) {
      entries.push(read);
    }
  }
  if (removed > 0) {
    console.warn(
      `Outbox: removed ${removed} kept ${removed === 1 ? 'press' : 'presses'} that could not be read.`,
    );
  }
  return { entries: inPressOrder(entries), removed };
}

// Adds run one after the other, so that two quick presses never share a stamp.
let adding: Promise<unknown> = Promise.resolve();

/**
 * Keeps one press, before anything is sent. Each entry has a key of its own: two tabs adding
 * and removing at once never write over each other's entries. Rejects an order that would not
 * read back as sent (see `keepable`), and a store that will not keep it.
 */
export function addEntry(
  action: string,
  driverId: DriverId,
  order: DeliveryRecord,
  /** Runs once the entry's id is known, before it is kept. */
  beforeKept?: (id: string) => Promise<void>,
): Promise<OutboxEntry> {
  const added = adding.then(async () => {
    const sent = sentFieldsOf(order);
    if (!sent) throw new Error('This order cannot be kept.');
    const prefix = prefixOf('outbox', driverId);
    const newest = (await pressStore.read(prefix)).at(-1)?.key.slice(prefix.length);
    const pressedAt = Date.now();
    const tail = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
    const entry: OutboxEntry = {
      id: nextEntryId(pressedAt, newest, tail),
      action,
      driverId,
      order: sent,
      pressedAt,
    };
    await beforeKept?.(entry.id);
    const stored = { ...entry, version: ENTRY_VERSION };
    await pressStore.write({ key: entryKey(entry), text: JSON.stringify(stored) });
    return entry;
  });
  adding = added.catch(() => undefined);
  return added;
}

const entryKey = (entry: Pick<OutboxEntry, 'driverId' | 'id'>) =>
  keyOf('outbox', entry.driverId, entry.id);

export function removeEntry(entry: OutboxEntry): Promise<void> {
  return pressStore.remove(entryKey(entry));
}

/** Whether the entry is still kept: read in a read-write transaction just before it is sent. */
export function claimEntry(entry: OutboxEntry): Promise<boolean> {
  return pressStore.claim(entryKey(entry));
}

/** Whether the driver has anything kept, even in a form this build cannot read. */
export function anyKept(driverId: DriverId): Promise<boolean> {
  return pressStore.anyUnder(prefixOf('outbox', driverId));
}

/** Moves what an earlier build kept elsewhere; run under the driver's sender lock. */
export function moveEarlierEntries(driverId: DriverId): Promise<number> {
  return pressStore.moveEarlier(prefixOf('outbox', driverId));
}
