import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  drawSignature,
  putFingerDown,
  setUpApp,
  signIn,
  waitInWindow,
} from './harness.mjs';
import { toSignatureStep } from './lib/workOffline.mjs';

const app = setUpApp();

// Under way in the demo data: its completion screen opens from the dashboard.
const ON_ROUTE_ORDER = '10425';
const TRIES = 20;
// Far longer than a save takes; a tap that was lost leaves the pad open past it.
const SAVE_MS = 3_000;
const ZIGZAG = [
  [0.15, 0.6],
  [0.3, 0.3],
  [0.45, 0.7],
  [0.6, 0.35],
  [0.75, 0.65],
  [0.85, 0.4],
];

/** A zigzag drawn by a finger on the pad, lifted while still moving: a real touch. */
async function drawWithFinger(context, page) {
  const pad = byTestId(page, 'signature-pad');
  await waitInWindow(pad);
  const box = await pad.boundingBox();
  const on = ([fx, fy]) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  const [first, ...rest] = ZIGZAG;
  const finger = await putFingerDown(context, page, on(first));
  for (const point of rest) await finger.moveTo(on(point));
  await finger.lift();
}

const WAYS = [
  {
    name: 'a mouse in a phone-sized window',
    touch: false,
    draw: (_context, page) => drawSignature(page),
    tap: (locator) => locator.click(),
  },
  {
    name: 'a finger at 320 × 568',
    touch: true,
    size: { width: 320, height: 568 },
    draw: drawWithFinger,
    tap: (locator) => locator.tap(),
  },
];

for (const way of WAYS) {
  test(`one tap on "Save" after drawing saves, ${TRIES} times in a row: ${way.name}`, async (t) => {
    const { context, page } = await app.newPage(t, { location: true, touch: way.touch });
    if (way.size) await page.setViewportSize(way.size);
    await signIn(page, app.origin);
    await toSignatureStep(page, ON_ROUTE_ORDER);
    const panel = byTestId(page, 'signature-panel');
    const lost = [];
    for (let attempt = 1; attempt <= TRIES; attempt += 1) {
      await way.tap(byTestId(page, 'signature-box'));
      await way.draw(context, page);
      await way.tap(byTestId(page, 'signature-pad-save'));
      try {
        await panel.waitFor({ state: 'detached', timeout: SAVE_MS });
      } catch {
        // Saved by a second tap, so that the next try starts as the others do.
        lost.push(attempt);
        await way.tap(byTestId(page, 'signature-pad-save'));
        await panel.waitFor({ state: 'detached' });
      }
      await byTestId(page, 'signature-image').waitFor();
    }
    assert.deepEqual(lost, [], 'the tries whose first tap did not save');
  });
}
