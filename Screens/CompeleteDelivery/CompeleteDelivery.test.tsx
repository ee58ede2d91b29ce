import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alertMessages, reconnect, setOnline } from '../../test/device';
import { answer, deferredAnswer, sentRequests, type StubAnswer } from '../../test/fetchStub';
import { drawOnPad } from '../../test/mocks/signature';
import { renderApp } from '../../test/render';
import { waitingEntries } from '../Data/Offline/entries';
import type { DeliveryRecord, OrderItem } from '../Records/Records';

const ITEMS_PATH = 'getOrdersInfo.php';
const COMPLETE_PATH = 'getMakeDeliveryCompleted.php';
const COMPLETED = 'Delivery has been completed now.';
const OFFLINE = 'The internet connection appears to be offline.';
const FIRST_SIGNATURE = 'data:image/png;base64,Zmlyc3Q=';
const SECOND_SIGNATURE = 'data:image/png;base64,c2Vjb25k';

const order: DeliveryRecord = {
  order_id: 1042,
  DeliveryID: 'D-77',
  amount: '45.50',
  delivery_status: 'on-route',
  delivery_address: '12 elm street, springfield',
  note: 'leave at the back door',
  latitude: 40.1,
  longitude: -75.2,
};

const items: OrderItem[] = [
  {
    item_name: 'green apple',
    item_type: 'granny smith',
    item_quantity: 2,
    item_amount: '1.25',
    row_total: '2.50',
  },
  { item_name: 'bread', item_type: 'rye', item_quantity: '1', item_amount: 4, row_total: 4 },
];

const itemsReply: StubAnswer = { json: { response: { status: 'OK', Order_Items_Data: items } } };

