import { useEffect, useMemo, useRef } from 'react';

import {
  type LiveReportSent,
  onLiveNetworkBack,
  sendLivePosition,
} from '../Data/livePositionReport';
import type { DriverId } from '../Records/LoginDetail';
import { Config } from '../Utils/Config';
import { useAppInForeground } from '../Utils/useAppInForeground';
import type { Fix } from '../Utils/Location';
import { type LiveEvent, LIVE_START, liveStep } from './liveSchedule';

export type LivePosition = {
  /** The app is in the background: the position watch stops meanwhile. */
  paused: boolean;
  onFix(fix: Fix): void;
  /** The screen's opening report went with `fix`. */
  onReported(fix: Fix): void;
};

type Reporter = { step(event: LiveEvent): void; stop(): void };

/** Runs the schedule with its one timer; after `stop()` it sends and wakes for nothing. */
function createReporter(
  send: (fix: Fix, stillWanted: () => boolean) => Promise<LiveReportSent>,
): Reporter {
  let schedule = LIVE_START;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const step = (event: LiveEvent) => {
    if (stopped) return;
    const next = liveStep(schedule, event, Date.now());
    schedule = next.schedule;
    clearTimer();
    if (next.wakeAt !== null) {
      timer = setTimeout(() => step({ kind: 'time' }), Math.max(0, next.wakeAt - Date.now()));
    }
    if (next.send) {
      send(next.send, () => !stopped).then((sent) => {
        if (sent === 'offline') step({ kind: 'offline' });
      });
    }
  };
  return {
    step,
    stop() {
      stopped = true;
      clearTimer();
    },
  };
}

/**
 * With the fleet's live position on, reports the driver's position while the delivery is
 * `underWay` and the app is in the foreground, as the schedule says (liveSchedule), in silence.
 * In the background the watch and the timer stop; when the screen goes they stop for good.
 * Off, it does nothing at all.
 */
export function useLivePosition(
  underWay: boolean,
  driverId: () => Promise<DriverId>,
): LivePosition {
  const on = Config.livePosition;
  const foreground = useAppInForeground(on);
  const reporter = useRef<Reporter | null>(null);

  useEffect(() => {
    if (!on) return;
    const id = driverId();
    const live = createReporter(async (fix, stillWanted) =>
      sendLivePosition(await id, fix, stillWanted),
    );
    reporter.current = live;
    const stopListening = onLiveNetworkBack(() => live.step({ kind: 'online' }));
    return () => {
      stopListening();
      live.stop();
      reporter.current = null;
    };
  }, [on, driverId]);

  useEffect(() => {
    if (underWay) reporter.current?.step({ kind: 'under-way' });
  }, [underWay]);
  useEffect(() => {
    reporter.current?.step({ kind: 'foreground', foreground });
  }, [foreground]);

  const events = useMemo(
    () => ({
      onFix: (fix: Fix) => reporter.current?.step({ kind: 'fix', fix }),
      onReported: (fix: Fix) => reporter.current?.step({ kind: 'reported', fix }),
    }),
    [],
  );
  return { ...events, paused: on && !foreground };
}
