import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  chooseMenuEntry,
  countPosts,
  goBack,
  LIST_URL,
  press,
  putFingerDown,
  setUpApp,
  signIn,
  waitForText,
} from './harness.mjs';

const app = setUpApp();

const PENDING_ORDER = '10421';
const NEW_ORDER = '10499';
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
  await goBack(page);
  await goBack(page);

  await chooseMenuEntry(page, 'Settings');
  await waitForText(page, 'Receive Notification');
  // A phone turned on its side: the fix follows the window.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForFunction(
    () => document.documentElement.style.getPropertyValue('--vh') === '3.9px',
  );

  assert.deepEqual(errors, []);
});

/** A finger drawn down the page from `from`: a real touch. */
async function pullDown(context, page, from, distance) {
  const finger = await putFingerDown(context, page, from);
  for (let step = 1; step <= 10; step += 1)
    await finger.moveTo({ x: from.x, y: from.y + (distance * step) / 10 });
  await finger.lift();
}

test('a touch pull down the dashboard reloads its list once, as a phone does', async (t) => {
  const { context, page } = await app.newPage(t, { touch: true });
  const pendingLoads = countPosts(page, 'getDriverDeliveryInfoByStatus.php', {
    DeliveryStatus: 'pending',
  });
  await signIn(page, app.origin);
  await waitForText(page, `Order #${PENDING_ORDER}`);
  assert.equal(pendingLoads(), 1);

  // The reload's reply, held until the indicator has been seen, has one delivery more.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(LIST_URL, async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    const [first] = reply.response.DeliveryInfo;
    reply.response.DeliveryInfo.push({ ...first, order_id: NEW_ORDER, DeliveryID: '9999' });
    await held;
    await route.fulfill({ response, json: reply });
  });
  const list = await byTestId(page, 'delivery-list').boundingBox();
  await pullDown(context, page, { x: list.x + list.width / 2, y: list.y + 30 }, 150);
  await byTestId(page, 'refresh-indicator').waitFor();
  assert.equal(await byTestId(page, 'loader').count(), 0, 'no busy overlay for a pull');
  // The page itself was not reloaded: the rows shown stay while the reply is awaited.
  await waitForText(page, `Order #${PENDING_ORDER}`);
  release();
  await waitForText(page, `Order #${NEW_ORDER}`);
  await byTestId(page, 'refresh-indicator').waitFor({ state: 'detached' });
  assert.equal(pendingLoads(), 2);
});
