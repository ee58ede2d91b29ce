import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  alertMessage,
  byTestId,
  chooseMenuEntry,
  dismissAlert,
  LIST_URL,
  press,
  setUpApp,
  signIn,
  startWorkingOffline,
  visibleText,
  waitForText,
} from './harness.mjs';

const QUEUED = 'You are offline. This will be sent as soon as the connection is back.';
const ROUTE_FAILED = 'Sorry, we could not calculate driving directions';
const LOAD_FAILED = 'Your deliveries could not be loaded.';
const EMPTY = 'You currently do not have any deliveries';

// From the demo data: one delivery under way, and one pending.
const UNDER_WAY = '10425';
const PENDING = '10424';

const app = setUpApp();

/** A fresh phone, with "Work Offline" on from the start when `workOffline`. */
async function phone(t, { workOffline }) {
  const { context, page } = await app.newPage(t, { location: true });
  if (workOffline) await startWorkingOffline(context);
  return { context, page };
}

/** The list requests answered by an error page with a JSON status that is not the success word. */
async function answerListsWith(page, status) {
  await page.route(LIST_URL, (route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      body: JSON.stringify({ response: { status: 'NO' } }),
    }),
  );
}

test('Work Offline on: the open dashboard drops a delivery once its completion is sent, untouched', async (t) => {
  const { context, page } = await phone(t, { workOffline: true });
  await signIn(page, app.origin);
  await press(page, `Order #${UNDER_WAY}`);
  await press(page, 'Compelete Order');
  await waitForText(page, 'Total Due:');
  await press(page, 'Complete Delivery');
  await waitForText(page, 'Please sign for delivery');

  await context.setOffline(true);
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), QUEUED);
  await dismissAlert(page);
  await byTestId(page, 'kept-notice').waitFor();
  await waitForText(page, 'Waiting to send');

  // The network comes back; nobody touches the phone.
  await context.setOffline(false);
  await visibleText(page, `Order #${UNDER_WAY}`).waitFor({ state: 'detached', timeout: 15_000 });
  await byTestId(page, 'kept-notice').waitFor({ state: 'detached', timeout: 15_000 });
  await waitForText(page, `Order #${PENDING}`);
  assert.equal(await visibleText(page, '1 completion waiting to send').count(), 0);
});

for (const status of [429, 500, 503]) {
  test(`Work Offline on: HTTP ${status} with "NO" shows the kept list, never "no deliveries"`, async (t) => {
    const { page } = await phone(t, { workOffline: true });
    await signIn(page, app.origin);
    const firstRow = await byTestId(page, 'delivery-row-0').innerText();

    await answerListsWith(page, status);
    await chooseMenuEntry(page, 'My Deliveries');
    await byTestId(page, 'kept-notice').waitFor();
    assert.equal(await byTestId(page, 'delivery-row-0').innerText(), firstRow);
    assert.equal(await visibleText(page, EMPTY).count(), 0);
  });
}

test('Work Offline on: HTTP 500 with "NO" and nothing kept shows the failure view', async (t) => {
  const { page } = await phone(t, { workOffline: true });
  await answerListsWith(page, 500);
  await signIn(page, app.origin);
  await waitForText(page, LOAD_FAILED);
  assert.equal(await visibleText(page, EMPTY).count(), 0);
  await visibleText(page, 'Try again').waitFor();
});

test('Work Offline off: HTTP 500 with "NO" still shows the empty state', async (t) => {
  const { page } = await phone(t, { workOffline: false });
  await answerListsWith(page, 500);
  await signIn(page, app.origin);
  await waitForText(page, EMPTY);
});

test('Work Offline on: "Notify Customer" offline gives one alert, no route error', async (t) => {
  const { context, page } = await phone(t, { workOffline: true });
  await signIn(page, app.origin);
  await press(page, `Order #${PENDING}`);
  // The screen's one position report goes while online: its own offline alert is not this test's.
  const reported = page.waitForRequest('**/api/getDriverLocation.php');
  await press(page, 'Start Delivery');
  await waitForText(page, 'Start your delivery');
  await reported;

  await context.setOffline(true);
  await press(page, 'Notify Customer');
  assert.equal(await alertMessage(page), QUEUED);
  await dismissAlert(page);
  await waitForText(page, "You've arrived.");
  // Fixes keep coming while the driver stands there; none of them brings a route error.
  await page.waitForTimeout(2_000);
  assert.equal(await byTestId(page, 'alert').count(), 0, 'no second alert');

  await context.setOffline(false);
  await page.waitForTimeout(2_000);
  const shown = (await byTestId(page, 'alert').count()) ? await alertMessage(page) : null;
  assert.notEqual(shown, ROUTE_FAILED);
});
