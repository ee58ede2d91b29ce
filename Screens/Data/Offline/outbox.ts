import type { Outcome, Refused } from '../../api/Verdict';
import type { DriverId } from '../../Records/LoginDetail';
import type { DeliveryRecord } from '../../Records/Records';
import { createEvent } from '../../Utils/Event';
import { currentTexts } from '../../Utils/Language';
import { tabLocks, type TabLocks } from '../../Utils/TabLocks';
import { tabNews, type TabNews } from '../../Utils/TabNews';
import { textOf } from '../../Utils/Text';
import { addEntry, type OutboxEntry, type Press, waitingEntries } from './entries';
import { pressLock, runPass } from './pass';
import type { Answer } from './queue';
import { createSender, type PassReport, type Trigger } from './sender';
import { hookUp, NEWS_CHANGED, NEWS_SETTLED } from './triggers';
import { workOfflineOn } from './workOffline';

export { forgetOutboxRecords } from './pass';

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

export type Outbox<Action extends string> = {
  /**
   * A press with "Work Offline" on: kept first, then, `online`, sent behind any press still
   * waiting. Offline, or without an answer, it is queued, for the screen to tell the driver it
   * will be sent later. Not kept when the device cannot keep it, nor when it is not the
   * signed-in driver's: the caller decides what then.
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
   * load (keeping the retry time), and by a timer while entries wait. Returns the stop; the
   * last stop ends it.
   */
  start(): () => void;
};

/** A press whose screen waits for the answer to its entry, or for the pass to end without one. */
type Waiter = { tell(answer: Answer): void };

/** How long a pass waits for another tab to send the press its screen waits for. */
const OTHER_TAB_WAIT_MS = 1_000;

/** What the parts of one outbox share. */
type Parts<Action extends string> = Required<OutboxSetup<Action>> & {
  /** The presses whose screens wait, by entry id. */
  waiters: Map<string, Waiter>;
  known(entry: OutboxEntry): entry is OutboxEntry & { action: Action };
  refusalOf(entry: OutboxEntry & { action: Action }, message: string | null): string;
  /** Told after an entry is kept or removed here; tells the other tabs. */
  entriesChanged(): void;
  passSettled: ReturnType<typeof createEvent>;
};

/** The tab's sender of the signed-in driver's entries; what each pass ends on is told here. */
function passSender<Action extends string>(parts: Parts<Action>) {
  const { actions, signedInDriver, locks, news, waiters, refusalOf } = parts;
  return createSender({
    async round(report, since) {
      const driverId = await signedInDriver();
      if (!driverId) return { waiting: 0, stuck: true };
      return runPass({
        driverId,
        locks,
        keeping: parts.keeping,
        since,
        sendable: parts.known,
        send: (entry) => actions[entry.action].send(entry),
        stillSignedIn: async () => (await signedInDriver()) === driverId,
        waitsHere: (entry) => waiters.has(entry.id),
        settled(entry, answer) {
          // The screen waiting for it hears its answer; else a refusal joins the pass's alert.
          report.settled += 1;
          parts.entriesChanged();
          const waiter = waiters.get(entry.id);
          waiters.delete(entry.id);
          if (waiter) waiter.tell(answer);
          else if (answer.kind === 'refused')
            report.refusals.push(refusalOf(entry, answer.message));
        },
        entriesChanged: parts.entriesChanged,
      });
    },
    async afterYield(yieldedTo) {
      if (waiters.size === 0) return false;
      // The other tab sends its press first, then this one's own; a tab that does not come
      // (frozen in the background) leaves them to the timer.
      await Promise.race([
        locks.whenFree(pressLock(yieldedTo)),
        new Promise((resume) => setTimeout(resume, OTHER_TAB_WAIT_MS)),
      ]);
      return true;
    },
    ended(end, report: PassReport, again) {
      if (report.refusals.length > 0) parts.tellDriver(refusalsMessage(report.refusals));
      if (report.settled > 0) {
        parts.passSettled.emit();
        news.tell(NEWS_SETTLED);
      }
      if (again) return;
      // Presses that were not sent in this pass wait for the next.
      for (const [id, waiter] of waiters) {
        waiters.delete(id);
        waiter.tell({ kind: end.sessionEnded ? 'session-ended' : 'kept' });
      }
    },
  });
}

