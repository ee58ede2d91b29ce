import { type DBSchema, type IDBPDatabase, openDB } from 'idb';

/** A lease on a lock name: held by `tab` until `until` (ms since the epoch) unless renewed. */
export type Lease = { tab: string; until: number };

/** What the web app keeps in IndexedDB, where a committed write is seen by every tab's next read. */
export interface BrowserSchema extends DBSchema {
  /** Kept presses: the entry's JSON text under its key (`offline:outbox:<driver>:<id>`). */
  presses: { key: string; value: string };
  /** The locks of a browser without Web Locks, by lock name. */
  leases: { key: string; value: Lease };
  /** Small records of the outbox's own (its retry schedule), by name. */
  notes: { key: string; value: unknown };
}

export type BrowserDb = IDBPDatabase<BrowserSchema>;

const NAME = 'tavrilo';
const VERSION = 1;

/** A new connection; tests open two to play two tabs. */
export function openBrowserDb(): Promise<BrowserDb> {
  return openDB<BrowserSchema>(NAME, VERSION, {
    upgrade(db) {
      db.createObjectStore('presses');
      db.createObjectStore('leases');
      db.createObjectStore('notes');
    },
    // A newer build's tab upgrades the database: this one lets go and opens anew when next asked.
    blocking() {
      void opened?.then((db) => db.close());
      opened = null;
    },
  });
}

let opened: Promise<BrowserDb> | null = null;

/** This tab's connection, opened when first asked; a failed open is tried again next time. */
export function browserDb(): Promise<BrowserDb> {
  if (!opened) {
    const opening = openBrowserDb();
    opened = opening;
    opening.catch(() => {
      if (opened === opening) opened = null;
    });
  }
  return opened;
}

/** Whether the database was ever made here, found out without making it. */
export async function browserDbExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  return (await indexedDB.databases()).some((db) => db.name === NAME);
}

/** The keys from `prefix` up to the last one that begins with it. */
export const underPrefix = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`);
