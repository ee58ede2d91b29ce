import type { Coordinate } from '../Utils/Geo';

/** A new route is asked for only once the driver has moved this far from the last origin... */
export const ROUTE_REFRESH_MIN_METRES = 100;
/** ...and this long after the last request, so a moving phone does not flood the service. */
export const ROUTE_REFRESH_MIN_MS = 15_000;

export type RouteRequestMark = { origin: Coordinate; at: number };

const EARTH_RADIUS_METRES = 6_371_000;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance (haversine). */
export function distanceMetres(a: Coordinate, b: Coordinate): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether a fix at `origin`, now, calls for a new route after the last request (if any). */
export function routeRequestDue(
  last: RouteRequestMark | null,
  origin: Coordinate,
  now: number,
): boolean {
  if (!last) return true;
  return (
    distanceMetres(last.origin, origin) >= ROUTE_REFRESH_MIN_METRES &&
    now - last.at >= ROUTE_REFRESH_MIN_MS
  );
}
