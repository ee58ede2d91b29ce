// A driver's shift at 4× CPU: sign in, then N deliveries through the screens (open the first
// row, "Start Delivery", "Notify Customer", the arrival's "Notify Customer", the summary's
// "Complete Delivery", a signature, "Complete Delivery" again, the alert), timing in the page's
// clock "Start Delivery" → the driving screen's map and sheet drawn, and the arrival panel's
// button → the summary drawn; the heap after a garbage collection after every 10 deliveries;
// then the requests sent while the dashboard stands idle. With BASELINE_DIST (an earlier
// commit's dist/) a second shift of that build runs beside it on its own backend, the two
// alternating delivery by delivery, and the medians of their steps are compared.
import {
  alertMessage,
  byTestId,
  dismissAlert,
  drawSignature,
  signIn,
  waitUntilStill,
} from '../lib/app.mjs';
import { startBackend } from '../lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { heapAfterGc, median, ratio } from './lib/measure.mjs';
import { emulateOnPage, SLOW_PHONE_CPU } from './lib/network.mjs';

const DELIVERIES = Number(process.env.SHIFT_DELIVERIES || 41);
const BASELINE_DIST = process.env.BASELINE_DIST;
const HEAP_EVERY = 5;
// Growth is told from noise by the line through every sample from delivery 10 on.
const HEAP_FROM = 10;
const HEAP_SPAN = 30;
const IDLE_MS = 10_000;
// A driver reads his list before he opens the first delivery.
const FIRST_LOOK_MS = 3_000;
const GOALS = { firstRatio: 1.15, heapGrowthMiB: 1, idleRequests: 0 };
const STEP_TIMEOUT_MS = 60_000;
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/**
 * Before a press: notes the press (the first pointer down) and the frame after every one of
 * `selectors` is in the page and laid out (runs in the page).
 */
