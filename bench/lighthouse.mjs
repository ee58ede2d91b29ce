// Lighthouse's mobile audit (its default preset: a mid-range phone's screen and CPU, a slow 4G
// line, both simulated) of the sign-in page, served by the development backend as in
// production: three runs, the median performance score and each category's failing audits.
// Goals: performance at least 95, accessibility, best practices and SEO 100. As the trace ends on
// the splash, one more audit of those three waits past it for the form. With BASELINE_DIST
// naming an earlier web build of the app, its runs alternate with this build's and its medians
// are printed beside.
//
// BENCH_PAGE=dashboard audits the dashboard of a signed-in driver instead: before each run the
// driver signs in within Lighthouse's own browser profile, then the browser's cache and the
// service worker are cleared, his stored session kept; the audit opens the app's address and
// waits past the splash for the dashboard's list. Goals: performance at least 90, total
// blocking time at most 200 ms.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { signIn } from '../lib/app.mjs';
import { startBackend } from '../lib/backend.mjs';
import { PHONE_VIEWPORT } from '../lib/browser.mjs';
import { findChromium } from '../lib/chromium.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { median } from './lib/measure.mjs';
import { freePort } from '../lib/freePort.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const BASELINE_DIST = process.env.BASELINE_DIST;
const DASHBOARD = process.env.BENCH_PAGE === 'dashboard';
const GOALS = DASHBOARD
  ? { performance: 90, accessibility: 96, 'best-practices': 100, seo: 100 }
  : { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 };
const GOAL_DASHBOARD_TBT_MS = 200;
// The splash's wait (Screens/Splash), which the dashboard's audit and the form's must outlast.
const SPLASH_WAIT_MS = 3000;
// What the sign-in form is audited for, once the splash is gone.
const FORM_CATEGORIES = ['accessibility', 'best-practices', 'seo'];
const LIST_ENDPOINT = '/api/getDriverDeliveryInfoByStatus.php';
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

/** The audits of a category that did not pass, with what they found. */
function failing(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0 || category === 'performance')
    .map((ref) => lhr.audits[ref.id])
    .filter(
      (audit) =>
        audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative',
    )
    .map((audit) => `${audit.id} (${audit.displayValue ?? audit.score})`);
}

/** Each category's median score over the runs. */
const medianScores = (runs) =>
  Object.fromEntries(
    Object.keys(GOALS).map((id) => [id, median(runs.map((lhr) => scoreOf(lhr, id)))]),
  );
const scoreOf = (lhr, id) => Math.round(lhr.categories[id].score * 100);
const blockingOf = (lhr) => lhr.audits['total-blocking-time'].numericValue;
const summary = (lhr) =>
  `${Object.keys(GOALS)
    .map((id) => scoreOf(lhr, id))
    .join(' / ')}, total blocking time ${blockingOf(lhr).toFixed(0)} ms`;
/** A script's name without its content hash ("index", "mapScreens"), or "the page" itself. */
const scriptName = (url) =>
  url
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}\.js$/, '') || 'the page';
/** The long tasks of a run, as its blocking time counts them, each named by its script. */
const longTasksOf = (lhr) =>
  lhr.audits['long-tasks'].details.items
    .map((task) => `${scriptName(task.url)} ${Math.round(task.duration)} ms`)
    .join(', ') || 'none';

