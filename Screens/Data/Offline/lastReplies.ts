import type { Done, NotSent, NotSure, Refused } from '../../api/Verdict';
import type { DriverId } from '../../Records/LoginDetail';
import { objectOf } from '../../Records/Narrow';
import { createEvent } from '../../Utils/Event';
import { tabNews } from '../../Utils/TabNews';
import { keyOf, readJson, writeJson } from './store';
import { workOfflineOn } from './workOffline';

/** When the shown reply was kept on the device; null for one fresh from the server. */
export type Kept = { keptAt: number | null };

/** Where one list is kept, and how its reply is written down and read back. */
export type LastReplyPlace<Ok extends Done> = {
  driverId: DriverId;
  /** "pending", "completed", "items/<order>". */
  name: string;
  stored: (ok: Ok) => unknown;
  /** Read back through the same narrowing as a reply: the store may hold anything. */
  restored: (value: unknown) => Ok;
};

const freshReply = createEvent();
const NEWS_FRESH_REPLY = 'fresh-reply';

/** Called after every successful load of this tab: a sign that the server can be reached again. */
export const onFreshReply = freshReply.on;

/** Called after a successful load that another tab's driver asked for, with "Work Offline" on. */
export const onOtherTabsFreshReply = (listener: () => void) =>
  tabNews.hear(NEWS_FRESH_REPLY, listener);

/** What a load of a list may come back with. */
type Loaded<Ok> = Ok | Refused | NotSure | NotSent;

async function readKept<Ok extends Done>(
  place: LastReplyPlace<Ok>,
): Promise<{ at: number; ok: Ok } | null> {
  const kept = objectOf(await readJson(keyOf('lists', place.driverId, place.name)));
  if (!kept || typeof kept.at !== 'number') return null;
  return { at: kept.at, ok: place.restored(kept.reply) };
}

/**
 * Written once the rows are drawn: the first row of a long list waits for no write. Not once
 * the driver has signed out since the load began, in this tab or another: nothing of his stays.
 */
function keepAfterDrawing<Ok extends Done>(
  place: LastReplyPlace<Ok>,
  ok: Ok,
  stillSignedIn: () => boolean,
): void {
  const at = Date.now();
  setTimeout(() => {
    if (!stillSignedIn()) return;
    const kept = { at, reply: place.stored(ok) };
    writeJson(keyOf('lists', place.driverId, place.name), kept).catch(() => {
      // Not kept this time; the last one kept stays.
    });
  }, 0);
}

/** What a load of a list is told: whether it may alert "offline" itself, how replies are read. */
export type ListLoadOptions = { alertOffline: boolean; workOffline: boolean };

/**
 * Where a load comes from and who tells the driver. tellOtherTabs: the driver asked for it (a
 * load that follows news tells none). stillSignedIn: whether the driver who was signed in when
 * it began still is. alertOffline: shows the offline alert, when no kept list spares it.
 */
export type ListLoadCause = {
  tellOtherTabs: boolean;
  stillSignedIn(): boolean;
  alertOffline(): void;
};

/**
 * One load of a list. With "Work Offline" on, a successful reply is kept for the driver, and a
 * load that fails or finds no network shows the kept one instead, with its time. The kept copy
 * is read only then, and the offline alert shows only when there is none to show. Only a load
 * the driver asked for tells the other tabs of its reply: a load that follows news tells none,
 * so news never starts a chain of loads between tabs.
 */
export async function withLastReply<Ok extends Done>(
  place: LastReplyPlace<Ok>,
  load: (options: ListLoadOptions) => Promise<Loaded<Ok>>,
  { tellOtherTabs, stillSignedIn, alertOffline }: ListLoadCause,
): Promise<Loaded<Ok & Kept>> {
  const on = await workOfflineOn();
  const outcome = await load({ alertOffline: !on, workOffline: on });
  if (outcome.kind === 'done') {
    if (on) {
      keepAfterDrawing(place, outcome, stillSignedIn);
      if (tellOtherTabs) tabNews.tell(NEWS_FRESH_REPLY);
    }
    freshReply.emit();
    return { ...outcome, keptAt: null };
  }
  if (!on || (outcome.kind !== 'offline' && outcome.kind !== 'not-sure')) return outcome;
  const kept = await readKept(place);
  if (kept) return { ...kept.ok, keptAt: kept.at };
  if (outcome.kind === 'offline') alertOffline();
  return outcome;
}
