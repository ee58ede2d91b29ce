import type { SharedBrowser } from '../Screens/Utils/sharedBrowser';

/**
 * A browser of tabs that share Web Locks and a storage, where each tab reads its own copy: a
 * write reaches the other copies only when the test delivers it, in the order written, with
 * the `storage` event a browser fires.
 */
export function fakeBrowser() {
  const held = new Map<string, Promise<unknown>>();
  const names = new Set<string>();
  const locks = {
    request(name: string, task: () => Promise<unknown>) {
      const run = (held.get(name) ?? Promise.resolve()).then(async () => {
        names.add(name);
        try {
          return await task();
        } finally {
          names.delete(name);
        }
      });
      held.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
    query: async () => ({ held: [...names].map((name) => ({ name })) }),
  } as unknown as LockManager;

  type Listener = (key: string | null, value: string | null) => void;
  const tabs: { copy: Map<string, string>; listeners: Set<Listener> }[] = [];
  const inFlight: { to: number; key: string; value: string | null }[] = [];
  const tab = (): SharedBrowser => {
    const me = tabs.length;
    const own = {
      copy: new Map<string, string>(),
      listeners: new Set<Listener>(),
    };
    tabs.push(own);
    const write = (key: string, value: string | null) => {
      if (value === null) own.copy.delete(key);
      else own.copy.set(key, value);
      tabs.forEach((_, to) => to !== me && inFlight.push({ to, key, value }));
    };
    return {
      locks,
      storage: {
        getItem: (key) => own.copy.get(key) ?? null,
        setItem: (key, value) => write(key, value),
        removeItem: (key) => write(key, null),
      },
      onStorage(listener) {
        own.listeners.add(listener);
        return () => own.listeners.delete(listener);
      },
    };
  };
  /** Hands every write made so far to the other tabs' copies. */
  const deliver = () => {
    for (const { to, key, value } of inFlight.splice(0)) {
      if (value === null) tabs[to].copy.delete(key);
      else tabs[to].copy.set(key, value);
      tabs[to].listeners.forEach((listener) => listener(key, value));
    }
  };
  return { tab, deliver, copyOf: (index: number) => tabs[index].copy, heldNow: locks.query };
}
