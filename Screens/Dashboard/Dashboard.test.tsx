import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests, type StubAnswer } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import type { DeliveryRecord } from '../Records/Records';

const LIST = 'getDriverDeliveryInfoByStatus.php';

const first: DeliveryRecord = {
  order_id: 101,
  DeliveryID: 9001,
  amount: 45.5,
  delivery_status: 'pending',
  created_at: '2024-03-01 09:15:00',
  latitude: 52.37,
  longitude: 4.89,
};
const second: DeliveryRecord = {
  order_id: '102',
  DeliveryID: 9002,
  amount: '12.50',
  delivery_status: 'on-route',
  created_at: '2024-03-02 10:00:00',
};

const listed = (...records: DeliveryRecord[]): StubAnswer => ({
  json: { response: { status: 'YES', DeliveryInfo: records } },
});
const noOrders: StubAnswer = { json: { response: { status: 'NO' } } };

const refreshControlOf = (testID: string) => screen.getByTestId(testID).props.refreshControl;
/** Pulls a scrolling area down, as the driver's gesture does. */
const pull = (testID: string) => act(() => refreshControlOf(testID).props.onRefresh());
const refreshIndicatorOf = (testID: string) => refreshControlOf(testID).props.refreshing;

async function openDashboard(...answers: StubAnswer[]) {
  answer(LIST, ...answers);
  const app = renderApp([{ name: 'Dashboard' }]);
  await settle();
  return app;
}

