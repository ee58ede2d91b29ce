import { createEvent } from './Event';
import type { Fix, PositionWatch, WatchMode } from './Location';

export type { Fix, PositionWatch, WatchMode };
export { requestPermission } from './LocationPermission';

/** Everyone watching now (a screen and its map's own-position mark), each once per watch. */
const fixes = createEvent<[Fix]>();
let browserWatch: number | null = null;
let latest: Fix | null = null;

/**
 * One browser watch for all who watch the position, with the latest fix handed to each one that
 * comes later. The browser reports a position to a watch only when it changes, so a second watch
 * of its own beside a running one may never hear of a driver who stands still. (expo-location's
 * web watch is not used either: it files its callback under a counter of its own but reports
 * fixes under the browser's watch id, so with two watches running fixes get lost.) The browser
 * has no distance filter, so every mode is its default one.
 */
export function watchPosition(onFix: (fix: Fix) => void, _mode?: WatchMode): PositionWatch {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return { remove() {} };
  let watching = true;
  const stop = fixes.on(onFix);
  if (browserWatch === null) {
    browserWatch = geolocation.watchPosition(
      ({ coords }) => {
        const fix = { latitude: coords.latitude, longitude: coords.longitude };
        latest = fix;
        fixes.emit(fix);
      },
      () => {},
    );
  } else if (latest !== null) {
    const known = latest;
    // Later, as from a watch of its own, never while the caller is still setting up.
    queueMicrotask(() => {
      if (watching) onFix(known);
    });
  }
  return {
    remove() {
      if (!watching) return;
      watching = false;
      stop();
      if (fixes.size > 0 || browserWatch === null) return;
      geolocation.clearWatch(browserWatch);
      browserWatch = null;
      // The next watch starts afresh rather than from a position that may be old by then.
      latest = null;
    },
  };
}
