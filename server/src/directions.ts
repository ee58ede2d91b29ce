import polyline from '@mapbox/polyline';
import type { FastifyPluginAsync } from 'fastify';

import { distanceMetres, parseLatLngPair, type LatLng } from './geo.ts';

const DIRECTIONS_PATH = '/maps/api/directions/json';

const SEGMENTS = 8;
// A city average, only so that the duration looks plausible.
const METRES_PER_SECOND = 40_000 / 3600;

/** A straight line standing in for a driving route, in the directions service's reply shape. */
function straightLineRoute(origin: LatLng, destination: LatLng) {
  const points = Array.from({ length: SEGMENTS + 1 }, (_, i): [number, number] => [
    origin.lat + ((destination.lat - origin.lat) * i) / SEGMENTS,
    origin.lng + ((destination.lng - origin.lng) * i) / SEGMENTS,
  ]);
  const metres = Math.round(distanceMetres(origin, destination));
  const seconds = Math.round(metres / METRES_PER_SECOND);
  const minutes = Math.max(1, Math.round(seconds / 60));
  return {
    status: 'OK',
    routes: [
      {
        summary: 'Straight line',
        overview_polyline: { points: polyline.encode(points) },
        legs: [
          {
            distance: { text: `${(metres / 1000).toFixed(1)} km`, value: metres },
            duration: { text: `${minutes} ${minutes === 1 ? 'min' : 'mins'}`, value: seconds },
            start_location: origin,
            end_location: destination,
          },
        ],
      },
    ],
  };
}

interface DirectionsQuery {
  origin?: unknown;
  destination?: unknown;
}

const asPoint = (value: unknown) =>
  typeof value === 'string' ? parseLatLngPair(value) : undefined;

export const directionsRoutes: FastifyPluginAsync = async (app) => {
  // No CORS header: only the page of this server's own origin may read the replies.
  app.get<{ Querystring: DirectionsQuery }>(DIRECTIONS_PATH, async (request) => {
    const origin = asPoint(request.query.origin);
    const destination = asPoint(request.query.destination);
    if (!origin || !destination) return { status: 'ZERO_RESULTS', routes: [] };
    return straightLineRoute(origin, destination);
  });
};
