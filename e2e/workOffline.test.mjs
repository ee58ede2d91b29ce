/*
 * Drives the app in a browser with "Work Offline" on, and once with it off, to check what becomes
 * of lists and presses when the network or the session fails. A press that cannot be sent becomes
 * an outbox entry, which goes out after the network returns or the driver signs in again, and
 * leaves the outbox once sent or refused. The tests compare what the driver sees, the entries left
 * in the outbox, the actions in `reached` and the delivery's status at the backend. One app set-up
 * serves the whole run, so tests that complete deliveries take different orders: a completion
 * changes the data for whatever runs later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  alertMessage,
  byTestId,
  chooseMenuEntry,
  dismissAlert,
  fillSignIn,
  menuEntry,
  openDrawer,
  openSignIn,
  press,
  screenshot,
  setUpApp,
  signIn,
  startWorkingOffline,
  visibleText,
  waitForMainArea,
  waitInWindow,
  waitForText,
  waitUntil,
} from './harness.mjs';
import {
  COMPLETE,
  findDelivery,
  keepPresses,
  outboxKeys,
  QUEUED,
  START,
  startAtBackend,
  recordActions,
  toSignatureStep,
} from './lib/workOffline.mjs';

/**
 * Expected only with the mode off; with it on, the same press is answered with QUEUED.
 */
const OFFLINE = 'The internet connection appears to be offline.';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

// From the demo data: one delivery under way, two started here (for the test "off" and the
// ended session), and one pending, started and completed through the app.
const UNDER_WAY = { order: '10425', delivery: '5005' };
const STARTED_FOR_OFF = { order: '10421', delivery: '5001' };
const STARTED_FOR_SESSION = { order: '10426', delivery: '5006' };
const PENDING = { order: '10424', delivery: '5004' };

const app = setUpApp({
  // Started before the tests run, these two need no start from the app, and they still read
  // 'on-route' for as long as no completion has been accepted.
  prepare: (backend) => startAtBackend(backend, [STARTED_FOR_OFF, STARTED_FOR_SESSION]),
});

/** A fresh phone with "Work Offline" already on, as a fleet's build would start it. */
async function phoneWorkingOffline(t) {
  const { context, page } = await app.newPage(t, { location: true });
  // Must come before the first navigation, because the mode is set by a script that runs as a page
  // loads. It writes the setting only where none is stored, so a reload or a second tab keeps the
  // value.
  await startWorkingOffline(context);
  return { context, page };
}

/**
 * Gives the 24-hour time in Los Angeles whatever the zone of the machine running the test: in
 * winter, 21:05 UTC reads "13:05".
 */
function clockInPage(at) {
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
    timeZone: 'America/Los_Angeles',
  }).format(at);
}

test('Work Offline on: a list loaded earlier shows offline, with its time', async (t) => {
  const { context, page } = await app.newPage(t);
  await signIn(page, app.origin);
  await chooseMenuEntry(page, 'Settings');
  const workOffline = page.getByRole('switch', { name: 'Work Offline' });
  assert.equal(await workOffline.isChecked(), false);
  await workOffline.click();
  await waitForText(page, 'On');
  await screenshot(page, 'settings-work-offline');

  // The two instants enclose the load, as the minute may turn during it: a load from 09:59:59 to
  // 10:00:01 may be marked 09:59 or 10:00, and either passes.
  const loadedFrom = Date.now();
  await chooseMenuEntry(page, 'My Deliveries');
  await waitForText(page, 'See all deliveries on map');
  const loadedUntil = Date.now();
  await chooseMenuEntry(page, 'Dashboard');

  await context.setOffline(true);
  await chooseMenuEntry(page, 'My Deliveries');
  const notice = byTestId(page, 'kept-notice');
  await notice.waitFor();
  const line = await notice.innerText();
  assert.ok(
    [loadedFrom, loadedUntil].some((at) => line.includes(`Offline · as of ${clockInPage(at)}`)),
    line,
  );
  await waitForText(page, `Order #${UNDER_WAY.order}`);
  // count() does not wait, so it is read after the notice and the order have shown; earlier, a
  // zero would prove nothing.
  assert.equal(await byTestId(page, 'alert').count(), 0, 'no offline alert over a kept list');
  await screenshot(page, 'list-offline');

  // The network comes back: the list loads again by itself, and the line goes.
  await context.setOffline(false);
  // Waited for before the order, which the kept list already shows: the order's text alone would
  // not tell that the list had loaded again.
  await notice.waitFor({ state: 'detached' });
  await waitForText(page, `Order #${UNDER_WAY.order}`);
});

