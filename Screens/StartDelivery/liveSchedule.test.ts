import { type LiveEvent, liveStep, LIVE_START } from './liveSchedule';

/** A point `metres` north of the start, on one straight road. */
const METRES_PER_DEGREE = 111_195;
const north = (metres: number) => ({
  latitude: 45.5 + metres / METRES_PER_DEGREE,
  longitude: -122.6,
});
const metresOf = (latitude: number) => Math.round((latitude - 45.5) * METRES_PER_DEGREE);

/** What happens, at a second of the drive: a fix `metres` along, or another event. */
type Happening = [seconds: number, what: number | Exclude<LiveEvent, { kind: 'fix' }>];

const underWay = { kind: 'under-way' } as const;
const background = { kind: 'foreground', foreground: false } as const;
const foreground = { kind: 'foreground', foreground: true } as const;

/**
 * Plays the happenings in order with the timer the schedule asks for, up to `until` seconds.
 * The network is down from `down[0]` to `down[1]`: a report due meanwhile finds no network, and
 * the monitor says it is back at `down[1]`. Returns what happened to each report: "160 m at 30 s"
 * went, "no network at 40 s" did not.
 */
function play(happenings: Happening[], until: number, down: [number, number] | null = null) {
  const outcomes: string[] = [];
  let schedule = LIVE_START;
  let wakeAt: number | null = null;
  const events: [number, LiveEvent][] = happenings.map(([seconds, what]) => [
    seconds * 1000,
    typeof what === 'number' ? { kind: 'fix', fix: north(what) } : what,
  ]);
  if (down) events.push([down[1] * 1000, { kind: 'online' }]);
  events.sort((a, b) => a[0] - b[0]);

  const step = (event: LiveEvent, now: number) => {
    const next = liveStep(schedule, event, now);
    schedule = next.schedule;
    wakeAt = next.wakeAt;
    if (!next.send) return;
    const seconds = now / 1000;
    if (down && seconds >= down[0] && seconds < down[1]) {
      outcomes.push(`no network at ${seconds} s`);
      step({ kind: 'offline' }, now);
    } else {
      outcomes.push(`${metresOf(next.send.latitude)} m at ${seconds} s`);
    }
  };
  const runTimerUpTo = (now: number) => {
    while (wakeAt !== null && wakeAt <= now) step({ kind: 'time' }, wakeAt);
  };
  for (const [at, event] of events) {
    runTimerUpTo(at);
    step(event, at);
  }
  runTimerUpTo(until * 1000);
  return outcomes;
}

/** A fix every `every` seconds from `from` to `to`, at `speed` m/s from `start` metres. */
function driving(from: number, to: number, every: number, speed: number, start = 0): Happening[] {
  const fixes: Happening[] = [];
  for (let second = from; second <= to; second += every) {
    fixes.push([second, start + (second - from) * speed]);
  }
  return fixes;
}

describe('liveStep, played as a drive with its timer', () => {
  it.each<[string, Happening[], number, string[]]>([
    [
      'the first fix under way goes at once',
      [
        [0, underWay],
        [3, 0],
      ],
      10,
      ['0 m at 3 s'],
    ],
    [
      'nothing before the delivery is under way; then the latest fix goes',
      [
        [0, 0],
        [10, 200],
        [20, underWay],
      ],
      25,
      ['200 m at 20 s'],
    ],
    [
      '150 m in 10 s waits for the 30 s floor, then goes without a new fix',
      [
        [0, underWay],
        [0, 0],
        [10, 160],
      ],
      40,
      ['0 m at 0 s', '160 m at 30 s'],
    ],
    [
      '149 m is not a step: only the 5-minute report takes it',
      [
        [0, underWay],
        [0, 0],
        [60, 149],
      ],
      310,
      ['0 m at 0 s', '149 m at 300 s'],
    ],
    [
      'at 8 m/s with a fix every 5 s: one report per 30 s, with the fix known at the time',
      [[0, underWay], ...driving(0, 120, 5, 8)],
      120,
      ['0 m at 0 s', '200 m at 30 s', '440 m at 60 s', '680 m at 90 s', '920 m at 120 s'],
    ],
    [
      'waiting at a door, with no fix at all: one report per 5 minutes',
      [
        [0, underWay],
        [0, 0],
      ],
      700,
      ['0 m at 0 s', '0 m at 300 s', '0 m at 600 s'],
    ],
    [
      'in the background nothing goes, not even the 5-minute report; back, a new fix goes',
      [
        [0, underWay],
        [0, 0],
        [10, background],
        [900, foreground],
        [905, 50],
      ],
      910,
      ['0 m at 0 s', '50 m at 905 s'],
    ],
    [
      'back from a short pause, the fix from before it is not sent again',
      [
        [0, underWay],
        [0, 0],
        [20, 200],
        [25, background],
        [40, foreground],
      ],
      100,
      ['0 m at 0 s'],
    ],
    [
      "the opening's report counts as the last one",
      [
        [0, { kind: 'reported', fix: north(0) }],
        [5, 20],
        [10, underWay],
        [20, 200],
      ],
      40,
      ['200 m at 30 s'],
    ],
  ])('%s', (_case, happenings, until, expected) => {
    expect(play(happenings, until)).toEqual(expected);
  });

  it.each<[string, Happening[], [number, number], number, string[]]>([
    [
      'one check finds no network; nothing more is tried; the latest fix goes once when back',
      [[0, underWay], ...driving(0, 120, 10, 8)],
      [35, 100],
      130,
      ['0 m at 0 s', '160 m at 30 s', 'no network at 60 s', '800 m at 100 s', '960 m at 130 s'],
    ],
    [
      'the network back while in the background: the first fresh fix goes',
      [
        [0, underWay],
        [0, 0],
        [40, 200],
        [50, background],
        [70, foreground],
        [75, 210],
      ],
      [35, 60],
      80,
      ['0 m at 0 s', 'no network at 40 s', '210 m at 75 s'],
    ],
    [
      'back with no report owed: nothing extra goes',
      [
        [0, underWay],
        [0, 0],
        [10, 20],
        [50, 40],
      ],
      [20, 60],
      70,
      ['0 m at 0 s'],
    ],
  ])('without a network: %s', (_case, happenings, down, until, expected) => {
    expect(play(happenings, until, down)).toEqual(expected);
  });
});
