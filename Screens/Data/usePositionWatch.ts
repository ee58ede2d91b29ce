import { useEffect, useEffectEvent, useState } from 'react';

import { type Fix, type PositionWatch, requestPermission, watchPosition } from '../Utils/Location';

export type PositionWatchEvents = {
  /** Every fix while the screen lives. */
  onFix(fix: Fix): void;
  /** The permission was granted and the watch runs. */
  onWatching?(): void;
  onRefused?(): void;
};

/**
 * Asks for the location permission when the screen is created and, once it is granted, watches
 * the device's position until the screen goes. Nothing is asked while `enabled` is false. An
 * answer or a fix that comes after the screen went changes nothing.
 *
 * Returns whether the watch runs: only then may the map show the own position.
 */
export function usePositionWatch(enabled: boolean, events: PositionWatchEvents): boolean {
  const [watching, setWatching] = useState(false);
  const fixArrived = useEffectEvent((fix: Fix) => events.onFix(fix));
  const watchStarted = useEffectEvent(() => events.onWatching?.());
  const refused = useEffectEvent(() => events.onRefused?.());

  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    let watch: PositionWatch | null = null;
    const locateCurrentPosition = () => {
      watch = watchPosition((fix) => fixArrived(fix));
      setWatching(true);
      watchStarted();
    };
    const requestLocationPermission = () =>
      requestPermission().then((granted) => {
        if (!alive) return;
        if (granted) locateCurrentPosition();
        else refused();
      });
    requestLocationPermission();
    return () => {
      alive = false;
      watch?.remove();
    };
  }, [enabled]);

  return watching;
}
