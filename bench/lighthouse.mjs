// Lighthouse's mobile audit (its default preset: a mid-range phone's screen and CPU, a slow 4G
// line, both simulated) of the sign-in page, served by the development backend as in
// production: three runs, the median performance score and each category's failing audits.
// Goals: performance at least 95, accessibility, best practices and SEO 100.
import net from 'node:net';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { startBackend } from '../e2e/lib/backend.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { median } from './lib/measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const GOALS = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 };
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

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

ensureWebBuild();
const port = await freePort();
const [backend, browser] = await Promise.all([
  startBackend(),
  // Lighthouse drives the browser over its debugging port, in a tab of its own.
  chromium.launch({ executablePath: findChromium(), args: [`--remote-debugging-port=${port}`] }),
]);
const runs = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const { lhr } = await lighthouse(`${backend.origin}/sign-in`, {
      port,
      logLevel: 'error',
      onlyCategories: Object.keys(GOALS),
    });
    runs.push(lhr);
    const scores = Object.keys(GOALS).map((id) => Math.round(lhr.categories[id].score * 100));
    console.log(`run ${run + 1}: ${scores.join(' / ')}`);
  }
} finally {
  await browser.close();
  await backend.stop();
}

const scoreOf = (lhr, id) => Math.round(lhr.categories[id].score * 100);
const medianRun = [...runs].sort((a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'))[
  Math.floor(runs.length / 2)
];
console.log(
  `Lighthouse ${runs[0].lighthouseVersion}, mobile, ${backend.origin}/sign-in, ${RUNS} runs:`,
);
let met = true;
for (const [id, goal] of Object.entries(GOALS)) {
  const score = median(runs.map((lhr) => scoreOf(lhr, id)));
  met &&= score >= goal;
  const findings = failing(medianRun, id);
  console.log(
    `  ${runs[0].categories[id].title}: ${score} (goal ${goal})` +
      (findings.length ? `; not passed: ${findings.join(', ')}` : ''),
  );
}
console.log(
  `  median run: ${METRICS.map((id) => `${medianRun.audits[id].title} ${medianRun.audits[id].displayValue}`).join(', ')}`,
);
process.exitCode = met ? 0 : 1;
