import type { Fix, PositionWatch } from './Location';

export type { Fix, PositionWatch };
export { requestPermission } from './LocationPermission';

type Listener = (fix: Fix) => void;

/** Everyone watching now (a screen and its map's own-position mark), each once per watch. */
const listeners = new Set<Listener>();
let browserWatch: number | null = null;
let latest: Fix | null = null;

/**
 * One browser watch for all who watch the position, with the latest fix handed to each one that
 * comes later. The browser reports a position to a watch only when it changes, so a second watch
 * of its own beside a running one may never hear of a driver who stands still. (expo-location's
 * web watch is not used either: it files its callback under a counter of its own but reports
 * fixes under the browser's watch id, so with two watches running fixes get lost.)
 */
export function watchPosition(onFix: (fix: Fix) => void): PositionWatch {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return { remove() {} };
  // A listener of its own, so that one callback given twice is two watches.
  const listener: Listener = (fix) => onFix(fix);
  listeners.add(listener);
  if (browserWatch === null) {
    browserWatch = geolocation.watchPosition(
      ({ coords }) => {
        const fix = { latitude: coords.latitude, longitude: coords.longitude };
        latest = fix;
        listeners.forEach((each) => each(fix));
      },
      () => {},
    );
  } else if (latest !== null) {
    const known = latest;
    // Later, as from a watch of its own, never while the caller is still setting up.
    queueMicrotask(() => {
      if (listeners.has(listener)) listener(known);
    });
  }
  return {
    remove() {
      if (!listeners.delete(listener) || listeners.size > 0 || browserWatch === null) return;
      geolocation.clearWatch(browserWatch);
      browserWatch = null;
      // The next watch starts afresh rather than from a position that may be old by then.
      latest = null;
    },
  };
}
