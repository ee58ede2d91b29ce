import * as ExpoLocation from 'expo-location';

export { requestPermission } from './LocationPermission';

export type Fix = { latitude: number; longitude: number };

/** A running position watch; after `remove()` no further fix is delivered. */
export type PositionWatch = { remove(): void };

/**
 * Watches the device's position with the platform's default settings. The handle is returned at
 * once, so a screen that goes before the platform has started the watch can still stop it.
 * Errors of the watch are ignored: the screen simply gets no fix.
 */
export function watchPosition(onFix: (fix: Fix) => void): PositionWatch {
  let stopped = false;
  let subscription: ExpoLocation.LocationSubscription | null = null;
  ExpoLocation.watchPositionAsync(
    {},
    ({ coords }) => {
      if (!stopped) onFix({ latitude: coords.latitude, longitude: coords.longitude });
    },
    () => {},
  ).then(
    (started) => {
      if (stopped) started.remove();
      else subscription = started;
    },
    () => {},
  );
  return {
    remove() {
      stopped = true;
      subscription?.remove();
      subscription = null;
    },
  };
}
