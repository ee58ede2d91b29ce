// The deliveries map with 20,000 pending deliveries against 10, side by side in one run: from the
// press of "See all deliveries on map" until every pin (or group of pins) is placed, the
// JavaScript heap after a garbage collection on that screen, and the frames dropped while the
// driver drags the map.
import { byTestId, signIn, waitForText } from '../lib/app.mjs';
import { startBackend } from '../lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { heapAfterGc, median, ratio, startFrameCount, stopFrameCount } from './lib/measure.mjs';

const SIZES = [10, 20_000];
const RUNS = Number(process.env.BENCH_RUNS || 5);
const GOALS = { placed: 1.2, heap: 1.5, dropped: 0.05 };
// The marks are taken as placed once none has come or gone for this long.
const QUIET_MS = 1_000;

/** Notes the press and the frame after the last change to the map's marks (runs in the page). */
function watchMarks() {
  window.__pressAt = null;
  window.__marksFrame = null;
  window.__marksChangedAt = null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[data-testid="deliveries-map"]')) {
        window.__pressAt ??= performance.now();
      }
    },
    true,
  );
  const isMark = (node) => node.classList?.contains('leaflet-marker-icon');
  new MutationObserver((records) => {
    if (window.__pressAt === null) return;
    const changed = records.some((record) =>
      [...record.addedNodes, ...record.removedNodes].some(isMark),
    );
    if (!changed) return;
    window.__marksChangedAt = performance.now();
    requestAnimationFrame((time) => {
      window.__marksFrame = time;
    });
  }).observe(document, { childList: true, subtree: true });
}

async function marksAtRest(page) {
  await page.waitForFunction(
    (quiet) => window.__marksFrame !== null && performance.now() - window.__marksChangedAt > quiet,
    QUIET_MS,
    { timeout: 60_000, polling: 100 },
  );
  return page.evaluate(() => ({
    placed: window.__marksFrame - window.__pressAt,
    marks: document.querySelectorAll('.leaflet-marker-icon').length,
  }));
}

const STEPS = 120;
// The circle's half-widths: half way round, the pointer is two vertical radii below its start.
const RADIUS = { x: 80, y: 60 };

/** Where the map's content lies: the translation of Leaflet's map pane (runs in the page). */
function mapPaneOffset() {
  const { m41, m42 } = new DOMMatrix(
    getComputedStyle(document.querySelector('.leaflet-map-pane')).transform,
  );
  return { x: m41, y: m42 };
}

/**
 * Drags the map's middle in a slow circle for about two seconds with the mouse held down. The
 * map must have followed the pointer half way round, or the frames counted would be those of a
 * map standing still.
 */
async function dragMap(page) {
  const box = await page.locator('.leaflet-container').boundingBox();
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 3];
  const before = await page.evaluate(mapPaneOffset);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.evaluate(startFrameCount);
  let halfWay = before;
  for (let step = 0; step <= STEPS; step += 1) {
    const angle = (step / STEPS) * 2 * Math.PI;
    await page.mouse.move(cx + RADIUS.x * Math.sin(angle), cy + RADIUS.y * (1 - Math.cos(angle)));
    await page.waitForTimeout(16);
    if (step === STEPS / 2) halfWay = await page.evaluate(mapPaneOffset);
  }
  const dropped = await page.evaluate(stopFrameCount);
  await page.mouse.up();
  const moved = halfWay.y - before.y;
  const expected = 2 * RADIUS.y;
  if (Math.abs(moved - expected) > expected / 6) {
    throw new Error(`the map did not follow the drag: moved ${moved.toFixed(0)} px of ${expected}`);
  }
  return dropped;
}

/**
 * What the page's array buffers hold, in MiB: typed arrays (the clustering index's among them)
 * live outside the JavaScript heap, and the heap's figure leaves them out.
 */
async function arrayBuffersInUse(page) {
  const cdp = await page.context().newCDPSession(page);
  const { backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return backingStorageSize / 2 ** 20;
}

async function measure(browser, backend) {
  const context = await newPhoneContext(browser, backend.origin, { location: true });
  await context.addInitScript(watchMarks);
  const page = await context.newPage();
  try {
    await signIn(page, backend.origin);
    await waitForText(page, 'My Deliveries');
    await byTestId(page, 'deliveries-map').click();
    const { placed, marks } = await marksAtRest(page);
    const heap = await heapAfterGc(page);
    const arrayBuffers = await arrayBuffersInUse(page);
    const dropped = await dragMap(page);
    return { placed, marks, heap, arrayBuffers, dropped };
  } finally {
    await context.close();
  }
}

ensureWebBuild();
const base = await startBackend();
const baseCount = (await base.deliveries('pending')).length;
await base.stop();

const backends = [];
for (const size of SIZES) backends.push(await startBackend({ extraPending: size - baseCount }));
const browser = await launchBrowser();
const runs = SIZES.map(() => []);
try {
  // Alternated runs, so that a slow spell of the machine falls on both sizes alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index] of SIZES.entries())
      runs[index].push(await measure(browser, backends[index]));
  }
} finally {
  await browser.close();
  for (const backend of backends) await backend.stop();
}

const results = runs.map((list, index) => ({
  size: SIZES[index],
  placed: median(list.map((r) => r.placed)),
  heap: median(list.map((r) => r.heap)),
  arrayBuffers: median(list.map((r) => r.arrayBuffers)),
  dropped: median(list.map((r) => r.dropped)),
  marks: median(list.map((r) => r.marks)),
}));
/** The lowest and highest of a figure over the runs, as "low–high". */
const range = (values, digits) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
/** The ratios of the runs taken side by side, long list against short. */
const pairRatios = (figure) => runs[1].map((r, run) => ratio(r[figure], runs[0][run][figure]));
const [short, long] = results;
console.log(`Deliveries map, median (range) of ${RUNS} alternated runs each:`);
for (const [index, r] of results.entries()) {
  const list = runs[index];
  console.log(
    `  ${String(r.size).padStart(5)} pending: marks placed ${r.placed.toFixed(0)} ms ` +
      `(${range(
        list.map((x) => x.placed),
        0,
      )}) after the press (${r.marks} marks), heap after ` +
      `GC ${r.heap.toFixed(2)} MiB (${range(
        list.map((x) => x.heap),
        2,
      )}), array buffers beside ` +
      `it ${r.arrayBuffers.toFixed(2)} MiB, ${(r.dropped * 100).toFixed(1)} % of frames dropped ` +
      'while dragging',
  );
}
const figures = {
  placed: ratio(long.placed, short.placed),
  heap: ratio(long.heap, short.heap),
};
console.log(
  `  ratio placed: ${figures.placed.toFixed(2)}, pairs ${range(pairRatios('placed'), 2)} ` +
    `(goal at most ${GOALS.placed})`,
);
console.log(
  `  ratio heap:   ${figures.heap.toFixed(2)}, pairs ${range(pairRatios('heap'), 2)} ` +
    `(goal at most ${GOALS.heap})`,
);
const withBuffers = (r) => r.heap + r.arrayBuffers;
console.log(
  `  ratio heap with array buffers: ${ratio(withBuffers(long), withBuffers(short)).toFixed(2)}`,
);
console.log(`  dragging with 20,000: ${(long.dropped * 100).toFixed(1)} % (goal at most 5 %)`);
const met =
  figures.placed <= GOALS.placed && figures.heap <= GOALS.heap && long.dropped <= GOALS.dropped;
process.exitCode = met ? 0 : 1;
