import { getItem, removeItem, setItem } from './Storage';
import Strings from './Strings';
import { textOf } from './Text';

/** The identity keys, in the order they are written and removed; the signed-in flag follows them. */
export const IDENTITY_KEYS = [
  Strings.driver_id,
  Strings.username,
  Strings.firstname,
  Strings.lastname,
  Strings.email,
  Strings.latitude,
  Strings.longitude,
  Strings.picture,
  Strings.IsActive,
  Strings.IsAuthorized,
  Strings.driver_companyid,
  Strings.PIN,
] as const;

export type LoginDetail = Partial<Record<(typeof IDENTITY_KEYS)[number], unknown>>;

// Whether a driver is signed in for this run of the app: set by the splash's read of the flag
// and by a sign-in, cleared by logout. The main area and the app's addresses ask it, so that
// neither an address nor a browser history entry opens the main area without a driver.
let signedIn = false;

export function isSignedIn(): boolean {
  return signedIn;
}

export function setSignedIn(value: boolean): void {
  signedIn = value;
}

/**
 * Writes the identity from a login reply, one key after the other, and the flag last, so that
 * a flag of "true" means every key was written. The first failed write ends the sequence.
 * A member the reply lacks clears its key, so nothing of an earlier sign-in survives.
 * Resolves to whether the whole sequence was written.
 */
export async function storeData(detail: LoginDetail): Promise<boolean> {
  // The main area opens even when the writing fails.
  setSignedIn(true);
  try {
    for (const key of IDENTITY_KEYS) {
      const value = detail[key];
      if (value === null || value === undefined) await removeItem(key);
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
  let flag: string | null = null;
  try {
    flag = await getItem(Strings.isLoggeeIn);
  } catch {
    // Unreadable counts as signed out.
  }
  setSignedIn(flag === Strings.true);
  return flag;
}

/**
 * One stored value: the text, null when the key is absent (sent as "null"), or the caller's
 * `whenUnreadable` value when the store fails (a screen keeps its initial value then).
 */
export async function readStored<T>(key: string, whenUnreadable: T): Promise<string | null | T> {
  try {
    return await getItem(key);
  } catch {
    return whenUnreadable;
  }
}

/**
 * Removes the identity and the flag in the order they were written. A failed removal does not
 * stop the others: leaving the flag behind would sign the driver straight back in.
 * Resolves to whether every key was removed.
 */
export async function _removeDataFromLocal(): Promise<boolean> {
  setSignedIn(false);
  let allRemoved = true;
  for (const key of [...IDENTITY_KEYS, Strings.isLoggeeIn]) {
    try {
      await removeItem(key);
    } catch {
      allRemoved = false;
    }
  }
  return allRemoved;
}
