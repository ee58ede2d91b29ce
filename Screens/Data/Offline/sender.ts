import { AppState } from 'react-native';

import { type PostResult, postForm } from '../../api/Api';
import { endpoints, type Refused, type Send } from '../../api/Endpoints';
import { isConnected, onConnected } from '../../api/Reachability';
import { textOf } from '../../Records/Records';
import { showAlert } from '../../Utils/Alert';
import { isSignedIn, readDriverId } from '../Session';
import { judge, retryDelay, type Verdict } from './judge';
import { onFreshReply } from './lastReplies';
import { type OutboxEntry, removeEntry, waitingEntries } from './outbox';
import { currentTexts } from '../../Utils/Language';
import type { StringKey } from '../../Utils/Texts/english';

/**
 * What became of an entry its screen waits for. "session-ended": kept, and the shell signs the
 * driver out with its one alert, which the screen must leave alone.
 */
export type Fate = { kind: 'ok' } | Refused | { kind: 'waiting' } | { kind: 'session-ended' };

const REFUSED_WITHOUT_WORDS = {
  startDelivery: 'refused_start',
  completeDelivery: 'refused_completion',
} as const satisfies Record<OutboxEntry['action'], StringKey>;

/** Told once, for a refusal that no screen is waiting for: which order, in the server's words. */
export function tellRefused(entry: OutboxEntry, message: string | null): void {
  const texts = currentTexts();
  showAlert(
    texts.refused_entry(
      textOf(entry.order.order_id),
      message ?? texts[REFUSED_WITHOUT_WORDS[entry.action]],
    ),
  );
}

// One sender per app: every screen's press and every trigger goes through the same pass, so no
// entry is sent twice at once from here and the order of presses holds.
let users = 0;
let stopTriggers: (() => void)[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let passing: Promise<void> | null = null;
let again = false;
let failures = 0;
const waiters = new Map<string, (fate: Fate) => void>();

async function sendEntry(entry: OutboxEntry): Promise<Verdict> {
  const sent: { result: PostResult | null } = { result: null };
  // The endpoint layer alone knows the path and the fields; the answer is judged here.
  const capture: Send = async (path, fields) => (sent.result = await postForm(path, fields));
  await endpoints[entry.action](capture, { driverId: entry.driverId, order: entry.order });
  return sent.result ? judge(sent.result) : { kind: 'kept' };
}

function settle(entry: OutboxEntry, verdict: Extract<Verdict, { kind: 'sent' | 'refused' }>): void {
  const fate: Fate = verdict.kind === 'sent' ? { kind: 'ok' } : verdict;
  const waiter = waiters.get(entry.id);
  if (waiter) {
    waiters.delete(entry.id);
    waiter(fate);
  } else if (fate.kind === 'refused') {
    tellRefused(entry, fate.message);
  }
}

type PassEnd = { waiting: number; stuck: boolean; sessionEnded?: boolean };

/**
 * Sends the signed-in driver's entries in the order pressed, each until an answer comes. The
 * first entry that is kept ends the pass: a later press never overtakes an earlier one.
 */
async function sendWaiting(): Promise<PassEnd> {
  if (!isSignedIn()) return { waiting: 0, stuck: true };
  // An absent or unreadable id is nobody's: no entry is sent for it.
  const driverId = await readDriverId('');
  const entries = driverId ? await waitingEntries(driverId).catch(() => []) : [];
  if (entries.length === 0) return { waiting: 0, stuck: false };
  if (!(await isConnected())) return { waiting: entries.length, stuck: true };
  for (const [index, entry] of entries.entries()) {
    // A logout, or another driver signed in, while the pass runs: his entries wait for him.
    if (!isSignedIn() || (await readDriverId('')) !== driverId) {
      return { waiting: entries.length - index, stuck: true };
    }
    const verdict = await sendEntry(entry);
    if (verdict.kind === 'session-ended') {
      return { waiting: entries.length - index, stuck: true, sessionEnded: true };
    }
    if (verdict.kind === 'kept') {
      failures += 1;
      return { waiting: entries.length - index, stuck: true };
    }
    failures = 0;
    // A removal that fails leaves the entry to be sent again, which the server takes as the first.
    await removeEntry(entry).catch(() => undefined);
    settle(entry, verdict);
  }
  return { waiting: 0, stuck: false };
}

function schedule(waiting: number): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (users === 0 || waiting === 0) return;
  timer = setTimeout(() => {
    timer = null;
    sendNowWaiting();
  }, retryDelay(failures));
}

/** Starts a pass, or asks the running one to look again once it is done. */
export function sendNowWaiting(): Promise<void> {
  if (passing) {
    again = true;
    return passing;
  }
  const pass = (async () => {
    let end: PassEnd = { waiting: 0, stuck: false };
    try {
      do {
        again = false;
        end = await sendWaiting();
        // Entries pressed during a pass are sent in the same pass, unless it is stuck.
      } while (again && !end.stuck);
    } catch {
      end = { waiting: 1, stuck: true };
    }
    return end;
  })().then((end) => {
    passing = null;
    if (again && !end.stuck) {
      // A press that came as the pass ended.
      sendNowWaiting();
      return;
    }
    // Presses that were not sent in this pass wait for the next.
    for (const [id, waiter] of waiters) {
      waiters.delete(id);
      waiter({ kind: end.sessionEnded ? 'session-ended' : 'waiting' });
    }
    schedule(end.waiting);
  });
  passing = pass;
  return pass;
}

/** Sends the waiting entries up to and including this new one; resolves with its fate. */
export function sendEntryNow(entry: OutboxEntry): Promise<Fate> {
  return new Promise((resolve) => {
    waiters.set(entry.id, resolve);
    sendNowWaiting();
  });
}

/**
 * Runs the outbox while the main area is open: at the start (a sign-in sends what waited), when
 * the network comes back, when the app comes to the foreground, after every successful load,
 * and by a timer while entries wait. Returns the stop; the last stop ends it.
 */
export function startSender(): () => void {
  users += 1;
  if (users === 1) {
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') sendNowWaiting();
    });
    stopTriggers = [
      onConnected(sendNowWaiting),
      onFreshReply(sendNowWaiting),
      () => foreground.remove(),
    ];
    sendNowWaiting();
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    users -= 1;
    if (users > 0) return;
    stopTriggers.forEach((stop) => stop());
    stopTriggers = [];
    schedule(0);
    failures = 0;
  };
}
