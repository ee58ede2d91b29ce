import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { advance, settle, useFakeClock } from '../../test/clock';
import { REQUEST_TIMEOUT_MS } from '../api/Api';
import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests, type StubAnswer } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import { addEntry } from '../Data/Offline/entries';
import type { DeliveryRecord } from '../Records/Records';

const LIST = 'getDriverDeliveryInfoByStatus.php';
const ITEMS = 'getOrdersInfo.php';
const OFFLINE = 'The internet connection appears to be offline.';

const first: DeliveryRecord = {
  order_id: 101,
  DeliveryID: 9001,
  amount: 45.5,
  delivery_status: 'pending',
  created_at: '2024-03-01 09:15:00',
  completed_at: '2024-03-01 11:40:00',
  latitude: 52.37,
  longitude: 4.89,
};
const second: DeliveryRecord = {
  order_id: '102',
  DeliveryID: 9002,
  amount: '12.50',
  delivery_status: 'on-route',
  created_at: '2024-03-02 10:00:00',
  completed_at: '2024-03-02 10:30:00',
};

const listed = (...records: DeliveryRecord[]): StubAnswer => ({
  json: { response: { status: 'YES', DeliveryInfo: records } },
});
const noOrders: StubAnswer = { json: { response: { status: 'NO' } } };
const noItems: StubAnswer = { json: { response: { status: 'OK', Order_Items_Data: [] } } };

const refreshControlOf = (testID: string) => screen.getByTestId(testID).props.refreshControl;
/** Pulls a scrolling area down, as the driver's gesture does. */
const pull = (testID: string) => act(() => refreshControlOf(testID).props.onRefresh());
const refreshIndicatorOf = (testID: string) => refreshControlOf(testID).props.refreshing;
const heading = () => within(screen.getByTestId('delivery-list')).queryByText('My Deliveries');

type ListRoute = 'Dashboard' | 'Deliveries' | 'DeliveriesHistory';

/** Opens a list screen on its own, so that it is the only one asking for a list. */
async function openList(route: ListRoute, ...answers: StubAnswer[]) {
  answer(LIST, ...answers);
  const app = renderApp([{ name: route }]);
  await settle();
  return app;
}