describe('Dashboard', () => {
  useFakeClock();

  it('covers an empty area with the overlay during the first load, then lists the deliveries', async () => {
    await AsyncStorage.setItem('driver_id', '7');
    const release = deferredAnswer(LIST);
    renderApp([{ name: 'Dashboard' }]);
    await settle();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByTestId('delivery-list-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('delivery-list')).toBeNull();
    expect(screen.queryByText('See all deliveries on map')).toBeNull();

    await act(async () => release(listed(first, second)));
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(
      within(screen.getByTestId('delivery-list')).getByText('My Deliveries'),
    ).toBeOnTheScreen();
    expect(screen.getByText('2 orders')).toBeOnTheScreen();
    expect(screen.getByText('Order #101')).toBeOnTheScreen();
    expect(screen.getByText('$45.5')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.getByText('2024-03-01 09:15:00')).toBeOnTheScreen();
    expect(screen.getByText('$12.50')).toBeOnTheScreen();
    expect(screen.getByText('On-route')).toBeOnTheScreen();
    expect(screen.getByText('See all deliveries on map')).toBeOnTheScreen();

    const [request] = sentRequests(LIST);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(request.body).toBe('Driver_Id=7&DeliveryStatus=pending');
  });

  it.each([
    ['absent', 'null', () => {}],
    [
      'unreadable',
      '0',
      () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store broken')),
    ],
  ])('sends a driver id that is %s in the store as %p', async (_case, sent, arrange) => {
    arrange();
    await openDashboard(listed());
    expect(sentRequests(LIST).map((request) => request.body)).toEqual([
      `Driver_Id=${sent}&DeliveryStatus=pending`,
    ]);
  });

  it('shows the empty state for another status, and a pull loads the list', async () => {
    await openDashboard(noOrders, listed(first));
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('You currently do not have any deliveries')).toBeOnTheScreen();
    expect(screen.queryByText('See all deliveries on map')).toBeNull();
    expect(alertMessages()).toEqual([]);

    pull('empty-deliveries');
    expect(refreshIndicatorOf('empty-deliveries')).toBe(true);
    await settle();
    expect(screen.getByText('1 orders')).toBeOnTheScreen();
    expect(refreshIndicatorOf('delivery-list')).toBe(false);
  });

  it.each([
    ['offline', () => setOnline(false), ['The internet connection appears to be offline.']],
    ['failed', () => answer(LIST, { fail: true }), []],
    ['not JSON', () => answer(LIST, { text: '<html>', status: 502 }), []],
  ])(
    'shows the empty state, without the overlay, when the first load is %s',
    async (_case, arrange, alerts) => {
      arrange();
      renderApp([{ name: 'Dashboard' }]);
      await settle();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByText('No orders yet')).toBeOnTheScreen();
      expect(alertMessages()).toEqual(alerts);
    },
  );

  describe('a pull on the list', () => {
    it('replaces the list with a "YES" reply', async () => {
      await openDashboard(listed(first, second), listed(second));
      pull('delivery-list');
      expect(refreshIndicatorOf('delivery-list')).toBe(true);
      expect(screen.getByText('Order #101')).toBeOnTheScreen();
      await settle();
      expect(screen.queryByText('Order #101')).toBeNull();
      expect(screen.getByText('1 orders')).toBeOnTheScreen();
      expect(refreshIndicatorOf('delivery-list')).toBe(false);
      expect(sentRequests(LIST)[1].body).toBe('Driver_Id=null&DeliveryStatus=pending');
    });

    it('switches to the empty state at once with another status', async () => {
      await openDashboard(listed(first), noOrders);
      pull('delivery-list');
      await settle();
      expect(screen.queryByTestId('delivery-list')).toBeNull();
      expect(screen.getByText('No orders yet')).toBeOnTheScreen();
      expect(refreshIndicatorOf('empty-deliveries')).toBe(false);
    });

    it.each([
      ['fails', () => answer(LIST, { fail: true }), []],
      [
        'finds no network',
        () => setOnline(false),
        ['The internet connection appears to be offline.'],
      ],
    ])('keeps the list and stops the indicator when it %s', async (_case, arrange, alerts) => {
      await openDashboard(listed(first));
      arrange();
      pull('delivery-list');
      await settle();
      expect(screen.getByText('Order #101')).toBeOnTheScreen();
      expect(refreshIndicatorOf('delivery-list')).toBe(false);
      expect(alertMessages()).toEqual(alerts);
    });
  });

  it('lists an empty "YES" list with its count and map button, which opens an empty map', async () => {
    const app = await openDashboard(listed());
    expect(
      within(screen.getByTestId('delivery-list')).getByText('My Deliveries'),
    ).toBeOnTheScreen();
    expect(screen.getByText('0 orders')).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();
    fireEvent.press(screen.getByText('See all deliveries on map'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'MapViewDelivery']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ orderList: [] });
  });

  it('counts a missing list under "YES" as empty', async () => {
    await openDashboard({ json: { response: { status: 'YES', DeliveryInfo: null } } });
    expect(screen.getByText('0 orders')).toBeOnTheScreen();
  });

  it('opens the map with the list as last loaded', async () => {
    const app = await openDashboard(listed(first, second));
    fireEvent.press(screen.getByText('See all deliveries on map'));
    await settle();
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ orderList: [first, second] });
  });

  it.each([
    ['on-route', 'StartDelivery'],
    ['On-Route', 'DeliveryView'],
    ['pending', 'DeliveryView'],
    ['completed', 'DeliveryView'],
    ['', 'DeliveryView'],
  ])('opens a row with status %p on %s, handing it the record', async (status, route) => {
    const record = { ...first, delivery_status: status };
    const app = await openDashboard(listed(record));
    answer('getOrdersInfo.php', { json: { response: { status: 'OK', Order_Items_Data: [] } } });
    fireEvent.press(screen.getByTestId('delivery-row-0'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard', route]);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ order: record });
  });

  it('shows the same list, without a new request, when the driver comes back', async () => {
    const app = await openDashboard(listed(first));
    answer('getOrdersInfo.php', { json: { response: { status: 'OK', Order_Items_Data: [] } } });
    fireEvent.press(screen.getByTestId('delivery-row-0'));
    await settle();
    expect(screen.getByText('Delivery #101')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard']);
    expect(screen.getByText('Order #101')).toBeOnTheScreen();
    expect(sentRequests(LIST)).toHaveLength(1);
  });
});