ensureWebBuild();
const port = await freePort();
const profile = mkdtempSync(path.join(os.tmpdir(), 'tavrilo-lighthouse-'));
const [backend, baseline, browser] = await Promise.all([
  startBackend(),
  BASELINE_DIST ? startBackend({ distDir: BASELINE_DIST }) : null,
  // Lighthouse drives the browser over its debugging port, in a tab of its own; the profile is
  // the one Playwright's pages use, so a driver signed in there is signed in for Lighthouse.
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`],
    // Playwright turns the back/forward cache off, which would fail its audit whatever the page.
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    viewport: PHONE_VIEWPORT,
  }),
]);

/** Signs the demo driver in anew, then clears what a first opening would not have. */
async function signedInWithoutCaches(origin) {
  const page = await browser.newPage();
  try {
    const cdp = await browser.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await signIn(page, origin);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'service_workers,cache_storage',
    });
  } finally {
    await page.close();
  }
}

async function audit(origin) {
  if (DASHBOARD) await signedInWithoutCaches(origin);
  const { lhr } = await lighthouse(`${origin}${DASHBOARD ? '/' : '/sign-in'}`, {
    port,
    logLevel: 'error',
    onlyCategories: Object.keys(GOALS),
    // The stored session stays, and the trace goes on past the splash to the dashboard.
    ...(DASHBOARD && { disableStorageReset: true, pauseAfterLoadMs: SPLASH_WAIT_MS + 1000 }),
  });
  const requested = lhr.audits['network-requests'].details.items.map((item) => item.url);
  if (DASHBOARD && !requested.some((url) => new URL(url).pathname === LIST_ENDPOINT)) {
    throw new Error('the audit ended before the dashboard asked for its list');
  }
  return lhr;
}

/** The sign-in form past the splash: its fields and button, which the timed runs never see. */
async function auditForm(origin) {
  const { lhr } = await lighthouse(`${origin}/sign-in`, {
    port,
    logLevel: 'error',
    onlyCategories: FORM_CATEGORIES,
    pauseAfterLoadMs: SPLASH_WAIT_MS + 1000,
  });
  if (lhr.audits.label.scoreDisplayMode === 'notApplicable') {
    throw new Error('the audit ended before the sign-in form was drawn');
  }
  return lhr;
}
const runs = [];
const baselineRuns = [];
const cases = [
  { origin: backend.origin, runs, name: 'this build' },
  ...(baseline ? [{ origin: baseline.origin, runs: baselineRuns, name: 'baseline' }] : []),
];
try {
  for (let run = 0; run < RUNS; run += 1) {
    // Every other run the other way round, so that neither build always follows the other.
    for (const { origin, runs: into, name } of run % 2 ? [...cases].reverse() : cases) {
      const lhr = await audit(origin);
      into.push(lhr);
      console.log(`run ${run + 1}, ${name}: ${summary(lhr)}`);
    }
  }
  if (!DASHBOARD) for (const item of cases) item.form = await auditForm(item.origin);
} finally {
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
  await backend.stop();
  await baseline?.stop();
}

/** The run of median performance. */
const medianOf = (list) =>
  [...list].sort((a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'))[
    Math.floor(list.length / 2)
  ];
const metricsOf = (lhr) =>
  METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`).join(', ');
const medianRun = medianOf(runs);
const baselineMedianRun = baseline ? medianOf(baselineRuns) : null;
// The whole report of the median run (and of the baseline's, beside it), for Lighthouse's viewer.
const reportFile = process.env.BENCH_REPORT;
if (reportFile) {
  writeFileSync(reportFile, JSON.stringify(medianRun));
  if (baseline) {
    writeFileSync(
      reportFile.replace(/(\.json)?$/, '.baseline.json'),
      JSON.stringify(baselineMedianRun),
    );
  }
}
const scores = medianScores(runs);
const before = baseline ? medianScores(baselineRuns) : null;
console.log(
  `Lighthouse ${runs[0].lighthouseVersion}, mobile, ` +
    `${DASHBOARD ? "a signed-in driver's dashboard" : '/sign-in'}, ${RUNS} runs:`,
);
for (const [id, goal] of Object.entries(GOALS)) {
  const findings = failing(medianRun, id);
  console.log(
    `  ${runs[0].categories[id].title}: ${scores[id]} (goal ${goal})` +
      (before ? `, baseline build ${before[id]}` : '') +
      (findings.length ? `; not passed: ${findings.join(', ')}` : ''),
  );
}
const [form, baselineForm] = cases.map((item) => item.form);
if (form) {
  console.log('  the form, past the splash, one audit:');
  for (const id of FORM_CATEGORIES) {
    const findings = failing(form, id);
    console.log(
      `    ${form.categories[id].title}: ${scoreOf(form, id)}` +
        (baselineForm ? `, baseline build ${scoreOf(baselineForm, id)}` : '') +
        (findings.length ? `; not passed: ${findings.join(', ')}` : ''),
    );
  }
}
console.log(`  median run: ${metricsOf(medianRun)}`);
console.log(`  its long tasks: ${longTasksOf(medianRun)}`);
if (baseline) {
  console.log(`  the baseline's median run: ${metricsOf(baselineMedianRun)}`);
  console.log(`  its long tasks: ${longTasksOf(baselineMedianRun)}`);
}
const blocking = median(runs.map(blockingOf));
console.log(
  `  total blocking time, median: ${blocking.toFixed(0)} ms` +
    (baseline ? `, baseline build ${median(baselineRuns.map(blockingOf)).toFixed(0)} ms` : '') +
    (DASHBOARD ? ` (goal at most ${GOAL_DASHBOARD_TBT_MS} ms)` : ''),
);
process.exitCode =
  Object.entries(GOALS).every(([id, goal]) => scores[id] >= goal) &&
  (!form || FORM_CATEGORIES.every((id) => scoreOf(form, id) >= GOALS[id])) &&
  (!DASHBOARD || blocking <= GOAL_DASHBOARD_TBT_MS)
    ? 0
    : 1;
