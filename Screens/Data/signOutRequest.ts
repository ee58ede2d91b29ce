import { postForm } from '../api/Api';
import { Paths } from '../api/Paths';
import { isConnected, onConnected } from '../api/Reachability';
import { signOut, type SignOutOutcome } from '../api/SignOut';
import { getItem, removeItem, setItem } from '../Utils/Storage';

/**
 * Kept while a logout's sign-out has not reached the backend, so that it goes when the network
 * is back, across restarts too. It names nobody: the cookie the platform keeps says whose.
 */
const PENDING_KEY = 'signOutPending';

type State = 'pending' | 'none';

/** The marker as this run knows it; null until read from the store. */
let state: State | null = null;
let reading: Promise<State> | null = null;
let sending: Promise<void> | null = null;
let stopWatching: (() => void) | null = null;
/** The last write of the marker, which a read of the store waits for. */
let written: Promise<void> = Promise.resolve();

async function currentState(): Promise<State> {
  if (state !== null) return state;
  reading ??= getItem(PENDING_KEY).then(
    (value): State => (value === null ? 'none' : 'pending'),
    (): State => 'none',
  );
  const read = await reading;
  // A logout or a sign-in while the store was being read has the last word.
  return (state ??= read);
}

function mark(next: State): void {
  state = next;
  // A marker that cannot be written or removed only costs a sign-out sent in vain, or not at all.
  written = (next === 'pending' ? setItem(PENDING_KEY, '1') : removeItem(PENDING_KEY)).catch(
    () => {},
  );
  if (next === 'none') {
    stopWatching?.();
    stopWatching = null;
  }
}

/**
 * Whether the store still holds the marker: another tab of the browser may have signed in since,
 * or sent the sign-out itself. Unreadable, it is taken as there.
 */
async function stillInStore(): Promise<boolean> {
  await written;
  return (await getItem(PENDING_KEY).catch(() => '')) !== null;
}

/** One try; nothing when there is nothing left to send. */
async function attempt(): Promise<SignOutOutcome | null> {
  if (!(await stillInStore())) return null;
  return (await isConnected()) ? signOut(postForm) : { kind: 'not-sure' };
}

function sendNow(): Promise<void> {
  sending ??= attempt().then((outcome) => {
    sending = null;
    if (state !== 'pending') return;
    if (outcome?.kind === 'not-sure') stopWatching ??= onConnected(() => void sendWhilePending());
    else mark('none');
  });
  return sending;
}

async function sendWhilePending(): Promise<void> {
  if ((await currentState()) === 'pending') await sendNow();
}

/** Logout's part at the backend: the session ends there too, now or once the network is back. */
export function signOutAtBackend(): void {
  mark('pending');
  void sendNow();
}

/** At start: a sign-out kept from an earlier run goes as soon as it can. */
export function resumeSignOut(): void {
  void sendWhilePending();
}

/**
 * Every request but the sign-out waits for it: a kept sign-out goes before anything else. A
 * sign-in takes its place (the backend ends the session the request came with), and waits only
 * for one already on its way, whose reply clears the cookie: never the new driver's.
 */
export async function signOutFirst(path: string): Promise<void> {
  if (path === Paths.signOut) return;
  if (path === Paths.loginApi) {
    mark('none');
    await sending;
    return;
  }
  await sendWhilePending();
}
