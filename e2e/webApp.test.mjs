import assert from 'node:assert/strict';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  addressOf,
  byTestId,
  chooseMenuEntry,
  fillSignIn,
  openSignIn,
  setUpApp,
  signIn,
  waitForMainArea,
  waitForText,
  waitUntil,
} from './harness.mjs';
import { startBackend } from '../lib/backend.mjs';
import { newPhoneContext } from '../lib/browser.mjs';
import { DIST_DIR } from '../lib/paths.mjs';
import { writeCompressedCopies } from '../scripts/web-export/precompress.mjs';

const app = setUpApp();
/** The page's own icon, linked by public/index.html. */
const PAGE_ICON = '/icons/icon-32.png';

/** Resolves once the page's service worker has installed and is active. */
function serviceWorkerReady(page) {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active.state);
}

/** Every address the service worker's caches hold, without the origin. */
function cachedPaths(page) {
  return page.evaluate(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('a reload without network opens the app on the screen it was on', async (t) => {
  const { context, page } = await app.newPage(t);
  await signIn(page, app.origin);
  await chooseMenuEntry(page, 'Settings');
  await waitUntil(() => addressOf(page) === '/settings', { what: 'the address /settings' });
  await serviceWorkerReady(page);

  await context.setOffline(true);
  await page.reload();
  await byTestId(page, 'splash').waitFor();
  await waitForText(page, 'Receive Notification');
  assert.equal(addressOf(page), '/settings');

  // An address typed offline gets the app as well; its list request meets the offline alert.
  await page.goto(`${app.origin}/history`);
  assert.equal(
    await byTestId(page, 'alert-message').innerText({ timeout: 20_000 }),
    'The internet connection appears to be offline.',
  );
});

test('after LOG IN only the sign-in and list replies are fetched', async (t) => {
  // No request interception: it would turn the browser's cache off.
  const { context, page } = await app.newPage(t, { refuseOthers: false });
  await openSignIn(page, app.origin);
  // What comes over the network, as the browser's own log tells it: the main area's code,
  // fetched during the splash, now comes from the browser's cache.
  const fetched = [];
  const network = await context.newCDPSession(page);
  await network.send('Network.enable');
  network.on('Network.responseReceived', ({ response }) => {
    const cached =
      response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker;
    // The tab's icon is looked at again whenever the address changes; it is no part of the app.
    const path = new URL(response.url).pathname;
    if (!cached && path !== PAGE_ICON) fetched.push(path);
  });
  await fillSignIn(page);
  await waitForMainArea(page);
  await byTestId(page, 'delivery-row-0').waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(fetched, ['/api/getDriverLogin.php', '/api/getDriverDeliveryInfoByStatus.php']);
});

test('the service worker answers the app’s files and never the backend’s replies', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await byTestId(page, 'delivery-row-0').waitFor();
  await serviceWorkerReady(page);

  const cached = await cachedPaths(page);
  for (const kept of [
    /^\/index\.html$/,
    /\/mapScreens-/,
    /\/compeleteDeliverySteps-/,
    /\.woff2$/,
  ]) {
    assert.ok(
      cached.some((path) => kept.test(path)),
      `precached: ${kept}`,
    );
  }
  assert.ok(
    cached.some((path) => path.endsWith('.png')),
    'precached: the pictures',
  );

  // Once it controls the page, the files come from it and the list from the network.
  const answers = new Map();
  page.on('response', (response) => {
    answers.set(new URL(response.url()).pathname, response.fromServiceWorker());
  });
  await page.reload();
  await byTestId(page, 'delivery-row-0').waitFor({ timeout: 20_000 });
  assert.equal(answers.get('/dashboard'), true);
  assert.ok([...answers].some(([path, fromWorker]) => path.startsWith('/_expo/') && fromWorker));
  assert.equal(answers.get('/api/getDriverDeliveryInfoByStatus.php'), false);
  assert.deepEqual(
    (await cachedPaths(page)).filter((path) => /^\/(api|maps|static)\//.test(path)),
    [],
  );
});

test('the web app is installable: manifest, icons, theme colour, robots.txt', async (t) => {
  const { context, page } = await app.newPage(t);
  await openSignIn(page, app.origin);
  await serviceWorkerReady(page);

  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A private test profile is always "in incognito": that one is the browser's, not the app's.
  assert.deepEqual(
    installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
    [],
  );

  const manifest = await (await page.request.get(`${app.origin}/manifest.webmanifest`)).json();
  assert.equal(manifest.name, 'Tavrilo Driver');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`);
  assert.deepEqual(icons.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const size = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      return `${picture.naturalWidth}x${picture.naturalHeight}`;
    }, icon.src);
    assert.equal(size, icon.sizes, icon.src);
  }
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#000000');
  assert.ok(await page.locator('meta[name="description"]').getAttribute('content'));

  const robots = await page.request.get(`${app.origin}/robots.txt`);
  assert.match(robots.headers()['content-type'], /^text\/plain/);
  assert.match(await robots.text(), /^User-agent: \*/m);
});

test('a new build waits until every tab of the old one is closed', async (t) => {
  // A copy of the build, whose worker then changes as a deployment would change it.
  const distDir = mkdtempSync(path.join(os.tmpdir(), 'tavrilo-e2e-dist-'));
  cpSync(DIST_DIR, distDir, { recursive: true });
  const backend = await startBackend({ distDir });
  const context = await newPhoneContext(app.browser, backend.origin);
  t.after(async () => {
    await context.close();
    await backend.stop();
    rmSync(distDir, { recursive: true, force: true });
  });
  const workerState = (page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration.update().catch(() => {});
      return { waiting: registration.waiting?.state ?? null, active: registration.active?.state };
    });

  const first = await context.newPage();
  await openSignIn(first, backend.origin);
  await serviceWorkerReady(first);
  // From its next opening on, the tab is the old worker's.
  await first.reload();
  assert.ok(await first.evaluate(() => navigator.serviceWorker.controller !== null));
  appendFileSync(path.join(distDir, 'sw.js'), '\n// the next build\n');
  await writeCompressedCopies(path.join(distDir, 'sw.js'));

  // The new worker installs beside the open tab and waits, through a reload and a second tab.
  await waitUntil(async () => (await workerState(first)).waiting === 'installed', {
    what: 'the new worker to install',
  });
  await first.reload();
  const second = await context.newPage();
  await second.goto(backend.origin);
  assert.deepEqual(await workerState(second), { waiting: 'installed', active: 'activated' });

  await first.close();
  await second.close();
  const next = await context.newPage();
  await next.goto(backend.origin);
  await waitUntil(async () => (await workerState(next)).waiting === null, {
    what: 'the new worker to take over',
  });
  await byTestId(next, 'login').waitFor({ timeout: 20_000 });
});
