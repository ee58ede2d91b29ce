import { createLocalLocks, type TabLocks } from './localLocks';
import { type SharedBrowser, thisBrowser } from './sharedBrowser';

export type { TabLocks };

/** Counts the turns taken under one lock, in the storage the tabs share. */
const turnKey = (name: string) => `tabs:turn:${name}`;
const TURN_LOCK = ':turn:';
/** Held by the tab that took this turn under `name` until a later turn is taken. */
const turnLock = (name: string, turn: number) => `${name}${TURN_LOCK}${turn}`;

/**
 * A tab whose copy of the storage never hears of the latest turn (its writer's storage was full)
 * goes on after this long rather than stay stuck; the server takes a repeat as the first.
 */
const CATCH_UP_LIMIT_MS = 5_000;

/**
 * The browser's Web Locks, shared by the tabs of one origin. A tab's copy of the storage may
 * not yet hold what the tab before it wrote under a lock, so every holder ends its turn by
 * writing the turn's number and holding a lock that names it; the next holder first waits until
 * its own copy holds that number, and with it every write made before it. Without Web Locks
 * (only HTTPS and localhost have them) each tab runs on its own, as a phone does, and says so.
 */
export function createTabLocks(browser: () => SharedBrowser): TabLocks {
  const alone = createLocalLocks();
  let shared: SharedBrowser | null = null;
  let toldMissing = false;
  /** The turn lock this tab holds, by lock name: let go when a later turn is taken. */
  const heldTurns = new Map<string, { turn: number; release(): void }>();

  const lockManager = (): LockManager | null => {
    shared ??= browser();
    if (shared.locks) return shared.locks;
    if (!toldMissing) {
      toldMissing = true;
      console.warn('Web Locks are missing on this address (not HTTPS): each tab sends on its own.');
    }
    return null;
  };

  const turnOf = (name: string): number => {
    const turn = Number(shared?.storage.getItem(turnKey(name)));
    return Number.isSafeInteger(turn) && turn > 0 ? turn : 0;
  };

  const latestTurnHeld = async (locks: LockManager, name: string): Promise<number> => {
    const { held = [] } = await locks.query();
    const prefix = name + TURN_LOCK;
    return Math.max(
      0,
      ...held.flatMap((lock) =>
        lock.name?.startsWith(prefix) ? [Number(lock.name.slice(prefix.length)) || 0] : [],
      ),
    );
  };

  const catchUp = async (locks: LockManager, name: string): Promise<void> => {
    const latest = await latestTurnHeld(locks, name);
    if (turnOf(name) >= latest) return;
    await new Promise<void>((caughtUp) => {
      const done = () => {
        clearTimeout(limit);
        stop();
        caughtUp();
      };
      const limit = setTimeout(done, CATCH_UP_LIMIT_MS);
      const stop = shared!.onStorage(() => {
        if (turnOf(name) >= latest) done();
      });
    });
  };

  const letGoBefore = (name: string, turn: number) => {
    const mine = heldTurns.get(name);
    if (mine && mine.turn < turn) {
      heldTurns.delete(name);
      mine.release();
    }
  };

  /** Another tab's later turn lets go of this tab's: one listener per lock name. */
  const listening = new Set<string>();
  const followTurns = (name: string) => {
    if (listening.has(name)) return;
    listening.add(name);
    shared!.onStorage((key) => {
      if (key === null || key === turnKey(name)) letGoBefore(name, turnOf(name));
    });
  };

  const takeTurn = async (locks: LockManager, name: string): Promise<void> => {
    const turn = turnOf(name) + 1;
    try {
      shared!.storage.setItem(turnKey(name), String(turn));
    } catch {
      // A full storage: the next holder waits its limit, then goes on.
      return;
    }
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Held before the lock under which the turn was taken is let go.
    await new Promise<void>((held) => {
      void locks.request(turnLock(name, turn), () => {
        held();
        return released;
      });
    });
    letGoBefore(name, turn);
    heldTurns.set(name, { turn, release });
    followTurns(name);
  };

  return {
    async exclusive(name, task) {
      const locks = lockManager();
      if (!locks) return alone.exclusive(name, task);
      return locks.request(name, async () => {
        await catchUp(locks, name);
        try {
          return await task();
        } finally {
          await takeTurn(locks, name);
        }
      });
    },
    async hold(name, until) {
      const locks = lockManager();
      if (!locks) return alone.hold(name, until);
      await new Promise<void>((held) => {
        void locks.request(name, () => {
          held();
          return until.catch(() => undefined);
        });
      });
    },
    async whenFree(name) {
      const locks = lockManager();
      if (!locks) return alone.whenFree(name);
      await locks.request(name, async () => {});
    },
    async heldNow() {
      const locks = lockManager();
      if (!locks) return alone.heldNow();
      const { held = [] } = await locks.query();
      return new Set(held.flatMap(({ name }) => (name === undefined ? [] : [name])));
    },
  };
}

export const tabLocks: TabLocks = createTabLocks(thisBrowser);
