import { useEffect, useMemo, useRef } from 'react';

import { useIsShown } from './Shown';

/** Whether the screen is in view now, and the moment it comes into view. */
export type InView = { now(): boolean; reached(): Promise<void> };

/** The screen's being in view (see Shown) as a request reads it: later than its render. */
export function useInView(): InView {
  const shown = useIsShown();
  const inView = useRef(shown);
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    inView.current = shown;
    if (shown) waiting.current.splice(0).forEach((resolve) => resolve());
  }, [shown]);
  return useMemo(
    () => ({
      now: () => inView.current,
      reached: () =>
        inView.current
          ? Promise.resolve()
          : new Promise<void>((resolve) => waiting.current.push(resolve)),
    }),
    [],
  );
}
