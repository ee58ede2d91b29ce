import { useCallback, useEffect, useRef, useState } from 'react';

import type { Done, NotSent, NotSure, Refused } from '../api/Verdict';
import type { Busy } from './exchange';

/**
 * loading: the first load is under way; ready: the last reply was a success; empty: the last
 * reply had another status word; failed: the first load got no usable reply.
 */
export type RequestState = 'loading' | 'ready' | 'empty' | 'failed';

/**
 * Who a load is for. asked: the screen's first load, a retry, a pull; following: the screen's
 * own reload, which nobody asked for (it follows news, and tells none itself).
 */
export type LoadCause = 'asked' | 'following';

export type Request<Ok> = {
  state: RequestState;
  /** The last successful reply; kept, though not shown, while the state is "empty". */
  ok: Ok | null;
  /** The busy overlay: the first load and a retry. */
  loader: boolean;
  /** The refresh indicator: a pull. */
  refreshing: boolean;
  /** Loads again under the overlay (the failure state's button). */
  retry: () => void;
  /** Loads again under the refresh indicator (a pull). */
  refresh: () => void;
  /** Loads again without an indicator: the screen's own reload, nobody asked and waits. */
  reload: () => void;
};

/**
 * What a screen that loads on opening holds: one load when it is created, a retry, a pull.
 * A failed load never passes for "nothing there": before any reply it is the failure state,
 * after one the screen keeps what it shows.
 */
export function useRequest<Ok extends Done>(
  load: (busy: Busy, cause: LoadCause) => Promise<Ok | Refused | NotSure | NotSent>,
  { overlayAtStart = false }: { overlayAtStart?: boolean } = {},
): Request<Ok> {
  const [state, setState] = useState<RequestState>('loading');
  const [ok, setOk] = useState<Ok | null>(null);
  const [loader, setLoader] = useState(overlayAtStart);
  const [refreshing, setRefreshing] = useState(false);
  // A screen loads what it was created for; the first closure is the one used throughout.
  const screenLoad = useRef(load);
  const alive = useRef(true);

  // Only the latest load's reply is shown: an earlier one may come after it.
  const latest = useRef(0);

  const run = useCallback(async (busy: Busy, cause: LoadCause) => {
    const mine = ++latest.current;
    const outcome = await screenLoad.current(busy, cause);
    if (!alive.current || outcome.kind === 'dropped') return;
    if (mine !== latest.current) {
      busy(false);
      return;
    }
    if (outcome.kind === 'done') {
      setOk(outcome);
      setState('ready');
    } else if (outcome.kind === 'refused') {
      setState('empty');
    } else {
      setState((shown) => (shown === 'loading' ? 'failed' : shown));
    }
    // Cleared with the result, so no state in between is drawn (offline clears it earlier).
    busy(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    run(setLoader, 'asked');
    return () => {
      alive.current = false;
    };
  }, [run]);

  const retry = useCallback(() => {
    setLoader(true);
    run(setLoader, 'asked');
  }, [run]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    run(setRefreshing, 'asked');
  }, [run]);

  const reload = useCallback(() => {
    run(() => {}, 'following');
  }, [run]);

  return { state, ok, loader, refreshing, retry, refresh, reload };
}
