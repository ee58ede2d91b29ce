import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { location } from '../../test/mocks/location';
import { mapDouble } from '../../test/mocks/maps';
import { renderApp } from '../../test/render';
import { answer, sentRequests } from '../../test/fetchStub';
import { fetchRoute, type RouteResult } from '../api/Directions';
import { Config } from '../Utils/Config';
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

// The same road for the position reports: two stops at lights on the way, then the door.
const LIGHTS = [
  { from: 120, to: 180 },
  { from: 400, to: 460 },
];
const AT_DOOR_SECONDS = 11 * 60;

/** Where the driver is after `seconds` of the report drive, and whether he moves then. */
function reportDriveAt(seconds: number): { position: Coordinate; moving: boolean } {
  const stopped = LIGHTS.reduce(
    (sum, { from, to }) => sum + Math.max(0, Math.min(seconds, to) - from),
    0,
  );
  const moving = Math.min(seconds, DRIVE_SECONDS) - stopped;
  const position = {
    latitude: start.latitude + (moving * SPEED_METRES_PER_SECOND) / 111_195,
    longitude: -0.1,
  };
  const still =
    seconds >= DRIVE_SECONDS || LIGHTS.some(({ from, to }) => seconds >= from && seconds < to);
  return { position, moving: !still };
}

/**
 * Opens the driving screen and replays the drive with a fix a second, then stands at the door
 * (where a real watch, with its distance filter, sends no fix). Returns the reports sent while
 * driving and while at the door.
 */
async function replayReportDrive(record: DeliveryRecord) {
  const reports = () => sentRequests('getDriverLocation.php').length;
  const before = reports();
  await AsyncStorage.setItem('driver_id', '7');
  renderApp(['Dashboard', { name: 'StartDelivery', params: { order: record } }]);
  await settle();
  if (record.delivery_status === 'pending') {
    answer('getStartDelivery.php', { json: { response: { status: 'OK' } } });
    await location.sendFix(reportDriveAt(0).position);
    fireEvent.press(screen.getByText('Notify Customer'));
    await settle();
  }
  for (let second = 0; second < DRIVE_SECONDS; second += 1) {
    const { position, moving } = reportDriveAt(second);
    if (moving || second === 0) await location.sendFix(position);
    await advance(1000);
  }
  const driving = reports() - before;
  await advance(AT_DOOR_SECONDS * 1000);
  return { driving, atDoor: reports() - before - driving };
}

describe('StartDelivery position reports on a 10-minute drive, then 11 minutes at the door', () => {
  useFakeClock();
  beforeEach(() => {
    location.reset();
    mapDouble.reset();
    jest.mocked(fetchRoute).mockImplementation(straightRoute);
  });

  it(
    'off: one report per opening of a pending delivery, none under way; on: at most 21, and one per 5 minutes at the door',
    async () => {
      const figures: Record<string, { driving: number; atDoor: number }> = {};
      const drives = [
        ['off, pending', false, { ...order, delivery_status: 'pending' }],
        ['off, under way', false, order],
        ['on, pending', true, { ...order, delivery_status: 'pending' }],
        ['on, under way', true, order],
      ] as const;
      for (const [name, live, record] of drives) {
        const restore = jest.replaceProperty(Config, 'livePosition', live);
        figures[name] = await replayReportDrive(record);
        restore.restore();
        screen.unmount();
        location.reset();
        jest.mocked(fetchRoute).mockClear();
      }
      if (process.env.PRINT_FIGURES) {
        const lines = Object.entries(figures).map(
          ([name, { driving, atDoor }]) =>
            `${name}: ${driving} reports driving, ${atDoor} at the door`,
        );
        const on = figures['on, pending'];
        const off = figures['off, pending'];
        const ratio = (on.driving + on.atDoor) / (off.driving + off.atDoor);
        console.log([...lines, `pending, on/off: ${ratio.toFixed(1)}x the reports`].join('\n'));
      }
      expect(figures['off, pending']).toEqual({ driving: 1, atDoor: 0 });
      expect(figures['off, under way']).toEqual({ driving: 0, atDoor: 0 });
      for (const name of ['on, pending', 'on, under way']) {
        expect(figures[name].driving).toBeLessThanOrEqual(21);
        // Driving at 8 m/s passes 150 m in under 30 s: every floor is met while moving.
        expect(figures[name].driving).toBeGreaterThanOrEqual(15);
        expect(figures[name].atDoor).toBeGreaterThanOrEqual(Math.floor(AT_DOOR_SECONDS / 300));
      }
    },
    DRIVE_TIMEOUT_MS,
  );
});
