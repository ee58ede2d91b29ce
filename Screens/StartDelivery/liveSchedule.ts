import { distanceMetres } from '../Utils/Geo';
import type { Fix } from '../Utils/Location';

/** A report goes once the driver has moved this far since the last one... */
export const LIVE_STEP_METRES = 150;
/** ...but never sooner than this after it: at city speed a step takes about 20 s... */
export const LIVE_FLOOR_MS = 30_000;
/** ...and at least this often while he moves less: a driver waiting at a door is still shown. */
export const LIVE_CEILING_MS = 5 * 60_000;

/** What decides the next report. Times are milliseconds of the same clock. */
export type LiveSchedule = {
  /** The delivery is under way: before that the screen's one opening report is all. */
  underWay: boolean;
  foreground: boolean;
  /** Cleared when a report found no network, set again when the network is back. */
  online: boolean;
  /** The latest fix since the watch last started; a fix from before a pause is not sent. */
  latest: Fix | null;
  last: { fix: Fix; at: number } | null;
  /** A report fell due without a network: the latest fix goes once it is back. */
  owed: boolean;
};

export const LIVE_START: LiveSchedule = {
  underWay: false,
  foreground: true,
  online: true,
  latest: null,
  last: null,
  owed: false,
};

export type LiveEvent =
  | { kind: 'fix'; fix: Fix }
  /** The timer that `wakeAt` asked for. */
  | { kind: 'time' }
  | { kind: 'under-way' }
  | { kind: 'foreground'; foreground: boolean }
  /** The report just sent found no network, so it never went. */
  | { kind: 'offline' }
  | { kind: 'online' }
  /** The opening's own report went with `fix`: the next one is measured from it. */
  | { kind: 'reported'; fix: Fix };

export type LiveStep = {
  schedule: LiveSchedule;
  /** The fix to report now, if one is due. */
  send: Fix | null;
  /** When to look again without a new fix (a `time` event), or never. */
  wakeAt: number | null;
};

function applied(schedule: LiveSchedule, event: LiveEvent, now: number): LiveSchedule {
  switch (event.kind) {
    case 'fix':
      return { ...schedule, latest: event.fix };
    case 'time':
      return schedule;
    case 'under-way':
      return { ...schedule, underWay: true };
    case 'foreground':
      return event.foreground
        ? { ...schedule, foreground: true }
        : { ...schedule, foreground: false, latest: null };
    case 'offline':
      return { ...schedule, online: false, owed: true };
    case 'online':
      return { ...schedule, online: true };
    case 'reported':
      return { ...schedule, last: { fix: event.fix, at: now } };
  }
}

/** The schedule after `event` at `now`, and what follows from it. */
export function liveStep(before: LiveSchedule, event: LiveEvent, now: number): LiveStep {
  const schedule = applied(before, event, now);
  const { underWay, foreground, online, latest, last, owed } = schedule;
  if (!underWay || !foreground || !online || !latest) return { schedule, send: null, wakeAt: null };

  if (!last) return sent(schedule, latest, now);
  const since = now - last.at;
  const stepped = distanceMetres(last.fix, latest) >= LIVE_STEP_METRES;
  if (owed || since >= LIVE_CEILING_MS || (stepped && since >= LIVE_FLOOR_MS)) {
    return sent(schedule, latest, now);
  }
  return { schedule, send: null, wakeAt: last.at + (stepped ? LIVE_FLOOR_MS : LIVE_CEILING_MS) };
}

function sent(schedule: LiveSchedule, fix: Fix, now: number): LiveStep {
  return {
    schedule: { ...schedule, last: { fix, at: now }, owed: false },
    send: fix,
    wakeAt: now + LIVE_CEILING_MS,
  };
}
