import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import SlidingUpPanel from 'rn-sliding-up-panel';

import { advance, settle, useFakeClock } from '../../test/clock';
import { alertMessages, dismissAlerts, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests, type StubAnswer } from '../../test/fetchStub';
import { keepAwake } from '../../test/mocks/keepAwake';
import { location, locationModule } from '../../test/mocks/location';
import { mapDouble } from '../../test/mocks/maps';
import { renderApp } from '../../test/render';
import { regionAround } from '../Utils/Geo';
import type { DeliveryRecord } from '../Records/Records';
import { ROUTE_REFRESH_MIN_MS } from '../Data/Route';

const REPORT = 'getDriverLocation.php';
const START = 'getStartDelivery.php';
const DIRECTIONS = 'maps/api/directions/json';

const pending: DeliveryRecord = {
  order_id: 1042,
  DeliveryID: 77,
  amount: '45.50',
  delivery_status: 'pending',
  created_at: '2024-05-02 10:15',
  delivery_address: '12 Harbour Road',
  latitude: 51.5,
  longitude: -0.12,
};
const onRoute: DeliveryRecord = { ...pending, delivery_status: 'on-route' };

const here = { latitude: 51.49, longitude: -0.1 };
/** A point `metres` north of `here` (one degree of latitude is about 111.2 km). */
const north = (metres: number) => ({ latitude: 51.49 + metres / 111_195, longitude: -0.1 });

// The route line of every reply below, encoded as the service sends it, and decoded.
const LINE = 'osgyH~oRg^n}@g^n}@';
const LINE_POINTS = [
  { latitude: 51.49, longitude: -0.1 },
  { latitude: 51.495, longitude: -0.11 },
  { latitude: 51.5, longitude: -0.12 },
];

function route(metres: number): StubAnswer {
  return {
    json: {
      status: 'OK',
      routes: [{ overview_polyline: { points: LINE }, legs: [{ distance: { value: metres } }] }],
    },
  };
}

const keepSpaces = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

async function open(order: DeliveryRecord) {
  await AsyncStorage.setItem('driver_id', '7');
  const app = renderApp(['Dashboard', { name: 'StartDelivery', params: { order } }]);
  await settle();
  return app;
}

function bodies(path: string): string[] {
  return sentRequests(path).map((request) => request.body);
}

