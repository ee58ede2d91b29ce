/*
 * Asks the directions service for a driving route between two coordinates and turns the reply into
 * map points and a length in kilometres. fetchRoute sends the request and reads the body under a
 * time limit, then routeOf checks the parsed reply step by step. Every failure on the way becomes
 * the same error value, so a caller learns that there is no route but not why.
 */
import polyline from '@mapbox/polyline';

import { objectOf } from '../Records/Narrow';
import type { Coordinate } from '../Utils/Geo';
import { Config } from '../Utils/Config';
import { REQUEST_TIMEOUT_MS } from './Api';

export type RouteResult =
  { kind: 'route'; coordinates: Coordinate[]; distanceKm: number } | { kind: 'error' };

const ROUTE_ERROR: RouteResult = { kind: 'error' };

function asPoint({ latitude, longitude }: Coordinate): string {
  return `${latitude},${longitude}`;
}

function directionsUrl(origin: Coordinate, destination: Coordinate): string {
  const query = new URLSearchParams({
    origin: asPoint(origin),
    destination: asPoint(destination),
    key: Config.directionsKey,
    mode: 'driving',
  });
  return `${Config.directionsHost}/maps/api/directions/json?${query}`;
}

/** The first route's points and total length; anything but a usable "OK" reply is an error. */
function routeOf(reply: unknown): RouteResult {
  const { status, routes } = objectOf(reply) ?? {};
  if (status !== 'OK' || !Array.isArray(routes) || routes.length === 0) return ROUTE_ERROR;
  const route = objectOf(routes[0]);
  const points = objectOf(route?.overview_polyline)?.points;
  if (typeof points !== 'string') return ROUTE_ERROR;
  const legs: unknown[] = Array.isArray(route?.legs) ? route.legs : [];
  // A leg without a distance adds 0, but a value that is no number makes the whole sum NaN, which
  // the next check turns into an error.
  const metres = legs.reduce<number>(
    (sum, leg) => sum + Number(objectOf(objectOf(leg)?.distance)?.value ?? 0),
    0,
  );
  if (!Number.isFinite(metres)) return ROUTE_ERROR;
  const coordinates = polyline
    .decode(points)
    .map(([latitude, longitude]) => ({ latitude, longitude }));
  return { kind: 'route', coordinates, distanceKm: metres / 1000 };
}

/** One driving route from the directions service; never throws. */
export async function fetchRoute({
  origin,
  destination,
}: {
  origin: Coordinate;
  destination: Coordinate;
}): Promise<RouteResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(directionsUrl(origin, destination), {
      signal: controller.signal,
    });
    // The await must stay inside the try: a body that fails to parse is then caught below, and the
    // timer keeps covering the body as it is read.
    return routeOf(await response.json());
  } catch {
    return ROUTE_ERROR;
  } finally {
    clearTimeout(timer);
  }
}
