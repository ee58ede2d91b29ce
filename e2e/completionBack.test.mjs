import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  addressOf,
  alertMessage,
  dismissAlert,
  press,
  setUpApp,
  signIn,
  visibleText,
  waitForText,
} from './harness.mjs';

const app = setUpApp();

const BEFORE_THE_APP = 'data:text/html,<title>Before</title>';

// A delivery of the demo data already under way: its row opens the driving screen.
const ON_ROUTE_ORDER = '10425';

/** Counts the app's POSTs that name the order in any field. */
function countPostsFor(page, orderId) {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/api/')) return;
    const form = new URLSearchParams(request.postData() ?? '');
    if ([...form.values()].includes(orderId)) count += 1;
  });
  return () => count;
}

test('Back after a completion reopens nothing of the completed delivery', async (t) => {
  const { page } = await app.newPage(t, { location: true });
  // A page before the app's, where Back out of the app lands.
  await page.goto(BEFORE_THE_APP);
  await signIn(page, app.origin);
  await press(page, `Order #${ON_ROUTE_ORDER}`);
  await press(page, 'Compelete Order');
  await waitForText(page, 'Total Due:');
  await press(page, 'Complete Delivery');
  await waitForText(page, 'Please sign for delivery');
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), 'Delivery has been completed now.');
  await dismissAlert(page);
  await waitForText(page, 'See all deliveries on map');
  assert.equal(addressOf(page), '/dashboard');

  const postsForIt = countPostsFor(page, ON_ROUTE_ORDER);
  await page.goBack();
  // Time for a screen that would open to send its requests.
  await page.waitForTimeout(1_500);
  assert.equal(page.url(), BEFORE_THE_APP);
  for (const text of ['Compelete Order', 'Start your delivery', `Delivery #${ON_ROUTE_ORDER}`]) {
    assert.equal(await visibleText(page, text).count(), 0, `${text} shows after Back`);
  }
  assert.equal(postsForIt(), 0);
});
