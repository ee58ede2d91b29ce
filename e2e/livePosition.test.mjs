// The fleet's live position: the default build reports once per opening of a pending delivery;
// a build with EXPO_PUBLIC_LIVE_POSITION=on reports during a drive, in the foreground only.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { ensureLivePositionBuild, LIVE_POSITION_DIST } from '../scripts/web-build.mjs';
import {
  byTestId,
  DEMO_DRIVER,
  DRIVER_POSITION,
  goBack,
  press,
  setUpApp,
  signIn,
  waitForText,
  waitUntil,
} from './harness.mjs';
import { startBackend } from '../lib/backend.mjs';
import { newPhoneContext } from '../lib/browser.mjs';
import { DIST_DIR } from '../lib/paths.mjs';

before(() => ensureLivePositionBuild());
const live = setUpApp({ distDir: LIVE_POSITION_DIST });

const REPORT = 'getDriverLocation.php';
const METRES_PER_DEGREE = 111_195;
/** A point `metres` north of where the driver starts. */
const north = (metres) => ({
  latitude: DRIVER_POSITION.latitude + metres / METRES_PER_DEGREE,
  longitude: DRIVER_POSITION.longitude,
});

// From the demo data: deliveries with a location, one of them under way.
const PENDING = { order_id: '10421', delivery_id: '5001' };
const ON_ROUTE = { order_id: '10425', delivery_id: '5005' };

/**
 * A page with the location granted, its clock under the test's hand (it runs on as usual until
 * moved on), its geolocation watches counted, and every position report recorded as the metres
 * north of the start that it carries.
 */
async function drivingPage(t, app, origin) {
  const context = await newPhoneContext(app.browser, origin, { location: true });
  t.after(() => context.close());
  await context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    const running = new Set();
    geolocation.watchPosition = (...args) => {
      const id = watch(...args);
      running.add(id);
      return id;
    };
    geolocation.clearWatch = (id) => {
      running.delete(id);
      clear(id);
    };
    window.runningWatches = () => running.size;
  });
  const page = await context.newPage();
  await page.clock.install();
  const reports = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(`/api/${REPORT}`)) return;
    const form = new URLSearchParams(request.postData() ?? '');
    assert.equal(form.get('driver_id'), DEMO_DRIVER.driverId);
    assert.equal(Number(form.get('longitude')), DRIVER_POSITION.longitude);
    const metres = (Number(form.get('latitude')) - DRIVER_POSITION.latitude) * METRES_PER_DEGREE;
    reports.push(Math.round(metres));
  });
  return { context, page, reports };
}

async function moveTo(context, metres) {
  await context.setGeolocation(north(metres));
}

/** Moves the page's clock on, firing each timer that falls due once. */
async function later(page, ms) {
  await page.clock.fastForward(ms);
  // Let the page act on what fired: a network check and the request it may lead to.
  await page.waitForTimeout(300);
}

