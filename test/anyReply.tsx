import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { DRIVER_DETAIL_MEMBERS } from '../Screens/Records/DriverDetail';
import {
  DELIVERY_FIELDS,
  type DeliveryRecord,
  ORDER_ITEM_FIELDS,
} from '../Screens/Records/Records';
import { settle, useFakeClock } from './clock';
import { alertMessages, dismissAlerts } from './device';
import { answer, resetFetchStub, type StubAnswer } from './fetchStub';
import { location } from './mocks/location';
import { renderApp } from './render';
import { carriesMember, PROPERTY_RUNS, type ReplyShape, repliesFor, statusOf } from './replies';

const order: DeliveryRecord = {
  order_id: 1042,
  DeliveryID: 77,
  amount: '45.50',
  delivery_status: 'pending',
  delivery_address: '12 Harbour Road',
  latitude: 51.5,
  longitude: -0.12,
};

const LIST = 'getDriverDeliveryInfoByStatus.php';
const ITEMS_REPLY: StubAnswer = { json: { response: { status: 'OK', Order_Items_Data: [] } } };

const list = (statuses: string[]): ReplyShape => ({
  member: 'response',
  statuses,
  payload: { name: 'DeliveryInfo', fields: DELIVERY_FIELDS, kind: 'list' },
});
const items: ReplyShape = {
  member: 'response',
  statuses: ['OK', 'ok', 'YES'],
  payload: { name: 'Order_Items_Data', fields: ORDER_ITEM_FIELDS, kind: 'list' },
};
/**
 * How an action reads each status word it may be sent: "YES" in any case or spacing, done whatever
 * the HTTP status; refusals in any case or spacing; words and values that are neither, done unless
 * the HTTP status is an error. Kept here, apart from the app's own list, so that a wrong word in
 * the app fails the property.
 */
const ACTION_STATUSES: readonly (readonly [unknown, 'done' | 'neither' | 'refused'])[] = [
  ['YES', 'done'],
  ['yes', 'done'],
  [' Yes ', 'done'],
  ['OK', 'neither'],
  ['already completed', 'neither'],
  ['', 'neither'],
  [null, 'neither'],
  [1, 'neither'],
  [true, 'neither'],
  [{}, 'neither'],
  ['NO', 'refused'],
  [' no ', 'refused'],
  ['fail', 'refused'],
  ['failed', 'refused'],
  ['Error', 'refused'],
  ['FALSE', 'refused'],
  [false, 'refused'],
];

const action: ReplyShape = {
  member: 'response',
  statuses: ACTION_STATUSES.map(([status]) => status),
  onlyListedStatuses: true,
  payload: { name: 'message', fields: [], kind: 'record' },
};

/** Whether the server said no to an action, by the words it used or its HTTP status. */
function refusesAction(reply: StubAnswer): boolean {
  if (!('json' in reply)) return false;
  const status = statusOf(reply, 'response');
  const reading = ACTION_STATUSES.find(
    ([listed]) => JSON.stringify(listed) === JSON.stringify(status),
  )?.[1];
  if (reading === 'done') return false;
  return (reply.status ?? 200) >= 400 || reading === 'refused';
}

const shown = (text: string) => screen.queryByText(text) !== null;

type Row = {
  screen: string;
  path: string;
  shape: ReplyShape;
  /** Opens the screen, answering what it asks before the reply under test. */
  open: () => Promise<unknown>;
  /** What must hold once the reply is handled, beyond no throw and no overlay left on. */
  check: (reply: StubAnswer) => void;
};

function listRow(route: 'Dashboard' | 'Deliveries' | 'DeliveriesHistory', statuses: string[]): Row {
  return {
    screen: route,
    path: LIST,
    shape: list(statuses),
    open: async () => renderApp([{ name: route }]),
    check: (reply) => {
      if (!carriesMember(reply, 'response')) {
        expect(shown('No orders yet')).toBe(false);
        expect(shown('Your deliveries could not be loaded.')).toBe(true);
      } else {
        expect(shown('No orders yet')).toBe(statusOf(reply, 'response') !== 'YES');
      }
    },
  };
}

