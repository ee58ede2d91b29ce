import { createLocalLocks, type TabLocks } from '../Screens/Utils/localLocks';
import type { TabNews } from '../Screens/Utils/TabNews';

/**
 * The tabs of one browser in one test: locks granted in the order asked, and news that each
 * tab tells the others at once (their storage is the test's one store, seen by all at once).
 */
export function sharedTabs(): { locks: TabLocks; tab(): TabNews } {
  const locks = createLocalLocks();
  const listeners = new Set<{ tab: object; topic: string; listener: () => void }>();
  return {
    locks,
    tab() {
      const tab = {};
      return {
        tell(topic) {
          for (const heard of [...listeners]) {
            if (heard.tab !== tab && heard.topic === topic) heard.listener();
          }
        },
        hear(topic, listener) {
          const heard = { tab, topic, listener };
          listeners.add(heard);
          return () => listeners.delete(heard);
        },
        onStoredChange: () => () => {},
      };
    },
  };
}
