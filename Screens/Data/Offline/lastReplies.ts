import type { Done, NotSent, NotSure, Refused } from '../../api/Verdict';
import type { DriverId } from '../../Records/LoginDetail';
import { objectOf } from '../../Records/Narrow';
import { createEvent } from '../../Utils/Event';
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

/** Called after every successful load: a sign that the server can be reached again. */
export const onFreshReply = freshReply.on;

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
 * One load of a list. With "Work Offline" on, a successful reply is kept for the driver, and a
 * load that fails or finds no network shows the kept one instead, with its time; the offline
 * alert is left out then, since the screen still has something to show.
 */
export async function withLastReply<Ok extends Done>(
  place: LastReplyPlace<Ok>,
  load: (alertOffline: boolean) => Promise<Loaded<Ok>>,
): Promise<Loaded<Ok & Kept>> {
  const on = await workOfflineOn();
  const kept = on ? await readKept(place) : null;
  const outcome = await load(kept === null);
  if (outcome.kind === 'done') {
    if (on) {
      const reply = place.stored(outcome);
      await writeJson(keyOf('lists', place.driverId, place.name), { at: Date.now(), reply }).catch(
        () => {
          // Not kept this time; the last one kept stays.
        },
      );
    }
    freshReply.emit();
    return { ...outcome, keptAt: null };
  }
  if (kept && (outcome.kind === 'offline' || outcome.kind === 'not-sure')) {
    return { ...kept.ok, keptAt: kept.at };
  }
  return outcome;
}
