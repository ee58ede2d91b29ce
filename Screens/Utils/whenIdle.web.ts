// A browser without idle callbacks (Safari) waits a moment instead.
const IDLE_FALLBACK_MS = 200;
const onIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(handle);
};

/**
 * Runs `loads` one after the other, each once the page is idle and the one before it is done,
 * so that what it fetches and runs never stands in a tap's way. Returns a stop for those not
 * begun.
 */
export function loadWhenIdle(loads: readonly (() => Promise<void>)[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    if (stopped || index >= loads.length) return;
    cancel = onIdle(() => {
      if (!stopped) loads[index]().then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
