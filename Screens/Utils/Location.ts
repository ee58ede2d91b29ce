import * as ExpoLocation from 'expo-location';

export { requestPermission } from './LocationPermission';

export type Fix = { latitude: number; longitude: number };

/** A running position watch; after `remove()` no further fix is delivered. */
export type PositionWatch = { remove(): void };

/** `default`: the platform's own settings. `driving`: tuned for reports of a moving car. */
export type WatchMode = 'default' | 'driving';

/**
 * A street-level fix (GPS; a balanced fix from cells and Wi-Fi is often 100 m off, as large as
 * the step the fleet is told of), but no more than one per 50 m and, on Android, per 5 s.
 */
const DRIVING_WATCH: ExpoLocation.LocationOptions = {
  accuracy: ExpoLocation.Accuracy.High,
  distanceInterval: 50,
  timeInterval: 5000,
};

const WATCH_OPTIONS: Record<WatchMode, ExpoLocation.LocationOptions> = {
  default: {},
  driving: DRIVING_WATCH,
};

/**
 * Watches the device's position. The handle is returned at once, so a screen that goes before
 * the platform has started the watch can still stop it. Errors of the watch are ignored: the
 * screen simply gets no fix.
 */
export function watchPosition(
  onFix: (fix: Fix) => void,
  mode: WatchMode = 'default',
): PositionWatch {
  let stopped = false;
  let subscription: ExpoLocation.LocationSubscription | null = null;
  ExpoLocation.watchPositionAsync(
    WATCH_OPTIONS[mode],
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
