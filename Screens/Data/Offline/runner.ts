import { AppState } from 'react-native';

import { isConnected, onConnected } from '../../api/Reachability';
import type { Outcome, Refused } from '../../api/Verdict';
import type { DriverId } from '../../Records/LoginDetail';
import type { DeliveryRecord } from '../../Records/Records';
import { showAlert } from '../../Utils/Alert';
import { createEvent } from '../../Utils/Event';
import { currentTexts } from '../../Utils/Language';
import english from '../../Utils/Texts/english';
import { tabLocks, type TabLocks } from '../../Utils/TabLocks';
import { textOf } from '../../Utils/Text';
import { onFreshReply } from './lastReplies';
import {
  addEntry,
  type OutboxEntry,
  type Press,
  removeEntry,
  sendableEntries,
  waitingEntries,
} from './outbox';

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
};

/**
 * What became of an entry its screen waits for. "session-ended": kept, and the shell signs the
 * driver out with its one alert, which the screen must leave alone. "dropped": the screen was
 * gone when the answer came, and the pass has told what there was to tell.
 */
type Fate =
  | { kind: 'done' }
  | Refused
  | { kind: 'waiting' }
  | { kind: 'session-ended' }
  | { kind: 'dropped' };

/** What the answer to one entry means for it. */
type Answer = { kind: 'sent' } | Refused | { kind: 'kept' } | { kind: 'session-ended' };

/** The press is kept on the device and will be sent; the screen goes on as after a reply. */
export type Queued = { kind: 'queued' };

/** Offline, and the device has no room to keep the press: the driver has been told; nothing more. */
export type NotKept = { kind: 'not-kept' };

/** What the screen that pressed is handed; "dropped": nothing for it to do. */
export type OutboxOutcome = { kind: 'done' } | Refused | Queued | NotKept | { kind: 'dropped' };

/** The English of the driver's "it will be sent later". */
export const QUEUED_MESSAGE = english.queued_offline;

/** The English of "no room to keep it". */
export const NO_ROOM_MESSAGE = english.no_room_to_keep;

/** The one alert for the refusals of a pass: "Order #…: words", each order named. */
export function refusalsMessage(refusals: readonly string[]): string {
  return refusals.length === 1
    ? refusals[0]
    : currentTexts().refusals_not_sent(String(refusals.length), refusals.join('; '));
}

/** The timer's first wait, and the shortest: the outbox never asks more often. */
export const RETRY_EVERY_MS = 30_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** The wait before the next try by the timer, doubling after the second failure in a row. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_EVERY_MS * 2 ** Math.max(0, failures - 1), LONGEST_WAIT_MS);
}

/** Only a success or an explicit refusal removes an entry; all else may not have been done. */
function answerOf(outcome: Outcome): Answer {
  switch (outcome.kind) {
    case 'done':
      return { kind: 'sent' };
    case 'refused':
    case 'session-ended':
      return outcome;
    default:
      return { kind: 'kept' };
  }
}

/**
 * How a pass ended. stuck: an entry without an answer, or no network, holds back the rest.
 * yielded: it stopped at an entry whose screen waits in another tab, which sends it next.
 */
type PassEnd = { waiting: number; stuck: boolean; sessionEnded?: boolean; yielded?: boolean };

/** A press whose screen waits for its fate. */
type Waiter = { tell(fate: Fate): void; stillThere(): boolean };

/** What one pass did, over all the rounds it took: told once it ends. */
type PassReport = { settled: number; refusals: string[] };

/**
 * Where the one sender stands. idle: no pass runs and no timer is set; sending: a pass runs,
 * `lookAgain` asks it to read the entries once more when it ends, and `report` gathers what it
 * sent or dropped and the refusals to tell; retrying: entries wait for the timer.
 */
type Phase =
  | { name: 'idle' }
  | { name: 'sending'; pass: Promise<void>; lookAgain: boolean; report: PassReport }
  | { name: 'retrying'; timer: ReturnType<typeof setTimeout> };

