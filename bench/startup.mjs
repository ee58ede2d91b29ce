// Start-up against the bare reference app, side by side in one run: the first page's JavaScript
// (gzip, as sent), the first paint after navigation, and which files the app fetches before any
// map or signature screen opens.
import path from 'node:path';

import { byTestId } from '../e2e/lib/app.mjs';
import { startBackend } from '../e2e/lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../e2e/lib/browser.mjs';
import { BUDGET_KIB, firstPage, gzipKiB } from '../scripts/check-first-page.mjs';
import { ensureWebBuild, ROOT } from '../scripts/web-build.mjs';
import { firstContentfulPaint, median, ratio } from './lib/measure.mjs';
import { ensureReferenceBuild, REFERENCE_DIST, serveReference } from './lib/reference-app.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const GOAL_PAINT_RATIO = 1.1;
const LATE_CODE = /mapScreens|CompeleteDelivery|leaflet|signature/i;

function firstPageKiB(distDir) {
  return firstPage(distDir).scripts.reduce((sum, src) => sum + gzipKiB(path.join(distDir, src)), 0);
}

/** First contentful paint after navigation, and the paths fetched until `ready` is met. */
async function firstPaint(browser, origin, ready) {
  const context = await newPhoneContext(browser, origin);
  const page = await context.newPage();
  const fetched = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  try {
    await page.goto(origin);
    await ready(page);
    const paint = await page.evaluate(firstContentfulPaint);
    return { paint, fetched };
  } finally {
    await context.close();
  }
}

ensureWebBuild();
ensureReferenceBuild();
const [backend, reference, browser] = await Promise.all([
  startBackend(),
  serveReference(),
  launchBrowser(),
]);
const product = { paints: [], late: new Set() };
const bare = { paints: [] };
try {
  for (let run = 0; run < RUNS; run += 1) {
    const app = await firstPaint(browser, backend.origin, (page) =>
      byTestId(page, 'splash').waitFor(),
    );
    product.paints.push(app.paint);
    app.fetched.filter((file) => LATE_CODE.test(file)).forEach((file) => product.late.add(file));
    const ref = await firstPaint(browser, reference.origin, (page) =>
      page.getByText('Driver App').waitFor(),
    );
    bare.paints.push(ref.paint);
  }
} finally {
  await browser.close();
  await backend.stop();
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
console.log(
  `  map or signature code fetched at start: ${product.late.size ? [...product.late].join(', ') : 'none'}`,
);
process.exitCode =
  appKiB <= BUDGET_KIB && paintRatio <= GOAL_PAINT_RATIO && product.late.size === 0 ? 0 : 1;
