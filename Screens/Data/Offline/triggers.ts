import { AppState } from 'react-native';

import { onConnected } from '../../api/Reachability';
import type { TabNews } from '../../Utils/TabNews';
import { onFreshReply } from './lastReplies';
import type { Trigger } from './sender';

// Told through the storage the tabs share, after the writes they tell of (see TabNews).
export const NEWS_CHANGED = 'outbox-changed';
export const NEWS_SETTLED = 'outbox-settled';

/**
 * What starts a pass while the main area is open, and what the other tabs tell: the network
 * back and the app in the foreground try at once; a successful load, whatever started it,
 * never sends sooner than the retry time. Returns the stop.
 */
export function hookUp({
  sendWaiting,
  news,
  changed,
  passSettled,
}: {
  sendWaiting(trigger?: Trigger): unknown;
  news: TabNews;
  changed(): void;
  passSettled(): void;
}): () => void {
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') sendWaiting();
  });
  const stops = [
    onConnected(() => sendWaiting()),
    onFreshReply(() => sendWaiting('load')),
    () => foreground.remove(),
    // What the other tabs keep, send and drop shows here too.
    news.hear(NEWS_CHANGED, changed),
    news.hear(NEWS_SETTLED, passSettled),
  ];
  return () => stops.forEach((stop) => stop());
}
