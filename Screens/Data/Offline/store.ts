import type { DriverId } from '../../Records/LoginDetail';
import { allKeys, getItem, removeItem, setItem } from '../../Utils/Storage';

/** The two kinds of data kept for "Work Offline", each under its own keys per driver. */
export type Kind = 'lists' | 'outbox';

/**
 * "offline:<kind>:<driver>:" — the driver's part is encoded, so that no driver id can reach
 * into another driver's keys.
 */
export function prefixOf(kind: Kind, driverId?: DriverId): string {
  const root = `offline:${kind}:`;
  return driverId === undefined ? root : `${root}${encodeURIComponent(String(driverId))}:`;
}

export function keyOf(kind: Kind, driverId: DriverId, name: string): string {
  return prefixOf(kind, driverId) + name;
}

/** A stored value, or null when it is absent, unreadable or no JSON. */
export async function readJson(key: string): Promise<unknown> {
  try {
    const text = await getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return setItem(key, JSON.stringify(value));
}

/** The keys that begin with `prefix`, in text order. */
export async function keysUnder(prefix: string): Promise<string[]> {
  return (await allKeys()).filter((key) => key.startsWith(prefix)).sort();
}

/** Removes every key that begins with `prefix`; one that will not go does not stop the rest. */
export async function removeUnder(prefix: string): Promise<void> {
  let keys: string[];
  try {
    keys = await keysUnder(prefix);
  } catch {
    return;
  }
  for (const key of keys) {
    try {
      await removeItem(key);
    } catch {
      // Left for the next removal.
    }
  }
}

/** Every driver's kept lists: at logout, and when "Work Offline" is turned off. */
export function forgetLastReplies(): Promise<void> {
  return removeUnder(prefixOf('lists'));
}
