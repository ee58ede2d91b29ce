import { tabLocks as oneContext, type TabLocks } from './TabLocks';

let toldMissing = false;

/**
 * The browser's Web Locks, shared by the tabs of one origin. They exist only in secure contexts
 * (HTTPS and localhost); elsewhere each tab runs on its own, as a phone does, and says so once.
 */
function lockManager(): LockManager | null {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks;
  if (!toldMissing) {
    toldMissing = true;
    console.warn('Web Locks are missing on this address (not HTTPS): each tab sends on its own.');
  }
  return null;
}

export const tabLocks: TabLocks = {
  async exclusive(name, task) {
    const locks = lockManager();
    return locks ? await locks.request(name, task) : oneContext.exclusive(name, task);
  },
  async hold(name, until) {
    const locks = lockManager();
    if (!locks) return oneContext.hold(name, until);
    await new Promise<void>((held) => {
      void locks.request(name, () => {
        held();
        return until.catch(() => undefined);
      });
    });
  },
  mark(name, ms) {
    if (!lockManager()) return oneContext.mark(name, ms);
    return tabLocks.hold(name, new Promise((resolve) => setTimeout(resolve, ms)));
  },
  async heldNow() {
    const locks = lockManager();
    if (!locks) return oneContext.heldNow();
    const { held = [] } = await locks.query();
    return new Set(held.flatMap(({ name }) => (name === undefined ? [] : [name])));
  },
};
