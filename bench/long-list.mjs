// How much slower the dashboard shows its first row with 5,000 pending deliveries than with 10,
// and how smoothly its list scrolls to the end. Each run signs the demo driver in from a fresh
// browser profile and times, in the page's own clock, the first frame after the first row is in
// the page: from the start of the delivery-list request, and from the press of the sign-in
// button. Then it wheel-scrolls the list to its last row, counting the frames drawn.
import { byTestId, fillSignIn, openSignIn } from '../e2e/lib/app.mjs';
import { startBackend } from '../e2e/lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../e2e/lib/browser.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { median, startFrameCount, stopFrameCount } from './lib/measure.mjs';

const SIZES = [10, 5_000];
const RUNS = Number(process.env.BENCH_RUNS || 5);
const GOAL_RATIO = 1.3;
const GOAL_DROPPED = 0.02;
const LIST_ENDPOINT = '/api/getDriverDeliveryInfoByStatus.php';
const WHEEL_PX = 600;
const WHEEL_EVERY_MS = 16;

/** Notes the sign-in press and the first frame drawn after the first delivery row appears. */
function watchFirstRow() {
  window.__firstRowFrame = null;
  window.__signInPress = null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[data-testid="login-button"]')) {
        window.__signInPress ??= performance.now();
      }
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="delivery-row-0"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstRowFrame = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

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

async function measure(browser, pendingCount, baseCount) {
  const backend = await startBackend({ extraPending: pendingCount - baseCount });
  try {
    const listed = await backend.deliveries('pending');
    if (listed.length !== pendingCount) {
      throw new Error(
        `expected ${pendingCount} pending deliveries, the backend lists ${listed.length}`,
      );
    }
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await newPhoneContext(browser, backend.origin);
      await context.addInitScript(watchFirstRow);
      const page = await context.newPage();
      await openSignIn(page, backend.origin);
      await fillSignIn(page);
      await byTestId(page, 'delivery-row-0').waitFor({ timeout: 60_000 });
      await page.waitForFunction(() => window.__firstRowFrame !== null);
      const timed = await page.evaluate(timings, LIST_ENDPOINT);
      runs.push({ ...timed, dropped: await scrollToEnd(page, pendingCount) });
      await context.close();
    }
    return runs;
  } finally {
    await backend.stop();
  }
}

async function demoPendingCount() {
  const backend = await startBackend();
  try {
    return (await backend.deliveries('pending')).length;
  } finally {
    await backend.stop();
  }
}

ensureWebBuild();
const baseCount = await demoPendingCount();
const browser = await launchBrowser();
const results = [];
try {
  for (const size of SIZES) {
    const runs = await measure(browser, size, baseCount);
    results.push({
      size,
      firstRow: median(runs.map((r) => r.toFirstRow)),
      fromPress: median(runs.map((r) => r.fromPress)),
      reply: median(runs.map((r) => r.toReply)),
      dropped: median(runs.map((r) => r.dropped)),
      kilobytes: runs[0].bytes / 1024,
    });
  }
} finally {
  await browser.close();
}

const [short, long] = results;
const ratio = long.firstRow / short.firstRow;
const pressRatio = long.fromPress / short.fromPress;
console.log(`Median of ${RUNS} runs each; times until the first row is drawn:`);
for (const r of results) {
  console.log(
    `  ${String(r.size).padStart(5)} deliveries: ${r.firstRow.toFixed(0)} ms from the list ` +
      `request (its reply after ${r.reply.toFixed(0)} ms, ${r.kilobytes.toFixed(0)} KiB), ` +
      `${r.fromPress.toFixed(0)} ms from the sign-in press; ` +
      `${(r.dropped * 100).toFixed(1)} % of frames dropped wheel-scrolling to the end`,
  );
}
console.log(`Ratio from the list request: ${ratio.toFixed(2)} (goal: at most ${GOAL_RATIO})`);
console.log(`Ratio from the sign-in press: ${pressRatio.toFixed(2)}`);
console.log(
  `Frames dropped scrolling 5,000 rows: ${(long.dropped * 100).toFixed(1)} % ` +
    `(goal: at most ${GOAL_DROPPED * 100} %)`,
);
process.exitCode = ratio <= GOAL_RATIO && long.dropped <= GOAL_DROPPED ? 0 : 1;
