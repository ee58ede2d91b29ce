import type { TabLocks } from '../Screens/Utils/TabLocks';

/** Locks shared by the outboxes of one test, granted in the order asked, as a browser does. */
export function sharedTabLocks(): TabLocks {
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
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  const hold = (name: string, until: Promise<unknown>) =>
    new Promise<void>((isHeld) => {
      void exclusive(name, () => {
        isHeld();
        return until.catch(() => undefined);
      });
    });
  return {
    exclusive,
    hold,
    // For the rest of the test: it outlasts every pass of it.
    mark: (name) => hold(name, new Promise(() => {})),
    heldNow: async () => new Set(held),
  };
}