type Runner = {
  phase: Phase;
  /** The main areas open now: the triggers and the timer run while there is one. */
  users: number;
  stopTriggers: (() => void)[];
  /** Passes in a row that ended on an entry without an answer. */
  failures: number;
  /** The presses whose screens wait for their fate, by entry id. */
  waiters: Map<string, Waiter>;
};

export type Outbox<Action extends string> = {
  /**
   * A press with "Work Offline" on: kept first, then sent behind any press still waiting. No
   * answer, or no network, tells the driver it will be sent later. Null when the device would
   * not keep it: the caller then sends it the ordinary way.
   */
  press(
    action: Action,
    press: { driverId: DriverId; order: DeliveryRecord },
    screen: { busy?: (on: boolean) => void; stillThere(): boolean },
  ): Promise<OutboxOutcome | null>;
  /** The driver's entries that this outbox can send, oldest press first. */
  waiting(driverId: DriverId): Promise<(OutboxEntry & { action: Action })[]>;
  /** Starts a pass, or asks the running one to look again once it is done. */
  sendWaiting(): Promise<void>;
  /** Told after each pass of this tab that sent or dropped at least one entry. */
  onPassSettled(listener: () => void): () => void;
  /**
   * Runs the outbox while the main area is open: at the start (a sign-in sends what waited),
   * when the network comes back, when the app comes to the foreground, after every successful
   * load, and by a timer while entries wait. Returns the stop; the last stop ends it.
   */
  start(): () => void;
};

/** Held by one tab at a time: the one that sends the driver's entries now. */
const senderLock = (driverId: DriverId) => `outbox:${encodeURIComponent(String(driverId))}`;

/**
 * Held for a while by the tab that sent or dropped this entry. A tab reads the storage as its
 * own copy, which hears of another tab's removal a moment later, maybe after the sender lock.
 */
const settledLock = (entry: OutboxEntry) => `${senderLock(entry.driverId)}:settled:${entry.id}`;
const SETTLED_MARK_MS = 10_000;

/** A pass that met another tab's press lets it go first, this often at most, this far apart. */
const MOST_YIELDS = 20;
const YIELD_PAUSE_MS = 50;

/** Held by the tab whose screen waits for this entry's fate, from before it is kept. */
const pressLock = (entry: Pick<OutboxEntry, 'driverId' | 'id'>) =>
  `${senderLock(entry.driverId)}:press:${entry.id}`;

/**
 * The outbox as a runner of stored actions: an entry keeps the name of its action and what it
 * sends, and `actions` says what each name does. One runner per app, and one sender per browser:
 * every screen's press and every trigger goes through the same pass, and a pass runs under a
 * lock the other tabs share, reading the entries anew once it holds it. So no entry is sent
 * twice at once and the order of presses holds. An entry whose screen waits in another tab is
 * left to that tab, which alone can hand its screen the answer.
 */
