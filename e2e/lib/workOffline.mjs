// What the Work Offline browser tests share: the actions that reach the backend, presses kept
// as the app keeps them, the outbox's keys, and the road to the signature step.
import assert from 'node:assert/strict';

import { DEMO_DRIVER } from '../../lib/backend.mjs';
import { press, waitForText } from '../../lib/app.mjs';
import { keptPresses } from '../../lib/keptPresses.mjs';

export const COMPLETE = 'getMakeDeliveryCompleted.php';
export const START = 'getStartDelivery.php';
export const QUEUED = 'You are offline. This will be sent as soon as the connection is back.';

/** Starts deliveries of the demo driver at the backend, as the app would, before the tests. */
export async function startAtBackend(backend, deliveries) {
  for (const { order, delivery } of deliveries) {
    const reply = await backend.post(START, {
      driver_id: DEMO_DRIVER.driverId,
      order_id: order,
      delivery_id: delivery,
    });
    assert.equal(reply.response.status, 'YES');
  }
}

/** Counts the action requests that reach the backend, by endpoint, in the order they come. */
export async function recordActions(context) {
  const reached = [];
  const answerAs = { status: null };
  await context.route(
    /\/api\/getMakeDeliveryCompleted\.php$|\/api\/getStartDelivery\.php$/,
    (route) => {
      if (answerAs.status !== null) {
        return route.fulfill({
          status: answerAs.status,
          contentType: 'text/html',
          body: '<p>down</p>',
        });
      }
      const form = new URLSearchParams(route.request().postData() ?? '');
      reached.push(
        `${new URL(route.request().url()).pathname.split('/').pop()} ${form.get('order_id')}`,
      );
      return route.fallback();
    },
  );
  return { reached, answerAs };
}

/** Presses kept as the app keeps them, one key each, oldest first, for the demo driver. */
export function keepPresses(page, action, orders) {
  return page.evaluate(
    ({ action, orders, driverId }) => {
      const now = Date.now();
      orders.forEach(({ order, delivery }, index) => {
        const id = `${String(now + index).padStart(15, '0')}-planted`;
        const entry = {
          id,
          action,
          driverId,
          order: { order_id: order, DeliveryID: delivery },
          pressedAt: now + index,
        };
        localStorage.setItem(`offline:outbox:${driverId}:${id}`, JSON.stringify(entry));
      });
    },
    { action, orders, driverId: DEMO_DRIVER.driverId },
  );
}

export const outboxKeys = async (page) => (await keptPresses(page)).map(({ key }) => key);

export async function findDelivery(backend, orderId) {
  for (const status of ['pending', 'completed']) {
    const found = (await backend.deliveries(status)).find((d) => d.order_id === orderId);
    if (found) return found;
  }
  return undefined;
}

/** From the dashboard to the signature step of a delivery that is under way. */
export async function toSignatureStep(page, orderId) {
  await press(page, `Order #${orderId}`);
  await press(page, 'Compelete Order');
  await waitForText(page, 'Total Due:');
  await press(page, 'Complete Delivery');
  await waitForText(page, 'Please sign for delivery');
}
