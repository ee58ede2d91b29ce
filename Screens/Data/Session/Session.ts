import { useCallback, useRef } from 'react';

import { type DriverId, IDENTITY_KEYS, type LoginDetail } from '../../Records/LoginDetail';
import { getItem, removeItem, setItem } from '../../Utils/Storage';
import Strings from '../../Utils/Strings';
import { tabNews } from '../../Utils/TabNews';
import { TAB_NEWS_PREFIX } from '../../Utils/tabNewsKeys';
import { textOf } from '../../Utils/Text';
import { forgetOutboxRecords } from '../Offline/outbox';
import { forgetLastReplies, removeUnder } from '../Offline/store';
import { forgetSentAhead } from '../sentAhead';
import { resumeSignOut, signOutAtBackend } from '../signOutRequest';

/** One sign-in or sign-out of this tab; the next one replaces it. */
export type SessionMark = Readonly<{ signedIn: boolean }>;

/** Who is signed in for this run of the app, held in memory; the store only keeps it. */
export type Session = {
  /**
   * Whether a driver is signed in: set by the splash's read of the flag and by a sign-in,
   * cleared by logout. The main area and the app's addresses ask it, so that neither an address
   * nor a browser history entry opens the main area without a driver.
   */
  isSignedIn(): boolean;
  /** The signed-in driver's id; null while nobody is, or when his id is absent or unreadable. */
  signedInDriver(): Promise<DriverId>;
  setSignedIn(value: boolean, driverId?: DriverId): void;
  /**
   * This tab's latest sign-in or sign-out: work begun under one mark (a load whose reply is
   * kept) sees whether the driver has signed out or in again before it finishes.
   */
  current(): SessionMark;
};

function createSession(): Session {
  let signedIn = false;
  /** Read from the store when first asked after a sign-in, then held. */
  let driverId: Promise<DriverId> | null = null;
  let followingOtherTabs = false;
  let mark: SessionMark = { signedIn };
  const readDriver = () =>
    getItem(Strings.driver_id).then(
      (id) => id || null,
      () => null,
    );
  return {
    isSignedIn: () => signedIn,
    signedInDriver: async () => (signedIn ? (driverId ??= readDriver()) : null),
    current: () => mark,
    setSignedIn(value, known) {
      signedIn = value;
      mark = { signedIn };
      driverId = value && known !== undefined ? Promise.resolve(known || null) : null;
      // Another tab that signs in another driver, or logs out, changes whose presses go.
      if (value && !followingOtherTabs) {
        followingOtherTabs = true;
        tabNews.onStoredChange(Strings.driver_id, () => {
          driverId = null;
        });
      }
    },
  };
}

export const session: Session = createSession();

/**
 * Writes the identity from a login reply, one key after the other, and the flag last, so that
 * a flag of "true" means every key was written. The first failed write ends the sequence.
 * A member the reply lacks clears its key, so nothing of an earlier sign-in survives.
 * Resolves to whether the whole sequence was written.
 */
export async function storeData(detail: LoginDetail): Promise<boolean> {
  // The main area opens even when the writing fails.
  session.setSignedIn(true, detail.driver_id === undefined ? null : textOf(detail.driver_id));
  try {
    for (const key of IDENTITY_KEYS) {
      const value = detail[key];
      if (value === undefined) await removeItem(key);
      else await setItem(key, textOf(value));
    }
    await setItem(Strings.isLoggeeIn, Strings.true);
    return true;
  } catch {
    return false;
  }
}

/** The signed-in flag as stored, or null when absent or unreadable. */
export async function retrieveData(): Promise<string | null> {
  const flag = await retrieveFlag();
  session.setSignedIn(flag === Strings.true);
  resumeSignOut();
  return flag;
}

async function retrieveFlag(): Promise<string | null> {
  try {
    return await getItem(Strings.isLoggeeIn);
  } catch {
    // Unreadable counts as signed out.
    return null;
  }
}

/**
 * The driver id, read from the store once per screen; each request of the screen sends it.
 * A failed read leaves the screen's initial value.
 */
export function useDriverId<Initial extends 0 | ''>(
  initial: Initial,
): () => Promise<string | null | Initial> {
  const read = useRef<Promise<string | null | Initial> | null>(null);
  return useCallback(() => (read.current ??= readDriverId(initial)), [initial]);
}

/**
 * The signed-in driver's id as requests send it: the stored text, null when the key is absent
 * (sent as "null"), or the screen's initial value when the store fails (0 on the delivery
 * screens, blank on the licence and inventory screens).
 */
export async function readDriverId<Initial extends 0 | ''>(
  initial: Initial,
): Promise<string | null | Initial> {
  try {
    return await getItem(Strings.driver_id);
  } catch {
    return initial;
  }
}

/**
 * What the device forgets of a driver when he signs out, in this tab or another: what "Work
 * Offline" kept for him (his lists; news an earlier build left between the tabs), and a reply
 * sent ahead. His presses waiting to be sent stay for his next sign-in.
 */
const FORGOTTEN_AT_SIGN_OUT: ((driverId: DriverId) => Promise<void> | void)[] = [
  forgetLastReplies,
  () => removeUnder(TAB_NEWS_PREFIX),
  forgetSentAhead,
  // The outbox's own records for him (its lock's lease, its retry schedule).
  (driverId) => (driverId === null ? undefined : forgetOutboxRecords(driverId)),
];

async function forgetTheSignedOutDriver(leaving: Promise<DriverId>): Promise<void> {
  const driverId = await leaving;
  for (const forget of FORGOTTEN_AT_SIGN_OUT) await forget(driverId);
}

/**
 * Removes the identity and the flag in the order they were written. A failed removal does not
 * stop the others: leaving the flag behind would sign the driver straight back in. The other
 * tabs hear the flag go and sign out too (`onSignedOutInAnotherTab`); the backend is asked to end
 * the session, without waiting for it. Resolves to whether every key was removed.
 */
export async function _removeDataFromLocal(): Promise<boolean> {
  signOutAtBackend();
  // Asked before the sign-out: held in memory, it needs no wait.
  const leaving = session.signedInDriver();
  session.setSignedIn(false);
  let allRemoved = true;
  for (const key of [...IDENTITY_KEYS, Strings.isLoggeeIn]) {
    try {
      await removeItem(key);
    } catch {
      allRemoved = false;
    }
  }
  await forgetTheSignedOutDriver(leaving);
  return allRemoved;
}

/**
 * Calls `listener` when another tab of the browser signs the driver out (a logout, or a session
 * the backend ended): the stored flag is gone. This tab is signed out first, at once, so that it
 * writes nothing of the driver afterwards; then it forgets what it may have kept of him before
 * it heard. Returns the stop.
 */
export function onSignedOutInAnotherTab(listener: () => void): () => void {
  return tabNews.onStoredChange(Strings.isLoggeeIn, async () => {
    if (!session.isSignedIn()) return;
    const flag = await retrieveFlag();
    if (flag === Strings.true || !session.isSignedIn()) return;
    const leaving = session.signedInDriver();
    session.setSignedIn(false);
    listener();
    await forgetTheSignedOutDriver(leaving);
  });
}
