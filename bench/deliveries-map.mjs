// The deliveries map with 5,000 pending deliveries against 10, side by side in one run: from the
// press of "See all deliveries on map" until every pin (or group of pins) is placed, the
// JavaScript heap after a garbage collection on that screen, and the frames dropped while the
// driver drags the map.
import { byTestId, signIn, waitForText } from '../e2e/lib/app.mjs';
import { startBackend } from '../e2e/lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../e2e/lib/browser.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { heapAfterGc, median, ratio, startFrameCount, stopFrameCount } from './lib/measure.mjs';

const SIZES = [10, 5_000];
const RUNS = Number(process.env.BENCH_RUNS || 5);
const GOALS = { placed: 2, heap: 3, dropped: 0.05 };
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

/** Drags the map's middle in a slow circle for about two seconds with the mouse held down. */
async function dragMap(page) {
  const box = await page.locator('.leaflet-container').boundingBox();
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 3];
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.evaluate(startFrameCount);
  for (let step = 0; step <= 120; step += 1) {
    const angle = (step / 120) * 2 * Math.PI;
    await page.mouse.move(cx + 80 * Math.sin(angle), cy + 60 * (1 - Math.cos(angle)));
    await page.waitForTimeout(16);
  }
  const dropped = await page.evaluate(stopFrameCount);
  await page.mouse.up();
  return dropped;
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
    const dropped = await dragMap(page);
    return { placed, marks, heap, dropped };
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
  dropped: median(list.map((r) => r.dropped)),
  marks: median(list.map((r) => r.marks)),
}));
const [short, long] = results;
console.log(`Deliveries map, median of ${RUNS} alternated runs each:`);
for (const r of results) {
  console.log(
    `  ${String(r.size).padStart(5)} pending: marks placed ${r.placed.toFixed(0)} ms after the ` +
      `press (${r.marks} marks), heap after GC ${r.heap.toFixed(1)} MiB, ` +
      `${(r.dropped * 100).toFixed(1)} % of frames dropped while dragging`,
  );
}
const figures = {
  placed: ratio(long.placed, short.placed),
  heap: ratio(long.heap, short.heap),
};
console.log(`  ratio placed: ${figures.placed.toFixed(2)} (goal at most ${GOALS.placed})`);
console.log(`  ratio heap:   ${figures.heap.toFixed(2)} (goal at most ${GOALS.heap})`);
console.log(`  dragging with 5,000: ${(long.dropped * 100).toFixed(1)} % (goal at most 5 %)`);
const met =
  figures.placed <= GOALS.placed && figures.heap <= GOALS.heap && long.dropped <= GOALS.dropped;
process.exitCode = met ? 0 : 1;
