import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { type DeliveryAction, getDeliveries, updateLocation } from '../api/Deliveries';
import { isConnected, onConnected } from '../api/Reachability';
import type { Done, Outcome } from '../api/Verdict';
import type { DriverId } from '../Records/LoginDetail';
import { recordsOf } from '../Records/Narrow';
import { DELIVERY_FIELDS, type DeliveryRecord, type ListedStatus } from '../Records/Records';
import { showAlert } from '../Utils/Alert';
import { currentTexts } from '../Utils/Language';
import { useInView } from '../Utils/useInView';
import { textOf } from '../Utils/Text';
import { useAppInForeground } from '../Utils/useAppInForeground';
import { type DeliveryOutbox, PRESSES, useDeliveryOutbox } from './DeliveryOutbox';
import { type Busy, type ScreenOutcome, useExchange } from './exchange';
import type { OutboxEntry } from './Offline/entries';
import { type LastReplyPlace, onOtherTabsFreshReply } from './Offline/lastReplies';
import type { OutboxOutcome } from './Offline/outbox';
import { workOfflineOn } from './Offline/workOffline';
import { createNewsReloads } from './newsReloads';
import { session, useDriverId } from './Session/Session';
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
    // Drawn beneath the sign-in form, the dashboard takes the list sent ahead and no more.
    { overlayAtStart: true, inView: useInView() },
  );
  return { ...list, orderList: list.ok?.deliveries ?? NO_DELIVERIES };
}

// The presses: start (which notifies the customer) and completion

/** What a start or a completion hands its screen. */
export type PressOutcome =
  ScreenOutcome<Outcome> | Extract<OutboxOutcome, { kind: 'queued' } | { kind: 'not-kept' }>;

/**
 * Start and completion as the driving and completion screens press them, each by one path:
 * with "Work Offline" off, sent as any request; with it on, kept on the device first and sent
 * through the outbox, which hands back its fate. A press the device cannot keep is sent the
 * ordinary way when online; offline the driver is told it could not be kept. A press of any
 * driver but the signed-in one is never kept: it is sent as with the mode off. The outbox's
 * outcomes become alerts here, never in the outbox.
 */
export function useDeliveryActions() {
  const exchange = useExchange();
  const outbox = useDeliveryOutbox();
  return useMemo(() => {
    const pressed =
      (action: keyof typeof PRESSES) =>
      async (press: DeliveryAction, busy?: Busy): Promise<PressOutcome> => {
        if (!(await workOfflineOn())) return exchange.request(PRESSES[action], press, busy);
        const online = await isConnected();
        const fate = await outbox.press(action, press, {
          online,
          busy,
          stillThere: exchange.stillThere,
        });
        switch (fate.kind) {
          case 'queued':
            showAlert(currentTexts().queued_offline);
            return fate;
          case 'dropped':
            if (fate.refusal) showAlert(fate.refusal);
            return { kind: 'dropped' };
          case 'send-directly':
            return exchange.request(PRESSES[action], press, busy);
          case 'not-kept':
            if (online) return exchange.request(PRESSES[action], press, busy);
            showAlert(currentTexts().no_room_to_keep);
            return fate;
          default:
            return fate;
        }
      };
    return {
      startDelivery: pressed('startDelivery'),
      completeDelivery: pressed('completeDelivery'),
      /** The driver's position; never kept, and nothing follows from its reply. */
      updateLocation: (report: { driverId: DriverId; latitude: number; longitude: number }) =>
        exchange.request(updateLocation, report),
    };
  }, [exchange, outbox]);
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

/** The signed-in driver's presses that wait to be sent. */
async function signedInDriversEntries(outbox: DeliveryOutbox): Promise<OutboxEntry[]> {
  const driverId = await session.signedInDriver();
  return driverId ? outbox.waiting(driverId) : [];
}

/** Whether the signed-in driver has presses waiting; asked before his logout. */
export function useEntriesWaiting(): () => Promise<boolean> {
  const outbox = useDeliveryOutbox();
  return useCallback(async () => (await signedInDriversEntries(outbox)).length > 0, [outbox]);
}

/** What waits now, read again whenever an entry is kept or removed, in this tab or another. */
export function useWaiting(): Waiting {
  const outbox = useDeliveryOutbox();
  const [waiting, setWaiting] = useState(NOTHING_WAITING);
  useEffect(() => {
    let alive = true;
    // Only the latest read counts: an earlier one may end after it.
    let reads = 0;
    const read = () => {
      const mine = ++reads;
      signedInDriversEntries(outbox).then((entries) => {
        if (alive && mine === reads) setWaiting(waitingOf(entries));
      });
    };
    read();
    const stop = outbox.onChange(read);
    return () => {
      alive = false;
      stop();
    };
  }, [outbox]);
  return waiting;
}

/**
 * With "Work Offline" on, a list that has shown a kept copy or rows with presses waiting loads
 * again after every pass of the outbox that sent or dropped a press (in any tab), when the
 * network is back, and when a load that the driver asked for (in another tab) reached the
 * server: what it shows may be out of date. It does so only while it is in view (`shown`, the
 * app in the foreground), on news at most once per 5 s, and such a reload tells the other tabs
 * nothing.
 */
export function useListFollowsOutbox(list: DeliveryList, waiting: Waiting, shown: boolean): void {
  const outbox = useDeliveryOutbox();
  const foreground = useAppInForeground();
  const inView = shown && foreground;
  const outOfDate =
    list.keptAt !== null ||
    (waiting.orders.size > 0 &&
      list.orderList.some((record) => waiting.orders.has(textOf(record.order_id))));
  // Kept from the moment it is seen until a load brings a list that is up to date: the rows'
  // presses leave the outbox before the pass that sent them ends.
  const mayBeOutOfDate = useRef(false);
  const seenReply = useRef(list.ok);
  useEffect(() => {
    if (outOfDate) mayBeOutOfDate.current = true;
    else if (list.ok !== seenReply.current) mayBeOutOfDate.current = false;
    seenReply.current = list.ok;
  });

  // The list's reload is the same for the life of its screen.
  const [reloads] = useState(() => createNewsReloads(list.reload));
  const onNews = useEffectEvent(async (heard: 'news' | 'sawItself') => {
    if (mayBeOutOfDate.current && (await workOfflineOn())) reloads[heard]();
  });
  useEffect(() => {
    const stops = [
      outbox.onPassSettled(() => onNews('news')),
      onOtherTabsFreshReply(() => onNews('news')),
      onConnected(() => onNews('sawItself')),
      () => reloads.stop(),
    ];
    return () => stops.forEach((stop) => stop());
  }, [outbox, reloads]);
  useEffect(() => reloads.setInView(inView), [reloads, inView]);
}
