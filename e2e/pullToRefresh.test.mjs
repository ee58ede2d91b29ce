import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  countPosts,
  holdRequests,
  LIST_URL,
  putFingerDown,
  setUpApp,
  signIn,
  visibleText,
  waitForText,
  waitUntilStill,
} from './harness.mjs';

const app = setUpApp();

const PENDING_ORDER = '10421';
// Short of the distance that reloads, and well past it.
const SHORT_PULL = 55;
const FULL_PULL = 150;

/** A finger on the list's top, pulled down by hand. */
async function fingerOnList(context, page) {
  const list = await byTestId(page, 'delivery-list').boundingBox();
  const from = { x: list.x + list.width / 2, y: list.y + 30 };
  const finger = await putFingerDown(context, page, from);
  let at = 0;
  return {
    /** Pulls down to `distance` below where the finger started, in small moves. */
    async pullTo(distance) {
      for (const step of [1, 2, 3, 4, 5]) {
        await finger.moveTo({ x: from.x, y: from.y + at + ((distance - at) * step) / 5 });
      }
      at = distance;
    },
    letGo: () => finger.lift(),
  };
}

const indicatorTop = async (page) => (await byTestId(page, 'refresh-indicator').boundingBox()).y;

test('a pull moves the indicator with the finger and springs back when let go short', async (t) => {
  const { context, page } = await app.newPage(t, { touch: true });
  const pendingLoads = countPosts(page, 'getDriverDeliveryInfoByStatus.php', {
    DeliveryStatus: 'pending',
  });
  await signIn(page, app.origin);
  await waitForText(page, `Order #${PENDING_ORDER}`);

  const finger = await fingerOnList(context, page);
  await finger.pullTo(25);
  const early = await indicatorTop(page);
  await finger.pullTo(SHORT_PULL);
  const later = await indicatorTop(page);
  assert.ok(later > early + 10, `the indicator came down from ${early} to ${later} only`);
  await finger.letGo();
  await byTestId(page, 'refresh-indicator').waitFor({ state: 'detached' });
  assert.equal(pendingLoads(), 1, 'a short pull reloads nothing');
});

test('while the pulled list loads, the indicator stands below "My Deliveries"', async (t) => {
  const { context, page } = await app.newPage(t, { touch: true });
  await signIn(page, app.origin);
  await waitForText(page, `Order #${PENDING_ORDER}`);
  const release = await holdRequests(page, LIST_URL);

  const finger = await fingerOnList(context, page);
  await finger.pullTo(FULL_PULL);
  await finger.letGo();
  const indicator = byTestId(page, 'refresh-indicator');
  await waitUntilStill(indicator);
  const heading = await visibleText(page, 'My Deliveries').boundingBox();
  const standing = await indicator.boundingBox();
  assert.ok(
    standing.y >= heading.y + heading.height,
    `the indicator's top ${standing.y} is above the heading's bottom ${heading.y + heading.height}`,
  );
  await release();
  await indicator.waitFor({ state: 'detached' });
});