/** A press: kept, then, online, sent behind what waits, in this tab's pass. */
function pressWith<Action extends string>(
  parts: Parts<Action>,
  sendWaiting: () => Promise<void>,
): Outbox<Action>['press'] {
  const { locks, waiters } = parts;
  /** Keeps the press; online, this tab claims it first, so that no other tab sends it. */
  const keep = async (
    action: Action,
    driverId: DriverId,
    order: DeliveryRecord,
    online: boolean,
  ) => {
    let answered = () => {};
    const claim = new Promise<void>((resolve) => (answered = resolve));
    try {
      const entry = await addEntry(action, driverId, order, (id) =>
        online ? locks.hold(pressLock({ driverId, id }), claim) : Promise.resolve(),
      );
      parts.entriesChanged();
      return { entry, answered };
    } catch {
      answered();
      return null;
    }
  };
  /** Sends the waiting entries up to and including this new one; resolves with its answer. */
  const sendNow = (entry: OutboxEntry): Promise<Answer> =>
    new Promise((tell) => {
      waiters.set(entry.id, { tell });
      void sendWaiting();
    });

  return async (action, { driverId, order }, { online, busy, stillThere }) => {
    // Kept only for the driver whose entries the outbox sends: any other id (a failed read of
    // the stored one) would wait for good.
    const signedIn = await parts.signedInDriver().catch(() => null);
    if (signedIn === null || String(signedIn) !== String(driverId)) {
      return { kind: 'send-directly' };
    }
    const kept = await keep(action, driverId, order, online);
    if (!kept) return { kind: 'not-kept' };
    if (online && stillThere()) busy?.(true);
    const answer: Answer = online ? await sendNow(kept.entry) : { kind: 'kept' };
    kept.answered();
    if (!stillThere()) {
      // Its screen went as the answer came: the driver must still hear of a refusal.
      return answer.kind === 'refused'
        ? { kind: 'dropped', refusal: parts.refusalOf({ ...kept.entry, action }, answer.message) }
        : { kind: 'dropped' };
    }
    if (online) busy?.(false);
    return outcomeOf(answer);
  };
}

/**
 * The outbox as a runner of stored actions: an entry keeps the name of its action and what it
 * sends, and `actions` says what each name does. Every press and trigger of a tab goes through
 * its one sender, and a pass runs under a lock the tabs share (see `runPass`): no entry is sent
 * twice at once and the order of presses holds. An entry whose screen waits in another tab is
 * left to that tab, which alone can hand its screen the answer.
 */
export function createOutbox<Action extends string>(setup: OutboxSetup<Action>): Outbox<Action> {
  const { locks = tabLocks, news = tabNews, keeping = workOfflineOn } = setup;
  const changed = createEvent();
  const parts: Parts<Action> = {
    ...setup,
    locks,
    news,
    keeping,
    waiters: new Map(),
    known: (entry): entry is OutboxEntry & { action: Action } =>
      Object.prototype.hasOwnProperty.call(setup.actions, entry.action),
    refusalOf: refusalIn(setup.actions),
    entriesChanged() {
      changed.emit();
      news.tell(NEWS_CHANGED);
    },
    passSettled: createEvent(),
  };
  const sender = passSender(parts);
  let users = 0;
  let unhook = () => {};
  return {
    press: pressWith(parts, sender.sendWaiting),
    waiting: async (driverId) =>
      (await waitingEntries(driverId).catch((): OutboxEntry[] => [])).filter(parts.known),
    sendWaiting: sender.sendWaiting,
    onChange: changed.on,
    onPassSettled: parts.passSettled.on,
    start() {
      users += 1;
      if (users === 1) {
        sender.turn(true);
        unhook = hookUp({
          sendWaiting: sender.sendWaiting,
          news,
          changed: changed.emit,
          passSettled: parts.passSettled.emit,
        });
        void sender.sendWaiting();
      }
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        users -= 1;
        if (users > 0) return;
        unhook();
        sender.turn(false);
      };
    },
  };
}

/** What the screen that pressed is handed for the answer to its entry. */
function outcomeOf(answer: Answer): OutboxOutcome {
  switch (answer.kind) {
    case 'sent':
      return { kind: 'done' };
    case 'kept':
      return { kind: 'queued' };
    // The session's end is the shell's to tell, alone: kept, and nothing for the screen to do.
    case 'session-ended':
      return { kind: 'dropped' };
    default:
      return answer;
  }
}

/** Which order a refusal is for, in the server's words (or ours, in the driver's language). */
const refusalIn =
  <Action extends string>(actions: Record<Action, StoredAction>) =>
  (entry: OutboxEntry & { action: Action }, message: string | null) =>
    currentTexts().refused_entry(
      textOf(entry.order.order_id),
      message ?? actions[entry.action].refusedWithoutWords(),
    );

/** The one alert for the refusals of a pass: "Order #…: words", each order named. */
export function refusalsMessage(refusals: readonly string[]): string {
  return refusals.length === 1
    ? refusals[0]
    : currentTexts().refusals_not_sent(String(refusals.length), refusals.join('; '));
}
