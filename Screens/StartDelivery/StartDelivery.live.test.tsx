import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import {
  alertMessages,
  bringToForeground,
  reconnect,
  sendToBackground,
  setOnline,
} from '../../test/device';
import { answer, sentRequests } from '../../test/fetchStub';
import { location, locationModule } from '../../test/mocks/location';
import { mapDouble } from '../../test/mocks/maps';
import { renderApp } from '../../test/render';
import { fetchRoute } from '../api/Directions';
import { waitingEntries } from '../Data/Offline/entries';
import type { DeliveryRecord } from '../Records/Records';
import { Config } from '../Utils/Config';

// The route is not what these tests look at: the service always finds one.
jest.mock('../api/Directions', () => ({ fetchRoute: jest.fn() }));

const REPORT = 'getDriverLocation.php';
const START = 'getStartDelivery.php';
const ITEMS = 'getOrdersInfo.php';
const COMPLETE = 'getMakeDeliveryCompleted.php';
const SECOND = 1000;
const MINUTE = 60 * SECOND;

const pending: DeliveryRecord = {
  order_id: 1042,
  DeliveryID: 77,
  amount: '45.50',
  delivery_status: 'pending',
  delivery_address: '12 Harbour Road',
  latitude: 51.5,
  longitude: -0.12,
};
const onRoute: DeliveryRecord = { ...pending, delivery_status: 'on-route' };

/** A point `metres` north of the start (one degree of latitude is about 111.2 km). */
const north = (metres: number) => ({ latitude: 51.49 + metres / 111_195, longitude: -0.1 });
const reportOf = (metres: number) => {
  const { latitude, longitude } = north(metres);
  return `driver_id=7&latitude=${latitude}&longitude=${longitude}`;
};

function reports(): string[] {
  return sentRequests(REPORT).map((request) => request.body);
}

async function open(order: DeliveryRecord) {
  await AsyncStorage.setItem('driver_id', '7');
  const app = renderApp(['Dashboard', { name: 'StartDelivery', params: { order } }]);
  await settle();
  return app;
}

