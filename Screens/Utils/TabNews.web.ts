import { type SharedBrowser, thisBrowser } from './sharedBrowser';
import type { TabNews } from './TabNews';

export type { TabNews };

const newsKey = (topic: string) => `tabs:news:${topic}`;

/**
 * News told through the storage the tabs share: another tab hears it after every write made
 * before it, so what it reads then is at least as new as the news.
 */
export function createTabNews(browser: () => SharedBrowser): TabNews {
  let shared: SharedBrowser | null = null;
  const tabs = () => (shared ??= browser());
  return {
    tell(topic) {
      try {
        // A new value each time: a write of the same value is no change, and nobody hears it.
        tabs().storage.setItem(newsKey(topic), `${Date.now()}-${Math.random()}`);
      } catch {
        // A full storage: the other tabs see it at their next load.
      }
    },
    hear(topic, listener) {
      return tabs().onStorage((key) => {
        if (key === newsKey(topic)) listener();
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
