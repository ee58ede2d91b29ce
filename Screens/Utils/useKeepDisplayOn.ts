import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';
import { AppState } from 'react-native';

import { useIsShown } from './Shown';

/**
 * Keeps the display on while the calling screen is shown (a wake lock on the web).
 *
 * The lock is let go only once taking it has settled: on the web, deactivating a lock that is
 * still being taken throws, and the lock taken after that would be kept for good. A lock that
 * could not be taken (an unsupported browser, a hidden page) is not let go and nothing is said.
 * A browser drops the lock whenever the page is hidden (another tab, the navigation app), so it
 * is taken again when the page is shown; the phones keep it themselves, and taking it again
 * there changes nothing.
 */
export function useKeepDisplayOn(): void {
  const tag = useId();
  const inView = useIsShown();
  useEffect(() => {
    if (!inView) return;
    let shown = true;
    let hidden = false;
    const take = () =>
      activateKeepAwakeAsync(tag).then(
        () => true,
        () => false,
      );
    // Whether the lock was ever taken, once every attempt so far has settled.
    let taken = take();
    const visibility = AppState.addEventListener('change', (state) => {
      if (state === 'background') hidden = true;
      if (state !== 'active' || !hidden) return;
      hidden = false;
      taken = taken.then((before) => (shown ? take().then((now) => before || now) : before));
    });
    return () => {
      shown = false;
      visibility.remove();
      taken.then((held) => {
        if (held) deactivateKeepAwake(tag).catch(() => {});
      });
    };
  }, [tag, inView]);
}