describe('StartDelivery with the live position', () => {
  useFakeClock();
  beforeEach(() => {
    location.reset();
    mapDouble.reset();
    jest.mocked(fetchRoute).mockImplementation(async ({ origin, destination }) => ({
      kind: 'route',
      coordinates: [origin, destination],
      distanceKm: 1,
    }));
  });

  describe('off (the default)', () => {
    it.each([
      ['a pending delivery reports its first fix once', pending, [reportOf(0)]],
      ['a delivery under way reports nothing', onRoute, []],
    ])('%s, however far and long he drives', async (_case, order, expected) => {
      expect(Config.livePosition).toBe(false);
      await open(order);
      for (let metres = 0; metres <= 2000; metres += 200) {
        await location.sendFix(north(metres));
        await advance(MINUTE);
      }
      await advance(10 * MINUTE);
      expect(reports()).toEqual(expected);
      expect(locationModule.watchPositionAsync).toHaveBeenCalledWith(
        {},
        expect.any(Function),
        expect.any(Function),
      );
    });
  });

  describe('on', () => {
    // Reports are left unanswered (the stub fails them): nothing is read from their replies.
    beforeEach(() => {
      jest.replaceProperty(Config, 'livePosition', true);
    });

    it('under way: the first fix, a 150 m step after 30 s, then every 5 minutes at a door', async () => {
      await open(onRoute);
      expect(locationModule.watchPositionAsync).toHaveBeenCalledWith(
        { accuracy: 4, distanceInterval: 50, timeInterval: 5000 },
        expect.any(Function),
        expect.any(Function),
      );
      await location.sendFix(north(0));
      expect(reports()).toEqual([reportOf(0)]);

      await advance(10 * SECOND);
      await location.sendFix(north(200));
      expect(reports()).toHaveLength(1);
      // The step is due once 30 s have passed, without another fix.
      await advance(20 * SECOND);
      expect(reports()).toEqual([reportOf(0), reportOf(200)]);

      await advance(SECOND);
      await location.sendFix(north(300));
      await advance(5 * MINUTE - 2 * SECOND);
      expect(reports()).toHaveLength(2);
      await advance(SECOND);
      expect(reports()).toEqual([reportOf(0), reportOf(200), reportOf(300)]);
      await advance(5 * MINUTE);
      expect(reports()).toEqual([reportOf(0), reportOf(200), reportOf(300), reportOf(300)]);
      expect(alertMessages()).toEqual([]);
    });

    it('pending: the opening report counts, and the drive goes on from it', async () => {
      answer(START, { json: { response: { status: 'OK' } } });
      await open(pending);
      await location.sendFix(north(0));
      expect(reports()).toEqual([reportOf(0)]);
      await advance(SECOND);
      await location.sendFix(north(40));
      expect(reports()).toHaveLength(1);

      fireEvent.press(screen.getByText('Notify Customer'));
      await settle();
      expect(screen.getByText("You've arrived.")).toBeOnTheScreen();
      await location.sendFix(north(60));
      expect(reports()).toHaveLength(1);
      await location.sendFix(north(400));
      await advance(30 * SECOND);
      expect(reports()).toEqual([reportOf(0), reportOf(400)]);
    });

    it('in the background the watch and the timer stop; back, they start again', async () => {
      await open(onRoute);
      await location.sendFix(north(0));
      await sendToBackground();
      expect(location.runningWatches()).toBe(0);
      expect(screen.getByTestId('start-delivery-map')).toHaveProp('showsUserLocation', false);
      await advance(20 * MINUTE);
      expect(reports()).toEqual([reportOf(0)]);

      await bringToForeground();
      await settle();
      expect(location.runningWatches()).toBe(1);
      expect(locationModule.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      await location.sendFix(north(10));
      expect(reports()).toEqual([reportOf(0), reportOf(10)]);
      // The timer runs again too.
      await advance(5 * MINUTE);
      expect(reports()).toEqual([reportOf(0), reportOf(10), reportOf(10)]);
    });

    it('go on under the completion screen and end with the completion', async () => {
      const app = await open(onRoute);
      await location.sendFix(north(0));
      answer(ITEMS, { json: { response: { status: 'OK', Order_Items_Data: [] } } });
      fireEvent.press(screen.getByText('Compelete Order'));
      await settle();
      expect(app.innerRoutes()).toEqual(['Dashboard', 'StartDelivery', 'CompeleteDelivery']);
      await advance(5 * MINUTE);
      expect(reports()).toEqual([reportOf(0), reportOf(0)]);

      answer(COMPLETE, { json: { response: { status: 'YES' } } });
      fireEvent.press(screen.getByTestId('complete-delivery'));
      await screen.findByText('Please sign for delivery');
      fireEvent.press(screen.getByTestId('complete-delivery'));
      await waitFor(() => expect(app.innerRoutes()).toEqual(['Dashboard']));
      expect(location.runningWatches()).toBe(0);
      await location.sendFix(north(500));
      await advance(20 * MINUTE);
      expect(reports()).toHaveLength(2);
    });

    it('stop for good when the screen closes, a report already on its way included', async () => {
      const app = await open(onRoute);
      await location.sendFix(north(0));
      // The next report waits on the network check while the driver goes back.
      let check!: () => void;
      jest.mocked(NetInfo.fetch).mockReturnValueOnce(
        new Promise((resolve) => {
          check = () =>
            resolve({ type: 'wifi', isConnected: true } as Awaited<
              ReturnType<typeof NetInfo.fetch>
            >);
        }),
      );
      await advance(5 * MINUTE);
      fireEvent.press(screen.getByTestId('header-back'));
      await settle();
      expect(app.innerRoutes()).toEqual(['Dashboard']);
      check();
      await advance(20 * MINUTE);
      expect(reports()).toEqual([reportOf(0)]);
      expect(location.runningWatches()).toBe(0);
    });

    it('without a network tries nothing, and sends only the latest fix once it is back', async () => {
      await open(onRoute);
      await location.sendFix(north(0));
      setOnline(false);
      const checksBefore = jest.mocked(NetInfo.fetch).mock.calls.length;
      for (let metres = 200; metres <= 1000; metres += 200) {
        await advance(30 * SECOND);
        await location.sendFix(north(metres));
      }
      await advance(10 * MINUTE);
      expect(reports()).toEqual([reportOf(0)]);
      // One look at the network when the first report fell due, none after.
      expect(jest.mocked(NetInfo.fetch).mock.calls.length - checksBefore).toBe(1);

      await reconnect();
      await settle();
      expect(reports()).toEqual([reportOf(0), reportOf(1000)]);
      await advance(SECOND);
      expect(reports()).toHaveLength(2);
      expect(alertMessages()).toEqual([]);
    });

    it.each<[string, () => void]>([
      ['no answer', () => {}],
      ['an HTTP error', () => answer(REPORT, { text: 'Bad gateway', status: 502 })],
      ['a refusal', () => answer(REPORT, { json: { response: { status: 'NO' } } })],
    ])(
      'a report met with %s shows nothing and is neither kept nor sent again',
      async (_case, arrange) => {
        await AsyncStorage.setItem('workOffline', 'true');
        await open(onRoute);
        arrange();
        await location.sendFix(north(0));
        await advance(29 * SECOND);
        await location.sendFix(north(10));
        await advance(4 * MINUTE);
        expect(reports()).toEqual([reportOf(0)]);
        expect(alertMessages()).toEqual([]);
        expect(await waitingEntries('7')).toEqual([]);
      },
    );
  });
});
