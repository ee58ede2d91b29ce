import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, chooseMenuEntry, press, setUpApp, signIn, waitForText } from './harness.mjs';

const app = setUpApp();

const PENDING_ORDER = '10421';
// The only outside requests the app makes; refused here as they fail on a machine offline.
const TILE_HOST = /^https:\/\/([a-z]\.)?tile\.openstreetmap\.org\//;

/** Every console error and uncaught error of the page, except map tiles that could not load. */
function watchErrors(page) {
  const errors = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (TILE_HOST.test(message.location().url ?? '')) return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/** The viewport fix the stack navigator applies on touch devices. */
const viewportHeight = (page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--vh'));

test('a touch phone gets through sign-in, a delivery and Settings without a console error', async (t) => {
  const { page } = await app.newPage(t, { location: true, touch: true });
  const errors = watchErrors(page);
  assert.equal(await page.evaluate(() => navigator.maxTouchPoints > 0), true);

  await signIn(page, app.origin);
  await waitForText(page, 'See all deliveries on map');
  assert.equal(await viewportHeight(page), '8.44px');

  await press(page, `Order #${PENDING_ORDER}`);
  await waitForText(page, 'Blue Harbor - Hybrid 3.5g');
  await press(page, 'Start Delivery');
  await waitForText(page, 'Start your delivery');
  await byTestId(page, 'header-back').click();
  await byTestId(page, 'header-back').click();

  await chooseMenuEntry(page, 'Settings');
  await waitForText(page, 'Receive Notification');
  // A phone turned on its side: the fix follows the window.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForFunction(
    () => document.documentElement.style.getPropertyValue('--vh') === '3.9px',
  );

  assert.deepEqual(errors, []);
});
