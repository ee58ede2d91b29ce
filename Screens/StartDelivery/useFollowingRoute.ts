import { type RefObject, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { onNetworkBack, type ReadyRoute, type RouteRequestMark, routeIfDue } from '../Data/Route';
import type { MapHandle } from '../Platform/Map.types';
import type { Coordinate } from '../Utils/Geo';
import { showAlert } from '../Utils/Alert';
import type { Fix } from '../Utils/Location';
import { currentTexts } from '../Utils/Language';

const MILES_PER_KM = 0.62137;

/** What only the requests read; kept out of the drawn state, so a fix redraws nothing. */
type Follower = {
  alive: boolean;
  origin: Coordinate | null;
  lastRequest: RouteRequestMark | null;
  inFlight: boolean;
  failureShown: boolean;
  fitted: readonly Coordinate[];
  mapMovedByDriver: boolean;
};

export type FollowingRoute = {
  /** The route's points; empty until the first route is ready. */
  routeLine: Coordinate[];
  /** The route's length in miles with two decimals; empty until the first route is ready. */
  delDist: string;
  onFix(fix: Fix): void;
  /** The driver panned or zoomed the map himself: routes are no longer fitted into view. */
  onMapMovedByDriver(): void;
};

function sameLine(a: readonly Coordinate[], b: readonly Coordinate[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (point, index) =>
        point.latitude === b[index].latitude && point.longitude === b[index].longitude,
    )
  );
}

/**
 * The driving route from the driver to `destination` while the delivery is `underWay`: asked
 * for at the first fix, then again after a real move and a pause (Data/Route), one request at
 * a time. A failed route shows its alert once and keeps the screen; the next due request tries
 * again. With "Work Offline" on and no network nothing is asked until the network is back. Each new route is fitted into view once, unless the driver has moved the map himself.
 */
export function useFollowingRoute(
  destination: Coordinate,
  map: RefObject<MapHandle | null>,
  underWay: boolean,
): FollowingRoute {
  const [routeLine, setRouteLine] = useState<Coordinate[]>([]);
  const [delDist, setDelDist] = useState('');
  const { width, height } = useWindowDimensions();
  const follower = useRef<Follower>({
    alive: true,
    origin: null,
    lastRequest: null,
    inFlight: false,
    failureShown: false,
    fitted: [],
    mapMovedByDriver: false,
  });

  const directionError = () => {
    if (follower.current.failureShown) return;
    follower.current.failureShown = true;
    showAlert(currentTexts().route_failed);
  };

  const showRoute = ({ coordinates, distanceKm }: ReadyRoute) => {
    setDelDist((distanceKm * MILES_PER_KM).toFixed(2));
    setRouteLine((drawn) => (sameLine(drawn, coordinates) ? drawn : coordinates));
    const current = follower.current;
    if (coordinates.length === 0 || sameLine(current.fitted, coordinates)) return;
    current.fitted = coordinates;
    if (current.mapMovedByDriver) return;
    map.current?.fitToCoordinates(coordinates, {
      edgePadding: { top: height / 5, right: width / 10, bottom: height / 5, left: width / 10 },
      animated: true,
    });
  };

  const requestRouteIfDue = () => {
    const current = follower.current;
    const origin = current.origin;
    if (!underWay || !origin || current.inFlight) return;
    const due = routeIfDue(current.lastRequest, origin, destination);
    if (!due) return;
    current.lastRequest = due.mark;
    current.inFlight = true;
    due.route.then((result) => {
      if (!current.alive) return;
      current.inFlight = false;
      if (result.kind === 'route') showRoute(result);
      // Nothing was asked: the driver knows he is offline; the route goes when the network is back.
      else if (result.kind === 'offline') current.lastRequest = null;
      else directionError();
    });
  };

  const networkBack = useEffectEvent(requestRouteIfDue);
  useEffect(() => onNetworkBack(() => networkBack()), []);

  // Under way from a fix already known: the route is asked for at once.
  const startFollowing = useEffectEvent(requestRouteIfDue);
  useEffect(() => {
    if (underWay) startFollowing();
  }, [underWay]);

  useEffect(() => {
    const current = follower.current;
    current.alive = true;
    return () => {
      current.alive = false;
    };
  }, []);

  const onMapMovedByDriver = useCallback(() => {
    follower.current.mapMovedByDriver = true;
  }, []);

  const onFix = ({ latitude, longitude }: Fix) => {
    follower.current.origin = { latitude, longitude };
    requestRouteIfDue();
  };

  return { routeLine, delDist, onFix, onMapMovedByDriver };
}
