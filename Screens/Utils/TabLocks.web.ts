import { browserDb } from './browserDb';
import { createLeaseLocks } from './leaseLocks';
import { locksOver, type TabLocks } from './localLocks';

export type { TabLocks };

/** The browser's Web Locks, shared by the tabs of one origin and let go when a tab dies. */
export function webLocks(locks: LockManager): TabLocks {
  return locksOver(
    async (name, task) => locks.request(name, task),
    async () => {
      const { held = [] } = await locks.query();
      return new Set(held.flatMap(({ name }) => (name === undefined ? [] : [name])));
    },
  );
}

/**
 * Web Locks where the browser has them (HTTPS and localhost); elsewhere (a plain-HTTP address)
 * leases in IndexedDB, so that the tabs still share one sender. Chosen when first used.
 */
function tabsOfThisBrowser(): TabLocks {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? webLocks(locks) : createLeaseLocks(browserDb);
}

let chosen: TabLocks | null = null;
const locks = () => (chosen ??= tabsOfThisBrowser());

export const tabLocks: TabLocks = {
  exclusive: (name, task) => locks().exclusive(name, task),
  hold: (name, until) => locks().hold(name, until),
  whenFree: (name) => locks().whenFree(name),
  heldNow: () => locks().heldNow(),
};
