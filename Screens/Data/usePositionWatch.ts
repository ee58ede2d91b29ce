import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { type Fix, requestPermission, type WatchMode, watchPosition } from '../Utils/Location';
import { useIsShown } from '../Utils/Shown';

export type PositionWatchEvents = {
  /** Every fix while the screen lives. */
  onFix(fix: Fix): void;
  /** The permission was granted and the watch runs; told once, not after each pause. */
  onWatching?(): void;
  onRefused?(): void;
};

export type PositionWatchOptions = {
  /** The watch is stopped meanwhile (the app is in the background); the permission stays. */
  paused?: boolean;
  mode?: WatchMode;
};

/**
 * Asks for the location permission when the screen is created and, once it is granted, watches
 * the device's position until the screen goes. Nothing is asked while `enabled` is false or the
 * screen is out of view (drawn beneath another). An
 * answer or a fix that comes after the screen went changes nothing.
 *
 * Returns whether the watch runs: only then may the map show the own position.
 */
export function usePositionWatch(
  enabled: boolean,
  events: PositionWatchEvents,
  { paused = false, mode = 'default' }: PositionWatchOptions = {},
): boolean {
  const asking = useIsShown() && enabled;
  const [granted, setGranted] = useState(false);
  const toldWatching = useRef(false);
  const fixArrived = useEffectEvent((fix: Fix) => events.onFix(fix));
  const watchStarted = useEffectEvent(() => events.onWatching?.());
  const refused = useEffectEvent(() => events.onRefused?.());

  useEffect(() => {
    if (!asking) return;
    let alive = true;
    const requestLocationPermission = () =>
      requestPermission().then((answer) => {
        if (!alive) return;
        if (answer) setGranted(true);
        else refused();
      });
    requestLocationPermission();
    return () => {
      alive = false;
    };
  }, [asking]);

  const watching = asking && granted && !paused;
  useEffect(() => {
    if (!watching) return;
    const locateCurrentPosition = () => {
      const watch = watchPosition((fix) => fixArrived(fix), mode);
      if (!toldWatching.current) {
        toldWatching.current = true;
        watchStarted();
      }
      return watch;
    };
    const watch = locateCurrentPosition();
    return () => watch.remove();
  }, [watching, mode]);

  return watching;
}