export function createOutbox<Action extends string>({
  actions,
  signedInDriver,
  locks = tabLocks,
}: OutboxSetup<Action>): Outbox<Action> {
  const runner: Runner = {
    phase: { name: 'idle' },
    users: 0,
    stopTriggers: [],
    failures: 0,
    waiters: new Map(),
  };
  const passSettled = createEvent();
  const known = (entry: OutboxEntry): entry is OutboxEntry & { action: Action } =>
    Object.prototype.hasOwnProperty.call(actions, entry.action);

  const waiting = async (driverId: DriverId) =>
    (await waitingEntries(driverId).catch((): OutboxEntry[] => [])).filter(known);

  /** Which order a refusal is for, in the server's words (or ours, in the driver's language). */
  const refusalOf = (entry: OutboxEntry & { action: Action }, message: string | null) =>
    currentTexts().refused_entry(
      textOf(entry.order.order_id),
      message ?? actions[entry.action].refusedWithoutWords(),
    );

  const settle = (
    entry: OutboxEntry & { action: Action },
    answer: Extract<Answer, { kind: 'sent' | 'refused' }>,
    report: PassReport,
  ) => {
    report.settled += 1;
    const fate: Fate = answer.kind === 'sent' ? { kind: 'done' } : answer;
    const waiter = runner.waiters.get(entry.id);
    runner.waiters.delete(entry.id);
    if (waiter?.stillThere()) {
      waiter.tell(fate);
      return;
    }
    // No screen waits, or it is gone: a refusal goes into the pass's one alert.
    waiter?.tell({ kind: 'dropped' });
    if (fate.kind === 'refused') report.refusals.push(refusalOf(entry, fate.message));
  };

  /**
   * Sends the signed-in driver's entries in the order pressed, each until an answer comes. The
   * first entry that is kept ends the pass: a later press never overtakes an earlier one.
   */
  const sendEach = async (driverId: DriverId, report: PassReport): Promise<PassEnd> => {
    const entries = await sendableEntries(driverId, known);
    if (entries.length === 0) return { waiting: 0, stuck: false };
    if (!(await isConnected())) return { waiting: entries.length, stuck: true };
    const held = await locks.heldNow();
    const unsettled = entries.filter((entry) => !held.has(settledLock(entry)));
    for (const [index, entry] of unsettled.entries()) {
      const left = unsettled.length - index;
      if (!runner.waiters.has(entry.id) && held.has(pressLock(entry))) {
        return { waiting: left, stuck: false, yielded: true };
      }
      // A logout, or another driver signed in, while the pass runs: his entries wait for him.
      if ((await signedInDriver()) !== driverId) return { waiting: left, stuck: true };
      const answer = answerOf(await actions[entry.action].send(entry));
      if (answer.kind === 'session-ended')
        return { waiting: left, stuck: true, sessionEnded: true };
      if (answer.kind === 'kept') {
        runner.failures += 1;
        return { waiting: left, stuck: true };
      }
      runner.failures = 0;
      // A removal that fails leaves the entry to be sent again, which the server takes as the first.
      await removeEntry(entry).catch(() => undefined);
      await locks.mark(settledLock(entry), SETTLED_MARK_MS);
      settle(entry, answer, report);
    }
    return { waiting: 0, stuck: false };
  };

  /** Between passes: the timer's next try while entries wait, or nothing. */
  const schedule = (left: number) => {
    if (runner.phase.name === 'sending') return;
    if (runner.phase.name === 'retrying') clearTimeout(runner.phase.timer);
    runner.phase = { name: 'idle' };
    if (runner.users === 0 || left === 0) return;
    runner.phase = {
      name: 'retrying',
      timer: setTimeout(() => {
        runner.phase = { name: 'idle' };
        sendWaiting();
      }, retryDelay(runner.failures)),
    };
  };

  const endPass = (end: PassEnd) => {
    const { phase } = runner;
    const lookAgain = phase.name === 'sending' && phase.lookAgain;
    const report = phase.name === 'sending' ? phase.report : { settled: 0, refusals: [] };
    runner.phase = { name: 'idle' };
    if (report.refusals.length > 0) showAlert(refusalsMessage(report.refusals));
    if (report.settled > 0) passSettled.emit();
    if (lookAgain && !end.stuck) {
      // A press that came as the pass ended.
      sendWaiting();
      return;
    }
    // Presses that were not sent in this pass wait for the next.
    for (const [id, waiter] of runner.waiters) {
      runner.waiters.delete(id);
      waiter.tell({ kind: end.sessionEnded ? 'session-ended' : 'waiting' });
    }
    schedule(end.waiting);
  };

  /** One round: under the driver's sender lock, the entries read anew and sent. */
  const round = async (report: PassReport): Promise<PassEnd> => {
    // An absent or unreadable id is nobody's: no entry is sent for it.
    const driverId = await signedInDriver();
    if (!driverId) return { waiting: 0, stuck: true };
    return locks.exclusive(senderLock(driverId), () => sendEach(driverId, report));
  };

  const sendWaiting = (): Promise<void> => {
    if (runner.phase.name === 'sending') {
      runner.phase.lookAgain = true;
      return runner.phase.pass;
    }
    if (runner.phase.name === 'retrying') clearTimeout(runner.phase.timer);
    const sending: Extract<Phase, { name: 'sending' }> = {
      name: 'sending',
      lookAgain: false,
      pass: Promise.resolve(),
      report: { settled: 0, refusals: [] },
    };
    sending.pass = (async () => {
      let end: PassEnd = { waiting: 0, stuck: false };
      let yields = 0;
      try {
        for (;;) {
          sending.lookAgain = false;
          end = await round(sending.report);
          if (end.stuck) break;
          // Entries pressed during a pass are sent in the same pass, unless it is stuck.
          if (sending.lookAgain) continue;
          // After a yield the other tab goes first, then this one's own presses; a tab that
          // never comes (frozen in the background) leaves them to the timer.
          if (!end.yielded || runner.waiters.size === 0 || ++yields > MOST_YIELDS) break;
          await new Promise((resume) => setTimeout(resume, YIELD_PAUSE_MS));
        }
      } catch {
        end = { waiting: 1, stuck: true };
      }
      return end;
    })().then(endPass);
    runner.phase = sending;
    return sending.pass;
  };

  /** Sends the waiting entries up to and including this new one; resolves with its fate. */
  const sendNow = (entry: OutboxEntry, stillThere: () => boolean): Promise<Fate> =>
    new Promise((tell) => {
      runner.waiters.set(entry.id, { tell, stillThere });
      sendWaiting();
    });

  return {
    async press(action, { driverId, order }, { busy, stillThere }) {
      const connected = await isConnected();
      // Online, this tab claims the entry before it is kept: no other tab sends it, so the
      // screen hears its answer from here.
      let answered = () => {};
      const claim = new Promise<void>((resolve) => (answered = resolve));
      let entry;
      try {
        entry = await addEntry(action, driverId, order, (id) =>
          connected ? locks.hold(pressLock({ driverId, id }), claim) : Promise.resolve(),
        );
      } catch {
        answered();
        if (connected) return null;
        showAlert(currentTexts().no_room_to_keep);
        return { kind: 'not-kept' };
      }
      if (connected && stillThere()) busy?.(true);
      const fate: Fate = connected ? await sendNow(entry, stillThere) : { kind: 'waiting' };
      answered();
      if (!stillThere()) {
        // Its screen went as the fate was handed over: the driver must still hear of a refusal.
        if (fate.kind === 'refused') showAlert(refusalOf({ ...entry, action }, fate.message));
        return { kind: 'dropped' };
      }
      if (connected) busy?.(false);
      // The session's end is the shell's to tell, alone: kept, and nothing for the screen to do.
      if (fate.kind === 'session-ended' || fate.kind === 'dropped') return { kind: 'dropped' };
      if (fate.kind !== 'waiting') return fate;
      showAlert(currentTexts().queued_offline);
      return { kind: 'queued' };
    },

    waiting,

    sendWaiting,

    onPassSettled: passSettled.on,

    start() {
      runner.users += 1;
      if (runner.users === 1) {
        const foreground = AppState.addEventListener('change', (state) => {
          if (state === 'active') sendWaiting();
        });
        runner.stopTriggers = [
          onConnected(sendWaiting),
          onFreshReply(sendWaiting),
          () => foreground.remove(),
        ];
        sendWaiting();
      }
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        runner.users -= 1;
        if (runner.users > 0) return;
        runner.stopTriggers.forEach((stop) => stop());
        runner.stopTriggers = [];
        schedule(0);
        runner.failures = 0;
      };
    },
  };
}
