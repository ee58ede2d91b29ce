import assert from 'node:assert/strict';
import { test } from 'node:test';

import { press, screenshot, setUpApp, signIn, visibleText, waitForText } from './harness.mjs';

const app = setUpApp();

const LIST_URL = '**/api/getDriverDeliveryInfoByStatus.php';
// The app gives up on a request after 30 s; the failure must show right after.
const NO_ANSWER_SHOWN_MS = 31_000;

test('a list reply holding a null member shows every other row', async (t) => {
  const { page } = await app.newPage(t);
  let listed = 0;
  await page.route(LIST_URL, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    listed = body.response.DeliveryInfo.length;
    body.response.DeliveryInfo.splice(1, 0, null);
    await route.fulfill({ response, json: body });
  });
  await signIn(page, app.origin);
  await waitForText(page, `${listed} orders`);
  assert.ok(listed > 1);
  assert.equal(await visibleText(page, /^Order #/).count(), listed);
});

test('a list request that gets no answer ends in the failure state, and Try again loads', async (t) => {
  const { page } = await app.newPage(t);
  const hung = [];
  let askedAt = 0;
  await page.route(LIST_URL, (route) => {
    askedAt = Date.now();
    hung.push(route);
  });
  await signIn(page, app.origin);
  await waitForText(page, 'Your deliveries could not be loaded.', NO_ANSWER_SHOWN_MS + 5_000);
  const shownAfter = Date.now() - askedAt;
  assert.ok(shownAfter <= NO_ANSWER_SHOWN_MS, `failure shown after ${shownAfter} ms`);
  assert.equal(await visibleText(page, 'No orders yet').count(), 0);
  await screenshot(page, 'list-failed');

  await page.unroute(LIST_URL);
  await Promise.all(hung.map((route) => route.abort().catch(() => {})));
  await press(page, 'Try again');
  await waitForText(page, 'See all deliveries on map');
  assert.equal(await visibleText(page, 'Your deliveries could not be loaded.').count(), 0);
});
