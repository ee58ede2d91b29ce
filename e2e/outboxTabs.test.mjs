import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  alertMessage,
  dismissAlert,
  fillSignIn,
  openSignIn,
  press,
  setUpApp,
  signIn,
  startWorkingOffline,
  waitForMainArea,
  waitUntil,
} from './harness.mjs';
import {
  COMPLETE,
  findDelivery,
  keepPresses,
  QUEUED,
  recordActions,
  startAtBackend,
  toSignatureStep,
} from './lib/workOffline.mjs';
import { keptPresses } from '../lib/keptPresses.mjs';

// One sender for every tab of a browser, with Web Locks and without them (a plain-HTTP
// address), and the presses an earlier build kept in localStorage. From the demo data:
// deliveries under way, and pending ones.
const UNDER_WAY = { order: '10425', delivery: '5005' };
const STARTED_HERE = [
  { order: '10421', delivery: '5001' },
  { order: '10426', delivery: '5006' },
];

const app = setUpApp({ prepare: (backend) => startAtBackend(backend, STARTED_HERE) });

/** A browser of `tabs` tabs of the driver with Work Offline on, its backend's actions recorded. */
async function tabsOfOneBrowser(t, { tabs, webLocks }) {
  const { context, page } = await app.newPage(t, { location: true });
  await startWorkingOffline(context);
  if (!webLocks) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
    });
  }
  const { reached } = await recordActions(context);
  const errors = [];
  const heard = (tab) => tab.on('pageerror', (error) => errors.push(error.message));
  heard(page);
  const openOthers = async () => {
    for (let more = 1; more < tabs; more += 1) {
      const other = await context.newPage();
      heard(other);
      await other.goto(app.origin);
      await waitForMainArea(other);
    }
    await page.bringToFront();
  };
  return { context, page, reached, errors, openOthers };
}

async function outboxEmpties(page) {
  await waitUntil(async () => (await keptPresses(page)).length === 0, {
    what: 'the outbox to empty',
  });
  // Long enough for a second tab's pass after the first's, were there one.
  await page.waitForTimeout(1_500);
}

for (const [tabs, webLocks, order] of [
  [2, false, UNDER_WAY.order],
  [2, true, STARTED_HERE[0].order],
  [3, true, STARTED_HERE[1].order],
]) {
  test(`${tabs} tabs, Web Locks ${webLocks ? 'on' : 'off'}: a kept completion is sent once`, async (t) => {
    const { context, page, reached, errors, openOthers } = await tabsOfOneBrowser(t, {
      tabs,
      webLocks,
    });
    await signIn(page, app.origin);
    assert.equal(await page.evaluate(() => navigator.locks === undefined), !webLocks);
    await openOthers();
    await toSignatureStep(page, order);
    await context.setOffline(true);
    await press(page, 'Complete Delivery');
    assert.equal(await alertMessage(page), QUEUED);
    await dismissAlert(page);
    assert.equal((await keptPresses(page)).length, 1);
    // Every tab hears the network come back, and every tab's sender wakes.
    await context.setOffline(false);
    await outboxEmpties(page);
    assert.deepEqual(reached, [`${COMPLETE} ${order}`]);
    assert.equal((await findDelivery(app.backend, order))?.delivery_status, 'completed');
    assert.deepEqual(errors, []);
  });
}

test('presses the build before kept in localStorage are sent once, by one of two tabs', async (t) => {
  const { page, reached, errors, openOthers } = await tabsOfOneBrowser(t, {
    tabs: 2,
    webLocks: true,
  });
  await openSignIn(page, app.origin);
  const pending = await app.backend.deliveries('pending');
  const kept = ['10422', '10423'].map((order) => ({
    order,
    delivery: pending.find((each) => each.order_id === order).DeliveryID,
  }));
  await keepPresses(page, 'completeDelivery', kept);
  assert.deepEqual(
    (await keptPresses(page)).map(({ where }) => where),
    ['localStorage', 'localStorage'],
  );
  await fillSignIn(page);
  await waitForMainArea(page);
  await openOthers();
  await outboxEmpties(page);
  assert.deepEqual(
    reached,
    kept.map(({ order }) => `${COMPLETE} ${order}`),
  );
  for (const { order } of kept) {
    assert.equal((await findDelivery(app.backend, order))?.delivery_status, 'completed');
  }
  assert.deepEqual(errors, []);
});
