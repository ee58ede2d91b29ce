import type { PassEnd } from './pass';
import { RETRY_EVERY_MS } from './queue';

/**
 * What started a pass. driver: what the driver did (a press, the network back, the app in the
 * foreground, the main area opened), which tries at once. load: a load, news from another tab
 * or the timer, which wait for the retry time of the last failure.
 */
export type Trigger = 'driver' | 'load';

/** What one pass did, over all the rounds it took: told once it ends. */
export type PassReport = { settled: number; refusals: string[] };

export type SenderSetup = {
  /** One round over the entries; `since`: when the driver did what started it, if he did. */
  round(report: PassReport, since: number | undefined): Promise<PassEnd>;
  /** After a round that left an entry to the tab whose screen waits: whether to go again. */
  afterYield(yieldedTo: NonNullable<PassEnd['yieldedTo']>): Promise<boolean>;
  /** Told as a pass ends; `again`: another pass follows at once (a press came as it ended). */
  ended(end: PassEnd, report: PassReport, again: boolean): void;
};

/**
 * Where the one sender of this tab stands. idle: no pass runs and no timer is set; sending: a
 * pass runs, and `lookAgain` asks it to read the entries once more when it ends; retrying:
 * entries wait for the timer.
 */
type Phase =
  | { name: 'idle' }
  | { name: 'sending'; pass: Promise<void>; lookAgain: boolean }
  | { name: 'retrying'; timer: ReturnType<typeof setTimeout> };

/**
 * The one sender of a tab: passes one at a time, each of rounds until nothing is left that it
 * can send, and the timer between them while entries wait and the sender is on.
 */
export function createSender({ round, afterYield, ended }: SenderSetup) {
  let phase: Phase = { name: 'idle' };
  let on = false;
  /** When the driver did what sends at once, not yet sent for; 0: nothing. */
  let drivenAt = 0;

  const schedule = (left: number, retryAt = Date.now() + RETRY_EVERY_MS) => {
    if (phase.name === 'sending') return;
    if (phase.name === 'retrying') clearTimeout(phase.timer);
    phase = { name: 'idle' };
    if (!on || left === 0) return;
    const timer = setTimeout(
      () => {
        phase = { name: 'idle' };
        void sendWaiting('load');
      },
      Math.max(0, retryAt - Date.now()),
    );
    phase = { name: 'retrying', timer };
  };

  const rounds = async (sending: { lookAgain: boolean }, report: PassReport) => {
    let waitedForOtherTab = false;
    for (;;) {
      sending.lookAgain = false;
      // What the driver did counts for the next round only: later ones keep the retry time.
      const since = drivenAt || undefined;
      drivenAt = 0;
      const end = await round(report, since);
      if (end.stuck) return end;
      // Entries pressed during a pass are sent in the same pass, unless it is stuck.
      if (sending.lookAgain) continue;
      if (!end.yieldedTo || waitedForOtherTab) return end;
      waitedForOtherTab = true;
      if (!(await afterYield(end.yieldedTo))) return end;
    }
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
    const sending = { name: 'sending' as const, lookAgain: false, pass: Promise.resolve() };
    sending.pass = rounds(sending, report)
      .catch((): PassEnd => ({ waiting: 1, stuck: true }))
      .then((end) => {
        phase = { name: 'idle' };
        const again = sending.lookAgain && !end.stuck;
        ended(end, report, again);
        if (again) void sendWaiting();
        else schedule(end.waiting, end.retryAt);
      });
    phase = sending;
    return sending.pass;
  };

  return {
    sendWaiting,
    /** Off, no timer is set, and the one set goes. */
    turn(next: boolean) {
      on = next;
      if (!on) schedule(0);
    },
  };
}
