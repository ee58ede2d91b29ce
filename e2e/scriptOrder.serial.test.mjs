// Timing-sensitive: it reads the order of requests on an emulated slow line, so it runs alone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { pageScripts } from '../scripts/web-export/page.mjs';
import { byTestId, setUpApp } from './harness.mjs';
import { DIST_DIR } from '../lib/paths.mjs';

const app = setUpApp();

/** A slow phone line, so that a script's download takes long enough to be overtaken. */
const SLOW_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const MAIN_AREA = /\/mainAreaSteps-[0-9a-f]+\.js$/;
const SHARED = /\/__common-[0-9a-f]+\.js$/;

/** Chromium's network log of the page: each request's address, when it was sent and finished. */
async function networkLog(context, page) {
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    if (!requests.has(requestId)) requests.set(requestId, { url: request.url, sent: timestamp });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const request = requests.get(requestId);
    if (request) request.finished = timestamp;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
  return () => [...requests.values()].map((r) => ({ ...r, path: new URL(r.url).pathname }));
}

test('the entry scripts are fetched with the page; the main area’s chunk only after they came', async (t) => {
  const entry = pageScripts(readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8'));
  const { context, page } = await app.newPage(t);
  const log = await networkLog(context, page);
  await page.goto(app.origin);
  await byTestId(page, 'login').waitFor({ timeout: 60_000 });

  const requests = log();
  const scripts = entry.map((src) => requests.find((r) => r.path === src));
  assert.ok(
    scripts.every((r) => r?.finished),
    `entry scripts fetched: ${JSON.stringify(scripts)}`,
  );
  const page0 = requests.find((r) => r.path === '/');
  // Asked for while the page itself still arrives: the head names them.
  for (const script of scripts) {
    assert.ok(script.sent <= page0.finished, `${script.path} asked for after the page came`);
  }
  const lastArrived = Math.max(...scripts.map((r) => r.finished));
  for (const later of [MAIN_AREA, SHARED]) {
    const chunk = requests.filter((r) => later.test(r.path));
    assert.equal(chunk.length, 1, `${later} requested once before the form: ${chunk.length}`);
    assert.ok(
      chunk[0].sent >= lastArrived,
      `${chunk[0].path} asked for ${((lastArrived - chunk[0].sent) * 1000).toFixed(0)} ms ` +
        'before the last entry script had arrived',
    );
  }
  assert.ok(!entry.some((src) => SHARED.test(src)), 'the shared chunk is not an entry script');
});
