// How much slower the dashboard shows its first row with 5,000 pending deliveries than with 10,
// and how smoothly its list scrolls to the end. Each run signs the demo driver in from a fresh
// browser profile and times, in the page's own clock, the first frame after the first row is in
// the page: from the start of the delivery-list request, and from the press of the sign-in
// button. Then it wheel-scrolls the list to its last row, counting the frames drawn. Last, for
// comparison, the time a page without the app takes to fetch and parse the same reply.
import { byTestId, fillSignIn, openSignIn } from '../lib/app.mjs';
import { DEMO_DRIVER, DEMO_PASSWORD } from '../lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { backendsListing } from './lib/backends.mjs';
import { watchFirstRow } from './lib/firstRow.mjs';
import { median, startFrameCount, stopFrameCount } from './lib/measure.mjs';

const SIZES = [10, 5_000];
const RUNS = Number(process.env.BENCH_RUNS || 5);
const GOAL_RATIO = 1.3;
const GOAL_DROPPED = 0.02;
const LIST_ENDPOINT = '/api/getDriverDeliveryInfoByStatus.php';
const WHEEL_PX = 600;
const WHEEL_EVERY_MS = 16;

function timings(endpoint) {
  const request = performance
    .getEntriesByType('resource')
    .find((entry) => new URL(entry.name).pathname === endpoint);
  return {
    fromPress: window.__firstRowFrame - window.__signInPress,
    toFirstRow: window.__firstRowFrame - request.startTime,
    toReply: request.responseEnd - request.startTime,
    bytes: request.encodedBodySize,
  };
}

/** Wheel-scrolls the list until its last row is in the window; the share of frames dropped. */
async function scrollToEnd(page, rows) {
  const list = await byTestId(page, 'delivery-list').boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const lastRow = byTestId(page, `delivery-row-${rows - 1}`);
  await page.evaluate(startFrameCount);
  for (let wheel = 0; wheel < 2_000 && !(await lastRow.isVisible()); wheel += 1) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_EVERY_MS);
  }
  const dropped = await page.evaluate(stopFrameCount);
  if (!(await lastRow.isVisible())) throw new Error('the list did not scroll to its end');
  return dropped;
}

/** Signs the demo driver in from a page without the app, for its session (runs in the page). */
async function signInFromPage({ username, password }) {
  const reply = await fetch('/api/getDriverLogin.php', {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }),
  });
  if ((await reply.json()).getLogin.status !== 'YES') throw new Error('no sign-in');
}

/** The list request sent and its reply parsed, from a page without the app (runs in the page). */
async function fetchAndParse({ endpoint, driverId }) {
  const start = performance.now();
  const reply = await fetch(endpoint, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `Driver_Id=${driverId}&DeliveryStatus=pending`,
  });
  const { response } = await reply.json();
  const elapsed = performance.now() - start;
  // A refusal is a short reply: timing it would flatter the browser.
  if (response.status !== 'YES') throw new Error(`the list was refused: ${response.error}`);
  return elapsed;
}

/** Median time the browser alone needs for the list reply, in a fresh profile. */
async function browserShare(browser, origin) {
  const context = await newPhoneContext(browser, origin);
  const page = await context.newPage();
  // Any page of the backend's origin will do; this one is a small JSON "not found".
  await page.goto(`${origin}/api/none`);
  await page.evaluate(signInFromPage, { username: DEMO_DRIVER.email, password: DEMO_PASSWORD });
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    times.push(
      await page.evaluate(fetchAndParse, {
        endpoint: LIST_ENDPOINT,
        driverId: DEMO_DRIVER.driverId,
      }),
    );
  }
  await context.close();
  return median(times);
}

/** One sign-in on the backend: the first row's timings and the scroll to the list's end. */
async function measureOnce(browser, backend, pendingCount) {
  const context = await newPhoneContext(browser, backend.origin);
  try {
    await context.addInitScript(watchFirstRow);
    const page = await context.newPage();
    await openSignIn(page, backend.origin);
    await fillSignIn(page);
    await byTestId(page, 'delivery-row-0').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__firstRowFrame !== null);
    const timed = await page.evaluate(timings, LIST_ENDPOINT);
    return { ...timed, dropped: await scrollToEnd(page, pendingCount) };
  } finally {
    await context.close();
  }
}

ensureWebBuild();
const backends = await backendsListing(SIZES);
const browser = await launchBrowser();
const runs = SIZES.map(() => []);
const browserAlone = [];
try {
  // Alternated runs, so that a slow spell of the machine falls on both sizes alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, size] of SIZES.entries()) {
      runs[index].push(await measureOnce(browser, backends[index], size));
    }
  }
  for (const backend of backends) browserAlone.push(await browserShare(browser, backend.origin));
} finally {
  await browser.close();
  for (const backend of backends) await backend.stop();
}

const results = runs.map((list, index) => ({
  size: SIZES[index],
  browserAlone: browserAlone[index],
  firstRow: median(list.map((r) => r.toFirstRow)),
  firstRowRange: [
    Math.min(...list.map((r) => r.toFirstRow)),
    Math.max(...list.map((r) => r.toFirstRow)),
  ],
  fromPress: median(list.map((r) => r.fromPress)),
  reply: median(list.map((r) => r.toReply)),
  dropped: median(list.map((r) => r.dropped)),
  kilobytes: list[0].bytes / 1024,
}));

const [short, long] = results;
const ratio = long.firstRow / short.firstRow;
const pressRatio = long.fromPress / short.fromPress;
console.log(`Median of ${RUNS} alternated runs each; times until the first row is drawn:`);
for (const r of results) {
  console.log(
    `  ${String(r.size).padStart(5)} deliveries: ${r.firstRow.toFixed(0)} ms from the list ` +
      `request (runs ${r.firstRowRange.map((ms) => ms.toFixed(0)).join('–')} ms; its reply after ${r.reply.toFixed(0)} ms, ${r.kilobytes.toFixed(0)} KiB), ` +
      `${r.fromPress.toFixed(0)} ms from the sign-in press; ` +
      `${(r.dropped * 100).toFixed(1)} % of frames dropped wheel-scrolling to the end`,
  );
}
console.log(`Ratio from the list request: ${ratio.toFixed(2)} (goal: at most ${GOAL_RATIO})`);
console.log(
  `A page without the app fetches and parses the same reply in ${short.browserAlone.toFixed(1)} ` +
    `vs ${long.browserAlone.toFixed(1)} ms`,
);
console.log(`Ratio from the sign-in press: ${pressRatio.toFixed(2)}`);
console.log(
  `Frames dropped scrolling 5,000 rows: ${(long.dropped * 100).toFixed(1)} % ` +
    `(goal: at most ${GOAL_DROPPED * 100} %)`,
);
process.exitCode = ratio <= GOAL_RATIO && long.dropped <= GOAL_DROPPED ? 0 : 1;
