import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import {
  completeDelivery,
  type DeliveryAction,
  getDeliveries,
  startDelivery,
  updateLocation,
} from '../api/Deliveries';
import { onConnected } from '../api/Reachability';
import { type Done, MODE_OFF, type Outcome } from '../api/Verdict';
import type { DriverId } from '../Records/LoginDetail';
import { recordsOf } from '../Records/Narrow';
import { DELIVERY_FIELDS, type DeliveryRecord, type ListedStatus } from '../Records/Records';
import { currentTexts } from '../Utils/Language';
import { textOf } from '../Utils/Text';
import {
  type Busy,
  type Endpoint,
  reportingSessionEnd,
  type ScreenOutcome,
  sendUnattended,
  useExchange,
} from './exchange';
import type { LastReplyPlace } from './Offline/lastReplies';
import { type OutboxEntry, onOutboxChange, waitingEntries } from './Offline/outbox';
import { createOutbox, type NotKept, type Queued } from './Offline/runner';
import { workOfflineOn } from './Offline/workOffline';
import { isSignedIn, readDriverId, useDriverId } from './Session/Session';
import { type KeptLoad, useKeptLoad } from './useKeptLoad';

// The lists

export type DeliveryList = KeptLoad<Listed> & {
  /** The list of the last "YES" reply, in the backend's order. */
  orderList: DeliveryRecord[];
};

const NO_DELIVERIES: DeliveryRecord[] = [];

type Listed = Done<{ deliveries: DeliveryRecord[] }>;

/** Where "Work Offline" keeps a driver's list of one status. */
function keptList(driverId: DriverId, status: ListedStatus): LastReplyPlace<Listed> {
  return {
    driverId,
    name: status,
    stored: ({ deliveries }) => deliveries,
    restored: (value) => ({ kind: 'done', deliveries: recordsOf(value, DELIVERY_FIELDS) }),
  };
}

/**
 * The driver's deliveries of one status: read the driver id, load once under the busy overlay,
 * reload on a pull (the same id is sent). A list screen renders what this holds; with "Work
 * Offline" on that may be the list kept from the last successful load, with its time.
 */
export function useDeliveryList(status: ListedStatus): DeliveryList {
  const driverId = useDriverId(0);
  const list = useKeptLoad(
    getDeliveries,
    async () => {
      const id = await driverId();
      return { args: { driverId: id, status }, place: keptList(id, status) };
    },
    { overlayAtStart: true },
  );
  return { ...list, orderList: list.ok?.deliveries ?? NO_DELIVERIES };
}

// The presses: start (which notifies the customer) and completion

/** The presses, each kept under its name when the outbox keeps it. */
const PRESSES = { startDelivery, completeDelivery } satisfies Record<
  string,
  Endpoint<DeliveryAction, Outcome>
>;

/** Sent from the outbox, where no screen waits: an ended session still signs the driver out. */
const unattended =
  (endpoint: Endpoint<DeliveryAction, Outcome>) =>
  async (press: DeliveryAction): Promise<Outcome> =>
    reportingSessionEnd(await endpoint(sendUnattended, press, MODE_OFF));

/** The two presses that may wait on the device; position reports never do. */
export const outbox = createOutbox({
  actions: {
    startDelivery: {
      send: unattended(PRESSES.startDelivery),
      refusedWithoutWords: () => currentTexts().refused_start,
    },
    completeDelivery: {
      send: unattended(PRESSES.completeDelivery),
      refusedWithoutWords: () => currentTexts().refused_completion,
    },
  },
  // An absent or unreadable id is nobody's.
  signedInDriver: async () => (isSignedIn() ? (await readDriverId('')) || null : null),
});

/** What a start or a completion hands its screen. */
export type PressOutcome = ScreenOutcome<Outcome> | Queued | NotKept;

/**
 * Start and completion as the driving and completion screens press them. With "Work Offline"
 * on the press is kept on the device before it is sent; the outbox hands back its fate.
 */
