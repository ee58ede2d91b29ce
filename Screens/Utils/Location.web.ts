import type { Fix, PositionWatch } from './Location';

export type { Fix, PositionWatch };
export { requestPermission } from './LocationPermission';

/**
 * The browser's own watch. expo-location's web watch files its callback under a counter of its
 * own but reports fixes under the browser's watch id; once the map's own-position mark holds a
 * watch too, the two no longer match and the screen's fixes are dropped.
 */
export function watchPosition(onFix: (fix: Fix) => void): PositionWatch {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return { remove() {} };
  let stopped = false;
  const id = geolocation.watchPosition(
    ({ coords }) => {
      if (!stopped) onFix({ latitude: coords.latitude, longitude: coords.longitude });
    },
    () => {},
  );
  return {
    remove() {
      if (stopped) return;
      stopped = true;
      geolocation.clearWatch(id);
    },
  };
}
