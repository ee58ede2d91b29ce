// A driver's first opening on a slow phone: Chromium's slow phone line (1.6 Mbps down, 750 kbps
// up, 150 ms round trip) and a 4 times slower processor, side by side in one run, the cases
// alternated (their order swapped every run):
//
// - page open → the sign-in form accepts typing, less the splash's 3000 ms: the app against the
//   web build named by BASELINE_DIST (an earlier commit's dist/), in pairs;
// - "LOG IN" → the dashboard's first row, with 10 and 5,000 pending deliveries, against a page
//   without the app making the same two requests on the same line and processor, asking for the
//   list as soon as the sign-in reply is in and drawing the row once the 500 ms are up (the
//   limit); beside it, the figure against a page that asks only after the wait.
//
// Each run opens the app in a fresh browser profile.
import { byTestId, fillSignIn } from '../lib/app.mjs';
import { startBackend } from '../lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { backendsListing } from './lib/backends.mjs';
import { barePageRun, LIST_ENDPOINT, SIGN_IN_ENDPOINT } from './lib/barePage.mjs';
import { watchFirstRow } from './lib/firstRow.mjs';
import { median, ratio } from './lib/measure.mjs';
import {
  emulateOnPage,
  emulateOnServiceWorkers,
  SLOW_PHONE_CPU,
  SLOW_PHONE_LINE,
} from './lib/network.mjs';

const SIZES = [10, 5_000];
const RUNS = Number(process.env.BENCH_RUNS || 6);
const BASELINE_DIST = process.env.BASELINE_DIST;
// As the splash waits (Screens/Splash).
const SPLASH_WAIT_MS = 3000;
const GOAL_FORM_RATIO = 0.95;
const GOAL_ROW_RATIO = 1.05;
const SLOW_TIMEOUT_MS = 120_000;

const slowPhone = (context, page) =>
  emulateOnPage(context, page, SLOW_PHONE_LINE, { cpuSlowdown: SLOW_PHONE_CPU });

/**
 * Notes the first moment the sign-in form can take a key: the first task after its identifier
 * field is in the page, when nothing holds the main thread any more (runs in the page).
 */
function watchFormTyping() {
  window.__formTyping = null;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="login-identifier"]')) return;
    observer.disconnect();
    setTimeout(() => {
      window.__formTyping = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One first opening: page open → form accepts typing, then (with `signIn`) "LOG IN" → row. */
async function openingRun(browser, backend, { signIn }) {
  const context = await newPhoneContext(browser, backend.origin, { refuseOthers: false });
  try {
    await context.addInitScript(watchFormTyping);
    await context.addInitScript(watchFirstRow);
    const page = await context.newPage();
    await slowPhone(context, page);
    const requests = {};
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === SIGN_IN_ENDPOINT) requests.signIn ??= request;
      if (path === LIST_ENDPOINT) requests.list ??= request;
    });
    await page.goto(backend.origin);
    await page.waitForFunction(() => window.__formTyping !== null, null, {
      timeout: SLOW_TIMEOUT_MS,
    });
    const formTyping = (await page.evaluate(() => window.__formTyping)) - SPLASH_WAIT_MS;
    if (!signIn) return { formTyping };
    await fillSignIn(page);
    await byTestId(page, 'delivery-row-0').waitFor({ timeout: SLOW_TIMEOUT_MS });
    await page.waitForFunction(() => window.__firstRowFrame !== null);
    const fromPress = await page.evaluate(() => window.__firstRowFrame - window.__signInPress);
    const replay = Object.fromEntries(
      Object.entries(requests).map(([name, r]) => [
        name,
        { headers: r.headers(), body: r.postData() },
      ]),
    );
    return { formTyping, fromPress, replay };
  } finally {
    await context.close();
  }
}

const range = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const ratioRange = (ratios) =>
  `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;

ensureWebBuild();
const [backends, baseline, browser] = await Promise.all([
  backendsListing(SIZES),
  BASELINE_DIST ? startBackend({ distDir: BASELINE_DIST }) : null,
  launchBrowser(),
]);
// The service worker's install shares the line, as on a phone.
const workers = await emulateOnServiceWorkers(browser);
const app = SIZES.map(() => []);
const bare = SIZES.map(() => []);
const bareAfterWait = SIZES.map(() => []);
const before = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const steps = SIZES.map((size, index) => async () => {
      const result = await openingRun(browser, backends[index], { signIn: true });
      app[index].push(result);
      const bareRun = (options) =>
        barePageRun(browser, backends[index], result.replay, slowPhone, options);
      bare[index].push(await bareRun());
      bareAfterWait[index].push(await bareRun({ listAfterWait: true }));
    });
    if (baseline) {
      steps.push(async () => {
        before.push((await openingRun(browser, baseline, { signIn: false })).formTyping);
      });
    }
    // Every other run the other way round, so that neither side always follows the other.
    for (const step of run % 2 ? steps.reverse() : steps) await step();
  }
} finally {
  await workers.stop();
  await browser.close();
  for (const backend of backends) await backend.stop();
  await baseline?.stop();
}

console.log(
  `Slow phone: ${(SLOW_PHONE_LINE.downloadThroughput * 8) / 1e6} Mbps down, ` +
    `${(SLOW_PHONE_LINE.uploadThroughput * 8) / 1e3} kbps up, ${SLOW_PHONE_LINE.latency} ms, ` +
    `CPU ${SLOW_PHONE_CPU}× slower; ${RUNS} alternated runs, medians (ranges):`,
);
let met = true;
const forms = app[0].map((r) => r.formTyping);
if (baseline) {
  const pairs = forms.map((form, run) => ratio(form, before[run]));
  const formRatio = ratio(median(forms), median(before));
  met &&= formRatio <= GOAL_FORM_RATIO;
  console.log(
    `  page open → form accepts typing, beyond the splash's ${SPLASH_WAIT_MS} ms: app ` +
      `${median(forms).toFixed(0)} ms (${range(forms)}), baseline build ` +
      `${median(before).toFixed(0)} ms (${range(before)}), ratio ${formRatio.toFixed(2)} ` +
      `(goal at most ${GOAL_FORM_RATIO}; pairs ${ratioRange(pairs)}, app later in ` +
      `${pairs.filter((r) => r > 1).length} of ${pairs.length})`,
  );
} else {
  console.log(
    `  page open → form accepts typing, beyond the splash's ${SPLASH_WAIT_MS} ms: app ` +
      `${median(forms).toFixed(0)} ms (${range(forms)}); BASELINE_DIST names a build to compare`,
  );
}
for (const [index, size] of SIZES.entries()) {
  const fromPress = app[index].map((r) => r.fromPress);
  const rowRatio = ratio(median(fromPress), median(bare[index]));
  const pairs = fromPress.map((time, run) => ratio(time, bare[index][run]));
  const afterWaitRatio = ratio(median(fromPress), median(bareAfterWait[index]));
  met &&= rowRatio <= GOAL_ROW_RATIO;
  console.log(
    `  ${String(size).padStart(5)} pending, "LOG IN" → first row: app ` +
      `${median(fromPress).toFixed(0)} ms (${range(fromPress)}), a page without the app ` +
      `asking during the wait ${median(bare[index]).toFixed(0)} ms (${range(bare[index])}), ` +
      `ratio ${rowRatio.toFixed(2)} (goal at most ${GOAL_ROW_RATIO}; pairs ` +
      `${ratioRange(pairs)}); one asking after the wait ` +
      `${median(bareAfterWait[index]).toFixed(0)} ms, ratio ${afterWaitRatio.toFixed(2)}`,
  );
}
process.exitCode = met ? 0 : 1;
