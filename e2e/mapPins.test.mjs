import assert from 'node:assert/strict';
import { test } from 'node:test';

import { afterMapMoves, byTestId, press, setUpApp, signIn, waitForText } from './harness.mjs';

const app = setUpApp();

test('the deliveries map without the driver’s position shows every pin in view', async (t) => {
  const located = (await app.backend.deliveries('pending')).filter(
    (d) => d.latitude !== null && d.latitude !== '',
  );
  // No permission granted: the browser refuses the position.
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await press(page, 'See all deliveries on map');
  await waitForText(page, 'View your deliveries');
  const pins = page.locator('.delivery-pin');
  await pins.first().waitFor();
  await afterMapMoves(page);

  const map = await byTestId(page, 'deliveries-map').boundingBox();
  const panel = await byTestId(page, 'deliveries-panel-header').boundingBox();
  const boxes = await pins.evaluateAll((nodes) =>
    nodes.map((node) => ({ title: node.title, ...node.getBoundingClientRect().toJSON() })),
  );
  assert.equal(boxes.length, located.length);
  for (const pin of boxes) {
    assert.ok(
      pin.left >= map.x &&
        pin.right <= map.x + map.width &&
        pin.top >= map.y &&
        pin.bottom <= panel.y,
      `${pin.title} out of view: ${JSON.stringify(pin)}`,
    );
  }
});