describe('StartDelivery', () => {
  useFakeClock();
  beforeEach(() => {
    location.reset();
    mapDouble.reset();
  });

  it('pending: reports the first fix once, then Notify Customer leads straight to arrival', async () => {
    const app = await open(pending);
    expect(screen.getByText('Start your delivery')).toBeOnTheScreen();
    expect(screen.getByText('12 Harbour Road')).toBeOnTheScreen();
    expect(screen.getByTestId('marker-1042')).toBeOnTheScreen();
    expect(mapDouble.shownRegion()).toEqual(regionAround({ latitude: 51.5, longitude: -0.12 }));
    // No position yet: nothing to report.
    expect(sentRequests(REPORT)).toHaveLength(0);

    await location.sendFix(here);
    await location.sendFix(north(500));
    expect(bodies(REPORT)).toEqual(['driver_id=7&latitude=51.49&longitude=-0.1']);
    expect(sentRequests(DIRECTIONS)).toHaveLength(0);

    answer(START, { json: { response: { status: 'OK' } } });
    answer(DIRECTIONS, route(2000));
    fireEvent.press(screen.getByText('Notify Customer'));
    await settle();
    expect(bodies(START)).toEqual(['driver_id=7&order_id=1042&delivery_id=77']);
    expect(screen.getByText("You've arrived.")).toBeOnTheScreen();
    expect(screen.getByText("Let your customer know you're arrvied.")).toBeOnTheScreen();
    expect(screen.queryByText('Start your delivery')).toBeNull();
    expect(screen.queryByText('Compelete Order')).toBeNull();
    expect(mapDouble.shownRegion()).toEqual(regionAround(north(500)));
    // Under way from the latest fix, the route is drawn beneath the arrival panel.
    expect(sentRequests(DIRECTIONS)).toHaveLength(1);
    expect(screen.getByTestId('route')).toHaveProp('coordinates', LINE_POINTS);

    fireEvent.press(screen.getByText('Notify Customer'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'StartDelivery', 'CompeleteDelivery']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ order: pending });
    expect(sentRequests(START)).toHaveLength(1);
  });

  it('draws the route after the first fix when the start reply came before any', async () => {
    await open(pending);
    answer(START, { json: { response: { status: 'OK' } } });
    fireEvent.press(screen.getByText('Notify Customer'));
    await settle();
    expect(screen.getByText("You've arrived.")).toBeOnTheScreen();
    expect(mapDouble.shownRegion()).toEqual(regionAround({ latitude: 51.5, longitude: -0.12 }));
    expect(sentRequests(DIRECTIONS)).toHaveLength(0);

    answer(DIRECTIONS, route(2000));
    await location.sendFix(here);
    expect(sentRequests(DIRECTIONS)).toHaveLength(1);
  });

  it('on-route: opens under way and draws the route from the first fix, sending no report', async () => {
    const app = await open(onRoute);
    expect(screen.queryByText('Start your delivery')).toBeNull();
    expect(screen.getByText('12 Harbour Road')).toBeOnTheScreen();
    expect(screen.getByText('Office Building -  mi', keepSpaces)).toBeOnTheScreen();
    expect(screen.queryByTestId('route')).toBeNull();
    expect(sentRequests(DIRECTIONS)).toHaveLength(0);

    answer(DIRECTIONS, route(12300));
    await location.sendFix(here);
    const [request] = sentRequests(DIRECTIONS);
    expect(new URL(request.url).searchParams.get('origin')).toBe('51.49,-0.1');
    expect(new URL(request.url).searchParams.get('destination')).toBe('51.5,-0.12');
    expect(screen.getByText('Office Building - 7.64 mi')).toBeOnTheScreen();
    expect(screen.getByTestId('route')).toHaveProp('coordinates', LINE_POINTS);
    const { width, height } = Dimensions.get('window');
    expect(mapDouble.fitToCoordinates).toHaveBeenCalledWith(LINE_POINTS, {
      edgePadding: { top: height / 5, right: width / 10, bottom: height / 5, left: width / 10 },
      animated: true,
    });
    expect(sentRequests(REPORT)).toHaveLength(0);

    fireEvent.press(screen.getByText('Compelete Order'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'StartDelivery', 'CompeleteDelivery']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ order: onRoute });
  });

  it.each([
    [12300, '7.64'],
    [800, '0.50'],
    [0, '0.00'],
  ])('shows a route of %i m as %s mi', async (metres, miles) => {
    await open(onRoute);
    answer(DIRECTIONS, route(metres));
    await location.sendFix(here);
    expect(screen.getByText(`Office Building - ${miles} mi`)).toBeOnTheScreen();
  });

  it('closes with an alert when the permission is refused', async () => {
    location.answerPermission(false);
    const app = await open(pending);
    expect(alertMessages()).toEqual(['Sorry, we required location to start delivery']);
    expect(app.innerRoutes()).toEqual(['Dashboard']);
    expect(locationModule.watchPositionAsync).not.toHaveBeenCalled();
    expect(sentRequests(REPORT)).toHaveLength(0);
  });

  describe.each([
    ['under way', 'Compelete Order', async () => open(onRoute)],
    [
      'arrived',
      'Notify Customer',
      async () => {
        const app = await open(pending);
        answer(START, { json: { response: { status: 'OK' } } });
        fireEvent.press(screen.getByText('Notify Customer'));
        await settle();
        return app;
      },
    ],
  ])('a route error %s', (_state, button, opening) => {
    it('alerts once and keeps the screen, which tries again at the next due request', async () => {
      const app = await opening();
      answer(DIRECTIONS, { json: { status: 'REQUEST_DENIED', routes: [] } });
      await location.sendFix(here);
      expect(alertMessages()).toEqual(['Sorry, we could not calculate driving directions']);
      expect(app.innerRoutes()).toEqual(['Dashboard', 'StartDelivery']);
      expect(screen.getByTestId('marker-1042')).toBeOnTheScreen();
      expect(screen.getByText(button)).toBeOnTheScreen();
      expect(location.runningWatches()).toBe(1);

      // Standing still asks for nothing; the next due request fails quietly, the one after draws.
      await advance(ROUTE_REFRESH_MIN_MS);
      await location.sendFix(here);
      expect(sentRequests(DIRECTIONS)).toHaveLength(1);
      answer(DIRECTIONS, { fail: true }, route(800));
      await location.sendFix(north(150));
      await advance(ROUTE_REFRESH_MIN_MS);
      await location.sendFix(north(300));
      expect(sentRequests(DIRECTIONS)).toHaveLength(3);
      expect(alertMessages()).toHaveLength(1);
      expect(screen.getByTestId('route')).toHaveProp('coordinates', LINE_POINTS);

      fireEvent.press(screen.getByText(button));
      await settle();
      expect(app.innerRoutes()).toEqual(['Dashboard', 'StartDelivery', 'CompeleteDelivery']);
    });
  });

  it('keeps the screen below the completion when its first route fails late', async () => {
    const app = await open(onRoute);
    const release = deferredAnswer(DIRECTIONS);
    await location.sendFix(here);
    fireEvent.press(screen.getByText('Compelete Order'));
    await settle();
    release({ fail: true });
    await settle();
    expect(alertMessages()).toEqual(['Sorry, we could not calculate driving directions']);
    expect(app.innerRoutes()).toEqual(['Dashboard', 'StartDelivery', 'CompeleteDelivery']);
  });

  it('fits each new route into view once, and none after the driver moved the map', async () => {
    await open(onRoute);
    answer(DIRECTIONS, route(2000), route(1900));
    await location.sendFix(here);
    expect(mapDouble.fitToCoordinates).toHaveBeenCalledTimes(1);

    // The same line again (a shorter leg): the text changes, the view does not.
    await advance(ROUTE_REFRESH_MIN_MS);
    await location.sendFix(north(150));
    expect(screen.getByText('Office Building - 1.18 mi')).toBeOnTheScreen();
    expect(mapDouble.fitToCoordinates).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByTestId('start-delivery-map'), 'panDrag');
    answer(DIRECTIONS, {
      json: {
        status: 'OK',
        routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' }, legs: [] }],
      },
    });
    await advance(ROUTE_REFRESH_MIN_MS);
    await location.sendFix(north(300));
    expect(sentRequests(DIRECTIONS)).toHaveLength(3);
    expect(screen.getByTestId('route').props.coordinates).toHaveLength(2);
    expect(mapDouble.fitToCoordinates).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, 0, ''])(
    'closes an on-route delivery whose latitude is %p, asking for nothing',
    async (latitude) => {
      const app = await open({ ...onRoute, latitude });
      expect(alertMessages()).toEqual(['Delivery not have latitude and longitude']);
      expect(app.innerRoutes()).toEqual(['Dashboard']);
      expect(locationModule.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  it.each<[string, StubAnswer, string]>([
    [
      'the server’s text',
      { json: { response: { status: 'fail', message: 'Order taken by another driver' } } },
      'Order taken by another driver',
    ],
    [
      'a fixed text',
      { json: { error: 'internal' }, status: 500 },
      'The delivery could not be started. Please try again.',
    ],
  ])('a refused start request shows %s and stays not started', async (_case, reply, message) => {
    await open(pending);
    answer(START, reply);
    fireEvent.press(screen.getByText('Notify Customer'));
    await settle();
    expect(alertMessages()).toEqual([message]);
    expect(screen.getByText('Start your delivery')).toBeOnTheScreen();
    expect(screen.queryByText("You've arrived.")).toBeNull();

    answer(START, { json: { response: { status: 'OK' } } });
    fireEvent.press(screen.getByText('Notify Customer'));
    await settle();
    expect(sentRequests(START)).toHaveLength(2);
    expect(screen.getByText("You've arrived.")).toBeOnTheScreen();
  });

  it('leaves the sheet in place when the start request gets no answer', async () => {
    await open(pending);
    answer(START, { text: 'Bad gateway', status: 502 });
    fireEvent.press(screen.getByText('Notify Customer'));
    await settle();
    expect(alertMessages()).toEqual([]);
    expect(screen.getByText('Start your delivery')).toBeOnTheScreen();
  });

  it('offline: shows the offline alert and sends neither the report nor the start request', async () => {
    await open(pending);
    setOnline(false);
    await location.sendFix(here);
    dismissAlerts();
    fireEvent.press(screen.getByText('Notify Customer'));
    await settle();
    expect(alertMessages()).toEqual([
      'The internet connection appears to be offline.',
      'The internet connection appears to be offline.',
    ]);
    expect(sentRequests(REPORT)).toHaveLength(0);
    expect(sentRequests(START)).toHaveLength(0);
    expect(screen.getByText('Start your delivery')).toBeOnTheScreen();
  });

  it.each<[string, () => void, string[]]>([
    ['offline', () => setOnline(false), ['The internet connection appears to be offline.']],
    ['without an answer', () => answer(START, { fail: true }), []],
  ])(
    'with "Work Offline" on, Notify Customer pressed %s goes on to arrived, to be sent later',
    async (_case, arrange, before) => {
      await AsyncStorage.setItem('workOffline', 'true');
      await open(pending);
      arrange();
      answer(DIRECTIONS, route(2000));
      await location.sendFix(here);
      fireEvent.press(screen.getByText('Notify Customer'));
      await settle();
      // The position report is never kept: offline it is dropped, as without the mode.
      expect(alertMessages()).toEqual([
        ...before,
        'You are offline. This will be sent as soon as the connection is back.',
      ]);
      expect(screen.getByText("You've arrived.")).toBeOnTheScreen();
      expect(screen.queryByText('Start your delivery')).toBeNull();
    },
  );

  it('asks for a new route only after a real move and a pause, one at a time', async () => {
    await open(onRoute);
    answer(DIRECTIONS, route(12300));
    await location.sendFix(here);
    expect(sentRequests(DIRECTIONS)).toHaveLength(1);

    // Small moves, then a long one too soon after the request.
    await advance(1000);
    await location.sendFix(north(30));
    await advance(1000);
    await location.sendFix(north(70));
    await advance(3000);
    await location.sendFix(north(150));
    expect(sentRequests(DIRECTIONS)).toHaveLength(1);

    await advance(ROUTE_REFRESH_MIN_MS);
    answer(DIRECTIONS, route(800));
    await location.sendFix(north(160));
    expect(sentRequests(DIRECTIONS)).toHaveLength(2);
    expect(new URL(sentRequests(DIRECTIONS)[1].url).searchParams.get('origin')).toBe(
      `${north(160).latitude},-0.1`,
    );
    expect(screen.getByText('Office Building - 0.50 mi')).toBeOnTheScreen();

    // A failing later request keeps what is drawn.
    await advance(ROUTE_REFRESH_MIN_MS);
    answer(DIRECTIONS, { fail: true });
    await location.sendFix(north(300));
    expect(sentRequests(DIRECTIONS)).toHaveLength(3);
    expect(screen.getByText('Office Building - 0.50 mi')).toBeOnTheScreen();
    expect(screen.getByTestId('route')).toHaveProp('coordinates', LINE_POINTS);

    // The next qualifying move tries again; while it is out, no other request goes.
    await advance(ROUTE_REFRESH_MIN_MS);
    const release = deferredAnswer(DIRECTIONS);
    await location.sendFix(north(450));
    await advance(ROUTE_REFRESH_MIN_MS);
    await location.sendFix(north(700));
    expect(sentRequests(DIRECTIONS)).toHaveLength(4);
    release(route(0));
    await settle();
    expect(screen.getByText('Office Building - 0.00 mi')).toBeOnTheScreen();
  });

  it('the sheet header lowers the sheet, then raises it', async () => {
    const hide = jest.spyOn(SlidingUpPanel.prototype, 'hide');
    const show = jest.spyOn(SlidingUpPanel.prototype, 'show');
    await open(pending);
    fireEvent.press(screen.getByText('Start your delivery'));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Start your delivery'));
    expect(show).toHaveBeenCalledWith(Dimensions.get('window').height / 3);
    hide.mockRestore();
    show.mockRestore();
  });

  it('stops the watch when it closes', async () => {
    const app = await open(pending);
    expect(location.runningWatches()).toBe(1);
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard']);
    expect(location.runningWatches()).toBe(0);
  });

  it('keeps the display on while it is shown, and lets it sleep once closed', async () => {
    const app = await open(onRoute);
    expect(keepAwake.held()).toBe(1);
    fireEvent.press(screen.getByText('Compelete Order'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'StartDelivery', 'CompeleteDelivery']);
    expect(keepAwake.held()).toBe(1);

    act(() => app.navigation.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard']);
    expect(keepAwake.held()).toBe(0);
  });

  it('starts no watch when the permission is answered after it closed', async () => {
    const release = location.holdPermission();
    const app = await open(pending);
    app.unmount();
    release(true);
    await settle();
    expect(locationModule.watchPositionAsync).not.toHaveBeenCalled();
  });
});
