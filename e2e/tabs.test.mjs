import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  alertMessage,
  byTestId,
  dismissAlert,
  fillSignIn,
  menuEntry,
  openDrawer,
  openSignIn,
  press,
  setUpApp,
  signIn,
  startWorkingOffline,
  waitForMainArea,
  waitForText,
} from './harness.mjs';
import { keptPresses } from '../lib/keptPresses.mjs';
import { keepPresses, toSignatureStep } from './lib/workOffline.mjs';

// Two tabs of one browser are one app: what one tab hears of the other never starts a chain of
// requests, and one sign-out signs out every tab.
const PENDING_ORDER = '10422';
const UNDER_WAY = '10425';
const COMPLETE = 'getMakeDeliveryCompleted.php';
const LIST = 'getDriverDeliveryInfoByStatus.php';
const WAITING_AT_LOGOUT = 'Deliveries waiting to send will be sent when you sign in again.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const app = setUpApp();

/** Counts the POSTs of every tab of `context` to each endpoint. */
function countRequests(context) {
  const counts = {};
  context.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const endpoint = new URL(request.url()).pathname.split('/').pop();
    counts[endpoint] = (counts[endpoint] ?? 0) + 1;
  });
  return counts;
}

/** The completion endpoint answers as a server being restarted: HTTP 503, no body. */
const completionsUnavailable = (context) =>
  context.route(`**/api/${COMPLETE}`, (route) => route.fulfill({ status: 503, body: '' }));

/** The driver signed in in one tab, with a completion kept before; a second tab on his dashboard. */
async function twoTabsWithKeptCompletion(t) {
  const { context, page } = await app.newPage(t);
  await startWorkingOffline(context);
  await completionsUnavailable(context);
  const counts = countRequests(context);
  await openSignIn(page, app.origin);
  const pending = (await app.backend.deliveries('pending')).find(
    (each) => each.order_id === PENDING_ORDER,
  );
  await keepPresses(page, 'completeDelivery', [
    { order: PENDING_ORDER, delivery: pending.DeliveryID },
  ]);
  const signedInAt = Date.now();
  await fillSignIn(page);
  await waitForMainArea(page);
  const other = await context.newPage();
  await other.goto(app.origin);
  await waitForMainArea(other);
  for (const tab of [page, other]) await waitForText(tab, '1 completion waiting to send');
  return { context, page, other, counts, signedInAt };
}

const storedKeys = (page) => page.evaluate(() => Object.keys(localStorage));

test('two tabs and a failing server: the requests stay those of one tab and its retries', async (t) => {
  const { page, counts, signedInAt } = await twoTabsWithKeptCompletion(t);
  await page.waitForTimeout(Math.max(0, signedInAt + 20_000 - Date.now()));
  const { [LIST]: lists = 0, [COMPLETE]: completions = 0 } = counts;
  t.diagnostic(`in 20 s: ${lists} list requests, ${completions} completion requests`);
  assert.ok(lists <= 20, `${lists} list requests in 20 s`);
  assert.ok(completions <= 6, `${completions} completion requests in 20 s`);
});

test('a logout in one tab signs out the other, which keeps no list and says nothing', async (t) => {
  const { page, other } = await twoTabsWithKeptCompletion(t);
  await openDrawer(page);
  await menuEntry(page, 'Logout').click();
  assert.equal(await alertMessage(page), WAITING_AT_LOGOUT);
  await dismissAlert(page);
  await byTestId(other, 'login').waitFor({ timeout: 3_000 });
  assert.equal(await byTestId(other, 'header-menu').count(), 0);
  // Nothing of the driver is written again after his logout, in either tab.
  await other.waitForTimeout(2_000);
  const lists = (await storedKeys(other)).filter((key) => key.startsWith('offline:lists:'));
  assert.deepEqual(lists, []);
  assert.equal(await byTestId(other, 'alert').count(), 0);
  // The kept completion stays for his next sign-in.
  assert.equal((await keptPresses(other)).length, 1);
});

test('a session ended by the backend signs out every tab; only the tab refused tells it', async (t) => {
  const { context, page } = await app.newPage(t);
  await startWorkingOffline(context);
  await signIn(page, app.origin);
  const other = await context.newPage();
  await other.goto(app.origin);
  await waitForMainArea(other);
  app.backend.endSessions();
  // A request of the first tab is refused: its dashboard loads again.
  await openDrawer(page);
  await menuEntry(page, 'My Deliveries').click();
  assert.equal(await alertMessage(page), SESSION_ENDED);
  await dismissAlert(page);
  await byTestId(page, 'login').waitFor();
  await byTestId(other, 'login').waitFor({ timeout: 3_000 });
  assert.equal(await byTestId(other, 'alert').count(), 0);
  assert.equal(await byTestId(page, 'alert').count(), 0);
});

test('with Work Offline off, a completion and a logout leave no key of the outbox or the tabs', async (t) => {
  const { page } = await app.newPage(t, { location: true });
  await signIn(page, app.origin);
  await toSignatureStep(page, UNDER_WAY);
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), 'Delivery has been completed now.');
  await dismissAlert(page);
  await waitForText(page, 'See all deliveries on map');
  await openDrawer(page);
  await menuEntry(page, 'Logout').click();
  await byTestId(page, 'login').waitFor();
  const left = (await storedKeys(page)).filter(
    (key) => key.startsWith('offline:') || key.startsWith('tabs:') || key.startsWith('outbox'),
  );
  assert.deepEqual(left, []);
  const databases = await page.evaluate(async () =>
    (await indexedDB.databases()).map((database) => database.name),
  );
  assert.deepEqual(databases, []);
});
