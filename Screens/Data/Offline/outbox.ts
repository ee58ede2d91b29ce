import type { DriverId } from '../../Records/LoginDetail';
import { objectOf, recordOf } from '../../Records/Narrow';
import type { DeliveryRecord } from '../../Records/Records';
import { createEvent } from '../../Utils/Event';
import { removeItem } from '../../Utils/Storage';
import { keyOf, keysUnder, prefixOf, readJson, writeJson } from './store';

/** Of the record, only what the request sends: an entry may outlive the driver's session. */
const SENT_FIELDS = ['order_id', 'DeliveryID'] as const;

export type OutboxOrder = Pick<DeliveryRecord, (typeof SENT_FIELDS)[number]>;

/** What a kept press sends: its driver and its order. */
export type Press = { driverId: DriverId; order: OutboxOrder };

/** One press, kept until the server answers it. */
export type OutboxEntry = Press & {
  /** Orders the entries of a driver as pressed: a zero-padded stamp, then a random tail. */
  id: string;
  /** The name of the action in the outbox's table; the entry stores no function. */
  action: string;
  /** The driver id as the request sends it; the entry is sent only while he is signed in. */
  driverId: DriverId;
  pressedAt: number;
};

const STAMP_DIGITS = 15;

/** A stored entry, or null when it cannot be one: its key must be the one it would be kept under. */
function entryOf(key: string, value: unknown): OutboxEntry | null {
  const entry = objectOf(value);
  const order = recordOf(entry?.order, SENT_FIELDS);
  if (!entry || !order || typeof entry.id !== 'string' || typeof entry.pressedAt !== 'number') {
    return null;
  }
  if (typeof entry.action !== 'string') return null;
  const { driverId } = entry;
  if (driverId !== null && typeof driverId !== 'string' && typeof driverId !== 'number') {
    return null;
  }
  if (keyOf('outbox', driverId, entry.id) !== key) return null;
  return {
    id: entry.id,
    action: entry.action,
    driverId,
    order,
    pressedAt: entry.pressedAt,
  };
}

const changed = createEvent();

/** Told after every entry added or removed here. */
export const onOutboxChange = changed.on;

async function storedEntries(driverId: DriverId) {
  const stored: { key: string; entry: OutboxEntry | null }[] = [];
  for (const key of await keysUnder(prefixOf('outbox', driverId))) {
    stored.push({ key, entry: entryOf(key, await readJson(key)) });
  }
  return stored;
}

/** The driver's waiting entries, oldest press first. */
export async function waitingEntries(driverId: DriverId): Promise<OutboxEntry[]> {
  return (await storedEntries(driverId)).flatMap(({ entry }) => (entry ? [entry] : []));
}

/**
 * The driver's entries that can be sent, oldest press first. The others can never be: those
 * that cannot be read, or whose action `sendable` does not know, are removed, and the log says
 * how many (never what they held).
 */
export async function sendableEntries<Sendable extends OutboxEntry>(
  driverId: DriverId,
  sendable: (entry: OutboxEntry) => entry is Sendable,
): Promise<Sendable[]> {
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
    changed.emit();
  }
  return entries;
}

// Adds run one after the other, so that two quick presses never share a stamp.
let adding: Promise<unknown> = Promise.resolve();

/**
 * Keeps one press, before anything is sent. Each entry has a key of its own: two tabs adding
 * and removing at once never write over each other's entries. The stamp is the press's time, or
 * one past the driver's newest entry when the clock has gone back, so keys sort as pressed.
 */
export function addEntry(
  action: string,
  driverId: DriverId,
  order: DeliveryRecord,
  /** Runs once the entry's id is known, before it is kept. */
  beforeKept?: (id: string) => Promise<void>,
): Promise<OutboxEntry> {
  const added = adding.then(async () => {
    const prefix = prefixOf('outbox', driverId);
    const newest = (await keysUnder(prefix)).at(-1);
    const newestStamp = Number(newest?.slice(prefix.length).split('-')[0] ?? 0);
    const pressedAt = Date.now();
    const stamp = Math.max(pressedAt, (Number.isFinite(newestStamp) ? newestStamp : 0) + 1);
    const tail = Math.random().toString(36).slice(2, 8).padEnd(6, '0');
    const id = `${String(stamp).padStart(STAMP_DIGITS, '0')}-${tail}`;
    const entry: OutboxEntry = {
      id,
      action,
      driverId,
      order: recordOf(order, SENT_FIELDS) ?? {},
      pressedAt,
    };
    await beforeKept?.(id);
    await writeJson(keyOf('outbox', driverId, id), entry);
    changed.emit();
    return entry;
  });
  adding = added.catch(() => undefined);
  return added;
}

export async function removeEntry(entry: OutboxEntry): Promise<void> {
  await removeItem(keyOf('outbox', entry.driverId, entry.id));
  changed.emit();
}
