import { AppState } from 'react-native';

import { onConnected } from '../../api/Reachability';
import type { Outcome, Refused } from '../../api/Verdict';
import type { DriverId } from '../../Records/LoginDetail';
import type { DeliveryRecord } from '../../Records/Records';
import { createEvent } from '../../Utils/Event';
import { currentTexts } from '../../Utils/Language';
import { tabLocks, type TabLocks } from '../../Utils/TabLocks';
import { tabNews, type TabNews } from '../../Utils/TabNews';
import { textOf } from '../../Utils/Text';
import { addEntry, type OutboxEntry, type Press, waitingEntries } from './entries';
import { onFreshReply } from './lastReplies';
import { type PassEnd, pressLock, runPass, type Settlement } from './pass';
import { RETRY_EVERY_MS } from './queue';
import { workOfflineOn } from './workOffline';

/** One kind of press the outbox may keep, looked up by its name when an entry is sent. */
export type StoredAction = {
  /** Sends the press with no screen waiting; an ended session has been reported already. */
  send(press: Press): Promise<Outcome>;
  /** Told when the server refuses it without words of its own, in the driver's language. */
  refusedWithoutWords(): string;
};

export type OutboxSetup<Action extends string> = {
  actions: Record<Action, StoredAction>;
  /** The driver whose entries may be sent now; null while nobody is signed in. */
  signedInDriver(): Promise<DriverId>;
  /** Shared with the other tabs of a browser, so that one of them sends at a time. */
  locks?: TabLocks;
  /** How the other tabs hear of entries and passes, and this one of theirs. */
  news?: TabNews;
  /** Whether presses are kept now ("Work Offline"); off, only what was kept before is sent. */
  keeping?: () => Promise<boolean>;
  /** Shows the driver the refusals of a pass that no screen waited for, in one message. */
  tellDriver(message: string): void;
};

/**
 * What the screen that pressed does next. done, refused: as after the server's reply. queued:
 * kept, to be sent; it tells the driver so and goes on as after a reply. not-kept: the device
 * could not keep it, nothing was sent. send-directly: not the signed-in driver's press, so the
 * outbox does not keep it; it is sent as with the mode off. dropped: nothing for the screen to
 * do (it is gone, or the session ended and the shell tells), but a refusal to tell.
 */
export type OutboxOutcome =
  | { kind: 'done' }
  | Refused
  | { kind: 'queued' }
  | { kind: 'not-kept' }
  | { kind: 'send-directly' }
  | { kind: 'dropped'; refusal?: string };

/**
 * What became of an entry its screen waits for. "session-ended": kept, and the shell signs the
 * driver out with its one alert, which the screen must leave alone.
 */
type Fate = { kind: 'done' } | Refused | { kind: 'waiting' } | { kind: 'session-ended' };

/** A press whose screen waits for its fate. */
type Waiter = { tell(fate: Fate): void; stillThere(): boolean };

/** What started a pass: a load or news keep the retry time of the last failure, the rest not. */
type Trigger = 'driver' | 'load';

/** What one pass did, over all the rounds it took: told once it ends. */
type PassReport = { settled: number; refusals: string[] };

/**
 * Where the one sender of this tab stands. idle: no pass runs and no timer is set; sending: a
 * pass runs, and `lookAgain` asks it to read the entries once more when it ends; retrying:
 * entries wait for the timer.
 */
type Phase =
  | { name: 'idle' }
  | { name: 'sending'; pass: Promise<void>; lookAgain: boolean }
  | { name: 'retrying'; timer: ReturnType<typeof setTimeout> };

/** How long a pass waits for another tab to send the press its screen waits for. */
const OTHER_TAB_WAIT_MS = 1_000;

// Told through the storage the tabs share, after the writes they tell of (see TabNews).
const NEWS_CHANGED = 'outbox-changed';
const NEWS_SETTLED = 'outbox-settled';

export type Outbox<Action extends string> = {
  /**
   * A press with "Work Offline" on: kept first, then, `online`, sent behind any press still
   * waiting. Offline, or without an answer, the driver is told it will be sent later. Not kept
   * when the device cannot keep it: the caller decides what then.
   */
  press(
    action: Action,
    press: { driverId: DriverId; order: DeliveryRecord },
    screen: { online: boolean; busy?: (on: boolean) => void; stillThere(): boolean },
  ): Promise<OutboxOutcome>;
  /** The driver's entries that this outbox can send, oldest press first. */
  waiting(driverId: DriverId): Promise<(OutboxEntry & { action: Action })[]>;
  /**
   * Starts a pass, or asks the running one to look again once it is done. Started by a load
   * (or news of one), it waits for the retry time of the last failure.
   */
  sendWaiting(trigger?: Trigger): Promise<void>;
  /** Told after an entry is kept or removed, in this tab or (while started) another. */
  onChange(listener: () => void): () => void;
  /** Told after each pass, of this tab or (while started) another, that sent or dropped one. */
  onPassSettled(listener: () => void): () => void;
  /**
   * Runs the outbox while the main area is open: at the start (a sign-in sends what waited),
   * when the network comes back, when the app comes to the foreground, after every successful
   * load, and by a timer while entries wait. Returns the stop; the last stop ends it.
   */
  start(): () => void;
};

