/** A list reloads on news at most this often, however much news comes. */
export const NEWS_RELOAD_GAP_MS = 5_000;

export type NewsReloads = {
  /** News from the outbox or another tab: the list may not show what happened. */
  news(): void;
  /** This tab saw it itself (the network is back): reload once in view, whatever the news did. */
  sawItself(): void;
  /** Whether the list is in view: its screen focused and the app in the foreground. */
  setInView(inView: boolean): void;
  stop(): void;
};

/**
 * When a list reloads. On news: at once while it is in view, unless news reloaded it less than
 * 5 s ago; else once it is in view again, or once the 5 s are over. News heard meanwhile adds
 * nothing, so news reloads a list at most once per 5 s, and never while nobody sees it.
 */
export function createNewsReloads(reload: () => void): NewsReloads {
  let inView = false;
  let due: 'no' | 'news' | 'seen' = 'no';
  let lastNewsAt = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const reloadIfDue = () => {
    if (due === 'no' || !inView) return;
    const wait = due === 'news' ? lastNewsAt + NEWS_RELOAD_GAP_MS - Date.now() : 0;
    if (wait > 0) {
      timer ??= setTimeout(() => {
        timer = null;
        reloadIfDue();
      }, wait);
      return;
    }
    // One reload answers all the news before it.
    if (due === 'news') lastNewsAt = Date.now();
    due = 'no';
    cancelTimer();
    reload();
  };
  return {
    news() {
      if (due === 'no') due = 'news';
      reloadIfDue();
    },
    sawItself() {
      due = 'seen';
      reloadIfDue();
    },
    setInView(value) {
      inView = value;
      reloadIfDue();
    },
    stop() {
      cancelTimer();
      due = 'no';
    },
  };
}
