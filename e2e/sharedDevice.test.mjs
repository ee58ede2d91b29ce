/*
 * Signs the demo driver in and out through a browser page and checks what the backend still gives
 * that browser afterwards. The tests share one running app, and each works on a page of its own.
 * The usual path is to sign in until the list is shown, log out, then ask for the list again from
 * inside the page, where a 401 with no rows is the wanted end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  alertMessage,
  byTestId,
  DEMO_DRIVER,
  dismissAlert,
  fillSignIn,
  menuEntry,
  openDrawer,
  openSignIn,
  setUpApp,
  signIn,
  waitForMainArea,
  waitUntil,
} from './harness.mjs';

const app = setUpApp();

/** How long a sign-out may take to reach the backend once the network is there. */
const SIGN_OUT_MS = 5_000;

/**
 * What a script of a page at this browser reads of the driver's pending list, with nothing but
 * the browser's cookies: the status and the rows.
 */
function readList(page) {
  // The function runs inside the page, so the request carries that browser's cookies. It cannot
  // see this module's variables, which is why the driver's id is handed over as an argument.
  return page.evaluate(async (driverId) => {
    const reply = await fetch('/api/getDriverDeliveryInfoByStatus.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ Driver_Id: driverId, DeliveryStatus: 'pending' }),
    });
    const body = await reply.json();
    // A reply without a list counts as 0 rows, so a refusal and an empty list differ only in their
    // status.
    return { status: reply.status, rows: body.response?.DeliveryInfo?.length ?? 0 };
  }, DEMO_DRIVER.driverId);
}

async function signInWithList(page) {
  await signIn(page, app.origin);
  await byTestId(page, 'delivery-list').waitFor();
  // The control reading: without rows here, a later answer of none would prove nothing about the
  // logout.
  const before = await readList(page);
  assert.equal(before.status, 200);
  assert.ok(before.rows > 0, 'the list the driver had');
}

async function logOut(page) {
  await openDrawer(page);
  await menuEntry(page, 'Logout').click();
  // Waits for the sign-in screen and not for the backend, so the same steps work with the network
  // cut.
  await byTestId(page, 'login').waitFor();
}

/** "Logout" online, and the backend's answer to the sign-out it sends. */
async function logOutAnswered(page) {
  // The wait begins before the click, because a reply that came before it was set up would be
  // missed.
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/signOut',
    { timeout: SIGN_OUT_MS },
  );
  await logOut(page);
  await answered;
}

test('after "Logout" a page at that browser reads nothing of the driver', async (t) => {
  const { page } = await app.newPage(t);
  await signInWithList(page);
  await logOutAnswered(page);
  assert.deepEqual(await readList(page), { status: 401, rows: 0 });
});

test('"Logout" offline: within 5 s of the network coming back, the same', async (t) => {
  const { context, page } = await app.newPage(t);
  await signInWithList(page);
  await context.setOffline(true);
  await logOut(page);
  // Counting does not wait: it looks once, when the sign-in screen is already there.
  assert.equal(await byTestId(page, 'alert').count(), 0, 'no offline alert');

  await context.setOffline(false);
  const back = Date.now();
  await waitUntil(async () => (await readList(page)).status === 401, {
    timeout: SIGN_OUT_MS,
    what: "the driver's session to end",
  });
  assert.ok(Date.now() - back <= SIGN_OUT_MS);
  assert.deepEqual(await readList(page), { status: 401, rows: 0 });
});

test('after "Logout" a signed-in flag set by hand opens nothing of his', async (t) => {
  const { page } = await app.newPage(t);
  await signInWithList(page);
  await logOutAnswered(page);

  // Recorded only from here on, so the lists served while he was signed in do not count.
  const listsServed = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/api/getDriverDeliveryInfoByStatus.php')) {
      listsServed.push(response.status());
    }
  });
  await page.evaluate((driverId) => {
    localStorage.setItem('driver_id', driverId);
    localStorage.setItem('isLoggedIn', 'true');
  }, DEMO_DRIVER.driverId);
  await page.reload();
  assert.equal(await alertMessage(page), 'Your session has ended. Please sign in again.');
  await dismissAlert(page);
  await byTestId(page, 'login').waitFor();
  // `every` is true of an empty array, so the next check needs at least one reply to mean
  // anything.
  assert.ok(listsServed.length > 0, 'the main area asked for the list');
  assert.ok(
    listsServed.every((status) => status === 401),
    listsServed.join(),
  );
});

// Last: the guesses it makes hold the demo driver's name back for the rest of the file.
test('the device cookie outlives logout: this browser signs him in past a guesser', async (t) => {
  const { context, page } = await app.newPage(t);
  await signInWithList(page);
  await logOutAnswered(page);
  const kept = (await context.cookies()).map(({ name, httpOnly }) => ({ name, httpOnly }));
  assert.deepEqual(kept, [{ name: 'tavrilo_device', httpOnly: true }]);
  assert.equal(await page.evaluate(() => document.cookie), '', 'no script reads it');

  // A guesser at the same address, until the name is held back there.
  for (let n = 0; n < 5; n += 1) {
    // Sent from Node and not from the page, so the guess carries none of the browser's cookies.
    const reply = await fetch(`${app.origin}/api/getDriverLogin.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: DEMO_DRIVER.email, password: `guess-${n}` }),
    });
    assert.equal(reply.status, 200);
  }
  // The right password is refused on this page, which shows that the name is held back. Only then
  // does the first page's success below say something.
  const { page: elsewhere } = await app.newPage(t);
  await openSignIn(elsewhere, app.origin);
  await fillSignIn(elsewhere);
  assert.match(await alertMessage(elsewhere), /^Too many attempts\. Please try again in /);

  await fillSignIn(page);
  await waitForMainArea(page);
});