/**
 * The outbox as a runner of stored actions: an entry keeps the name of its action and what it
 * sends, and `actions` says what each name does. Every press and trigger of a tab goes through
 * its one sender, and a pass runs under a lock the tabs share (see `runPass`): no entry is sent
 * twice at once and the order of presses holds. An entry whose screen waits in another tab is
 * left to that tab, which alone can hand its screen the answer.
 */
export function createOutbox<Action extends string>({
  actions,
  signedInDriver,
  locks = tabLocks,
  news = tabNews,
  keeping = workOfflineOn,
  tellDriver,
}: OutboxSetup<Action>): Outbox<Action> {
  let phase: Phase = { name: 'idle' };
  /** The main areas open now: the triggers and the timer run while there is one. */
  let users = 0;
  let stopTriggers: (() => void)[] = [];
  /** When the driver did what sends at once (a press, the network back), not yet sent for; 0: none. */
  let drivenAt = 0;
  /** The presses whose screens wait for their fate, by entry id. */
  const waiters = new Map<string, Waiter>();
  const changed = createEvent();
  const passSettled = createEvent();
  const entriesChanged = () => {
    changed.emit();
    news.tell(NEWS_CHANGED);
  };

  const known = (entry: OutboxEntry): entry is OutboxEntry & { action: Action } =>
    Object.prototype.hasOwnProperty.call(actions, entry.action);

  /** Which order a refusal is for, in the server's words (or ours, in the driver's language). */
  const refusalOf = (entry: OutboxEntry & { action: Action }, message: string | null) =>
    currentTexts().refused_entry(
      textOf(entry.order.order_id),
      message ?? actions[entry.action].refusedWithoutWords(),
    );

  /** The screen waiting for an ended entry hears its fate; else a refusal joins the pass's alert. */
  const settle = (
    entry: OutboxEntry & { action: Action },
    settlement: Settlement,
    report: PassReport,
  ) => {
    report.settled += 1;
    entriesChanged();
    const fate: Fate = settlement.kind === 'sent' ? { kind: 'done' } : settlement;
    const waiter = waiters.get(entry.id);
    waiters.delete(entry.id);
    if (waiter) waiter.tell(fate);
    else if (fate.kind === 'refused') report.refusals.push(refusalOf(entry, fate.message));
  };

  /** One round: the signed-in driver's entries, sent under his sender lock. */
  const round = async (report: PassReport): Promise<PassEnd> => {
    // What the driver did counts for the next round only: later ones keep the retry time.
    const since = drivenAt || undefined;
    drivenAt = 0;
    const driverId = await signedInDriver();
    if (!driverId) return { waiting: 0, stuck: true };
    return runPass({
      driverId,
      locks,
      keeping,
      since,
      sendable: known,
      send: (entry) => actions[entry.action].send(entry),
      stillSignedIn: async () => (await signedInDriver()) === driverId,
      waitsHere: (entry) => waiters.has(entry.id),
      settled: (entry, settlement) => settle(entry, settlement, report),
      removedUnreadable: entriesChanged,
    });
  };

  /** Between passes: the timer's next try while entries wait, or nothing. */
  const schedule = (left: number, retryAt = Date.now() + RETRY_EVERY_MS) => {
    if (phase.name === 'sending') return;
    if (phase.name === 'retrying') clearTimeout(phase.timer);
    phase = { name: 'idle' };
    if (users === 0 || left === 0) return;
    phase = {
      name: 'retrying',
      timer: setTimeout(
        () => {
          phase = { name: 'idle' };
          sendWaiting('load');
        },
        Math.max(0, retryAt - Date.now()),
      ),
    };
  };

  /** Rounds until nothing is left that this pass can send. */
  const rounds = async (sending: { lookAgain: boolean }, report: PassReport) => {
    let waitedForOtherTab = false;
    for (;;) {
      sending.lookAgain = false;
      const end = await round(report);
      if (end.stuck) return end;
      // Entries pressed during a pass are sent in the same pass, unless it is stuck.
      if (sending.lookAgain) continue;
      if (!end.yieldedTo || waiters.size === 0 || waitedForOtherTab) return end;
      // The other tab sends its press first, then this one's own; a tab that does not come
      // (frozen in the background) leaves them to the timer.
      waitedForOtherTab = true;
      await Promise.race([
        locks.whenFree(pressLock(end.yieldedTo)),
        new Promise((resume) => setTimeout(resume, OTHER_TAB_WAIT_MS)),
      ]);
    }
  };

  const endPass = (end: PassEnd, lookAgain: boolean, report: PassReport) => {
    phase = { name: 'idle' };
    if (report.refusals.length > 0) tellDriver(refusalsMessage(report.refusals));
    if (report.settled > 0) {
      passSettled.emit();
      news.tell(NEWS_SETTLED);
    }
    if (lookAgain && !end.stuck) {
      // A press that came as the pass ended.
      sendWaiting();
      return;
    }
    // Presses that were not sent in this pass wait for the next.
    for (const [id, waiter] of waiters) {
      waiters.delete(id);
      waiter.tell({ kind: end.sessionEnded ? 'session-ended' : 'waiting' });
    }
    schedule(end.waiting, end.retryAt);
  };

  const sendWaiting = (trigger: Trigger = 'driver'): Promise<void> => {
    if (trigger === 'driver') drivenAt = Date.now();
    if (phase.name === 'sending') {
      phase.lookAgain = true;
      return phase.pass;
    }
    if (phase.name === 'retrying') {
      if (trigger === 'load') return Promise.resolve();
      clearTimeout(phase.timer);
    }
    const report: PassReport = { settled: 0, refusals: [] };
    const sending: Extract<Phase, { name: 'sending' }> = {
      name: 'sending',
      lookAgain: false,
      pass: Promise.resolve(),
    };
    sending.pass = rounds(sending, report)
      .catch((): PassEnd => ({ waiting: 1, stuck: true }))
      .then((end) => endPass(end, sending.lookAgain, report));
    phase = sending;
    return sending.pass;
  };

  /** Sends the waiting entries up to and including this new one; resolves with its fate. */
  const sendNow = (entry: OutboxEntry, stillThere: () => boolean): Promise<Fate> =>
    new Promise((tell) => {
      waiters.set(entry.id, { tell, stillThere });
      sendWaiting();
    });

  return {
    async press(action, { driverId, order }, { online, busy, stillThere }) {
      // Kept only for the driver whose entries the outbox sends: any other id (a failed read
      // of the stored one) would wait for good.
      const signedIn = await signedInDriver().catch(() => null);
      if (signedIn === null || String(signedIn) !== String(driverId)) {
        return { kind: 'send-directly' };
      }
      // Online, this tab claims the entry before it is kept: no other tab sends it, so the
      // screen hears its answer from here.
      let answered = () => {};
      const claim = new Promise<void>((resolve) => (answered = resolve));
      let entry;
      try {
        entry = await addEntry(action, driverId, order, (id) =>
          online ? locks.hold(pressLock({ driverId, id }), claim) : Promise.resolve(),
        );
      } catch {
        answered();
        return { kind: 'not-kept' };
      }
      entriesChanged();
      if (online && stillThere()) busy?.(true);
      const fate: Fate = online ? await sendNow(entry, stillThere) : { kind: 'waiting' };
      answered();
      if (!stillThere()) {
        // Its screen went as the fate was handed over: the driver must still hear of a refusal.
        return fate.kind === 'refused'
          ? { kind: 'dropped', refusal: refusalOf({ ...entry, action }, fate.message) }
          : { kind: 'dropped' };
      }
      if (online) busy?.(false);
      // The session's end is the shell's to tell, alone: kept, and nothing for the screen to do.
      if (fate.kind === 'session-ended') return { kind: 'dropped' };
      return fate.kind === 'waiting' ? { kind: 'queued' } : fate;
    },

    waiting: async (driverId) =>
      (await waitingEntries(driverId).catch((): OutboxEntry[] => [])).filter(known),

    sendWaiting,

    onChange: changed.on,

    onPassSettled: passSettled.on,

    start() {
      users += 1;
      if (users === 1) {
        const foreground = AppState.addEventListener('change', (state) => {
          if (state === 'active') sendWaiting();
        });
        stopTriggers = [
          onConnected(() => sendWaiting()),
          // A load, whatever started it, never sends sooner than the retry time.
          onFreshReply(() => sendWaiting('load')),
          () => foreground.remove(),
          // What the other tabs keep, send and drop shows here too.
          news.hear(NEWS_CHANGED, changed.emit),
          news.hear(NEWS_SETTLED, passSettled.emit),
        ];
        sendWaiting();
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
      };
    },
  };
}

/** The one alert for the refusals of a pass: "Order #…: words", each order named. */
export function refusalsMessage(refusals: readonly string[]): string {
  return refusals.length === 1
    ? refusals[0]
    : currentTexts().refusals_not_sent(String(refusals.length), refusals.join('; '));
}

export { forgetOutboxRecords } from './pass';