function watchStep(selectors) {
  window.__step = null;
  let pressedAt = null;
  document.addEventListener('pointerdown', () => (pressedAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  const drawn = () =>
    selectors.every((selector) => {
      const node = document.querySelector(selector);
      return node !== null && node.getClientRects().length > 0;
    });
  const observer = new MutationObserver(() => {
    if (pressedAt === null || !drawn()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__step = performance.now() - pressedAt;
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Presses `locator` and returns the time to the frame with `selectors` drawn. */
async function timedPress(page, locator, selectors) {
  await page.evaluate(watchStep, selectors);
  await locator.click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(() => window.__step !== null, null, { timeout: STEP_TIMEOUT_MS });
  return page.evaluate(() => window.__step);
}

const visible = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();

/** The order numbers of the dashboard's rows drawn, in order (runs in the page). */
function rowOrders() {
  return [...document.querySelectorAll('[data-testid^="delivery-row-"]')]
    .filter((row) => row.getClientRects().length > 0)
    .map((row) => /Order #(\d+)/.exec(row.textContent)?.[1])
    .filter(Boolean);
}

/** Raises the driving screen's sheet until its button is in the window (a tap may lower it). */
async function raiseSheet(page) {
  const notify = byTestId(page, 'notify-customer');
  for (let tap = 0; tap < 3; tap += 1) {
    const box = await notify.boundingBox();
    if (box && box.y + box.height <= page.viewportSize().height) return notify;
    await byTestId(page, 'start-sheet-header').click();
    await waitUntilStill(notify);
  }
  throw new Error('the sheet did not rise');
}

/** One delivery from the dashboard back to it, of the rows `due`: the two timed steps. */
async function deliver(page, due) {
  const order = (await page.evaluate(rowOrders)).find((id) => due.has(id));
  if (!order) throw new Error('no pending delivery with a location in view');
  due.delete(order);
  await visible(page, `Order #${order}`).click();
  const start = await timedPress(page, visible(page, 'Start Delivery'), [
    '[data-testid="start-delivery-map"] .leaflet-container',
    '[data-testid="notify-customer"]',
  ]);
  await (await raiseSheet(page)).click();
  await byTestId(page, 'arrival-panel').waitFor({ timeout: STEP_TIMEOUT_MS });
  const complete = await timedPress(page, byTestId(page, 'notify-customer-arrived'), [
    '[data-testid="complete-delivery"]',
  ]);
  await byTestId(page, 'complete-delivery').click();
  await byTestId(page, 'signature-box').click();
  await drawSignature(page);
  await visible(page, 'Save').click();
  await byTestId(page, 'signature-image').waitFor();
  await byTestId(page, 'complete-delivery').click();
  const message = await alertMessage(page);
  if (message !== 'Delivery has been completed now.') throw new Error(`alert: ${message}`);
  await dismissAlert(page);
  await byTestId(page, 'delivery-row-0').filter({ visible: true }).waitFor();
  return { start, complete };
}

/** A signed-in page of `backend` at 4× CPU, with its requests counted. */
async function shiftPage(browser, backend) {
  const context = await newPhoneContext(browser, backend.origin, { location: true });
  const page = await context.newPage();
  await emulateOnPage(context, page, UNTHROTTLED, { cpuSlowdown: SLOW_PHONE_CPU });
  // The pending deliveries with a location: the others have no road to drive.
  const located = (await backend.deliveries('pending')).filter(
    (d) => d.delivery_status === 'pending' && d.latitude !== null && d.latitude !== '',
  );
  const due = new Set(located.map((d) => d.order_id));
  const shift = { context, page, due, steps: [], heaps: [], requests: 0 };
  page.on('request', () => (shift.requests += 1));
  await signIn(page, backend.origin);
  await byTestId(page, 'delivery-row-0').filter({ visible: true }).waitFor();
  await page.waitForTimeout(FIRST_LOOK_MS);
  return shift;
}

async function step(shift, delivery) {
  shift.steps.push(await deliver(shift.page, shift.due));
  if (delivery % HEAP_EVERY === 0) shift.heaps.push([delivery, await heapAfterGc(shift.page)]);
}

/** Requests while the dashboard stands idle for IDLE_MS. */
async function idleRequests(shift) {
  const before = shift.requests;
  await shift.page.waitForTimeout(IDLE_MS);
  return shift.requests - before;
}

ensureWebBuild();
const backends = await Promise.all(
  [null, BASELINE_DIST ?? undefined]
    .filter((dist) => dist !== undefined)
    .map((distDir) => startBackend({ extraPending: 2 * DELIVERIES, ...(distDir && { distDir }) })),
);
const browser = await launchBrowser();
const shifts = [];
try {
  for (const backend of backends) shifts.push(await shiftPage(browser, backend));
  for (let delivery = 1; delivery <= DELIVERIES; delivery += 1) {
    // Every other delivery the other way round, so that neither shift always follows the other.
    const order = delivery % 2 ? shifts : [...shifts].reverse();
    for (const shift of order) await step(shift, delivery);
  }
  for (const shift of shifts) shift.idle = await idleRequests(shift);
} finally {
  await browser.close();
  for (const backend of backends) await backend.stop();
}

const [app, baseline] = shifts;
/** The heap's growth over HEAP_SPAN deliveries, from the least-squares line through the samples. */
function heapGrowth(heaps) {
  const samples = heaps.filter(([delivery]) => delivery >= HEAP_FROM);
  if (samples.length < 2) return NaN;
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const x = mean(samples.map(([delivery]) => delivery));
  const y = mean(samples.map(([, mib]) => mib));
  const across = samples.reduce((sum, [delivery, mib]) => sum + (delivery - x) * (mib - y), 0);
  const spread = samples.reduce((sum, [delivery]) => sum + (delivery - x) ** 2, 0);
  return (across / spread) * HEAP_SPAN;
}
const laterMedian = (shift, key) => median(shift.steps.slice(1).map((s) => s[key]));
console.log(`Shift of ${DELIVERIES} deliveries at ${SLOW_PHONE_CPU}× CPU, unthrottled line:`);
let met = true;
for (const [name, shift] of [
  ['app', app],
  ['baseline build', baseline],
]) {
  if (!shift) continue;
  const [first] = shift.steps;
  const startRatio = ratio(first.start, laterMedian(shift, 'start'));
  const completeRatio = ratio(first.complete, laterMedian(shift, 'complete'));
  const growth = heapGrowth(shift.heaps);
  console.log(
    `  ${name}: "Start Delivery" → driving screen first ${first.start.toFixed(0)} ms, median ` +
      `of the later ${laterMedian(shift, 'start').toFixed(0)} ms (ratio ${startRatio.toFixed(2)}); ` +
      `arrival panel → summary first ${first.complete.toFixed(0)} ms, median of the later ` +
      `${laterMedian(shift, 'complete').toFixed(0)} ms (ratio ${completeRatio.toFixed(2)}); ` +
      `heap ${shift.heaps.map(([n, mib]) => `${n}: ${mib.toFixed(1)}`).join(', ')} MiB` +
      (Number.isNaN(growth)
        ? ''
        : ` (its line over ${HEAP_SPAN} deliveries: ${growth >= 0 ? '+' : ''}${growth.toFixed(2)})`) +
      `; ${shift.idle} requests in ${IDLE_MS / 1000} s idle`,
  );
  if (shift === app) {
    met &&= startRatio <= GOALS.firstRatio && completeRatio <= GOALS.firstRatio;
    met &&= shift.idle <= GOALS.idleRequests;
    if (!Number.isNaN(growth)) met &&= growth < GOALS.heapGrowthMiB;
  }
}
if (baseline) {
  const startRatio = ratio(laterMedian(app, 'start'), laterMedian(baseline, 'start'));
  console.log(
    `  "Start Delivery" → driving screen, median app : baseline ${startRatio.toFixed(2)}`,
  );
}
console.log(
  `  goals: first at most ${GOALS.firstRatio}× the later median; heap 10 → 40 under ` +
    `${GOALS.heapGrowthMiB} MiB; ${GOALS.idleRequests} requests idle`,
);
process.exitCode = met ? 0 : 1;
