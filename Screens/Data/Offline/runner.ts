import { AppState } from 'react-native';

import { isConnected, onConnected } from '../../api/Reachability';
import type { Outcome, Refused } from '../../api/Verdict';
import type { DriverId } from '../../Records/LoginDetail';
import type { DeliveryRecord } from '../../Records/Records';
import { showAlert } from '../../Utils/Alert';
import { createEvent } from '../../Utils/Event';
import { currentTexts } from '../../Utils/Language';
import english from '../../Utils/Texts/english';
import { textOf } from '../../Utils/Text';
import { onFreshReply } from './lastReplies';
import { addEntry, type OutboxEntry, type Press, removeEntry, waitingEntries } from './outbox';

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
};

/**
 * What became of an entry its screen waits for. "session-ended": kept, and the shell signs the
 * driver out with its one alert, which the screen must leave alone.
 */
type Fate = { kind: 'done' } | Refused | { kind: 'waiting' } | { kind: 'session-ended' };

/** What the answer to one entry means for it. */
type Answer = { kind: 'sent' } | Refused | { kind: 'kept' } | { kind: 'session-ended' };

/** The press is kept on the device and will be sent; the screen goes on as after a reply. */
export type Queued = { kind: 'queued' };

/** What the screen that pressed is handed; "dropped": nothing for it to do. */
export type OutboxOutcome = { kind: 'done' } | Refused | Queued | { kind: 'dropped' };

/** The English of the driver's "it will be sent later". */
export const QUEUED_MESSAGE = english.queued_offline;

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

type PassEnd = { waiting: number; stuck: boolean; sessionEnded?: boolean };

/**
 * Where the one sender stands. idle: no pass runs and no timer is set; sending: a pass runs,
 * `lookAgain` asks it to read the entries once more when it ends, and `settled` counts the
 * entries it sent or dropped; retrying: entries wait for the timer.
 */
type Phase =
  | { name: 'idle' }
  | { name: 'sending'; pass: Promise<void>; lookAgain: boolean; settled: number }
  | { name: 'retrying'; timer: ReturnType<typeof setTimeout> };

type Runner = {
  phase: Phase;
  /** The main areas open now: the triggers and the timer run while there is one. */
  users: number;
  stopTriggers: (() => void)[];
  /** Passes in a row that ended on an entry without an answer. */
  failures: number;
  /** The presses whose screens wait for their fate, by entry id. */
  waiters: Map<string, (fate: Fate) => void>;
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
  /** Told after every pass that sent or dropped at least one entry: the server's lists changed. */
  onSettled(listener: () => void): () => void;
  /**
   * Runs the outbox while the main area is open: at the start (a sign-in sends what waited),
   * when the network comes back, when the app comes to the foreground, after every successful
   * load, and by a timer while entries wait. Returns the stop; the last stop ends it.
   */
  start(): () => void;
};

/**
 * The outbox as a runner of stored actions: an entry keeps the name of its action and what it
 * sends, and `actions` says what each name does. One runner per app: every screen's press and
 * every trigger goes through the same pass, so no entry is sent twice at once from here and the
 * order of presses holds.
 */
export function createOutbox<Action extends string>({
  actions,
  signedInDriver,
}: OutboxSetup<Action>): Outbox<Action> {
  const runner: Runner = {
    phase: { name: 'idle' },
    users: 0,
    stopTriggers: [],
    failures: 0,
    waiters: new Map(),
  };
  const settledPass = createEvent();
  const known = (entry: OutboxEntry): entry is OutboxEntry & { action: Action } =>
    Object.prototype.hasOwnProperty.call(actions, entry.action);

  const waiting = async (driverId: DriverId) =>
    (await waitingEntries(driverId).catch((): OutboxEntry[] => [])).filter(known);

  /** Told once, for a refusal that no screen is waiting for: which order, in the server's words. */
  const tellRefused = (entry: OutboxEntry & { action: Action }, message: string | null) =>
    showAlert(
      currentTexts().refused_entry(
        textOf(entry.order.order_id),
        message ?? actions[entry.action].refusedWithoutWords(),
      ),
    );

  const settle = (
    entry: OutboxEntry & { action: Action },
    answer: Extract<Answer, { kind: 'sent' | 'refused' }>,
  ) => {
    const fate: Fate = answer.kind === 'sent' ? { kind: 'done' } : answer;
    if (runner.phase.name === 'sending') runner.phase.settled += 1;
    const waiter = runner.waiters.get(entry.id);
    if (waiter) {
      runner.waiters.delete(entry.id);
      waiter(fate);
    } else if (fate.kind === 'refused') {
      tellRefused(entry, fate.message);
    }
  };

  /**
   * Sends the signed-in driver's entries in the order pressed, each until an answer comes. The
   * first entry that is kept ends the pass: a later press never overtakes an earlier one.
   */
  const sendEach = async (): Promise<PassEnd> => {
    // An absent or unreadable id is nobody's: no entry is sent for it.
    const driverId = await signedInDriver();
    if (!driverId) return { waiting: 0, stuck: true };
    const entries = await waiting(driverId);
    if (entries.length === 0) return { waiting: 0, stuck: false };
    if (!(await isConnected())) return { waiting: entries.length, stuck: true };
    for (const [index, entry] of entries.entries()) {
      const left = entries.length - index;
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
      settle(entry, answer);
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
    runner.phase = { name: 'idle' };
    if (phase.name === 'sending' && phase.settled > 0) settledPass.emit();
    if (lookAgain && !end.stuck) {
      // A press that came as the pass ended.
      sendWaiting();
      return;
    }
    // Presses that were not sent in this pass wait for the next.
    for (const [id, waiter] of runner.waiters) {
      runner.waiters.delete(id);
      waiter({ kind: end.sessionEnded ? 'session-ended' : 'waiting' });
    }
    schedule(end.waiting);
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
      settled: 0,
      pass: Promise.resolve(),
    };
    sending.pass = (async () => {
      let end: PassEnd = { waiting: 0, stuck: false };
      try {
        do {
          sending.lookAgain = false;
          end = await sendEach();
          // Entries pressed during a pass are sent in the same pass, unless it is stuck.
        } while (sending.lookAgain && !end.stuck);
      } catch {
        end = { waiting: 1, stuck: true };
      }
      return end;
    })().then(endPass);
    runner.phase = sending;
    return sending.pass;
  };

  /** Sends the waiting entries up to and including this new one; resolves with its fate. */
  const sendNow = (entry: OutboxEntry): Promise<Fate> =>
    new Promise((resolve) => {
      runner.waiters.set(entry.id, resolve);
      sendWaiting();
    });

  return {
    async press(action, { driverId, order }, { busy, stillThere }) {
      let entry;
      try {
        entry = await addEntry(action, driverId, order);
      } catch {
        return null;
      }
      const connected = await isConnected();
      if (connected && stillThere()) busy?.(true);
      const fate: Fate = connected ? await sendNow(entry) : { kind: 'waiting' };
      if (!stillThere()) {
        // Its screen is gone, but the driver must still hear of a refusal, once.
        if (fate.kind === 'refused') tellRefused({ ...entry, action }, fate.message);
        return { kind: 'dropped' };
      }
      if (connected) busy?.(false);
      // The session's end is the shell's to tell, alone: kept, and nothing for the screen to do.
      if (fate.kind === 'session-ended') return { kind: 'dropped' };
      if (fate.kind !== 'waiting') return fate;
      showAlert(currentTexts().queued_offline);
      return { kind: 'queued' };
    },

    waiting,

    sendWaiting,

    onSettled: settledPass.on,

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
