// Sign-in on a slow phone line (Chromium's emulation: 1.6 Mbps down, 750 kbps up, 150 ms round
// trip, for the page and its service worker), side by side in one run with alternated runs:
//
// - "LOG IN" → the dashboard's first row, with 10 and 5,000 pending deliveries, against a page
//   without the app that makes the same sign-in request, waits the same 500 ms, fetches the same
//   list, parses it and draws its first row;
// - the bytes that arrive over the network meanwhile besides those two replies (headers
//   included; answers of a cache or of the service worker count nothing);
// - page open → the sign-in form drawn, against the splash's wait plus the reference app's
//   first contentful paint on the same line.
//
// Each run opens the app in a fresh browser profile, as a driver's first opening does.
import { byTestId, fillSignIn } from '../lib/app.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { backendsListing } from './lib/backends.mjs';
import { barePageRun, LIST_ENDPOINT, SIGN_IN_ENDPOINT } from './lib/barePage.mjs';
import { watchFirstRow } from './lib/firstRow.mjs';
import { firstContentfulPaint, median, ratio } from './lib/measure.mjs';
import {
  bytesReceivedBetween,
  emulateOnPage,
  emulateOnServiceWorkers,
  SLOW_PHONE_LINE,
} from './lib/network.mjs';
import { ensureReferenceBuild, serveReference } from './lib/reference-app.mjs';

const SIZES = [10, 5_000];
const RUNS = Number(process.env.BENCH_RUNS || 5);
// As the splash waits (Screens/Splash).
const SPLASH_WAIT_MS = 3000;
const GOAL_RATIO = 1.15;
const GOAL_OTHER_KIB = 10;
const GOAL_FORM_PAINT_RATIO = 1.1;
const SLOW_TIMEOUT_MS = 90_000;

/** Notes the first frame drawn with the sign-in form in the page (runs in the page). */
function watchSignInForm() {
  window.__signInFormFrame = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="login-button"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__signInFormFrame = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The page's clock (ms) less the protocol's (s → ms), from one request both have seen. */
async function clockOffset(page, book, endpoint) {
  const started = book.all().find((r) => r.url && new URL(r.url).pathname === endpoint);
  const pageStart = await page.evaluate(
    (path) =>
      performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path)
        .startTime,
    endpoint,
  );
  return pageStart - started.timestamp * 1000;
}

const isReply = (r) => [SIGN_IN_ENDPOINT, LIST_ENDPOINT].includes(new URL(r.url).pathname);

/** One first opening of the app: the sign-in form, then "LOG IN" to the first row. */
async function appRun(browser, workers, backend) {
  const workersBefore = workers.ledgers.length;
  const context = await newPhoneContext(browser, backend.origin, { refuseOthers: false });
  try {
    await context.addInitScript(watchFirstRow);
    await context.addInitScript(watchSignInForm);
    const page = await context.newPage();
    const book = await emulateOnPage(context, page);
    const requests = { signIn: null, list: null };
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === SIGN_IN_ENDPOINT) requests.signIn ??= request;
      if (path === LIST_ENDPOINT) requests.list ??= request;
    });
    await page.goto(backend.origin);
    await byTestId(page, 'login').waitFor({ timeout: SLOW_TIMEOUT_MS });
    await page.waitForFunction(() => window.__signInFormFrame !== null);
    const formDrawn = await page.evaluate(() => window.__signInFormFrame);
    await fillSignIn(page);
    await byTestId(page, 'delivery-row-0').waitFor({ timeout: SLOW_TIMEOUT_MS });
    await page.waitForFunction(() => window.__firstRowFrame !== null);
    const { press, firstRow } = await page.evaluate(() => ({
      press: window.__signInPress,
      firstRow: window.__firstRowFrame,
    }));
    // Whatever the worker was still fetching is counted once it has finished.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const offset = await clockOffset(page, book, SIGN_IN_ENDPOINT);
    const toProtocol = (ms) => (ms - offset) / 1000;
    const worker = workers.ledgers
      .slice(workersBefore)
      .flatMap((ledger) => ledger.all())
      .filter((r) => r.url);
    const other = bytesReceivedBetween(
      [...book.all().filter((r) => r.url), ...worker],
      toProtocol(press),
      toProtocol(firstRow),
      (r) => !isReply(r),
    );
    const precache = bytesReceivedBetween(worker, 0, Infinity);
    const precacheEnd = Math.max(...worker.map((r) => r.replyEnd)) * 1000 + offset;
    return {
      formDrawn,
      fromPress: firstRow - press,
      otherBytes: other.bytes,
      otherUrls: other.urls,
      precacheBytes: precache.bytes,
      precacheDoneBeforePress: press - precacheEnd,
      replay: {
        signIn: { headers: requests.signIn.headers(), body: requests.signIn.postData() },
        list: { headers: requests.list.headers(), body: requests.list.postData() },
      },
    };
  } finally {
    await context.close();
  }
}

