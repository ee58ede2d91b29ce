// Start-up against the bare reference app, side by side in one run: the first page's JavaScript
// (gzip, as sent), the first paint after navigation, the time until the sign-in form is drawn
// beyond the splash's wait, and which files the app fetches before any map or signature screen
// opens. With BASELINE_DIST naming another web build of the app (an earlier commit's dist/), that
// build's sign-in form is timed in the same alternated runs, served by the same backend code.
import path from 'node:path';

import { byTestId } from '../lib/app.mjs';
import { startBackend } from '../lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { BUDGET_KIB, firstPage, gzipKiB } from '../scripts/check-first-page.mjs';
import { ensureWebBuild, ROOT } from '../scripts/web-build.mjs';
import { firstContentfulPaint, median, ratio } from './lib/measure.mjs';
import { ensureReferenceBuild, REFERENCE_DIST, serveReference } from './lib/reference-app.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const GOAL_PAINT_RATIO = 1.1;
const BASELINE_DIST = process.env.BASELINE_DIST;
// The splash's wait (Screens/Splash/Splash.tsx), which no build may shorten.
const SPLASH_WAIT_MS = 3000;
const LATE_CODE = /mapScreens|CompeleteDelivery|leaflet|signature/i;

function firstPageKiB(distDir) {
  return firstPage(distDir).scripts.reduce((sum, src) => sum + gzipKiB(path.join(distDir, src)), 0);
}

/**
 * First contentful paint after navigation, the paths fetched until `ready` is met, and the page's
 * clock then.
 */
async function firstPaint(browser, origin, ready) {
  const context = await newPhoneContext(browser, origin);
  const page = await context.newPage();
  const fetched = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  try {
    await page.goto(origin);
    await ready(page);
    const readyAt = await page.evaluate(() => performance.now());
    const paint = await page.evaluate(firstContentfulPaint);
    return { paint, fetched, readyAt };
  } finally {
    await context.close();
  }
}

/** The sign-in form drawn and ready for typing: its button is in view. */
const signInForm = (page) => byTestId(page, 'login-button').waitFor({ timeout: 30_000 });

ensureWebBuild();
ensureReferenceBuild();
const [backend, baseline, reference, browser] = await Promise.all([
  startBackend(),
  BASELINE_DIST ? startBackend({ distDir: BASELINE_DIST }) : null,
  serveReference(),
  launchBrowser(),
]);
const product = { paints: [], forms: [], late: new Set() };
const before = { forms: [] };
const bare = { paints: [] };
try {
  for (let run = 0; run < RUNS; run += 1) {
    const app = await firstPaint(browser, backend.origin, signInForm);
    product.paints.push(app.paint);
    product.forms.push(app.readyAt - SPLASH_WAIT_MS);
    app.fetched.filter((file) => LATE_CODE.test(file)).forEach((file) => product.late.add(file));
    if (baseline) {
      const old = await firstPaint(browser, baseline.origin, signInForm);
      before.forms.push(old.readyAt - SPLASH_WAIT_MS);
    }
    const ref = await firstPaint(browser, reference.origin, (page) =>
      page.getByText('Driver App').waitFor(),
    );
    bare.paints.push(ref.paint);
  }
} finally {
  await browser.close();
  await backend.stop();
  await baseline?.stop();
  await reference.stop();
}

const appKiB = firstPageKiB(path.join(ROOT, 'dist'));
const refKiB = firstPageKiB(REFERENCE_DIST);
const [appPaint, refPaint] = [median(product.paints), median(bare.paints)];
const paintRatio = ratio(appPaint, refPaint);
console.log(`Start-up, median of ${RUNS} alternated runs each:`);
console.log(
  `  first-page JavaScript: app ${appKiB.toFixed(1)} KiB gzip, reference ${refKiB.toFixed(1)} ` +
    `KiB (budget ${BUDGET_KIB})`,
);
console.log(
  `  first contentful paint: app ${appPaint.toFixed(0)} ms, reference ${refPaint.toFixed(0)} ms, ` +
    `ratio ${paintRatio.toFixed(2)} (goal at most ${GOAL_PAINT_RATIO})`,
);
const formMs = median(product.forms);
console.log(
  `  sign-in form drawn, beyond the splash's ${SPLASH_WAIT_MS} ms: app ${formMs.toFixed(0)} ms` +
    (BASELINE_DIST
      ? `, the baseline build ${median(before.forms).toFixed(0)} ms (ratio ${ratio(formMs, median(before.forms)).toFixed(2)})`
      : '') +
    `; ${ratio(formMs, refPaint).toFixed(2)} times the reference's first paint`,
);
console.log(
  `  map or signature code fetched at start: ${product.late.size ? [...product.late].join(', ') : 'none'}`,
);
process.exitCode =
  appKiB <= BUDGET_KIB && paintRatio <= GOAL_PAINT_RATIO && product.late.size === 0 ? 0 : 1;
