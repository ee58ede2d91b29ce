import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { alertMessages, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests, type StubAnswer } from '../../test/fetchStub';
import { renderApp } from '../../test/render';
import type { DeliveryRecord, OrderItem } from '../Records/Records';

const ITEMS = 'getOrdersInfo.php';

const pending: DeliveryRecord = {
  order_id: 101,
  DeliveryID: 9001,
  amount: 45.5,
  delivery_status: 'pending',
  created_at: '2024-03-01 09:15:00',
  delivery_address: '12 canal street, amsterdam',
  note: 'ring twice, leave at the door',
  latitude: 52.37,
  longitude: 4.89,
};
const completed: DeliveryRecord = {
  ...pending,
  delivery_status: 'completed',
  completed_at: '2024-03-01 11:40:00',
  miles_driven: '3.25',
};
const items: OrderItem[] = [
  {
    item_name: 'green tea',
    item_type: 'loose leaf',
    item_quantity: 2,
    item_amount: '4.00',
    row_total: '8.00',
  },
  { item_name: 'honey', item_type: '', item_quantity: '1', item_amount: 37.5, row_total: 37.5 },
];
const itemsReply = (status: string, list: unknown = items): StubAnswer => ({
  json: { response: { status, Order_Items_Data: list } },
});

async function openDetail(order: DeliveryRecord, ...answers: StubAnswer[]) {
  answer(ITEMS, ...answers);
  const app = renderApp([{ name: 'Dashboard' }, { name: 'DeliveryView', params: { order } }]);
  await settle();
  return app;
}

function expectRecordAndTotals() {
  expect(screen.getByText('Delivery #101')).toBeOnTheScreen();
  expect(screen.getByText('Address: 12 Canal Street, Amsterdam')).toBeOnTheScreen();
  const totals = within(screen.getByTestId('order-totals'));
  expect(totals.getByText('Total')).toBeOnTheScreen();
  expect(totals.getByText('Grand Total')).toBeOnTheScreen();
  expect(totals.getAllByText('$45.5')).toHaveLength(2);
}