describe('delivery lists', () => {
  useFakeClock();

  describe.each([
    { route: 'Dashboard', status: 'pending', button: 'See all deliveries on map' },
    { route: 'Deliveries', status: 'pending', button: 'See all deliveries on map' },
    { route: 'DeliveriesHistory', status: 'completed', button: 'Export orders via email' },
  ] as const)('$route', ({ route, status, button }) => {
    it('covers an empty area with the overlay during the first load, then lists the records', async () => {
      await AsyncStorage.setItem('driver_id', '7');
      const release = deferredAnswer(LIST);
      renderApp([{ name: route }]);
      await settle();
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      expect(screen.getByTestId('delivery-list-loading')).toBeOnTheScreen();
      expect(screen.queryByTestId('delivery-list')).toBeNull();
      expect(screen.queryByText(button)).toBeNull();

      await act(async () => release(listed(first, second)));
      await settle();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(heading()).toBeOnTheScreen();
      expect(screen.getByText('2 orders')).toBeOnTheScreen();
      expect(
        within(screen.getByTestId('delivery-row-0')).getByText('Order #101'),
      ).toBeOnTheScreen();
      expect(within(screen.getByTestId('delivery-row-0')).getByText('$45.5')).toBeOnTheScreen();
      expect(within(screen.getByTestId('delivery-row-1')).getByText('$12.50')).toBeOnTheScreen();
      expect(screen.getByText(button)).toBeOnTheScreen();

      const [request] = sentRequests(LIST);
      expect(request.method).toBe('POST');
      expect(request.url).toMatch(/\/api\/getDriverDeliveryInfoByStatus\.php$/);
      expect(request.headers).toEqual({
        accept: 'application/json',
        'content-type': 'application/x-www-form-urlencoded',
      });
      expect(request.body).toBe(`Driver_Id=7&DeliveryStatus=${status}`);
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
      await openList(route, listed());
      expect(sentRequests(LIST).map((request) => request.body)).toEqual([
        `Driver_Id=${sent}&DeliveryStatus=${status}`,
      ]);
    });

    it('shows the empty state, without the overlay, after another status', async () => {
      await openList(route, noOrders);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByText('No orders yet')).toBeOnTheScreen();
      expect(screen.getByText('You currently do not have any deliveries')).toBeOnTheScreen();
      expect(screen.queryByText(button)).toBeNull();
      expect(alertMessages()).toEqual([]);
    });

    it.each([
      ['offline', () => setOnline(false), [OFFLINE]],
      ['a failed request', () => answer(LIST, { fail: true }), []],
      ['no answer in time', () => answer(LIST, { hang: true }), []],
      ['a reply that is not JSON', () => answer(LIST, { text: '<html>', status: 502 }), []],
      ['a reply without its member', () => answer(LIST, { json: { status: 'YES' } }), []],
    ])(
      'never says "no orders" after %s: Try again loads the list',
      async (_case, arrange, alerts) => {
        arrange();
        renderApp([{ name: route }]);
        await settle();
        await advance(REQUEST_TIMEOUT_MS);
        expect(screen.queryByTestId('loader')).toBeNull();
        expect(screen.queryByText('No orders yet')).toBeNull();
        expect(screen.getByText('Your deliveries could not be loaded.')).toBeOnTheScreen();
        expect(alertMessages()).toEqual(alerts);
        setOnline(true);
        answer(LIST, listed(first));
        fireEvent.press(screen.getByText('Try again'));
        await settle();
        expect(screen.getByText('1 orders')).toBeOnTheScreen();
        expect(screen.queryByText('Try again')).toBeNull();
      },
    );

    it('retries from the failure state by a pull as well', async () => {
      await openList(route, { fail: true }, listed(first));
      await pull('load-failed');
      await settle();
      expect(screen.getByText('1 orders')).toBeOnTheScreen();
      expect(refreshIndicatorOf('delivery-list')).toBe(false);
    });

    it('keeps only the records of a list whose members are not all objects', async () => {
      await openList(route, {
        json: { response: { status: 'YES', DeliveryInfo: [null, first, 7, 'x', [], second] } },
      });
      expect(screen.getByText('2 orders')).toBeOnTheScreen();
      expect(screen.getByText('Order #101')).toBeOnTheScreen();
      expect(screen.getByText('Order #102')).toBeOnTheScreen();
    });

    it.each([
      ['an empty list', listed()],
      ['a null list', { json: { response: { status: 'YES', DeliveryInfo: null } } }],
    ])('lists %s under "YES" with the count 0 and its button', async (_case, reply) => {
      await openList(route, reply);
      expect(heading()).toBeOnTheScreen();
      expect(screen.getByText('0 orders')).toBeOnTheScreen();
      expect(screen.getByText(button)).toBeOnTheScreen();
      expect(screen.queryByText('No orders yet')).toBeNull();
    });

    it('counts one record as "1 orders"', async () => {
      await openList(route, listed(first));
      expect(screen.getByText('1 orders')).toBeOnTheScreen();
    });

    describe('a pull on the list', () => {
      it('replaces the list with a "YES" reply, keeping it visible meanwhile', async () => {
        await openList(route, listed(first, second));
        const release = deferredAnswer(LIST);
        await pull('delivery-list');
        expect(refreshIndicatorOf('delivery-list')).toBe(true);
        expect(screen.queryByTestId('loader')).toBeNull();
        expect(screen.getByText('Order #101')).toBeOnTheScreen();
        await act(async () => release(listed(second)));
        await settle();
        expect(screen.queryByText('Order #101')).toBeNull();
        expect(screen.getByText('1 orders')).toBeOnTheScreen();
        expect(refreshIndicatorOf('delivery-list')).toBe(false);
        expect(sentRequests(LIST)[1].body).toBe(`Driver_Id=null&DeliveryStatus=${status}`);
      });

      it('switches to the empty state at once with another status', async () => {
        await openList(route, listed(first), noOrders);
        await pull('delivery-list');
        await settle();
        expect(screen.queryByTestId('delivery-list')).toBeNull();
        expect(screen.getByText('No orders yet')).toBeOnTheScreen();
        expect(alertMessages()).toEqual([]);
      });

      it.each([
        ['fails', () => answer(LIST, { fail: true }), []],
        ['finds no network', () => setOnline(false), [OFFLINE]],
      ])('keeps the list and stops the indicator when it %s', async (_case, arrange, alerts) => {
        await openList(route, listed(first));
        arrange();
        await pull('delivery-list');
        await settle();
        expect(screen.getByText('Order #101')).toBeOnTheScreen();
        expect(refreshIndicatorOf('delivery-list')).toBe(false);
        expect(alertMessages()).toEqual(alerts);
      });
    });
  });

  it('renders the first rows of 5,000 deliveries without rendering them all', async () => {
    const many = Array.from({ length: 5000 }, (_, index) => ({ ...first, order_id: index }));
    await openList('Dashboard', listed(...many));
    expect(screen.getByText('5000 orders')).toBeOnTheScreen();
    expect(screen.getByTestId('delivery-row-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('delivery-row-4999')).toBeNull();
    expect(screen.queryAllByTestId(/^delivery-row-/).length).toBeLessThan(100);
  });

  describe('Dashboard', () => {
    it('shows the pending status capitalised in its row, with the creation time', async () => {
      await openList('Dashboard', listed(first, second));
      const row = within(screen.getByTestId('delivery-row-1'));
      expect(row.getByText('On-route')).toBeOnTheScreen();
      expect(row.getByText('2024-03-02 10:00:00')).toBeOnTheScreen();
    });

    it('offers no "Back to Dashboard" when its list cannot be loaded', async () => {
      await openList('Dashboard', { fail: true });
      expect(screen.getByText('Your deliveries could not be loaded.')).toBeOnTheScreen();
      expect(screen.queryByText('Back to Dashboard')).toBeNull();
    });

    it('lets the empty state be pulled, and a pull loads the list', async () => {
      await openList('Dashboard', noOrders);
      expect(screen.queryByText('Back to Dashboard')).toBeNull();
      const release = deferredAnswer(LIST);
      await pull('empty-deliveries');
      expect(refreshIndicatorOf('empty-deliveries')).toBe(true);
      await act(async () => release(listed(first)));
      await settle();
      expect(screen.getByText('1 orders')).toBeOnTheScreen();
      expect(refreshIndicatorOf('delivery-list')).toBe(false);
    });

    it.each([
      ['the list', [first, second]],
      ['an empty list', []],
    ])('opens the map with %s as last loaded', async (_case, records) => {
      const app = await openList('Dashboard', listed(...records));
      fireEvent.press(screen.getByText('See all deliveries on map'));
      await settle();
      expect(app.innerRoutes()).toEqual(['Dashboard', 'MapViewDelivery']);
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ orderList: records });
    });

    it('shows the same list, without a new request, when the driver comes back', async () => {
      const app = await openList('Dashboard', listed(first));
      answer(ITEMS, noItems);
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

  describe('the pending lists', () => {
    it.each([
      ['Dashboard', 'on-route', 'StartDelivery'],
      ['Dashboard', 'On-Route', 'DeliveryView'],
      ['Dashboard', 'pending', 'DeliveryView'],
      ['Dashboard', 'completed', 'DeliveryView'],
      ['Dashboard', '', 'DeliveryView'],
      ['Deliveries', 'on-route', 'StartDelivery'],
      ['Deliveries', 'pending', 'DeliveryView'],
      ['Deliveries', 'On-Route', 'DeliveryView'],
    ] as const)(
      '%s opens a row with status %p on %s, handing it the record as sent',
      async (list, status, route) => {
        const record = { ...first, delivery_status: status };
        const app = await openList(list, listed(record));
        answer(ITEMS, noItems);
        fireEvent.press(screen.getByTestId('delivery-row-0'));
        await settle();
        expect(app.innerRoutes()).toEqual([list, route]);
        expect(app.navigation.getCurrentRoute()?.params).toEqual({ order: record });
      },
    );
  });

  describe.each(['Deliveries', 'DeliveriesHistory'] as const)('%s', (route) => {
    it('keeps "Back to Dashboard" below "Try again" when its list cannot be loaded', async () => {
      const app = await openList(route, { fail: true }, listed(first));
      const failed = within(screen.getByTestId('load-failed'));
      expect(failed.getByText('Try again')).toBeOnTheScreen();
      fireEvent.press(failed.getByText('Back to Dashboard'));
      await settle();
      expect(app.innerRoutes()).toEqual(['Dashboard']);
      expect(screen.getByText('1 orders')).toBeOnTheScreen();
    });

    it('cannot pull its empty state, after a refresh switched to it', async () => {
      await openList(route, listed(first), noOrders);
      await pull('delivery-list');
      await settle();
      const empty = screen.getByTestId('empty-deliveries');
      expect(empty.props.refreshControl).toBeUndefined();
      expect(screen.getByText('Back to Dashboard')).toBeOnTheScreen();
    });

    it('"Back to Dashboard" leaves a new Dashboard alone in the stack, which loads afresh', async () => {
      // Every screen asking for a list is told there is none, whatever order they ask in.
      answer(LIST, noOrders, noOrders, noOrders);
      answer(ITEMS, noItems);
      const app = renderApp([
        { name: 'Dashboard' },
        { name: 'DeliveryView', params: { order: first } },
        { name: route },
      ]);
      await settle();
      expect(sentRequests(LIST)).toHaveLength(2);
      fireEvent.press(screen.getByText('Back to Dashboard'));
      await settle();
      expect(app.innerRoutes()).toEqual(['Dashboard']);
      expect(sentRequests(LIST)).toHaveLength(3);
    });
  });

  describe('Deliveries', () => {
    it('opens the map with the list of the latest "YES" reply', async () => {
      const app = await openList('Deliveries', listed(first), listed(second), noOrders);
      await pull('delivery-list');
      await settle();
      fireEvent.press(screen.getByText('See all deliveries on map'));
      await settle();
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ orderList: [second] });
    });

    it('opens a new detail for a record even when a detail of another lies below', async () => {
      answer(LIST, listed(first, second), listed(first, second));
      answer(ITEMS, noItems, noItems);
      const app = renderApp([
        { name: 'Dashboard' },
        { name: 'DeliveryView', params: { order: second } },
        { name: 'Deliveries' },
      ]);
      await settle();
      fireEvent.press(screen.getByTestId('delivery-row-0'));
      await settle();
      expect(app.innerRoutes()).toEqual([
        'Dashboard',
        'DeliveryView',
        'Deliveries',
        'DeliveryView',
      ]);
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ order: first });
      expect(screen.getByText('Delivery #101')).toBeOnTheScreen();
    });

    it('returns to the detail lower in the stack when it shows the same delivery', async () => {
      answer(LIST, listed(first, second), listed(first, second));
      answer(ITEMS, noItems);
      const app = renderApp([
        { name: 'Dashboard' },
        { name: 'DeliveryView', params: { order: first } },
        { name: 'Deliveries' },
      ]);
      await settle();
      fireEvent.press(screen.getByTestId('delivery-row-0'));
      await settle();
      expect(app.innerRoutes()).toEqual(['Dashboard', 'DeliveryView']);
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ order: first });
    });
  });

  describe('DeliveriesHistory', () => {
    it('says "Delivered" with the completion time on every row, whatever the status', async () => {
      await openList('DeliveriesHistory', listed(first, second));
      for (const [index, record] of [first, second].entries()) {
        const row = within(screen.getByTestId(`delivery-row-${index}`));
        expect(row.getByText('Delivered')).toBeOnTheScreen();
        expect(row.getByText(String(record.completed_at))).toBeOnTheScreen();
        expect(row.queryByText(String(record.created_at))).toBeNull();
      }
      expect(screen.queryByText('Pending')).toBeNull();
      expect(screen.queryByText('On-route')).toBeNull();
    });

    it('shows an empty time for a record without completed_at', async () => {
      const { completed_at: _dropped, ...undated } = first;
      await openList('DeliveriesHistory', listed(undated));
      const row = within(screen.getByTestId('delivery-row-0'));
      expect(row.getByText('Delivered')).toBeOnTheScreen();
      expect(row.queryByText(String(first.created_at))).toBeNull();
      expect(row.getByTestId('delivery-row-0-time')).toHaveTextContent('', { exact: true });
    });

    it.each([first, second])(
      'opens every row on the detail, also $delivery_status',
      async (record) => {
        const app = await openList('DeliveriesHistory', listed(record));
        answer(ITEMS, noItems);
        fireEvent.press(screen.getByTestId('delivery-row-0'));
        await settle();
        expect(app.innerRoutes()).toEqual(['DeliveriesHistory', 'DeliveryView']);
        expect(app.navigation.getCurrentRoute()?.params).toEqual({ order: record });
      },
    );

    it('does nothing on "Export orders via email"', async () => {
      const app = await openList('DeliveriesHistory', listed(first));
      fireEvent.press(screen.getByText('Export orders via email'));
      await settle();
      expect(app.innerRoutes()).toEqual(['DeliveriesHistory']);
      expect(sentRequests()).toHaveLength(1);
      expect(alertMessages()).toEqual([]);
    });
  });

  describe('with "Work Offline" on', () => {
    const COMPLETE = 'getMakeDeliveryCompleted.php';
    const at = (hours: number, minutes: number) => new Date(2026, 11, 23, hours, minutes);

    beforeEach(async () => {
      await AsyncStorage.setItem('workOffline', 'true');
      await AsyncStorage.setItem('driver_id', '7');
    });

    it('shows the list loaded earlier, offline, with its time and no alert; "Try again" replaces it', async () => {
      jest.setSystemTime(at(10, 42));
      (await openList('Dashboard', listed(first, second))).unmount();

      setOnline(false);
      jest.setSystemTime(at(11, 5));
      await openList('Dashboard');
      expect(screen.getByText('Offline · as of 10:42')).toBeOnTheScreen();
      expect(screen.getByText('Order #101')).toBeOnTheScreen();
      expect(screen.getByText('2 orders')).toBeOnTheScreen();
      expect(alertMessages()).toEqual([]);
      expect(sentRequests()).toHaveLength(1);

      setOnline(true);
      answer(LIST, listed(second));
      fireEvent.press(screen.getByTestId('kept-try-again'));
      await settle();
      expect(screen.queryByTestId('kept-notice')).toBeNull();
      expect(screen.queryByText('Order #101')).toBeNull();
      expect(screen.getByText('1 orders')).toBeOnTheScreen();
    });

    it.each<[ListRoute, ListRoute]>([
      ['Dashboard', 'Deliveries'],
      ['Deliveries', 'Dashboard'],
      ['DeliveriesHistory', 'DeliveriesHistory'],
    ])(
      'a %s list is shown kept by %s when the server does not answer',
      async (loadedBy, shownBy) => {
        jest.setSystemTime(at(9, 7));
        (await openList(loadedBy, listed(first))).unmount();
        jest.setSystemTime(at(14, 30));
        await openList(shownBy, { fail: true });
        expect(screen.getByText('Offline · as of 09:07')).toBeOnTheScreen();
        expect(screen.getByText('Order #101')).toBeOnTheScreen();
      },
    );

    it.each([
      ['on', 2],
      ['off', 1],
    ])(
      "with the mode %s, once the outbox has sent a row's press the list loads %i times, untouched",
      async (mode, loads) => {
        await AsyncStorage.setItem('workOffline', String(mode === 'on'));
        await addEntry('completeDelivery', '7', first);
        const release = deferredAnswer(COMPLETE);
        await openList('Dashboard', listed(first, second), listed(second));
        expect(screen.getByText('Order #101')).toBeOnTheScreen();

        release({ json: { response: { status: 'YES' } } });
        await settle();
        await settle();
        expect(sentRequests(LIST)).toHaveLength(loads);
        expect(screen.queryByText('Order #101') === null).toBe(mode === 'on');
        // The reload's own success starts a pass that sends nothing: no loop.
        await advance(60_000);
        expect(sentRequests(LIST)).toHaveLength(loads);
      },
    );

    it('keeps the history apart from the pending list', async () => {
      (await openList('DeliveriesHistory', listed(first))).unmount();
      await openList('Dashboard', { fail: true });
      expect(screen.getByText('Your deliveries could not be loaded.')).toBeOnTheScreen();
    });

    it('another driver signed in sees no kept list of the one before', async () => {
      (await openList('Dashboard', listed(first))).unmount();
      await AsyncStorage.setItem('driver_id', '8');
      await openList('Dashboard', { fail: true });
      expect(screen.queryByText('Order #101')).toBeNull();
    });

    it.each<[ListRoute, string[], string | null]>([
      [
        'Dashboard',
        ['Waiting to send', 'Waiting to send', 'Pending'],
        '1 completion and 1 start waiting to send',
      ],
      ['Deliveries', ['Waiting to send', 'Waiting to send', 'Pending'], null],
      ['DeliveriesHistory', ['Delivered', 'Delivered', 'Delivered'], null],
    ])('%s: rows of presses waiting read %j; the count: %s', async (route, statuses, count) => {
      await addEntry('completeDelivery', '7', first);
      await addEntry('startDelivery', '7', second);
      // Another driver's press is not his.
      await addEntry('completeDelivery', '8', { order_id: 103 });
      // The sender tries them meanwhile; no answer comes.
      answer(COMPLETE, { hang: true });
      await openList(route, listed(first, second, { order_id: 103, delivery_status: 'pending' }));
      const shown = [0, 1, 2].map(
        (index) =>
          within(screen.getByTestId(`delivery-row-${index}`)).getByText(
            /^(Waiting to send|Pending|Delivered)$/,
          ).props.children,
      );
      expect(shown).toEqual(statuses);
      if (count) expect(screen.getByTestId('waiting-count')).toHaveTextContent(count);
      else expect(screen.queryByTestId('waiting-count')).toBeNull();
    });
  });
});
