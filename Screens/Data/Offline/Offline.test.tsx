import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { advance, settle, useFakeClock } from '../../../test/clock';
import { alertMessages, bringToForeground, reconnect, setOnline } from '../../../test/device';
import { answer, formFields, sentRequests, type StubAnswer } from '../../../test/fetchStub';
import { sharedTabs } from '../../../test/tabs';
import { completeDelivery } from '../../api/Deliveries';
import type { DeliveryRecord } from '../../Records/Records';
import { showAlert } from '../../Utils/Alert';
import english from '../../Utils/Texts/english';
import { useDeliveryActions } from '../Deliveries';
import {
  createDeliveryOutbox,
  type DeliveryOutbox,
  DeliveryOutboxContext,
} from '../DeliveryOutbox';
import { sendUnattended } from '../exchange';
import { onSessionEnded } from '../sessionEnded';
import { session } from '../Session/Session';
import { addEntry, type OutboxEntry, waitingEntries } from './entries';
import { type ListLoadCause, type ListLoadOptions, withLastReply } from './lastReplies';
import { createOutbox } from './outbox';
import { retryDelay } from './queue';

const COMPLETE = 'getMakeDeliveryCompleted.php';
const START = 'getStartDelivery.php';
const OFFLINE_ALERT = english.internet_offline;
/** A load the driver asked for, told offline as the screens tell him. */
const askedFor: ListLoadCause = {
  tellOtherTabs: true,
  stillSignedIn: () => true,
  alertOffline: () => showAlert(OFFLINE_ALERT),
};
const QUEUED_MESSAGE = english.queued_offline;
const NO_ROOM_MESSAGE = english.no_room_to_keep;

const YES: StubAnswer = { json: { response: { status: 'YES', message: 'Delivery completed' } } };
const NO_ANSWER: StubAnswer = { fail: true };

const record = (order_id: number): DeliveryRecord => ({
  order_id,
  DeliveryID: `D-${order_id}`,
  amount: '9.50',
  delivery_address: '12 Elm Street',
  delivery_status: 'on-route',
});

async function signIn(driverId: string) {
  await AsyncStorage.setItem('driver_id', driverId);
  session.setSignedIn(true);
}

/** The app's outbox, made anew for each test as the main area makes it. */
let outbox: DeliveryOutbox;
beforeEach(() => {
  outbox = createDeliveryOutbox();
});
const withOutbox = ({ children }: { children: ReactNode }) => (
  <DeliveryOutboxContext.Provider value={outbox}>{children}</DeliveryOutboxContext.Provider>
);

/** The order numbers of the completions sent so far, in the order sent. */
const completionsSent = () =>
  sentRequests(COMPLETE).map((request) => new URLSearchParams(request.body).get('order_id'));

const waitingOrders = async (driverId: string) =>
  (await outbox.waiting(driverId)).map((entry) => entry.order.order_id);

/** Runs the sender as the main area does, for one test. */
function runSender() {
  const stop = outbox.start();
  afterEachStop.push(stop);
}
const afterEachStop: (() => void)[] = [];
afterEach(() => afterEachStop.splice(0).forEach((stop) => stop()));

describe('retryDelay: the backoff of the timer', () => {
  it.each([
    [0, 30],
    [1, 30],
    [2, 60],
    [3, 120],
    [4, 240],
    [5, 300],
    [12, 300],
  ])('after %i failures in a row it waits %i s', (failures, seconds) => {
    expect(retryDelay(failures)).toBe(seconds * 1000);
  });
});

