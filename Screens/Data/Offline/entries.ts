import type { DriverId } from '../../Records/LoginDetail';
import { objectOf } from '../../Records/Narrow';
import type { DeliveryRecord } from '../../Records/Records';
import { removeItem } from '../../Utils/Storage';
import { inPressOrder, nextEntryId } from './queue';
import { keyOf, keysUnder, prefixOf, readJson, writeJson } from './store';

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

/** A stored entry, or null when it cannot be one: its key must be the one it would be kept under. */
function entryOf(key: string, value: unknown): OutboxEntry | null {
  const entry = objectOf(value);
  const order = sentFieldsOf(entry?.order);
  if (!entry || !order || typeof entry.id !== 'string' || typeof entry.pressedAt !== 'number') {
    return null;
  }
  if (typeof entry.action !== 'string') return null;
  const { driverId } = entry;
  if (driverId !== null && typeof driverId !== 'string' && typeof driverId !== 'number') {
    return null;
  }
  if (keyOf('outbox', driverId, entry.id) !== key) return null;
  return { id: entry.id, action: entry.action, driverId, order, pressedAt: entry.pressedAt };
}

async function storedEntries(driverId: DriverId) {
  const stored: { key: string; entry: OutboxEntry | null }[] = [];
  for (const key of await keysUnder(prefixOf('outbox', driverId))) {
    stored.push({ key, entry: entryOf(key, await readJson(key)) });
  }
  return stored;
}

/** The driver's waiting entries, oldest press first. */
export async function waitingEntries(driverId: DriverId): Promise<OutboxEntry[]> {
  return inPressOrder((await storedEntries(driverId)).flatMap(({ entry }) => entry ?? []));
}

/**
 * The driver's entries that can be sent, oldest press first, and how many were removed. The
 * others can never be: those that cannot be read, or whose action `sendable` does not know, are
 * removed, and the log says how many (never what they held).
 */
export async function sendableEntries<Sendable extends OutboxEntry>(
  driverId: DriverId,
  sendable: (entry: OutboxEntry) => entry is Sendable,
): Promise<{ entries: Sendable[]; removed: number }> {
  const entries: Sendable[] = [];
  let removed = 0;
  for (const { key, entry } of await storedEntries(driverId)) {
    if (entry && sendable(entry)) {
      entries.push(entry);
    } else {
      try {
        await removeItem(key);
        removed += 1;
      } catch {
        // Tried again at the next pass.
      }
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
    const newest = (await keysUnder(prefix)).at(-1)?.slice(prefix.length);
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
    await writeJson(keyOf('outbox', driverId, entry.id), entry);
    return entry;
  });
  adding = added.catch(() => undefined);
  return added;
}

export function removeEntry(entry: OutboxEntry): Promise<void> {
  return removeItem(keyOf('outbox', entry.driverId, entry.id));
}
