import { useCallback, useEffect, useRef } from 'react';

import { useIsShown } from './Shown';

/**
 * Timers that belong to a screen: every one still pending is cancelled when it goes. One due
 * while the screen is out of view (drawn beneath another) runs once the screen shows.
 */
export function useTimers(): (ms: number, run: () => void) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useIsShown();
  const inView = useRef(shown);
  const held = useRef<(() => void)[]>([]);
  useEffect(() => {
    inView.current = shown;
    if (shown) held.current.splice(0).forEach((run) => run());
  }, [shown]);
  useEffect(() => {
    const timers = pending.current;
    const due = held.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
      due.length = 0;
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      if (inView.current) run();
      else held.current.push(run);
    }, ms);
    pending.current.add(timer);
  }, []);
}
