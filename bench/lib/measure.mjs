// Shared pieces of the browser benchmarks: medians, frame counting and heap size in the page.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Starts counting animation frames in the page (runs in the page). */
export function startFrameCount() {
  window.__frames = [];
  const tick = (time) => {
    if (!window.__frames) return;
    window.__frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Stops counting and returns the share of frames dropped: frames that a 60 Hz display would
 * have shown in the time counted, less those drawn (runs in the page).
 */
export function stopFrameCount() {
  const frames = window.__frames;
  window.__frames = null;
  const interval = 1000 / 60;
  const span = frames[frames.length - 1] - frames[0];
  const expected = Math.round(span / interval);
  return expected > 0 ? Math.max(0, 1 - (frames.length - 1) / expected) : 0;
}

/** JavaScript heap in use after a full garbage collection, in MiB. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** The page's first contentful paint, once it has happened (runs in the page). */
export function firstContentfulPaint() {
  return new Promise((resolve) => {
    const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    const found = find();
    if (found !== null) return resolve(found);
    new PerformanceObserver(() => resolve(find())).observe({ type: 'paint', buffered: true });
  });
}

export function ratio(long, short) {
  return short > 0 ? long / short : Infinity;
}