/** Opens the completion screen over a dashboard, as the start screen would, and waits for its items. */
async function openScreen(record: DeliveryRecord = order, reply: StubAnswer = itemsReply) {
  answer(ITEMS_PATH, reply);
  const app = renderApp(['Dashboard', { name: 'CompeleteDelivery', params: { order: record } }]);
  await waitFor(() => expect(sentRequests(ITEMS_PATH)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  return app;
}

async function goToSignatureStep() {
  fireEvent.press(screen.getByTestId('complete-delivery'));
  await screen.findByText('Please sign for delivery');
}

async function saveSignature(dataUri: string) {
  fireEvent.press(screen.getByTestId('signature-box'));
  await screen.findByTestId('signature-panel');
  drawOnPad(dataUri);
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(screen.queryByTestId('signature-panel')).toBeNull());
}

function shownSignature(): string | undefined {
  return screen.queryByTestId('signature-image')?.props.source?.uri;
}

async function complete() {
  const sentBefore = sentRequests(COMPLETE_PATH).length;
  fireEvent.press(screen.getByTestId('complete-delivery'));
  await waitFor(() => expect(sentRequests(COMPLETE_PATH)).toHaveLength(sentBefore + 1));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

/** Answers every read of the stored driver id, from any screen, until the returned undo is called. */
function replaceDriverIdRead(read: () => Promise<string | null>): () => void {
  const getItem = jest.mocked(AsyncStorage.getItem);
  const original = getItem.getMockImplementation();
  if (original === undefined) throw new Error('The store double has no getItem');
  getItem.mockImplementation((key, ...rest) =>
    key === 'driver_id' ? read() : original(key, ...rest),
  );
  return () => getItem.mockImplementation(original);
}

beforeEach(async () => {
  await AsyncStorage.setItem('driver_id', '17');
});

describe('CompeleteDelivery: summary step', () => {
  it('asks for the items only once the driver id has been read', async () => {
    let releaseRead!: () => void;
    const readDone = new Promise<void>((resolve) => (releaseRead = resolve));
    const restore = replaceDriverIdRead(() => readDone.then(() => '17'));
    try {
      answer(ITEMS_PATH, itemsReply);
      renderApp(['Dashboard', { name: 'CompeleteDelivery', params: { order } }]);
      await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('driver_id'));
      await new Promise(setImmediate);
      expect(sentRequests(ITEMS_PATH)).toHaveLength(0);

      releaseRead();
      await waitFor(() => expect(sentRequests(ITEMS_PATH)).toHaveLength(1));
    } finally {
      restore();
    }
    const [request] = sentRequests(ITEMS_PATH);
    expect(request.method).toBe('POST');
    expect(request.body).toBe('order_id=1042');
    expect(await screen.findByText('Green Apple - Granny Smith')).toBeOnTheScreen();
  });

  it('shows the order with its items, pictures and totals', async () => {
    await openScreen();
    expect(screen.getByText('Delivery #1042')).toBeOnTheScreen();
    expect(screen.getByText('Address: 12 Elm Street, Springfield')).toBeOnTheScreen();
    expect(screen.getByText('Special Notes: Leave At The Back Door')).toBeOnTheScreen();

    const rows = screen.getAllByTestId('order-item');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Green Apple - Granny Smith')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('2 item x $1.25')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('$2.50')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Bread - Rye')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('$4')).toBeOnTheScreen();
    expect(screen.getAllByTestId('order-item-picture')).toHaveLength(2);

    const totals = within(screen.getByTestId('order-totals'));
    expect(totals.getByText('Total')).toBeOnTheScreen();
    expect(totals.getByText('Total Due:')).toBeOnTheScreen();
    expect(totals.getAllByText('$45.50')).toHaveLength(2);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('shows no special notes when the note is %s', async (_case, note) => {
    await openScreen({ ...order, note });
    expect(screen.getByText('Delivery #1042')).toBeOnTheScreen();
    expect(screen.queryByText(/Special Notes:/)).toBeNull();
  });

  it.each<[string, StubAnswer]>([
    ['a status other than "OK"', { json: { response: { status: 'NO', Order_Items_Data: items } } }],
    ['"ok" in another case', { json: { response: { status: 'ok', Order_Items_Data: items } } }],
    ['"OK" without a list', { json: { response: { status: 'OK' } } }],
    ['"OK" with a null list', { json: { response: { status: 'OK', Order_Items_Data: null } } }],
    ['no reply', { fail: true }],
    ['a reply that is not JSON', { text: '<html>busy</html>', status: 503 }],
  ])('after %s, neither step shows item rows but both show the amount', async (_case, reply) => {
    await openScreen(order, reply);
    expect(screen.queryAllByTestId('order-item')).toHaveLength(0);
    expect(within(screen.getByTestId('order-totals')).getAllByText('$45.50')).toHaveLength(2);

    await goToSignatureStep();
    expect(screen.queryAllByTestId('order-item')).toHaveLength(0);
    expect(screen.getByText('Total Due:')).toBeOnTheScreen();
    expect(screen.getByText('$45.50')).toBeOnTheScreen();
    expect(alertMessages()).toEqual([]);
  });

  it('shows the offline alert and sends nothing when there is no network', async () => {
    setOnline(false);
    // Alone in the stack: a dashboard beneath would show its own offline alert.
    renderApp([{ name: 'CompeleteDelivery', params: { order } }]);
    await waitFor(() => expect(alertMessages()).toEqual([OFFLINE]));
    expect(sentRequests(ITEMS_PATH)).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Delivery #1042')).toBeOnTheScreen();
  });

  it('"Complete Delivery" sends nothing and moves to the signature step', async () => {
    await openScreen();
    const sentBefore = sentRequests().length;
    await goToSignatureStep();
    expect(sentRequests()).toHaveLength(sentBefore);
    expect(sentRequests(COMPLETE_PATH)).toHaveLength(0);

    expect(screen.getByTestId('signature-box')).toBeOnTheScreen();
    expect(screen.getByText('Touch box to sign')).toBeOnTheScreen();
    expect(screen.queryByTestId('signature-image')).toBeNull();
    expect(screen.queryByTestId('signature-panel')).toBeNull();
    expect(screen.getAllByTestId('order-item')).toHaveLength(2);
    expect(screen.getByText('Green Apple - Granny Smith')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-item-picture')).toBeNull();
    expect(screen.getByText('Total Due:')).toBeOnTheScreen();
    expect(screen.getByText('$45.50')).toBeOnTheScreen();
  });
});

describe('CompeleteDelivery: signature', () => {
  it('opens the pad from the box and shows the saved signature in it', async () => {
    await openScreen();
    await goToSignatureStep();
    fireEvent.press(screen.getByTestId('signature-box'));
    const panel = within(await screen.findByTestId('signature-panel'));
    expect(panel.getByText('Sign')).toBeOnTheScreen();
    expect(panel.getByText('Clear')).toBeOnTheScreen();
    expect(panel.getByText('Save')).toBeOnTheScreen();

    drawOnPad(FIRST_SIGNATURE);
    fireEvent.press(panel.getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('signature-panel')).toBeNull());
    expect(shownSignature()).toBe(FIRST_SIGNATURE);
  });

  it('ignores "Save" on an empty or cleared pad, and a second signature replaces the first', async () => {
    await openScreen();
    await goToSignatureStep();
    await saveSignature(FIRST_SIGNATURE);

    fireEvent.press(screen.getByTestId('signature-box'));
    await screen.findByTestId('signature-panel');
    fireEvent.press(screen.getByText('Save'));
    drawOnPad(SECOND_SIGNATURE);
    fireEvent.press(screen.getByText('Clear'));
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByTestId('signature-panel')).toBeOnTheScreen();
    expect(shownSignature()).toBe(FIRST_SIGNATURE);

    drawOnPad(SECOND_SIGNATURE);
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(screen.queryByTestId('signature-panel')).toBeNull());
    expect(shownSignature()).toBe(SECOND_SIGNATURE);
    expect(sentRequests(COMPLETE_PATH)).toHaveLength(0);
  });
});