export function useDeliveryActions() {
  const exchange = useExchange();
  return useMemo(() => {
    const pressed =
      (action: keyof typeof PRESSES) =>
      async (press: DeliveryAction, busy?: Busy): Promise<PressOutcome> => {
        if (await workOfflineOn()) {
          const fate = await outbox.press(action, press, {
            busy,
            stillThere: exchange.stillThere,
          });
          if (fate) return fate;
        }
        return exchange.request(PRESSES[action], press, busy);
      };
    return {
      startDelivery: pressed('startDelivery'),
      completeDelivery: pressed('completeDelivery'),
      /** The driver's position; never kept, and nothing follows from its reply. */
      updateLocation: (report: { driverId: DriverId; latitude: number; longitude: number }) =>
        exchange.request(updateLocation, report),
    };
  }, [exchange]);
}

/**
 * What the driver is told of a press the server did not take: its own words, else `ours`.
 * Null when there is nothing to tell: done, kept, or no answer at all.
 */
export function notTakenMessage(outcome: PressOutcome, ours: string): string | null {
  const notTaken =
    outcome.kind === 'refused' || (outcome.kind === 'not-sure' && outcome.reason === 'http-error');
  return notTaken ? (outcome.message ?? ours) : null;
}

// What waits in the outbox, as the lists show it

/** The signed-in driver's presses that wait to be sent. */
export type Waiting = {
  /** Order numbers with a press waiting: their rows read "Waiting to send". */
  orders: ReadonlySet<string>;
  completions: number;
  starts: number;
};

const NOTHING_WAITING: Waiting = { orders: new Set(), completions: 0, starts: 0 };

function waitingOf(entries: readonly OutboxEntry[]): Waiting {
  if (entries.length === 0) return NOTHING_WAITING;
  return {
    orders: new Set(entries.map((entry) => textOf(entry.order.order_id))),
    completions: entries.filter((entry) => entry.action === 'completeDelivery').length,
    starts: entries.filter((entry) => entry.action === 'startDelivery').length,
  };
}

async function signedInDriversEntries(): Promise<OutboxEntry[]> {
  const driverId = await readDriverId('');
  return driverId ? waitingEntries(driverId).catch(() => []) : [];
}

/** Whether the signed-in driver has presses waiting; asked before his logout. */
export async function entriesWaiting(): Promise<boolean> {
  return (await signedInDriversEntries()).length > 0;
}

/** What waits now, read again whenever an entry is added or sent. */
export function useWaiting(): Waiting {
  const [waiting, setWaiting] = useState(NOTHING_WAITING);
  useEffect(() => {
    let alive = true;
    // Only the latest read counts: an earlier one may end after it.
    let reads = 0;
    const read = () => {
      const mine = ++reads;
      signedInDriversEntries().then((entries) => {
        if (alive && mine === reads) setWaiting(waitingOf(entries));
      });
    };
    read();
    const stop = onOutboxChange(read);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return waiting;
}

/** Keeps the one outbox sender running while the calling screen (the main area) is shown. */
export function useOutboxSender(): void {
  useEffect(() => outbox.start(), []);
}

/**
 * With "Work Offline" on, a list that has shown a kept copy or rows with presses waiting loads
 * again after every pass of the outbox that sent or dropped a press, and when the network is
 * back: what it shows may be out of date. While it is not `shown`, once it is shown again.
 */
export function useListFollowsOutbox(list: DeliveryList, waiting: Waiting, shown: boolean): void {
  const outOfDate =
    list.keptAt !== null ||
    (waiting.orders.size > 0 &&
      list.orderList.some((record) => waiting.orders.has(textOf(record.order_id))));
  // Kept from the moment it is seen until a load brings a list that is up to date: the rows'
  // presses leave the outbox before the pass that sent them ends.
  const mayBeOutOfDate = useRef(false);
  const seenReply = useRef(list.ok);
  const reloadDue = useRef(false);
  useEffect(() => {
    if (outOfDate) mayBeOutOfDate.current = true;
    else if (list.ok !== seenReply.current) mayBeOutOfDate.current = false;
    seenReply.current = list.ok;
  });

  const reload = useEffectEvent(() => {
    reloadDue.current = false;
    list.reload();
  });
  const onNews = useEffectEvent(async () => {
    if (!mayBeOutOfDate.current || !(await workOfflineOn())) return;
    if (shown) reload();
    else reloadDue.current = true;
  });
  useEffect(() => {
    const stops = [outbox.onPassSettled(() => onNews()), onConnected(() => onNews())];
    return () => stops.forEach((stop) => stop());
  }, []);
  useEffect(() => {
    if (shown && reloadDue.current) reload();
  }, [shown]);
}
