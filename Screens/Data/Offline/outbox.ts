import type { DriverId } from '../../api/Endpoints';
import { objectOf, recordOf } from '../../Records/Narrow';
import type { DeliveryRecord } from '../../Records/Records';
import { removeItem } from '../../Utils/Storage';
import { keyOf, keysUnder, prefixOf, readJson, writeJson } from './store';

/** The two presses that may wait on the device; position reports never do. */
export type OutboxAction = 'startDelivery' | 'completeDelivery';

const ACTIONS: ReadonlySet<string> = new Set<OutboxAction>(['startDelivery', 'completeDelivery']);

/** Of the record, only what the request sends: an entry may outlive the driver's session. */
const SENT_FIELDS = ['order_id', 'DeliveryID'] as const;

/** One press, kept until the server answers it. */
export type OutboxEntry = {
  /** Orders the entries of a driver as pressed: a zero-padded stamp, then a random tail. */
  id: string;
  action: OutboxAction;
  /** The driver id as the request sends it; the entry is sent only while he is signed in. */
  driverId: DriverId;
  order: Pick<DeliveryRecord, (typeof SENT_FIELDS)[number]>;
  pressedAt: number;
};

const STAMP_DIGITS = 15;

function entryOf(value: unknown): OutboxEntry | null {
  const entry = objectOf(value);
  const order = recordOf(entry?.order, SENT_FIELDS);
  if (!entry || !order || typeof entry.id !== 'string' || typeof entry.pressedAt !== 'number') {
    return null;
  }
  if (typeof entry.action !== 'string' || !ACTIONS.has(entry.action)) return null;
  const { driverId } = entry;
  if (driverId !== null && typeof driverId !== 'string' && typeof driverId !== 'number') {
    return null;
  }
  return {
    id: entry.id,
    action: entry.action as OutboxAction,
    driverId,
    order,
    pressedAt: entry.pressedAt,
  };
}

const listeners = new Set<() => void>();

/** Told after every entry added or removed here. */
export function onOutboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  listeners.forEach((listener) => listener());
}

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
  action: OutboxAction,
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
    changed();
    return entry;
  });
  adding = added.catch(() => undefined);
  return added;
}

export async function removeEntry(entry: OutboxEntry): Promise<void> {
  await removeItem(keyOf('outbox', entry.driverId, entry.id));
  changed();
}