describe('CompeleteDelivery: completion', () => {
  it.each<[string, StubAnswer]>([
    ['a "YES" reply', { json: { response: { status: 'YES', message: 'Delivery completed' } } }],
    // The server has recorded it: a retry would complete the delivery twice.
    ['a "YES" reply with an HTTP 500', { json: { response: { status: 'YES' } }, status: 500 }],
    ['a reply without a status', { json: { response: {} } }],
    ['a reply without a response member', { json: { done: true } }],
  ])(
    'without a signature, after %s announces the completion and leaves a new Dashboard alone',
    async (_case, reply) => {
      const app = await openScreen();
      await goToSignatureStep();
      answer(COMPLETE_PATH, reply);
      await complete();

      const [request] = sentRequests(COMPLETE_PATH);
      expect(request.method).toBe('POST');
      expect(request.body).toBe('Driver_ID=17&order_id=1042&Delivery_Id=D-77');
      await waitFor(() => expect(app.innerRoutes()).toEqual(['Dashboard']));
      expect(alertMessages()).toEqual([COMPLETED]);
      expect(screen.queryByText('Please sign for delivery')).toBeNull();
    },
  );

  it.each<[string, () => () => void, string]>([
    ['absent from the store', () => replaceDriverIdRead(async () => null), 'Driver_ID=null'],
    [
      'unreadable',
      () => replaceDriverIdRead(() => Promise.reject(new Error('store broken'))),
      'Driver_ID=0',
    ],
  ])('sends the driver id as the store gave it when it is %s', async (_case, arrange, sent) => {
    const restore = arrange();
    try {
      await openScreen();
    } finally {
      restore();
    }
    await goToSignatureStep();
    answer(COMPLETE_PATH, { json: { response: { status: 'YES' } } });
    await complete();
    expect(sentRequests(COMPLETE_PATH)[0].body).toBe(`${sent}&order_id=1042&Delivery_Id=D-77`);
  });

  it('sends nothing more while the completion request runs', async () => {
    const app = await openScreen();
    await goToSignatureStep();
    const release = deferredAnswer(COMPLETE_PATH);
    const button = screen.getByTestId('complete-delivery');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('loader')).toBeOnTheScreen());
    fireEvent.press(button);
    expect(sentRequests(COMPLETE_PATH)).toHaveLength(1);

    release({ json: { response: { status: 'YES' } } });
    await waitFor(() => expect(app.innerRoutes()).toEqual(['Dashboard']));
    expect(sentRequests(COMPLETE_PATH)).toHaveLength(1);
    expect(alertMessages()).toEqual([COMPLETED]);
  });

  it('shows the offline alert and sends nothing without a network', async () => {
    const app = await openScreen();
    await goToSignatureStep();
    setOnline(false);
    fireEvent.press(screen.getByTestId('complete-delivery'));
    await waitFor(() => expect(alertMessages()).toEqual([OFFLINE]));
    expect(sentRequests(COMPLETE_PATH)).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(app.innerRoutes()).toEqual(['Dashboard', 'CompeleteDelivery']);
  });

  it.each<[string, StubAnswer]>([
    ['no reply', { fail: true }],
    ['a reply that is not JSON', { text: 'Driver_ID=17 rejected', status: 502 }],
  ])(
    'after %s logs the failure without the body, shows nothing and keeps the signature',
    async (_case, failure) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const app = await openScreen();
      await goToSignatureStep();
      await saveSignature(FIRST_SIGNATURE);
      answer(COMPLETE_PATH, failure);
      await complete();

      const logged = warn.mock.calls.filter(([label]) => label === 'error:');
      expect(logged).toHaveLength(1);
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/Driver_ID|D-77|rejected/);
      expect(alertMessages()).toEqual([]);
      expect(app.innerRoutes()).toEqual(['Dashboard', 'CompeleteDelivery']);
      expect(screen.getByText('Please sign for delivery')).toBeOnTheScreen();
      expect(shownSignature()).toBe(FIRST_SIGNATURE);

      // The driver may press again.
      answer(COMPLETE_PATH, { json: { response: { status: 'YES' } } });
      await complete();
      await waitFor(() => expect(app.innerRoutes()).toEqual(['Dashboard']));
      warn.mockRestore();
    },
  );

  it.each<[string, StubAnswer, string]>([
    [
      '"NO" with a message',
      { json: { response: { status: 'NO', message: 'Delivery is already completed' } } },
      'Delivery is already completed',
    ],
    [
      '"Failed" with an error',
      { json: { response: { status: 'Failed', error: 'Order not assigned to you' } } },
      'Order not assigned to you',
    ],
    [
      'an HTTP 500 without a word',
      { json: { response: {} }, status: 500 },
      'The delivery could not be completed. Please try again.',
    ],
  ])(
    'after a refusal (%s) tells the driver and keeps the signature step',
    async (_case, refusal, message) => {
      const app = await openScreen();
      await goToSignatureStep();
      await saveSignature(FIRST_SIGNATURE);
      answer(COMPLETE_PATH, refusal);
      await complete();

      expect(alertMessages()).toEqual([message]);
      expect(app.innerRoutes()).toEqual(['Dashboard', 'CompeleteDelivery']);
      expect(screen.getByText('Please sign for delivery')).toBeOnTheScreen();
      expect(shownSignature()).toBe(FIRST_SIGNATURE);

      answer(COMPLETE_PATH, { json: { response: { status: 'YES' } } });
      await complete();
      expect(sentRequests(COMPLETE_PATH)).toHaveLength(2);
      await waitFor(() => expect(app.innerRoutes()).toEqual(['Dashboard']));
      expect(alertMessages()).toEqual([message, COMPLETED]);
    },
  );
});

