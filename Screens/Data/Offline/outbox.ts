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

function entryOf(value: unknown): OutboxEntry | null {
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

/** The driver's waiting entries, oldest press first. */
export async function waitingEntries(driverId: DriverId): Promise<OutboxEntry[]> {
  const entries: OutboxEntry[] = [];
  for (const key of await keysUnder(prefixOf('outbox', driverId))) {
    const entry = entryOf(await readJson(key));
    if (entry) entries.push(entry);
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
