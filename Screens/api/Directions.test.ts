/*
 * Runs fetchRoute against stubbed answers and checks both the request it sends and the result it
 * makes of the reply. Each test registers its answer before the call, since the request goes out
 * as soon as fetchRoute runs. Failures of different kinds are expected to end in one and the same
 * error value. The time limit is tested under a fake clock, apart from the other cases.
 */
import { advance, useFakeClock } from '../../test/clock';
import { answer, sentRequests, type StubAnswer } from '../../test/fetchStub';
import { REQUEST_TIMEOUT_MS } from './Api';
import { fetchRoute } from './Directions';

const DIRECTIONS = 'maps/api/directions/json';
const trip = {
  origin: { latitude: 38.5, longitude: -120.2 },
  destination: { latitude: 43.252, longitude: -126.453 },
};
// Three points, encoded as the service sends them.
const POINTS = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/**
 * A reply that passes the status and line checks, so a test that varies the legs reaches the
 * summing of lengths.
 */
function okReply(legs: unknown[]) {
  return { status: 'OK', routes: [{ overview_polyline: { points: POINTS }, legs }] };
}

describe('fetchRoute', () => {
  it('asks for a driving route between the two points with the key, nothing more', async () => {
    answer(DIRECTIONS, { json: okReply([]) });
    await fetchRoute(trip);
    const [request] = sentRequests(DIRECTIONS);
    expect(request.method).toBe('GET');
    // URLSearchParams writes the comma in a point as %2C and keeps the order in which the
    // parameters were given, so reordering them in directionsUrl fails here.
    expect(request.url).toBe(
      'https://directions.test/maps/api/directions/json' +
        '?origin=38.5%2C-120.2&destination=43.252%2C-126.453&key=test-directions-key&mode=driving',
    );
    expect(request.body).toBe('');
  });

  it('decodes the overview line and adds up the legs in kilometres', async () => {
    answer(DIRECTIONS, {
      json: okReply([{ distance: { value: 12000 } }, { distance: { value: 300 } }]),
    });
    // The legs give 12000 + 300 = 12300 metres, which is 12.3 km.
    expect(await fetchRoute(trip)).toEqual({
      kind: 'route',
      coordinates: [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
      distanceKm: 12.3,
    });
  });

  it('counts a route without legs as 0 km', async () => {
    answer(DIRECTIONS, { json: okReply([]) });
    expect(await fetchRoute(trip)).toMatchObject({ kind: 'route', distanceKm: 0 });
  });

  it.each<[string, StubAnswer]>([
    ['a status other than OK', { json: { status: 'ZERO_RESULTS', routes: [] } }],
    ['a denied request', { json: { status: 'REQUEST_DENIED', error_message: 'bad key' } }],
    ['OK without routes', { json: { status: 'OK', routes: [] } }],
    ['a route without its line', { json: { status: 'OK', routes: [{ legs: [] }] } }],
    ['a leg length that is no number', { json: okReply([{ distance: { value: 'far' } }]) }],
    ['a body that is not JSON', { text: '<html>busy</html>', status: 503 }],
    ['a JSON body that is no object', { json: null }],
    ['a transport error', { fail: true }],
  ])('reports %s as a route error', async (_case, reply) => {
    // The rows fail at different steps: "far" turns the sum into NaN, while the HTML body makes
    // response.json() reject.
    answer(DIRECTIONS, reply);
    expect(await fetchRoute(trip)).toEqual({ kind: 'error' });
  });

  describe('time limit', () => {
    useFakeClock();

    it('gives up on a service that does not answer', async () => {
      answer(DIRECTIONS, { hang: true });
      let result: unknown;
      fetchRoute(trip).then((outcome) => (result = outcome));
      // One millisecond short of the limit the promise must still be pending.
      await advance(REQUEST_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      await advance(1);
      expect(result).toEqual({ kind: 'error' });
    });
  });
});