describe('CompeleteDelivery with "Work Offline" on', () => {
  const LIST_PATH = 'getDriverDeliveryInfoByStatus.php';
  const QUEUED = 'You are offline. This will be sent as soon as the connection is back.';
  const NO_ROOM =
    'This device has no room to keep the delivery. Please try again when you are online.';
  const YES: StubAnswer = { json: { response: { status: 'YES' } } };

  beforeEach(async () => {
    await AsyncStorage.setItem('workOffline', 'true');
    // The dashboard beneath loads its list, which the device keeps.
    answer(LIST_PATH, { json: { response: { status: 'YES', DeliveryInfo: [order] } } });
  });

  it('pressed offline: told, then a fresh dashboard where the row waits; sent once when back', async () => {
    const app = await openScreen();
    await waitFor(() => expect(sentRequests(LIST_PATH)).toHaveLength(1));
    await goToSignatureStep();
    setOnline(false);
    // A second quick press lands before the first is kept: it adds nothing.
    fireEvent.press(screen.getByTestId('complete-delivery'));
    fireEvent.press(screen.getByTestId('complete-delivery'));
    await waitFor(() => expect(app.innerRoutes()).toEqual(['Dashboard']));
    expect(await waitingEntries('17')).toHaveLength(1);
    expect(await screen.findByTestId('kept-notice')).toBeOnTheScreen();
    expect(within(screen.getByTestId('delivery-row-0')).getByText('Waiting to send')).toBeTruthy();
    expect(screen.getByTestId('waiting-count')).toHaveTextContent('1 completion waiting to send');
    expect(alertMessages()).toEqual([QUEUED]);
    expect(sentRequests(COMPLETE_PATH)).toHaveLength(0);

    answer(COMPLETE_PATH, YES);
    await reconnect();
    await waitFor(() => expect(screen.queryByTestId('waiting-count')).toBeNull());
    expect(sentRequests(COMPLETE_PATH).map((request) => request.body)).toEqual([
      'Driver_ID=17&order_id=1042&Delivery_Id=D-77',
    ]);
    expect(await waitingEntries('17')).toEqual([]);
    expect(alertMessages()).toEqual([QUEUED]);
  });

  it.each<[string, StubAnswer, string, string[], number]>([
    ['answered', YES, COMPLETED, ['Dashboard'], 0],
    ['without an answer', { fail: true }, QUEUED, ['Dashboard'], 1],
    [
      'refused',
      { json: { response: { status: 'NO', message: 'Delivery not found' } } },
      'Delivery not found',
      ['Dashboard', 'CompeleteDelivery'],
      0,
    ],
  ])('pressed online and %s', async (_case, reply, told, routes, waiting) => {
    const app = await openScreen();
    await goToSignatureStep();
    answer(COMPLETE_PATH, reply);
    await complete();
    await waitFor(() => expect(app.innerRoutes()).toEqual(routes));
    expect(alertMessages()).toEqual([told]);
    expect(sentRequests(COMPLETE_PATH)).toHaveLength(1);
    expect(await waitingEntries('17')).toHaveLength(waiting);
  });

  it('pressed offline with no room to keep it: told so, and the signature step stays', async () => {
    const app = await openScreen();
    await goToSignatureStep();
    setOnline(false);
    const setItem = jest.mocked(AsyncStorage.setItem);
    const store = setItem.getMockImplementation();
    if (store === undefined) throw new Error('The store double has no setItem');
    setItem.mockImplementation(async (key, value) => {
      if (key.startsWith('offline:outbox:')) throw new Error('QuotaExceededError');
      return store(key, value);
    });
    try {
      fireEvent.press(screen.getByTestId('complete-delivery'));
      await waitFor(() => expect(alertMessages()).toEqual([NO_ROOM]));
    } finally {
      setItem.mockImplementation(store);
    }
    expect(app.innerRoutes()).toEqual(['Dashboard', 'CompeleteDelivery']);
    expect(screen.getByText('Please sign for delivery')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await waitingEntries('17')).toEqual([]);
    expect(sentRequests(COMPLETE_PATH)).toHaveLength(0);
  });
});
