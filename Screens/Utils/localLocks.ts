/** Locks held by name across every place the app runs at once on this device. */
export type TabLocks = {
  /**
   * Runs `task` while holding `name`, after whoever held or asked for it before; what they
   * stored while they held it is there for `task` to read.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Holds `name` until `until` settles; resolves once it is held. */
  hold(name: string, until: Promise<unknown>): Promise<void>;
  /** Resolves once whoever holds or asked for `name` now has let go of it. */
  whenFree(name: string): Promise<void>;
  /** The names held now, by anyone. */
  heldNow(): Promise<ReadonlySet<string>>;
};

/**
 * Locks within one JavaScript context, granted in the order asked. A phone runs the app in one
 * context, and one store that every reader sees at once.
 */
export function createLocalLocks(): TabLocks {
  const queues = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  const exclusive = <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const run = (queues.get(name) ?? Promise.resolve()).then(async () => {
      held.add(name);
      try {
        return await task();
      } finally {
        held.delete(name);
      }
    });
    const queued = run.catch(() => undefined);
    queues.set(name, queued);
    // The last in line takes its queue with it: names are not kept forever.
    void queued.then(() => {
      if (queues.get(name) === queued) queues.delete(name);
    });
    return run;
  };
  return locksOver(exclusive, async () => new Set(held));
}

/** Locks made of their `exclusive`: to hold one is a task that ends when told. */
export function locksOver(
  exclusive: TabLocks['exclusive'],
  heldNow: TabLocks['heldNow'],
): TabLocks {
  return {
    exclusive,
    hold: (name, until) =>
      new Promise<void>((isHeld) => {
        void exclusive(name, () => {
          isHeld();
          return until.catch(() => undefined);
        });
      }),
    whenFree: (name) => exclusive(name, async () => {}),
    heldNow,
  };
}