test('Work Offline on: a completion pressed offline is sent once when the network is back', async (t) => {
  const { context, page } = await phoneWorkingOffline(t);
  // Set up before sign-in, so no action can go out unrecorded. `reached` is a live array that
  // grows as actions arrive.
  const { reached } = await recordActions(context);
  await signIn(page, app.origin);
  await waitForText(page, `Order #${UNDER_WAY.order}`);
  await toSignatureStep(page, UNDER_WAY.order);

  await context.setOffline(true);
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), QUEUED);
  await dismissAlert(page);
  // A fresh dashboard, from the list kept at sign-in.
  await byTestId(page, 'kept-notice').waitFor();
  await waitForText(page, '1 completion waiting to send');
  await waitForText(page, 'Waiting to send');
  await screenshot(page, 'waiting-to-send');
  // Uses a plain locator because byTestId passes over hidden elements: here a delivery screen left
  // hidden under the dashboard must be found as well.
  assert.equal(await page.locator('[data-testid="header-back"]').count(), 0);
  assert.deepEqual(reached, []);
  assert.equal((await outboxKeys(page)).length, 1);

  await context.setOffline(false);
  await visibleText(page, '1 completion waiting to send').waitFor({ state: 'detached' });
  assert.deepEqual(reached, [`${COMPLETE} ${UNDER_WAY.order}`]);
  // `reached` tells that the action arrived, not how it was answered, so the outcome is read from
  // the backend.
  assert.equal((await findDelivery(app.backend, UNDER_WAY.order))?.delivery_status, 'completed');
  assert.deepEqual(await outboxKeys(page), []);
  // Nothing follows: the entry is gone for good.
  await page.waitForTimeout(1_000);
  assert.equal(reached.length, 1);
});

test('Work Offline on: presses kept survive a reload and a logout, and go after sign-in', async (t) => {
  const { context, page } = await phoneWorkingOffline(t);
  const { reached, answerAs } = await recordActions(context);
  await signIn(page, app.origin);
  await press(page, `Order #${PENDING.order}`);
  await press(page, 'Start Delivery');
  await waitForText(page, 'Start your delivery');

  // The backend is out of reach behind its proxy: both presses get only an error page.
  answerAs.status = 503;
  // This press is the one kept as the start. The second "Notify Customer", after the arrival, adds
  // no entry, so the outbox ends with one start and one completion.
  await press(page, 'Notify Customer');
  assert.equal(await alertMessage(page), QUEUED);
  await dismissAlert(page);
  await waitForText(page, "You've arrived.");
  await press(page, 'Notify Customer');
  await waitForText(page, 'Total Due:');
  // The first "Complete Delivery" leads to the signature step; the second, pressed there, is the
  // one that is kept.
  await press(page, 'Complete Delivery');
  await waitForText(page, 'Please sign for delivery');
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), QUEUED);
  await dismissAlert(page);
  await waitForText(page, '1 completion and 1 start waiting to send');

  await page.reload();
  // The app starts anew, splash included, hence the longer wait. The count can now come only from
  // what the browser has stored.
  await waitForText(page, '1 completion and 1 start waiting to send', 20_000);
  assert.equal((await outboxKeys(page)).length, 2);

  await openDrawer(page);
  await menuEntry(page, 'Logout').click();
  assert.equal(
    await alertMessage(page),
    'Deliveries waiting to send will be sent when you sign in again.',
  );
  await dismissAlert(page);
  await byTestId(page, 'login').waitFor();
  assert.equal((await outboxKeys(page)).length, 2);
  // Actions answered through `answerAs` do not count as reached, so the list is still empty after
  // the failed presses.
  assert.deepEqual(reached, []);
  // The lists kept for the driver are gone with him.
  assert.deepEqual(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('offline:lists:')),
    ),
    [],
  );

  // Lets actions through to the backend again; set before sign-in, because signing in sets off the
  // sending.
  answerAs.status = null;
  await fillSignIn(page);
  await waitUntil(async () => (await outboxKeys(page)).length === 0, {
    what: 'the outbox to empty',
  });
  // The comparison covers order too: the start has to arrive before the completion of the same
  // delivery.
  assert.deepEqual(reached, [`${START} ${PENDING.order}`, `${COMPLETE} ${PENDING.order}`]);
  assert.equal((await findDelivery(app.backend, PENDING.order))?.delivery_status, 'completed');
});