async function waitForReports(reports, count) {
  await waitUntil(() => reports.length >= count, { what: `${count} position reports` });
  // None more comes at once behind them.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/** What the browser tells the page when its tab is hidden or shown again. */
async function setHidden(page, hidden) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function startOnBackend(backend, delivery) {
  const started = await backend.post('getStartDelivery.php', {
    driver_id: DEMO_DRIVER.driverId,
    ...delivery,
  });
  assert.equal(started.response.status, 'YES');
}

/** Signs in and opens a delivery under way from the dashboard, with the driver at the start. */
async function openUnderWay(page, origin, delivery) {
  await signIn(page, origin);
  await press(page, `Order #${delivery.order_id}`);
  await waitForText(page, 'Compelete Order');
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

test('off by default: one report for a pending delivery, none for one under way', async (t) => {
  const backend = await startBackend({ distDir: DIST_DIR });
  t.after(() => backend.stop());
  const { context, page, reports } = await drivingPage(t, live, backend.origin);

  await signIn(page, backend.origin);
  await press(page, `Order #${PENDING.order_id}`);
  await press(page, 'Start Delivery');
  await waitForText(page, 'Start your delivery');
  await waitForReports(reports, 1);
  for (const metres of [200, 400, 600]) {
    await moveTo(context, metres);
    await later(page, 2 * MINUTE);
  }
  await press(page, 'Notify Customer');
  await waitForText(page, "You've arrived.");
  await moveTo(context, 800);
  await later(page, 10 * MINUTE);
  assert.deepEqual(reports, [0]);

  await goBack(page);
  await waitForText(page, `Delivery #${PENDING.order_id}`);
  await goBack(page);
  await waitForText(page, 'My Deliveries');
  await moveTo(context, 0);
  await press(page, `Order #${ON_ROUTE.order_id}`);
  await waitForText(page, 'Compelete Order');
  for (const metres of [200, 400, 600]) {
    await moveTo(context, metres);
    await later(page, 2 * MINUTE);
  }
  await later(page, 10 * MINUTE);
  assert.deepEqual(reports, [0]);
});

test('on: the first fix, a 150 m step once 30 s have passed, and every 5 minutes', async (t) => {
  const { context, page, reports } = await drivingPage(t, live, live.origin);
  await openUnderWay(page, live.origin, ON_ROUTE);
  await waitForReports(reports, 1);

  await moveTo(context, 100);
  await later(page, 40 * SECOND);
  assert.deepEqual(reports, [0], 'under 150 m');
  await moveTo(context, 200);
  await waitForReports(reports, 2);
  assert.deepEqual(reports, [0, 200]);

  await moveTo(context, 400);
  await later(page, 10 * SECOND);
  assert.deepEqual(reports, [0, 200], 'under 30 s');
  await later(page, 20 * SECOND);
  await waitForReports(reports, 3);
  assert.deepEqual(reports, [0, 200, 400]);

  // Waiting at the door.
  await later(page, 4 * MINUTE);
  assert.deepEqual(reports, [0, 200, 400]);
  await later(page, MINUTE);
  await waitForReports(reports, 4);
  assert.deepEqual(reports, [0, 200, 400, 400]);
});

test('on: a hidden page stops the watch and the timers, and shown again starts them', async (t) => {
  const delivery = { order_id: '10426', delivery_id: '5006' };
  await startOnBackend(live.backend, delivery);
  const { context, page, reports } = await drivingPage(t, live, live.origin);
  await openUnderWay(page, live.origin, delivery);
  await waitForReports(reports, 1);
  assert.ok((await page.evaluate(() => window.runningWatches())) > 0);

  await setHidden(page, true);
  await waitUntil(async () => (await page.evaluate(() => window.runningWatches())) === 0, {
    what: 'every geolocation watch cleared',
  });
  for (const metres of [300, 600]) {
    await moveTo(context, metres);
    await later(page, 6 * MINUTE);
  }
  assert.deepEqual(reports, [0]);

  await setHidden(page, false);
  await waitForReports(reports, 2);
  assert.deepEqual(reports, [0, 600]);
  assert.ok((await page.evaluate(() => window.runningWatches())) > 0);
  await later(page, 5 * MINUTE);
  await waitForReports(reports, 3);
  assert.deepEqual(reports, [0, 600, 600]);
});

test('on: without a network nothing is tried; back, only the latest fix goes', async (t) => {
  const delivery = { order_id: '10424', delivery_id: '5004' };
  await startOnBackend(live.backend, delivery);
  const { context, page, reports } = await drivingPage(t, live, live.origin);
  await openUnderWay(page, live.origin, delivery);
  await waitForReports(reports, 1);

  await context.setOffline(true);
  for (const metres of [200, 400, 600, 800]) {
    await moveTo(context, metres);
    await later(page, 40 * SECOND);
  }
  await later(page, 6 * MINUTE);
  assert.deepEqual(reports, [0]);

  await context.setOffline(false);
  await waitForReports(reports, 2);
  assert.deepEqual(reports, [0, 800]);
  await later(page, 20 * SECOND);
  assert.deepEqual(reports, [0, 800]);
});

// Runs last on the live backend: it completes its delivery.
test('on: reports go on under the completion screen and end with the completion', async (t) => {
  const delivery = { order_id: '10422', delivery_id: '5002' };
  await startOnBackend(live.backend, delivery);
  const { context, page, reports } = await drivingPage(t, live, live.origin);
  await openUnderWay(page, live.origin, delivery);
  await waitForReports(reports, 1);

  await press(page, 'Compelete Order');
  await waitForText(page, 'Total Due:');
  await later(page, 5 * MINUTE);
  await waitForReports(reports, 2);
  assert.deepEqual(reports, [0, 0]);

  await press(page, 'Complete Delivery');
  await waitForText(page, 'Please sign for delivery');
  await press(page, 'Complete Delivery');
  await waitForText(page, 'Delivery has been completed now.');
  await byTestId(page, 'alert-ok').click();
  await waitForText(page, 'My Deliveries');
  await waitUntil(async () => (await page.evaluate(() => window.runningWatches())) === 0, {
    what: 'every geolocation watch cleared',
  });
  await moveTo(context, 500);
  await later(page, 10 * MINUTE);
  assert.deepEqual(reports, [0, 0]);
});
