import { type SharedBrowser, thisBrowser } from './sharedBrowser';
import type { TabNews } from './TabNews';
import { TAB_NEWS_PREFIX } from './tabNewsKeys';

export type { TabNews };

const newsKey = (topic: string) => TAB_NEWS_PREFIX + topic;

/**
 * News told through the storage the tabs share: another tab hears it after every write made
 * before it, so what it reads then is at least as new as the news. The key is written and
 * removed at once: the other tabs hear the write, and nothing of it stays on the device.
 */
export function createTabNews(browser: () => SharedBrowser): TabNews {
  let shared: SharedBrowser | null = null;
  const tabs = () => (shared ??= browser());
  return {
    tell(topic) {
      try {
        // A new value each time: a write of the same value is no change, and nobody hears it.
        tabs().storage.setItem(newsKey(topic), `${Date.now()}-${Math.random()}`);
        tabs().storage.removeItem(newsKey(topic));
      } catch {
        // A full storage: the other tabs see it at their next load.
      }
    },
    hear(topic, listener) {
      return tabs().onStorage((key, value) => {
        if (key === newsKey(topic) && value !== null) listener();
      });
    },
    onStoredChange(prefix, listener) {
      return tabs().onStorage((key) => {
        if (key === null || key.startsWith(prefix)) listener();
      });
    },
  };
}

export const tabNews: TabNews = createTabNews(thisBrowser);