async function referencePaint(browser, origin) {
  const context = await newPhoneContext(browser, origin, { refuseOthers: false });
  try {
    const page = await context.newPage();
    await emulateOnPage(context, page);
    await page.goto(origin);
    await page.getByText('Driver App').waitFor({ timeout: SLOW_TIMEOUT_MS });
    return await page.evaluate(firstContentfulPaint);
  } finally {
    await context.close();
  }
}

ensureWebBuild();
ensureReferenceBuild();
const backends = await backendsListing(SIZES);
const [reference, browser] = await Promise.all([serveReference(), launchBrowser()]);
const workers = await emulateOnServiceWorkers(browser);
const app = SIZES.map(() => []);
const bare = SIZES.map(() => []);
const referencePaints = [];
try {
  // Alternated runs, so that a slow spell of the machine falls on every case alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, backend] of backends.entries()) {
      const appResult = await appRun(browser, workers, backend);
      app[index].push(appResult);
      bare[index].push(
        await barePageRun(
          browser,
          backend,
          appResult.replay,
          (context, page) => emulateOnPage(context, page),
          { listAfterWait: true },
        ),
      );
    }
    referencePaints.push(await referencePaint(browser, reference.origin));
  }
} finally {
  await workers.stop();
  await browser.close();
  await reference.stop();
  for (const backend of backends) await backend.stop();
}

const line = SLOW_PHONE_LINE;
console.log(
  `On Chromium's emulated line (${(line.downloadThroughput * 8) / 1e6} Mbps down, ` +
    `${(line.uploadThroughput * 8) / 1e3} kbps up, ${line.latency} ms round trip), ` +
    `median of ${RUNS} alternated first openings each:`,
);
let met = true;
for (const [index, size] of SIZES.entries()) {
  const fromPress = median(app[index].map((r) => r.fromPress));
  const barePage = median(bare[index]);
  const pressRatio = ratio(fromPress, barePage);
  const otherBytes = app[index].map((r) => r.otherBytes);
  const otherKiB = Math.max(...otherBytes) / 1024;
  const otherUrls = [...new Set(app[index].flatMap((r) => r.otherUrls))];
  met &&= pressRatio <= GOAL_RATIO && otherKiB <= GOAL_OTHER_KIB;
  console.log(
    `  ${String(size).padStart(5)} pending: "LOG IN" → first row ${fromPress.toFixed(0)} ms, ` +
      `a page without the app ${barePage.toFixed(0)} ms, ratio ${pressRatio.toFixed(2)} ` +
      `(goal at most ${GOAL_RATIO}); other bytes received meanwhile at most ` +
      `${otherKiB.toFixed(1)} KiB (goal at most ${GOAL_OTHER_KIB}; median ` +
      `${(median(otherBytes) / 1024).toFixed(1)} KiB)` +
      (otherUrls.length ? `: ${otherUrls.map((url) => new URL(url).pathname).join(', ')}` : ''),
  );
}
const precacheKiB = median(app.flat().map((r) => r.precacheBytes)) / 1024;
const precacheLead = median(app.flat().map((r) => r.precacheDoneBeforePress));
console.log(
  `  the service worker's install: ${precacheKiB.toFixed(0)} KiB over the line, done ` +
    `${precacheLead.toFixed(0)} ms before "LOG IN" (median)`,
);
const formDrawn = median(app.flat().map((r) => r.formDrawn));
const refPaint = median(referencePaints);
const formLimit = SPLASH_WAIT_MS + GOAL_FORM_PAINT_RATIO * refPaint;
met &&= formDrawn <= formLimit;
console.log(
  `  page open → sign-in form drawn: ${formDrawn.toFixed(0)} ms; the splash's wait ` +
    `${SPLASH_WAIT_MS} ms + ${GOAL_FORM_PAINT_RATIO} × the reference app's first paint ` +
    `(${refPaint.toFixed(0)} ms) = ${formLimit.toFixed(0)} ms; beyond the wait ` +
    `${(formDrawn - SPLASH_WAIT_MS).toFixed(0)} ms, ` +
    `${ratio(formDrawn - SPLASH_WAIT_MS, refPaint).toFixed(2)} × the reference's paint`,
);
process.exitCode = met ? 0 : 1;