test('Work Offline on: a session that ends keeps the outbox, sent after the next sign-in', async (t) => {
  const { context, page } = await phoneWorkingOffline(t);
  const { reached } = await recordActions(context);
  await signIn(page, app.origin);
  await toSignatureStep(page, STARTED_FOR_SESSION.order);
  await context.setOffline(true);
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), QUEUED);
  await dismissAlert(page);
  await waitForText(page, '1 completion waiting to send');

  // The network comes back after the session has lapsed: the sender's try is answered 401.
  app.backend.endSessions();
  await context.setOffline(false);
  assert.equal(await alertMessage(page), SESSION_ENDED);
  await dismissAlert(page);
  await byTestId(page, 'login').waitFor();
  // Checked once the first alert is dismissed and the sign-in screen is back, so an alert
  // following it would be seen.
  assert.equal(await byTestId(page, 'alert').count(), 0, 'the session alert alone');
  // The try refused with 401 is listed, as it did arrive; the status below shows that it changed
  // nothing.
  assert.deepEqual(reached, [`${COMPLETE} ${STARTED_FOR_SESSION.order}`]);
  assert.equal(
    (await findDelivery(app.backend, STARTED_FOR_SESSION.order))?.delivery_status,
    'on-route',
  );
  // A 401 concerns the session and not the delivery, so the entry stays, whereas "Delivery not
  // found" removes it.
  assert.equal((await outboxKeys(page)).length, 1);

  await fillSignIn(page);
  await waitUntil(async () => (await outboxKeys(page)).length === 0, {
    what: 'the outbox to empty',
  });
  // One press, two arrivals: the try answered 401 and the one accepted after sign-in.
  assert.equal(reached.length, 2);
  assert.equal(
    (await findDelivery(app.backend, STARTED_FOR_SESSION.order))?.delivery_status,
    'completed',
  );
});

