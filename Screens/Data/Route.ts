import { fetchRoute, type RouteResult } from '../api/Directions';
import { isConnected, onConnected } from '../api/Reachability';
import { type Coordinate, distanceMetres } from '../Utils/Geo';
import { workOfflineOn } from './Offline/workOffline';

/** A route the service found: its points and its length. */
export type ReadyRoute = Extract<RouteResult, { kind: 'route' }>;

/** A new route is asked for only once the driver has moved this far from the last origin... */
export const ROUTE_REFRESH_MIN_METRES = 100;
/** ...and this long after the last request, so a moving phone does not flood the service. */
export const ROUTE_REFRESH_MIN_MS = 15_000;

/**
 * A route, a route error, or none asked for: with "Work Offline" on and no network the lack of
 * a network is no route error; the route is asked for again when the network is back.
 */
export type RouteOutcome = RouteResult | { kind: 'offline' };

/** Where and when the last route was asked for. */
export type RouteRequestMark = { origin: Coordinate; at: number };

/** Whether a fix at `origin`, now, calls for a new route after the last request (if any). */
function routeRequestDue(last: RouteRequestMark | null, origin: Coordinate, now: number): boolean {
  if (!last) return true;
  return (
    distanceMetres(last.origin, origin) >= ROUTE_REFRESH_MIN_METRES &&
    now - last.at >= ROUTE_REFRESH_MIN_MS
  );
}

/**
 * The driving route from `origin` to `destination`, asked for when one is due after the `last`
 * request: the new mark and the route on its way, or null when none is due.
 */
export function routeIfDue(
  last: RouteRequestMark | null,
  origin: Coordinate,
  destination: Coordinate,
  now: number = Date.now(),
): { mark: RouteRequestMark; route: Promise<RouteOutcome> } | null {
  if (!routeRequestDue(last, origin, now)) return null;
  return { mark: { origin, at: now }, route: requestRoute(origin, destination) };
}

async function requestRoute(origin: Coordinate, destination: Coordinate): Promise<RouteOutcome> {
  if ((await workOfflineOn()) && !(await isConnected())) return { kind: 'offline' };
  return fetchRoute({ origin, destination });
}

/** Calls `listener` each time the network is back, so that a route asked for offline goes again. */
export function onNetworkBack(listener: () => void): () => void {
  return onConnected(listener);
}