// One test file per row (Screens/api/AnyReply/), so that the rows run on every worker at once.
export const ANY_REPLY_ROWS = {
  Dashboard: listRow('Dashboard', ['YES', 'Yes', 'NO']),
  Deliveries: listRow('Deliveries', ['YES', 'NO']),
  DeliveriesHistory: listRow('DeliveriesHistory', ['YES', 'yes']),
  DeliveryView: {
    screen: 'DeliveryView',
    path: 'getOrdersInfo.php',
    shape: items,
    open: async () => renderApp(['Dashboard', { name: 'DeliveryView', params: { order } }]),
    check: (reply) => {
      const failed = !carriesMember(reply, 'response');
      expect(shown('The items of this order could not be loaded.')).toBe(failed);
      expect(shown('Grand Total')).toBe(true);
    },
  },
  CompeleteDelivery: {
    screen: 'CompeleteDelivery',
    path: 'getOrdersInfo.php',
    shape: items,
    open: async () => renderApp(['Dashboard', { name: 'CompeleteDelivery', params: { order } }]),
    check: (reply) => {
      const failed = !carriesMember(reply, 'response');
      expect(shown('The items of this order could not be loaded.')).toBe(failed);
    },
  },
  License: {
    screen: 'License',
    path: 'getDriverDetail.php',
    shape: {
      member: 'response',
      statuses: ['Yes', 'YES'],
      payload: { name: 'detail', fields: DRIVER_DETAIL_MEMBERS, kind: 'record' },
    },
    open: async () => renderApp(['Profile', 'License']),
    check: (reply) => {
      if (!carriesMember(reply, 'response')) {
        expect(shown('Your licence record could not be loaded.')).toBe(true);
      }
    },
  },
  Inventory: {
    screen: 'Inventory',
    path: 'getInventoryByLocation.php',
    shape: {
      member: 'response',
      statuses: ['Yes', 'yes'],
      payload: {
        name: 'product_data',
        fields: ['product_image', 'product_name', 'strain_type', 'amount_left', 'price'],
        kind: 'groups',
      },
    },
    open: async () => renderApp(['Inventory']),
    check: (reply) => {
      if (!carriesMember(reply, 'response')) {
        expect(shown('No Inventory')).toBe(false);
        expect(shown('The inventory could not be loaded.')).toBe(true);
      }
    },
  },
  NotifyCustomer: {
    screen: 'StartDelivery, "Notify Customer"',
    path: 'getStartDelivery.php',
    shape: action,
    open: async () => {
      answer('getDriverLocation.php', { json: {} });
      renderApp(['Dashboard', { name: 'StartDelivery', params: { order } }]);
      await settle();
      fireEvent.press(screen.getByText('Notify Customer'));
    },
    check: (reply) => {
      const started = !refusesAction(reply) && 'json' in reply;
      expect(shown("You've arrived.")).toBe(started);
    },
  },
  CompleteDelivery: {
    screen: 'CompeleteDelivery, "Complete Delivery"',
    path: 'getMakeDeliveryCompleted.php',
    shape: action,
    open: async () => {
      answer('getOrdersInfo.php', ITEMS_REPLY);
      renderApp(['Dashboard', { name: 'CompeleteDelivery', params: { order } }]);
      await settle();
      fireEvent.press(screen.getByTestId('complete-delivery'));
      fireEvent.press(screen.getByTestId('complete-delivery'));
    },
    check: (reply) => {
      const announced = alertMessages().includes('Delivery has been completed now.');
      if (refusesAction(reply) || !('json' in reply)) expect(announced).toBe(false);
      else expect(announced).toBe(true);
    },
  },
} satisfies Record<string, Row>;

// Hundreds of screens are drawn per row; a row takes seconds, not the default five.
const PROPERTY_TIMEOUT_MS = 180_000;

/** Draws the row's screen with hundreds of generated replies. */
export function drawsAnyReply(row: Row): void {
  describe('with any reply', () => {
    useFakeClock();
    const rejections: unknown[] = [];
    const noteRejection = (reason: unknown) => rejections.push(reason);
    beforeAll(() => process.on('unhandledRejection', noteRejection));
    // A failed completion is written to the developer log; hundreds of them would bury the run.
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
    afterAll(() => process.off('unhandledRejection', noteRejection));

    it(
      `${row.screen}: never throws, never leaves the overlay on`,
      async () => {
        await fc.assert(
          fc.asyncProperty(repliesFor(row.shape), async (reply) => {
            resetFetchStub();
            // The driver dismissed the alerts of the run before.
            dismissAlerts();
            // Every double's record of calls starts empty: kept over hundreds of runs, the records
            // hold on to every screen drawn (2 GB and more for one row).
            jest.clearAllMocks();
            location.reset();
            await AsyncStorage.setItem('driver_id', '7');
            // The dashboard below a screen asks for its list too.
            if (row.path !== LIST) answer(LIST, { json: { response: { status: 'YES' } } });
            answer(row.path, reply);
            try {
              await row.open();
              await settle();
              await act(async () => new Promise(setImmediate));
              expect(screen.queryByTestId('loader')).toBeNull();
              row.check(reply);
              expect(rejections).toEqual([]);
            } finally {
              // Unmounted within the run, so that nothing of it outlives a failing run.
              cleanup();
            }
          }),
          PROPERTY_RUNS,
        );
      },
      PROPERTY_TIMEOUT_MS,
    );
  });
}
