import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import polyline from '@mapbox/polyline';

import { startServer } from './helpers.ts';

interface Directions {
  status: string;
  routes: {
    overview_polyline: { points: string };
    legs: {
      distance: { text: string; value: number };
      duration: { text: string; value: number };
      start_location: { lat: number; lng: number };
      end_location: { lat: number; lng: number };
    }[];
  }[];
}

const server = await startServer();

async function directions(query: string) {
  const response = await fetch(`${server.url}/maps/api/directions/json?${query}`);
  return { response, body: (await response.json()) as Directions };
}

describe('directions stand-in', () => {
  test('a straight line from origin to destination with its length', async () => {
    // Portland to Seattle: about 233 km as the crow flies.
    const { body } = await directions(
      'origin=45.5152,-122.6784&destination=47.6062,-122.3321&key=k&mode=driving',
    );
    assert.equal(body.status, 'OK');
    const [route] = body.routes;
    const points = polyline.decode(route.overview_polyline.points);
    assert.ok(points.length >= 2);
    assert.deepEqual(points[0], [45.5152, -122.6784]);
    assert.deepEqual(points.at(-1), [47.6062, -122.3321]);
    const [leg] = route.legs;
    assert.ok(Number.isInteger(leg.distance.value));
    assert.ok(leg.distance.value > 230_000 && leg.distance.value < 236_000, leg.distance.text);
    assert.match(leg.distance.text, /^\d+(\.\d)? km$/);
    assert.ok(leg.duration.value > 0);
    assert.deepEqual(leg.start_location, { lat: 45.5152, lng: -122.6784 });
    assert.deepEqual(leg.end_location, { lat: 47.6062, lng: -122.3321 });
  });

  test('the same point twice is a route of length 0', async () => {
    const { body } = await directions('origin=45.5,-122.6&destination=45.5,-122.6');
    assert.equal(body.status, 'OK');
    assert.equal(body.routes[0].legs[0].distance.value, 0);
  });

  test('unparsable points give ZERO_RESULTS', async () => {
    for (const query of [
      '',
      'origin=45.5,-122.6',
      'origin=here&destination=45.5,-122.6',
      'origin=45.5&destination=45.5,-122.6',
      'origin=91,0&destination=45.5,-122.6',
      'origin=45.5,-122.6,3&destination=45.5,-122.6',
      'origin=45.5,-122.6&origin=1,2&destination=45.5,-122.6',
      'origin=Portland%20OR&destination=Seattle',
    ]) {
      const { body } = await directions(query);
      assert.deepEqual(body, { status: 'ZERO_RESULTS', routes: [] }, query);
    }
  });
});
