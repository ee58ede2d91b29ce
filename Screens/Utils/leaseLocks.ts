import { type BrowserDb, underPrefix } from './browserDb';
import { createLocalLocks, locksOver, type TabLocks } from './localLocks';

/** How long a lease holds without renewal: a tab that died lets go after this long. */
export const LEASE_MS = 10_000;
const RENEW_EVERY_MS = 3_000;
/** How often a tab that waits for a lease looks again. */
const LOOK_EVERY_MS = 250;

export type LeaseClock = { now(): number; sleep(ms: number): Promise<void> };

const realClock: LeaseClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resume) => setTimeout(resume, ms)),
};

const newTabId = () =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(36).slice(2)}`;

/**
 * Locks shared by the tabs of a browser without Web Locks (a plain-HTTP address): a lock is a
 * lease in IndexedDB naming its tab and an expiry, taken and renewed in a read-write
 * transaction, which the browser runs one at a time across tabs. Within the tab, holders of one
 * name queue as on a phone. A tab that dies stops renewing, and its lease is taken over once it
 * has run out.
 */
export function createLeaseLocks(
  db: () => Promise<BrowserDb>,
  { tab = newTabId(), clock = realClock }: { tab?: string; clock?: LeaseClock } = {},
): TabLocks {
  const local = createLocalLocks();

  /** Takes or renews the lease when it is free, run out or this tab's; whether it is held now. */
  const take = async (name: string): Promise<boolean> => {
    const tx = (await db()).transaction('leases', 'readwrite');
    const lease = await tx.store.get(name);
    const now = clock.now();
    const mine = !lease || lease.tab === tab || lease.until <= now;
    if (mine) await tx.store.put({ tab, until: now + LEASE_MS }, name);
    await tx.done;
    return mine;
  };

  const release = async (name: string): Promise<void> => {
    const tx = (await db()).transaction('leases', 'readwrite');
    if ((await tx.store.get(name))?.tab === tab) await tx.store.delete(name);
    await tx.done;
  };

  const underLease = async <T>(name: string, task: () => Promise<T>): Promise<T> => {
    while (!(await take(name).catch(() => false))) await clock.sleep(LOOK_EVERY_MS);
    let held = true;
    const renewing = (async () => {
      for (;;) {
        await clock.sleep(RENEW_EVERY_MS);
        if (!held) return;
        await take(name).catch(() => false);
      }
    })();
    try {
      return await task();
    } finally {
      held = false;
      void renewing.catch(() => undefined);
      await release(name).catch(() => undefined);
    }
  };

  const exclusive = <T>(name: string, task: () => Promise<T>) =>
    local.exclusive(name, () => underLease(name, task));

  return locksOver(exclusive, async () => {
    const now = clock.now();
    const { store } = (await db()).transaction('leases');
    const [names, leases] = await Promise.all([store.getAllKeys(), store.getAll()]);
    return new Set(names.filter((_, index) => leases[index].until > now));
  });
}

/** Removes the lease `name` and those under `name:` (a driver's locks at logout). */
export async function removeLeasesUnder(db: BrowserDb, name: string): Promise<void> {
  const tx = db.transaction('leases', 'readwrite');
  await Promise.all([tx.store.delete(name), tx.store.delete(underPrefix(`${name}:`))]);
  await tx.done;
}