test('Work Offline on: the refusals of one pass are told in one alert', async (t) => {
  const { page } = await phoneWorkingOffline(t);
  await openSignIn(page, app.origin);
  // Orders the backend does not know: 3001 becomes order "3001" with delivery "93001", and so on
  // to "3006".
  const unknown = [3001, 3002, 3003, 3004, 3005, 3006].map((order) => ({
    order: String(order),
    delivery: `9${order}`,
  }));
  // Placed in the outbox while the sign-in screen shows, so the first pass after sign-in meets the
  // six together.
  await keepPresses(page, 'completeDelivery', unknown);
  await fillSignIn(page);
  assert.equal(
    await alertMessage(page),
    `6 deliveries could not be sent: ${unknown
      .map(({ order }) => `Order #${order}: Delivery not found`)
      .join('; ')}`,
  );
  await dismissAlert(page);
  await page.waitForTimeout(1_000);
  assert.equal(await byTestId(page, 'alert').count(), 0, 'one alert for the six');
  // A refused entry is dropped and not tried again; otherwise the same alert would return with a
  // later pass.
  assert.deepEqual(await outboxKeys(page), []);
});

test('Work Offline on: 2,000 refusals: one alert, its OK in reach, then the drawer', async (t) => {
  const { page } = await phoneWorkingOffline(t);
  await openSignIn(page, app.origin);
  // Runs from order 40000 with delivery 90000 to order 41999 with delivery 91999; the checks on
  // the message's two ends rely on these numbers.
  const unknown = Array.from({ length: 2_000 }, (_, index) => ({
    order: String(40_000 + index),
    delivery: String(90_000 + index),
  }));
  await keepPresses(page, 'completeDelivery', unknown);
  await fillSignIn(page);
  const message = byTestId(page, 'alert-message');
  // The alert comes after the pass has gone through the 2,000 entries, so the wait is far longer
  // than elsewhere.
  await message.waitFor({ timeout: 120_000 });
  const told = await message.innerText();
  assert.ok(
    told.startsWith('2000 deliveries could not be sent: Order #40000: Delivery not found; '),
  );
  assert.ok(told.endsWith('; Order #41999: Delivery not found'));
  // Checked before the click, which would scroll the button into view by itself and hide that a
  // long message had pushed it out of the window.
  await waitInWindow(byTestId(page, 'alert-ok'));
  await dismissAlert(page);
  // Opening the drawer needs the header's menu button uncovered, so this also shows that no
  // overlay stayed behind.
  await openDrawer(page);
  assert.equal(await byTestId(page, 'alert').count(), 0, 'one alert for them all');
});

test('Work Offline on: two tabs of one driver send a kept completion once', async (t) => {
  const { context, page } = await phoneWorkingOffline(t);
  const { reached } = await recordActions(context);
  await signIn(page, app.origin);
  // A page of the same context shares the first tab's storage, so it reaches the main area without
  // a sign-in.
  const other = await context.newPage();
  await other.goto(app.origin);
  await waitForMainArea(other);

  const pending = await app.backend.deliveries('pending');
  const kept = ['10422', '10423'].map((order) => ({
    order,
    delivery: pending.find((delivery) => delivery.order_id === order).DeliveryID,
  }));
  // Both tabs hear of the network at the same moment, with the same entries kept.
  await context.setOffline(true);
  // Kept after the network is cut, so neither tab can send an entry before both are waiting for
  // the network.
  await keepPresses(page, 'completeDelivery', kept);
  await context.setOffline(false);
  await waitUntil(async () => (await outboxKeys(page)).length === 0, {
    what: 'the outbox to empty',
  });
  // Leaves time for a duplicate from the slower tab to arrive; an empty outbox alone would not
  // rule one out.
  await page.waitForTimeout(1_500);
  assert.deepEqual(
    reached,
    kept.map(({ order }) => `${COMPLETE} ${order}`),
  );
  for (const { order } of kept) {
    assert.equal((await findDelivery(app.backend, order))?.delivery_status, 'completed');
  }
});

test('Work Offline off: the offline alert, and nothing kept or sent, as without the mode', async (t) => {
  const { context, page } = await app.newPage(t, { location: true });
  const { reached } = await recordActions(context);
  await signIn(page, app.origin);
  await toSignatureStep(page, STARTED_FOR_OFF.order);
  await context.setOffline(true);
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), OFFLINE);
  await dismissAlert(page);
  // The driver stays on the signature step, whereas with the mode on a kept press leads back to
  // the dashboard.
  await waitForText(page, 'Please sign for delivery');

  await context.setOffline(false);
  // With the network back, a press kept by mistake would have time to go out before `reached` is
  // checked.
  await page.waitForTimeout(1_000);
  assert.deepEqual(reached, []);
  // The prefix is wider than 'offline:lists:', so that nothing at all may be stored under
  // 'offline:', lists included.
  assert.deepEqual(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('offline:'))),
    [],
  );
  assert.equal(
    (await findDelivery(app.backend, STARTED_FOR_OFF.order))?.delivery_status,
    'on-route',
  );
});
