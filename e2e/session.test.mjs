/*
 * Ends the driver's session on the backend while the app is open, then follows the app through the
 * alert, back to sign-in and into a freshly loaded list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  addressOf,
  alertMessage,
  byTestId,
  dismissAlert,
  fillSignIn,
  menuEntry,
  openDrawer,
  signIn,
  setUpApp,
  waitForMainArea,
  waitForText,
} from './harness.mjs';

const app = setUpApp();

test('a session that ends leads back to sign-in, and signing in again loads the list', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await waitForText(page, 'My Deliveries');

  // Only the backend changes here; the page learns of it from the answer to its next request.
  app.backend.endSessions();
  // The next request is the list of the screen chosen.
  await openDrawer(page);
  await menuEntry(page, 'My Deliveries').click();
  assert.equal(await alertMessage(page), 'Your session has ended. Please sign in again.');
  await dismissAlert(page);
  await byTestId(page, 'login').waitFor();
  assert.equal(await page.getByText('Your session has ended.', { exact: false }).count(), 0);
  // Every key went with the session: a reload stays on sign-in.
  assert.equal(await page.evaluate(() => localStorage.getItem('isLoggedIn')), null);

  // Filled in without opening the sign-in again, since the app has to have arrived there by
  // itself.
  await fillSignIn(page);
  await waitForMainArea(page);
  await byTestId(page, 'delivery-list').waitFor();
  assert.equal(addressOf(page), '/dashboard');
});