describe('the outbox on the device', () => {
  it('keeps one entry per press, in the order pressed, each driver apart', async () => {
    const now = jest.spyOn(Date, 'now');
    // The clock goes back between the second and third press; the order holds.
    for (const [at, driver, order] of [
      [5_000, '7', 1],
      [5_000, '7', 1],
      [4_000, '7', 2],
      [6_000, '7:8', 3],
      [7_000, '8', 4],
    ] as const) {
      now.mockReturnValue(at);
      await addEntry('completeDelivery', driver, record(order));
    }
    now.mockRestore();

    const entries = await waitingEntries('7');
    expect(entries.map((entry) => entry.order.order_id)).toEqual([1, 1, 2]);
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(3);
    expect(await waitingOrders('7:8')).toEqual([3]);
    expect(await waitingOrders('8')).toEqual([4]);
    // Only what the request sends stays on the device.
    expect(entries[0]).toEqual<OutboxEntry>({
      id: expect.any(String),
      action: 'completeDelivery',
      driverId: '7',
      order: { order_id: 1, DeliveryID: 'D-1' },
      pressedAt: 5_000,
    });
  });

  it('removes what no build could read, and leaves to a later build what it does not know', async () => {
    await addEntry('startDelivery', '7', record(1));
    const entry = (id: string, action: string, more: object = {}) =>
      JSON.stringify({ id, action, driverId: '7', order: { order_id: 2 }, pressedAt: 1, ...more });
    const unreadable = {
      'offline:outbox:7:000000000000001-broken': '{"id":',
      'offline:outbox:7:000000000000002-shell': '{"id":5,"action":"rm -rf"}',
      'offline:outbox:7:000000000000003-moved': entry('000000000000009-other', 'startDelivery'),
      // Sent, an object or a list would name no order ("null"), in any form.
      'offline:outbox:7:000000000000005-shape': JSON.stringify({
        id: '000000000000005-shape',
        action: 'completeDelivery',
        driverId: '7',
        order: { order_id: { id: 5 }, DeliveryID: ['D-5'] },
        pressedAt: 1,
        version: 2,
      }),
    };
    const later = {
      'offline:outbox:7:000000000000004-other': entry('000000000000004-other', 'updateLocation'),
      'offline:outbox:7:000000000000006-later': entry('000000000000006-later', 'startDelivery', {
        version: 2,
        order: { order_id: 2, stop: 3 },
      }),
    };
    for (const [key, value] of Object.entries({ ...unreadable, ...later })) {
      await AsyncStorage.setItem(key, value);
    }
    expect(await waitingOrders('7')).toEqual([1]);

    await signIn('7');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer(START, YES);
    await outbox.sendWaiting();
    expect(sentRequests(START)).toHaveLength(1);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'driver_id',
      ...Object.keys(later),
    ]);
    expect(await AsyncStorage.getItem('offline:outbox:7:000000000000006-later')).toBe(
      later['offline:outbox:7:000000000000006-later'],
    );
    // Said once, without what the entries held.
    expect(sentRequests(COMPLETE)).toEqual([]);
    expect(warn.mock.calls).toEqual([['Outbox: removed 4 kept presses that could not be read.']]);
    warn.mockRestore();
  });
});

