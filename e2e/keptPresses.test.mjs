import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  alertMessage,
  byTestId,
  dismissAlert,
  fillSignIn,
  holdRequests,
  LIST_URL,
  openSignIn,
  press,
  setUpApp,
  signIn,
  startWorkingOffline,
  visibleText,
  waitForMainArea,
  waitForText,
  waitUntil,
} from './harness.mjs';
import {
  findDelivery,
  keepPresses,
  outboxKeys,
  recordActions,
  toSignatureStep,
} from './lib/workOffline.mjs';

// Work Offline's kept presses when the server fails, in more than one tab, without Web Locks,
// and when what is kept cannot be read. From the demo data: deliveries under way and pending.
const UNDER_WAY = { order: '10425', delivery: '5005' };
const PENDING = ['10422', '10423', '10424'];
const COMPLETE = 'getMakeDeliveryCompleted.php';
const QUEUED = 'You are offline. This will be sent as soon as the connection is back.';

const app = setUpApp();

async function phoneWorkingOffline(t, options) {
  const { context, page } = await app.newPage(t, { location: true, ...options });
  await startWorkingOffline(context);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

async function pendingDelivery(order) {
  const found = (await app.backend.deliveries('pending')).find((each) => each.order_id === order);
  return { order, delivery: found.DeliveryID };
}

/** The first `times` completions are answered as a failing server answers: 500 with "NO". */
async function failServer(context, times) {
  let failed = 0;
  await context.route(`**/api/${COMPLETE}`, (route) => {
    if (failed >= times) return route.fallback();
    failed += 1;
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ response: { status: 'NO', error: 'Internal server error' } }),
    });
  });
}

test('a kept completion answered 500 "NO" is sent again and recorded; a 200 "NO" is told once', async (t) => {
  const { context, page } = await phoneWorkingOffline(t);
  // Recorded first, then answered as the failing server answers.
  await failServer(context, 1);
  const { reached } = await recordActions(context);
  await openSignIn(page, app.origin);
  const kept = await pendingDelivery(PENDING[0]);
  await keepPresses(page, 'completeDelivery', [kept]);
  // A list's reply also has the sender try again: held until the press is seen to stay.
  const releaseLists = await holdRequests(page, LIST_URL);
  await fillSignIn(page);
  await waitUntil(() => reached.length === 1, { what: 'the first try' });
  // The server failed: nothing is told, the press stays.
  await page.waitForTimeout(500);
  assert.equal(await byTestId(page, 'alert').count(), 0);
  assert.equal((await outboxKeys(page)).length, 1);
  await releaseLists();

  // The network comes and goes: the sender tries again, and the server records it.
  await context.setOffline(true);
  await context.setOffline(false);
  await waitUntil(async () => (await outboxKeys(page)).length === 0, {
    what: 'the outbox to empty',
  });
  assert.deepEqual(reached, [`${COMPLETE} ${kept.order}`, `${COMPLETE} ${kept.order}`]);
  assert.equal((await findDelivery(app.backend, kept.order))?.delivery_status, 'completed');
  assert.equal(await byTestId(page, 'alert').count(), 0);

  // The server's own refusal (200 "NO") is told once, and the press goes.
  await keepPresses(page, 'completeDelivery', [{ order: '3001', delivery: '93001' }]);
  await context.setOffline(true);
  await context.setOffline(false);
  assert.equal(await alertMessage(page), 'Order #3001: Delivery not found');
  await dismissAlert(page);
  await context.setOffline(true);
  await context.setOffline(false);
  await page.waitForTimeout(1_000);
  assert.equal(reached.filter((sent) => sent.endsWith(' 3001')).length, 1);
  assert.deepEqual(await outboxKeys(page), []);
});

test("two tabs: one keeps and sends a completion, the other's waiting line follows", async (t) => {
  const { context, page } = await phoneWorkingOffline(t);
  await signIn(page, app.origin);
  const other = await context.newPage();
  await other.goto(app.origin);
  await waitForMainArea(other);
  await waitForText(other, `Order #${UNDER_WAY.order}`);

  await toSignatureStep(page, UNDER_WAY.order);
  await context.setOffline(true);
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), QUEUED);
  await dismissAlert(page);
  // The other tab hears of the kept press: its count and row, as in the tab that pressed.
  await visibleText(other, '1 completion waiting to send').waitFor({ timeout: 2_000 });
  await visibleText(other, 'Waiting to send').waitFor({ timeout: 2_000 });

  await context.setOffline(false);
  await waitUntil(async () => (await outboxKeys(page)).length === 0, {
    what: 'the outbox to empty',
  });
  for (const tab of [page, other]) {
    await visibleText(tab, '1 completion waiting to send').waitFor({
      state: 'detached',
      timeout: 2_000,
    });
    await visibleText(tab, `Order #${UNDER_WAY.order}`).waitFor({
      state: 'detached',
      timeout: 2_000,
    });
  }
  assert.equal((await findDelivery(app.backend, UNDER_WAY.order))?.delivery_status, 'completed');
});

test('without Web Locks (a plain-HTTP address) a kept completion is sent once', async (t) => {
  const { context, page, errors } = await phoneWorkingOffline(t);
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
  });
  const { reached } = await recordActions(context);
  await signIn(page, app.origin);
  assert.equal(await page.evaluate(() => navigator.locks), undefined);
  const kept = await pendingDelivery(PENDING[1]);
  await context.setOffline(true);
  await keepPresses(page, 'completeDelivery', [kept]);
  await context.setOffline(false);
  await waitUntil(async () => (await outboxKeys(page)).length === 0, {
    what: 'the outbox to empty',
  });
  await page.waitForTimeout(1_000);
  assert.deepEqual(reached, [`${COMPLETE} ${kept.order}`]);
  assert.equal((await findDelivery(app.backend, kept.order))?.delivery_status, 'completed');
  assert.deepEqual(errors, []);
});

test('a kept entry whose order is an object is removed, not sent', async (t) => {
  const { context, page } = await phoneWorkingOffline(t);
  const { reached } = await recordActions(context);
  await openSignIn(page, app.origin);
  await keepPresses(page, 'completeDelivery', [{ order: { id: 10424 }, delivery: [5004] }]);
  await fillSignIn(page);
  await waitUntil(async () => (await outboxKeys(page)).length === 0, {
    what: 'the outbox to empty',
  });
  await page.waitForTimeout(500);
  assert.deepEqual(reached, []);
  assert.equal(await byTestId(page, 'alert').count(), 0);
});
