import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertHeading,
  byTestId,
  fillSignIn,
  holdRequests,
  LIST_URL,
  menuEntry,
  openDrawer,
  openSignIn,
  press,
  screenshot,
  setUpApp,
  signIn,
  visibleText,
  waitForText,
} from './harness.mjs';

const app = setUpApp();

// The app gives up on a request after 30 s; the failure must show right after.
const NO_ANSWER_SHOWN_MS = 31_000;

test('a list reply holding a null member shows every other row', async (t) => {
  const { page } = await app.newPage(t);
  let listed = 0;
  await page.route(LIST_URL, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    listed = body.response.DeliveryInfo.length;
    body.response.DeliveryInfo.splice(1, 0, null);
    await route.fulfill({ response, json: body });
  });
  await signIn(page, app.origin);
  await waitForText(page, `${listed} orders`);
  assert.ok(listed > 1);
  assert.equal(await visibleText(page, /^Order #/).count(), listed);
});

test('a list request that gets no answer ends in the failure state, and Try again loads', async (t) => {
  const { page } = await app.newPage(t);
  const hung = [];
  let askedAt = 0;
  await page.route(LIST_URL, (route) => {
    askedAt = Date.now();
    hung.push(route);
  });
  await signIn(page, app.origin);
  await waitForText(page, 'Your deliveries could not be loaded.', NO_ANSWER_SHOWN_MS + 5_000);
  const shownAfter = Date.now() - askedAt;
  assert.ok(shownAfter <= NO_ANSWER_SHOWN_MS, `failure shown after ${shownAfter} ms`);
  assert.equal(await visibleText(page, 'No orders yet').count(), 0);
  // No title of its own: the logo is the heading.
  await assertHeading(page, 'Tavrilo');
  await screenshot(page, 'list-failed');

  await page.unroute(LIST_URL);
  await Promise.all(hung.map((route) => route.abort().catch(() => {})));
  await press(page, 'Try again');
  await waitForText(page, 'See all deliveries on map');
  assert.equal(await visibleText(page, 'Your deliveries could not be loaded.').count(), 0);
});

test('the busy overlay takes every click and key while the list loads', async (t) => {
  const { page } = await app.newPage(t);
  const releaseLists = await holdRequests(page, LIST_URL);
  await openSignIn(page, app.origin);
  await fillSignIn(page);
  await byTestId(page, 'loader').waitFor();
  // A click on the menu button and the keyboard's way to it.
  const menu = await byTestId(page, 'header-menu').boundingBox();
  await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
  for (let tab = 0; tab < 5; tab += 1) await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.getElementById('root').contains(document.activeElement)),
    false,
  );
  await page.keyboard.press('Enter');
  // A drawer that opened would slide in; give it the time to. Closed, it stays in the page,
  // outside the window.
  await page.waitForTimeout(500);
  const drawerEntry = await menuEntry(page, 'Logout').boundingBox();
  assert.ok(drawerEntry === null || drawerEntry.x + drawerEntry.width <= 0, 'the drawer opened');

  await releaseLists();
  await waitForText(page, 'See all deliveries on map');
  await byTestId(page, 'loader').waitFor({ state: 'detached' });
  // Once it has gone the app answers again.
  await openDrawer(page);
});
