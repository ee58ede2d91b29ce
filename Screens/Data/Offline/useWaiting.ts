import { useEffect, useState } from 'react';

import { textOf } from '../../Records/Records';
import { readDriverId } from '../Session';
import { type OutboxEntry, onOutboxChange, waitingEntries } from './outbox';
import { startSender } from './sender';

/** The signed-in driver's presses that wait to be sent, as the lists show them. */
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
  useEffect(() => startSender(), []);
}
