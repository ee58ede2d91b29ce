import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { location } from '../../test/mocks/location';
import { mapDouble } from '../../test/mocks/maps';
import { renderApp } from '../../test/render';
import { fetchRoute, type RouteResult } from '../api/Directions';
import type { Coordinate } from '../Utils/Geo';
import type { DeliveryRecord } from '../Records/Records';
import { distanceMetres } from '../Utils/Geo';

// The service's straight-line answer from each request's origin.
jest.mock('../api/Directions', () => ({ fetchRoute: jest.fn() }));
const DRIVE_TIMEOUT_MS = 60_000;
const DRIVE_SECONDS = 600;
const SPEED_METRES_PER_SECOND = 8;
const STOP = { from: 200, to: 260 };
const PAN_AT = 400;

const start = { latitude: 51.45, longitude: -0.1 };
const order: DeliveryRecord = {
  order_id: 1042,
  DeliveryID: 77,
  delivery_status: 'on-route',
  delivery_address: '12 Harbour Road',
  latitude: 51.5,
  longitude: -0.1,
};
const destination = { latitude: 51.5, longitude: -0.1 };

/** Where the driver is after `seconds`: north along one road, with a stop on the way. */
function positionAt(seconds: number): Coordinate {
  const moving = seconds - Math.max(0, Math.min(seconds, STOP.to) - STOP.from);
  return {
    latitude: start.latitude + (moving * SPEED_METRES_PER_SECOND) / 111_195,
    longitude: -0.1,
  };
}

function straightRoute({ origin }: { origin: Coordinate }): Promise<RouteResult> {
  const distanceKm = distanceMetres(origin, destination) / 1000;
  return Promise.resolve({ kind: 'route', coordinates: [origin, destination], distanceKm });
}

/** The route line as drawn, as text to compare. */
function drawnLine(): string {
  return JSON.stringify(screen.queryByTestId('route')?.props.coordinates ?? []);
}

describe('StartDelivery on a 10-minute drive at one fix a second', () => {
  useFakeClock();
  beforeEach(() => {
    location.reset();
    mapDouble.reset();
    jest.mocked(fetchRoute).mockImplementation(straightRoute);
  });

  it(
    'asks for at most 40 routes, draws at most twice per new route and never fits after a pan',
    async () => {
      await AsyncStorage.setItem('driver_id', '7');
      renderApp(['Dashboard', { name: 'StartDelivery', params: { order } }]);
      await settle();
      const rendersAtStart = mapDouble.renders();
      let routesDrawn = 0;
      let fitsAfterPan = 0;

      for (let second = 0; second < DRIVE_SECONDS; second += 1) {
        const line = drawnLine();
        const fits = mapDouble.fitToCoordinates.mock.calls.length;
        if (second === PAN_AT) fireEvent(screen.getByTestId('start-delivery-map'), 'panDrag');
        await location.sendFix(positionAt(second));
        await settle();
        if (drawnLine() !== line) routesDrawn += 1;
        if (second >= PAN_AT) fitsAfterPan += mapDouble.fitToCoordinates.mock.calls.length - fits;
        await advance(1000);
      }

      const requests = jest.mocked(fetchRoute).mock.calls.length;
      const renders = mapDouble.renders() - rendersAtStart;
      if (process.env.PRINT_FIGURES) {
        console.log(
          `${DRIVE_SECONDS} fixes: ${requests} directions requests, ${routesDrawn} new routes, ` +
            `${renders} renders (${(renders / routesDrawn).toFixed(2)} per new route), ` +
            `${fitsAfterPan} fits after the pan`,
        );
      }
      expect(requests).toBeLessThanOrEqual(40);
      expect(routesDrawn).toBeGreaterThan(20);
      expect(renders).toBeLessThanOrEqual(2 * routesDrawn);
      expect(fitsAfterPan).toBe(0);
      expect(mapDouble.fitToCoordinates.mock.calls.length).toBeGreaterThan(0);
    },
    DRIVE_TIMEOUT_MS,
  );
});