describe('the sender', () => {
  beforeEach(() => signIn('7'));

  it('sends in the order pressed and stops at the first press without an answer', async () => {
    for (const order of [1, 2, 3]) await addEntry('completeDelivery', '7', record(order));
    answer(COMPLETE, YES, NO_ANSWER);
    await outbox.sendWaiting();
    expect(completionsSent()).toEqual(['1', '2']);
    expect(await waitingOrders('7')).toEqual([2, 3]);

    answer(COMPLETE, YES, YES);
    await outbox.sendWaiting();
    expect(completionsSent()).toEqual(['1', '2', '2', '3']);
    expect(await waitingOrders('7')).toEqual([]);
    expect(formFields(sentRequests(COMPLETE)[3].body)).toEqual([
      ['Driver_ID', '7'],
      ['order_id', '3'],
      ['Delivery_Id', 'D-3'],
    ]);
  });

  it.each<[string, StubAnswer, number[]]>([
    ['a 401 keeps the entry', { json: { response: { status: 'NO' } }, status: 401 }, [1, 2]],
    ['a 502 page keeps the entry', { text: '<html>Bad Gateway</html>', status: 502 }, [1, 2]],
    ['a 500 without a word keeps the entry', { json: {}, status: 500 }, [1, 2]],
    // The server failed as it answered: its refusal word decides nothing.
    [
      'a 500 with "NO" keeps the entry',
      { json: { response: { status: 'NO', error: 'Internal server error' } }, status: 500 },
      [1, 2],
    ],
    [
      'a 503 with "failed" keeps the entry',
      { json: { response: { status: 'failed' } }, status: 503 },
      [1, 2],
    ],
  ])('%s and holds back the later ones', async (_case, reply, waiting) => {
    for (const order of [1, 2]) await addEntry('startDelivery', '7', record(order));
    answer(START, reply);
    await outbox.sendWaiting();
    expect(sentRequests(START)).toHaveLength(1);
    expect(await waitingOrders('7')).toEqual(waiting);
    expect(alertMessages()).toEqual([]);
  });

  it("removes a refused entry and tells the driver once, in the server's words", async () => {
    for (const order of [1, 2]) await addEntry('completeDelivery', '7', record(order));
    answer(COMPLETE, { json: { response: { status: 'NO', message: 'Delivery not found' } } }, YES);
    await outbox.sendWaiting();
    expect(completionsSent()).toEqual(['1', '2']);
    expect(await waitingOrders('7')).toEqual([]);
    expect(alertMessages()).toEqual(['Order #1: Delivery not found']);
    await outbox.sendWaiting();
    expect(alertMessages()).toHaveLength(1);
  });

  const refusal = (message?: string): StubAnswer => ({
    json: { response: { status: 'NO', ...(message === undefined ? {} : { message }) } },
  });

  it.each<[string, StubAnswer[], string]>([
    [
      'two refusals',
      [refusal('Delivery not found'), YES, refusal()],
      '2 deliveries could not be sent: Order #1: Delivery not found; ' +
        'Order #3: The server refused to complete this delivery.',
    ],
    [
      'one refusal among sent ones',
      [YES, refusal('Already completed'), YES],
      'Order #2: Already completed',
    ],
  ])('tells %s of one pass in one alert', async (_case, replies, told) => {
    for (const order of [1, 2, 3]) await addEntry('completeDelivery', '7', record(order));
    answer(COMPLETE, ...replies);
    await outbox.sendWaiting();
    expect(completionsSent()).toEqual(['1', '2', '3']);
    expect(alertMessages()).toEqual([told]);
  });

  it('tells 2,000 refusals in one alert, each order named', async () => {
    const orders = Array.from({ length: 2_000 }, (_, index) => 3_000 + index);
    for (const order of orders) await addEntry('completeDelivery', '7', record(order));
    answer(COMPLETE, ...orders.map(() => refusal('Delivery not found')));
    await outbox.sendWaiting();
    const [told, ...more] = alertMessages();
    expect(more).toEqual([]);
    expect(
      told.startsWith('2000 deliveries could not be sent: Order #3000: Delivery not found; '),
    ).toBe(true);
    expect(told.split('; ')).toHaveLength(2_000);
    expect(await waitingOrders('7')).toEqual([]);
  }, 30_000);

  it("sends only the signed-in driver's entries, and nothing when signed out", async () => {
    await addEntry('completeDelivery', '8', record(8));
    await addEntry('completeDelivery', '7', record(7));
    answer(COMPLETE, YES, YES);
    await outbox.sendWaiting();
    expect(completionsSent()).toEqual(['7']);

    session.setSignedIn(false);
    await AsyncStorage.setItem('driver_id', '8');
    await outbox.sendWaiting();
    expect(completionsSent()).toEqual(['7']);

    session.setSignedIn(true);
    await outbox.sendWaiting();
    expect(completionsSent()).toEqual(['7', '8']);
  });

  it('sends nothing while the phone is offline, and all at once when the network is back', async () => {
    runSender();
    setOnline(false);
    for (const order of [1, 2]) await addEntry('completeDelivery', '7', record(order));
    await outbox.sendWaiting();
    expect(sentRequests()).toEqual([]);

    answer(COMPLETE, YES, YES);
    await reconnect();
    await settle();
    expect(completionsSent()).toEqual(['1', '2']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the app comes to the foreground', bringToForeground],
    [
      'a list loads',
      () =>
        withLastReply(
          { driverId: '7', name: 'pending', stored: () => [], restored: () => ({ kind: 'done' }) },
          async () => ({ kind: 'done' }),
          askedFor,
        ),
    ],
  ])('sends at once when %s', async (_case, trigger) => {
    runSender();
    await settle();
    await addEntry('completeDelivery', '7', record(1));
    answer(COMPLETE, YES);
    await trigger();
    await settle();
    expect(completionsSent()).toEqual(['1']);
  });

  it('one sender: presses from two screens and every trigger at once send each entry once', async () => {
    runSender();
    runSender();
    await settle();
    for (const order of [1, 2, 3]) await addEntry('completeDelivery', '7', record(order));
    answer(COMPLETE, YES, YES, YES, YES);
    const passes = [outbox.sendWaiting(), outbox.sendWaiting()];
    await reconnect();
    await bringToForeground();
    await Promise.all(passes);
    await settle();
    expect(completionsSent()).toEqual(['1', '2', '3']);
  });

  describe('by the timer', () => {
    useFakeClock();

    it('tries again after 30 s, then backs off to at most 5 min while failures last', async () => {
      await addEntry('completeDelivery', '7', record(1));
      answer(COMPLETE, ...Array.from({ length: 8 }, () => NO_ANSWER));
      runSender();
      await settle();
      expect(completionsSent()).toHaveLength(1);
      for (const [index, seconds] of [30, 60, 120, 240, 300, 300].entries()) {
        await advance(seconds * 1000 - 1);
        expect(completionsSent()).toHaveLength(index + 1);
        await advance(1);
        expect(completionsSent()).toHaveLength(index + 2);
      }
    });

    it("keeps the last failure's retry time whatever starts a pass, in every tab", async () => {
      const otherTab = createDeliveryOutbox();
      runSender();
      afterEachStop.push(otherTab.start());
      await settle();
      await addEntry('completeDelivery', '7', record(1));
      answer(COMPLETE, NO_ANSWER, YES);
      await outbox.sendWaiting();
      expect(completionsSent()).toHaveLength(1);
      // Loads every second, in both tabs, for as long as the retry waits.
      for (let second = 1; second < 30; second += 1) {
        await withLastReply(
          { driverId: '7', name: 'pending', stored: () => [], restored: () => ({ kind: 'done' }) },
          async () => ({ kind: 'done' }),
          askedFor,
        );
        await advance(1_000);
      }
      await otherTab.sendWaiting('load');
      expect(completionsSent()).toHaveLength(1);
      await advance(1_000);
      expect(completionsSent()).toHaveLength(2);
      expect(await waitingOrders('7')).toEqual([]);
    });

    it('stops once nothing waits, and with the main area', async () => {
      await addEntry('completeDelivery', '7', record(1));
      answer(COMPLETE, NO_ANSWER, YES);
      const stop = outbox.start();
      await settle();
      await advance(30_000);
      expect(completionsSent()).toHaveLength(2);
      await advance(10 * 60_000);
      expect(completionsSent()).toHaveLength(2);

      await addEntry('completeDelivery', '7', record(2));
      stop();
      await advance(10 * 60_000);
      expect(completionsSent()).toHaveLength(2);
    });
  });
});

describe('last lists', () => {
  type Listed = { kind: 'done'; rows: string[] };
  const place = (driverId: string) => ({
    driverId,
    name: 'pending',
    stored: ({ rows }: Listed) => rows,
    restored: (value: unknown): Listed => ({
      kind: 'done',
      rows: Array.isArray(value) ? value.filter((row) => typeof row === 'string') : [],
    }),
  });
  const loaded = (rows: string[]) => async () => ({ kind: 'done', rows }) as Listed;
  const failing = async () => ({ kind: 'not-sure', reason: 'no-answer' }) as const;

  it('with "Work Offline" on, shows the last successful reply, with its time, when a load fails', async () => {
    await AsyncStorage.setItem('workOffline', 'true');
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const reads = jest.mocked(AsyncStorage.getItem);
    expect(await withLastReply(place('7'), loaded(['a']), askedFor)).toEqual({
      kind: 'done',
      rows: ['a'],
      keptAt: null,
    });
    now.mockReturnValue(2_000);
    await withLastReply(place('7'), loaded(['a', 'b']), askedFor);
    now.mockRestore();
    // A load that succeeds never reads the kept copy; the copy is written after it.
    expect(reads.mock.calls.map(([key]) => key)).not.toContain('offline:lists:7:pending');
    await new Promise((drawn) => setTimeout(drawn, 1));
    await settle();

    const alerts: boolean[] = [];
    const load = async ({ alertOffline }: ListLoadOptions) => {
      alerts.push(alertOffline);
      return { kind: 'offline' } as const;
    };
    expect(await withLastReply(place('7'), load, askedFor)).toEqual({
      kind: 'done',
      rows: ['a', 'b'],
      keptAt: 2_000,
    });
    expect(await withLastReply(place('7'), failing, askedFor)).toMatchObject({ keptAt: 2_000 });
    // The load never alerts itself: the offline alert waits for the kept copy, and the kept
    // list spares it. Another driver has none kept: offline, he is told.
    expect(alerts).toEqual([false]);
    expect(alertMessages()).toEqual([]);
    expect(await withLastReply(place('8'), failing, askedFor)).toEqual({
      kind: 'not-sure',
      reason: 'no-answer',
    });
    expect(await withLastReply(place('8'), load, askedFor)).toEqual({ kind: 'offline' });
    expect(alertMessages()).toEqual([OFFLINE_ALERT]);
    const otherWord = { kind: 'refused', message: null } as const;
    expect(await withLastReply(place('7'), async () => otherWord, askedFor)).toEqual(otherWord);
  });

  it('with it off keeps nothing and always lets the offline alert show', async () => {
    const alerts: boolean[] = [];
    await withLastReply(place('7'), loaded(['a']), askedFor);
    expect(
      await withLastReply(
        place('7'),
        async ({ alertOffline }) => {
          alerts.push(alertOffline);
          return { kind: 'offline' };
        },
        askedFor,
      ),
    ).toEqual({ kind: 'offline' });
    expect(alerts).toEqual([true]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('a start or a completion pressed with "Work Offline" on', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('workOffline', 'true');
    await signIn('7');
  });

  const press = (busy = jest.fn()) => {
    const { result } = renderHook(() => useDeliveryActions(), { wrapper: withOutbox });
    return result.current.completeDelivery({ driverId: '7', order: record(1) }, busy);
  };

  it('sends a press of any driver but the signed-in one as with the mode off, keeping none', async () => {
    const { result } = renderHook(() => useDeliveryActions(), { wrapper: withOutbox });
    answer(COMPLETE, YES);
    // The id a failed read of the stored one makes up.
    const outcome = await result.current.completeDelivery({ driverId: 0, order: record(1) });
    expect(outcome).toMatchObject({ kind: 'done' });
    expect(formFields(sentRequests(COMPLETE)[0].body)).toContainEqual(['Driver_ID', '0']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['workOffline', 'driver_id']);
  });

  it('offline: kept before anything else, the driver told it will be sent, nothing sent', async () => {
    setOnline(false);
    const busy = jest.fn();
    expect(await press(busy)).toEqual({ kind: 'queued' });
    expect(alertMessages()).toEqual([QUEUED_MESSAGE]);
    expect(busy).not.toHaveBeenCalled();
    expect(sentRequests()).toEqual([]);
    expect(await waitingOrders('7')).toEqual([1]);
  });

  it.each<[string, StubAnswer, object, number[], string[]]>([
    ['answered: sent once and gone', YES, { kind: 'done' }, [], []],
    ['no answer: kept and told', NO_ANSWER, { kind: 'queued' }, [1], [QUEUED_MESSAGE]],
    // The shell signs out and tells the driver; the screen adds nothing.
    [
      'HTTP 401: kept for the next sign-in, nothing told here',
      { json: { response: { status: 'NO', error: 'Please sign in again.' } }, status: 401 },
      { kind: 'dropped' },
      [1],
      [],
    ],
    [
      'refused: gone, the words for the screen to show',
      { json: { response: { status: 'NO', error: 'Delivery not found' } } },
      { kind: 'refused', message: 'Delivery not found' },
      [],
      [],
    ],
  ])('%s', async (_case, reply, outcome, waiting, alerts) => {
    answer(COMPLETE, reply);
    const busy = jest.fn();
    expect(await press(busy)).toEqual(outcome);
    expect(sentRequests(COMPLETE)).toHaveLength(1);
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(await waitingOrders('7')).toEqual(waiting);
    expect(alertMessages()).toEqual(alerts);
  });

  it('reports an ended session to the shell, once', async () => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    answer(COMPLETE, { json: { response: { status: 'NO' } }, status: 401 });
    await press();
    stop();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('goes behind a press still waiting, and is not sent before it', async () => {
    await addEntry('completeDelivery', '7', record(9));
    answer(COMPLETE, NO_ANSWER);
    expect(await press()).toEqual({ kind: 'queued' });
    expect(completionsSent()).toEqual(['9']);
    expect(await waitingOrders('7')).toEqual([9, 1]);
  });

  // An order that would not read back as sent is never kept, so nothing kept is removed unread.
  const notKeepable: [string, () => DeliveryRecord][] = [
    [
      'the device has no room',
      () => {
        jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
        return record(1);
      },
    ],
    ['the order is of another shape', () => ({ ...record(1), order_id: [1] }) as never],
  ];

  it.each(notKeepable)('is sent the ordinary way, online, when %s', async (_case, order) => {
    answer(COMPLETE, YES);
    const { result } = renderHook(() => useDeliveryActions(), { wrapper: withOutbox });
    const outcome = await result.current.completeDelivery({ driverId: '7', order: order() });
    expect(outcome).toEqual({ kind: 'done' });
    expect(sentRequests(COMPLETE)).toHaveLength(1);
    expect(await waitingOrders('7')).toEqual([]);
  });

  it.each(notKeepable)(
    'offline, when %s: the driver is told, nothing kept or sent',
    async (_case, order) => {
      setOnline(false);
      const { result } = renderHook(() => useDeliveryActions(), { wrapper: withOutbox });
      const outcome = await result.current.completeDelivery({ driverId: '7', order: order() });
      expect(outcome).toEqual({ kind: 'not-kept' });
      expect(alertMessages()).toEqual([NO_ROOM_MESSAGE]);
      expect(sentRequests()).toEqual([]);
      expect(await waitingOrders('7')).toEqual([]);
    },
  );

  it('with it off: the offline alert, nothing kept, nothing sent, as without the mode', async () => {
    await AsyncStorage.setItem('workOffline', 'false');
    setOnline(false);
    expect(await press()).toEqual({ kind: 'offline' });
    expect(alertMessages()).toEqual([OFFLINE_ALERT]);
    expect(await waitingOrders('7')).toEqual([]);
  });
});

describe('two tabs of one browser', () => {
  beforeEach(() => signIn('7'));

  const tab = ({ locks, tab: news }: ReturnType<typeof sharedTabs>) =>
    createOutbox({
      actions: {
        completeDelivery: {
          send: (press) => completeDelivery(sendUnattended, press),
          refusedWithoutWords: () => 'The server refused to complete this delivery.',
        },
      },
      signedInDriver: async () => '7',
      locks,
      news: news(),
      tellDriver: showAlert,
    });

  it("leave a fresh press to its own tab, whose screen hears the server's words", async () => {
    const tabs = sharedTabs();
    const [pressing, other] = [tab(tabs), tab(tabs)];
    let release = () => {};
    // A third tab is sending: the other tab asks for the lock first, then the press comes.
    const busy = tabs.locks.exclusive(
      'outbox:7',
      () => new Promise<void>((done) => (release = done)),
    );
    const otherPass = other.sendWaiting();
    const pressed = pressing.press(
      'completeDelivery',
      { driverId: '7', order: record(1) },
      { online: true, stillThere: () => true },
    );
    await settle();
    answer(COMPLETE, { json: { response: { status: 'NO', message: 'Delivery not found' } } });
    release();
    await Promise.all([busy, otherPass]);
    expect(await pressed).toEqual({ kind: 'refused', message: 'Delivery not found' });
    expect(sentRequests(COMPLETE)).toHaveLength(1);
    expect(alertMessages()).toEqual([]);
  });

  it('send a press once, whichever tab holds the lock, and tell its refusal once', async () => {
    const tabs = sharedTabs();
    const both = [tab(tabs), tab(tabs)];
    for (const order of [1, 2]) await addEntry('completeDelivery', '7', record(order));
    answer(COMPLETE, YES, { json: { response: { status: 'NO', message: 'Delivery not found' } } });
    await Promise.all(both.map((each) => each.sendWaiting()));
    expect(completionsSent()).toEqual(['1', '2']);
    expect(alertMessages()).toEqual(['Order #2: Delivery not found']);
  });

  it("hear of each other's presses and passes while they run, and only then", async () => {
    const tabs = sharedTabs();
    const [sending, watching] = [tab(tabs), tab(tabs)];
    const heard = { changes: 0, passes: 0 };
    watching.onChange(() => (heard.changes += 1));
    watching.onPassSettled(() => (heard.passes += 1));
    const stopWatching = watching.start();
    setOnline(false);
    await sending.press(
      'completeDelivery',
      { driverId: '7', order: record(1) },
      { online: false, stillThere: () => true },
    );
    expect(heard).toEqual({ changes: 1, passes: 0 });

    setOnline(true);
    answer(COMPLETE, YES);
    await sending.sendWaiting();
    expect(heard).toEqual({ changes: 2, passes: 1 });
    expect(await watching.waiting('7')).toEqual([]);

    stopWatching();
    await sending.press(
      'completeDelivery',
      { driverId: '7', order: record(2) },
      { online: false, stillThere: () => true },
    );
    expect(heard).toEqual({ changes: 2, passes: 1 });
  });
});