describe('DeliveryView', () => {
  useFakeClock();

  it('fetches the items once under the overlay and shows the order top to bottom', async () => {
    const release = deferredAnswer(ITEMS);
    renderApp([{ name: 'Dashboard' }, { name: 'DeliveryView', params: { order: pending } }]);
    await settle();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => release(itemsReply('OK')));
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();

    expect(sentRequests(ITEMS).map((request) => request.body)).toEqual(['order_id=101']);
    expectRecordAndTotals();
    expect(screen.getByText('Special Notes: Ring Twice, Leave At The Door')).toBeOnTheScreen();
    const first = within(screen.getByTestId('order-item-0'));
    expect(first.getByText('Green Tea - Loose Leaf')).toBeOnTheScreen();
    expect(first.getByText('2 item x $4.00')).toBeOnTheScreen();
    expect(first.getByText('$8.00')).toBeOnTheScreen();
    const second = within(screen.getByTestId('order-item-1'));
    expect(second.getByText('Honey - ')).toBeOnTheScreen();
    expect(second.getByText('1 item x $37.5')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-item-2')).toBeNull();

    expect(screen.getByText('Start Delivery')).toBeOnTheScreen();
    expect(screen.queryByText(/Delivered:/)).toBeNull();
    expect(screen.queryByText(/Miles Traveled:/)).toBeNull();
    expect(screen.queryByTestId('delete-delivery')).toBeNull();
    expect(alertMessages()).toEqual([]);
  });

  it.each([
    ['"OK" with no items', () => answer(ITEMS, itemsReply('OK', []))],
    ['"OK" with a null list', () => answer(ITEMS, itemsReply('OK', null))],
    ['another status', () => answer(ITEMS, itemsReply('NO'))],
    ['"ok" in lower case', () => answer(ITEMS, itemsReply('ok'))],
    ['a failed request', () => answer(ITEMS, { fail: true })],
  ])(
    'shows the record and both totals without items after %s, with no message',
    async (_case, arrange) => {
      arrange();
      renderApp([{ name: 'Dashboard' }, { name: 'DeliveryView', params: { order: pending } }]);
      await settle();
      expectRecordAndTotals();
      expect(screen.queryByTestId('order-item-0')).toBeNull();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(alertMessages()).toEqual([]);
    },
  );

  it('alerts when offline, sends nothing and still shows the record and totals', async () => {
    setOnline(false);
    // Alone in the stack, so that no dashboard below adds an alert of its own.
    renderApp([{ name: 'DeliveryView', params: { order: pending } }]);
    await settle();
    expect(alertMessages()).toEqual(['The internet connection appears to be offline.']);
    expect(sentRequests(ITEMS)).toEqual([]);
    expectRecordAndTotals();
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('leaves out "Special Notes:" when the note is %s', async (_case, note) => {
    await openDetail({ ...pending, note }, itemsReply('OK'));
    expect(screen.queryByText(/Special Notes:/)).toBeNull();
    expect(screen.getByTestId('order-item-0')).toBeOnTheScreen();
  });

  it('with "Work Offline" on, shows the items kept from an earlier opening when offline', async () => {
    await AsyncStorage.setItem('workOffline', 'true');
    await AsyncStorage.setItem('driver_id', '7');
    jest.setSystemTime(new Date(2026, 11, 23, 8, 3));
    (await openDetail(pending, itemsReply('OK'))).unmount();

    setOnline(false);
    await openDetail(pending);
    expect(screen.getByTestId('order-item-1')).toBeOnTheScreen();
    expect(screen.getByText('Offline · as of 08:03')).toBeOnTheScreen();
    // Only the dashboard beneath, which keeps no list yet, says the phone is offline.
    expect(alertMessages()).toEqual(['The internet connection appears to be offline.']);

    await openDetail({ ...pending, order_id: 102 });
    expect(screen.queryByTestId('order-item-0')).toBeNull();
  });

  it('shows a completed delivery with its time and miles, the export button and the delete icon', async () => {
    await openDetail(completed, itemsReply('OK'));
    expect(screen.getByText('Delivered: 2024-03-01 11:40:00')).toBeOnTheScreen();
    expect(screen.getByText('Miles Traveled: 3.25')).toBeOnTheScreen();
    expect(screen.getByText('Export order via email')).toBeOnTheScreen();
    expect(screen.queryByText('Start Delivery')).toBeNull();
    expect(screen.getByTestId('delete-delivery')).toBeOnTheScreen();
  });

  it('opens the dialog from the delete icon; its only button closes it, and the icon opens it again', async () => {
    await openDetail(completed, itemsReply('OK'));
    expect(screen.queryByText('Hello World!')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-delivery'));
    expect(screen.getByText('Hello World!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('I want to keep'));
    expect(screen.queryByText('Hello World!')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-delivery'));
    expect(screen.getByText('Hello World!')).toBeOnTheScreen();
    expect(sentRequests(ITEMS)).toHaveLength(1);
  });

  it.each([
    ['is the number 0, with a longitude', { latitude: 0, longitude: 4.89 }],
    ['is missing', { latitude: undefined }],
    ['is empty text', { latitude: '' }],
  ])('refuses to start a delivery whose latitude %s', async (_case, position) => {
    const app = await openDetail({ ...pending, ...position }, itemsReply('OK'));
    fireEvent.press(screen.getByText('Start Delivery'));
    await settle();
    expect(alertMessages()).toEqual(['Delivery not have latitude and longitude']);
    expect(app.innerRoutes()).toEqual(['Dashboard', 'DeliveryView']);
  });

  it('starts a delivery with a location on StartDelivery, handing it the record', async () => {
    const app = await openDetail(pending, itemsReply('OK'));
    fireEvent.press(screen.getByText('Start Delivery'));
    await settle();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'DeliveryView', 'StartDelivery']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ order: pending });
    expect(alertMessages()).toEqual([]);
  });
});
