import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { pageScripts } from '../scripts/web-export/page.mjs';
import { byTestId, openSignIn, setUpApp, signIn, waitForMainArea } from './harness.mjs';
import { DIST_DIR } from '../lib/paths.mjs';

const app = setUpApp();

/**
 * Records, from the page's first frame, whether a logo is on the screen in each frame (the
 * page's own splash, the app's drawn logo, both or neither) and the page's largest paints.
 */
function recordStart() {
  window.startRecord = { frames: [], largestPaints: [] };
  const appLogoDrawn = () =>
    [...document.querySelectorAll('[data-testid="splash"] div')].some(
      (div) => div.style.backgroundImage && div.getBoundingClientRect().width > 0,
    );
  const frame = () => {
    const page = document.getElementById('page-splash') !== null;
    const form = document.querySelector('[data-testid="login"]') !== null;
    const appSplash = document.querySelector('[data-testid="splash"]') !== null;
    window.startRecord.frames.push({
      page,
      app: appLogoDrawn(),
      appSplash,
      form,
      time: performance.now(),
    });
    if (!form) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.startRecord.largestPaints.push({
        time: entry.startTime,
        where: entry.element?.closest('#page-splash')
          ? 'page splash'
          : entry.element?.closest('[data-testid="splash"]')
            ? 'app splash'
            : 'later screen',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Where a picture drawn to fit its box (as `object-fit: contain` and the app's logo do) is. */
function pictureRect(selector) {
  const element = document.querySelector(selector);
  const box = element.getBoundingClientRect();
  const ratio = element.naturalWidth ? element.naturalWidth / element.naturalHeight : null;
  const width = ratio ? Math.min(box.width, box.height * ratio) : box.width;
  const height = ratio ? width / ratio : box.height;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

test('the page draws the splash logo before the scripts run; the app’s splash takes its place', async (t) => {
  const entry = pageScripts(readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8'));
  const { page } = await app.newPage(t);
  await page.addInitScript(recordStart);
  await page.goto(`${app.origin}/sign-in`);
  const pageLogo = await page.evaluate(pictureRect, '#page-splash img');
  await page.waitForFunction(() => document.getElementById('page-splash') === null);
  const appLogo = await page.evaluate(
    pictureRect,
    '[data-testid="splash"] div[style*="background-image"]',
  );
  for (const side of ['x', 'y', 'width', 'height']) {
    assert.ok(
      Math.abs(pageLogo[side] - appLogo[side]) < 1,
      `the logos' ${side}: ${pageLogo[side]}, ${appLogo[side]}`,
    );
  }
  await byTestId(page, 'login').waitFor();

  const { frames, largestPaints } = await page.evaluate(() => window.startRecord);
  const { scriptsRequested, logoDrawn } = await page.evaluate(
    (scripts) => ({
      scriptsRequested: performance
        .getEntriesByType('resource')
        .filter((entry) => scripts.includes(new URL(entry.name).pathname))
        .map((entry) => entry.startTime),
      logoDrawn: performance.getEntriesByName('page-splash-drawn')[0]?.startTime ?? null,
    }),
    entry,
  );
  // The page's logo is the splash's largest paint (the sign-in's larger logo follows); it was on
  // the screen before the app drew anything, and the scripts were asked for before it was drawn,
  // with the page.
  const paintsOf = (where) => largestPaints.filter((paint) => paint.where === where);
  assert.equal(largestPaints[0]?.where, 'page splash', JSON.stringify(largestPaints));
  assert.deepEqual(paintsOf('app splash'), []);
  assert.ok(largestPaints[0].time < frames.find((frame) => frame.appSplash).time);
  assert.notEqual(logoDrawn, null, 'the page drew its logo');
  assert.equal(scriptsRequested.length, entry.length);
  assert.ok(
    Math.max(...scriptsRequested) < logoDrawn,
    JSON.stringify({ scriptsRequested, logoDrawn }),
  );
  // From the first frame with a logo to the sign-in form, no frame without one.
  const splashFrames = frames
    .slice(frames.findIndex((frame) => frame.page))
    .filter((frame) => !frame.form);
  assert.ok(
    splashFrames.some((frame) => frame.app && !frame.page),
    'the app’s splash alone',
  );
  assert.deepEqual(
    splashFrames.filter((frame) => !frame.page && !frame.app),
    [],
    'frames without a logo',
  );
});

/** Notes when the main area's chunk has run (its script's load): during the splash or later. */
function recordMainAreaRun() {
  window.mainAreaRun = null;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.tagName === 'SCRIPT' && node.src.includes('/mainAreaSteps-')) {
          node.addEventListener('load', () => {
            window.mainAreaRun ??= {
              duringSplash: document.querySelector('[data-testid="splash"]') !== null,
            };
          });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}
const mainAreaRun = (page) => page.evaluate(() => window.mainAreaRun);

for (const driver of ['new', 'signed-in']) {
  test(`for a ${driver} driver the main area’s code is fetched and run during the splash`, async (t) => {
    const { page } = await app.newPage(t);
    if (driver === 'signed-in') {
      await signIn(page, app.origin);
      await page.addInitScript(recordMainAreaRun);
      await page.reload();
      await waitForMainArea(page);
    } else {
      await page.addInitScript(recordMainAreaRun);
      await openSignIn(page, app.origin);
    }
    assert.deepEqual(await mainAreaRun(page), { duringSplash: true });
  });
}
