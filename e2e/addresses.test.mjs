import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  addressOf,
  alertMessage,
  assertAccessible,
  byTestId,
  chooseMenuEntry,
  countPosts,
  dismissAlert,
  menuEntry,
  openAddress,
  openDrawer,
  press,
  setUpApp,
  signIn,
  visibleText,
  waitForText,
  waitUntil,
} from './harness.mjs';

const app = setUpApp();

// A pending delivery of the demo data.
const ORDER = '10421';

function waitForAddress(page, address) {
  return waitUntil(() => addressOf(page) === address, { what: `the address ${address}` });
}

test('the browser’s Back and Forward move between a delivery and the dashboard', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await waitForAddress(page, '/dashboard');
  await press(page, `Order #${ORDER}`);
  await waitForText(page, `Delivery #${ORDER}`);
  await waitForAddress(page, `/deliveries/${ORDER}`);
  assert.match(await page.title(), /^Delivery/);

  await page.goBack();
  await waitForAddress(page, '/dashboard');
  await waitUntil(async () => (await visibleText(page, `Delivery #${ORDER}`).count()) === 0, {
    what: 'the delivery to close',
  });
  await waitForText(page, 'See all deliveries on map');
  assert.equal(await byTestId(page, 'header-back').count(), 0);

  await page.goForward();
  await waitForAddress(page, `/deliveries/${ORDER}`);
  await waitForText(page, `Delivery #${ORDER}`);
  await waitForText(page, 'Blue Harbor - Hybrid 3.5g');
});

test('the browser’s Back and Forward step through the screens chosen in the drawer', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await waitForAddress(page, '/dashboard');
  const SCREENS = [
    { address: '/dashboard', shows: 'See all deliveries on map' },
    { label: 'Settings', address: '/settings', shows: 'Receive Notification' },
    { label: 'My Profile', address: '/profile', shows: 'Mara Ellison' },
    { label: 'Terms & Conditions', address: '/terms', shows: 'Coming Soon' },
  ];
  /** The screen at `at` shows, signed in: never the splash or the sign-in screen. */
  const shown = async (at) => {
    const { address, shows } = SCREENS[at];
    await waitForAddress(page, address);
    await waitForText(page, shows);
    assert.equal(await byTestId(page, 'splash').count(), 0);
    assert.equal(await byTestId(page, 'login').count(), 0);
  };
  for (const at of [1, 2, 3]) {
    await chooseMenuEntry(page, SCREENS[at].label);
    await shown(at);
  }
  for (const at of [2, 1, 0]) {
    await page.goBack();
    await shown(at);
  }
  for (const at of [1, 2, 3]) {
    await page.goForward();
    await shown(at);
  }
});

/** How soon after the splash has gone the tab's title names the screen. */
const TITLE_SHOWN_MS = 2_000;

test('the tab’s title names the screen opened by its address, also after a reload', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  for (const [address, title] of [
    ['/settings', 'Settings'],
    ['/inventory', 'All Inventory'],
    ['/profile/license', 'License Verification'],
    ['/history', 'My Deliveries History'],
    ['/terms', 'Terms & Conditions'],
  ]) {
    await openAddress(page, app.origin, address);
    const expected = `${title} – Tavrilo Driver`;
    // Soon after the splash, not whenever something else happens to re-title the tab.
    await waitUntil(async () => (await page.title()) === expected, {
      timeout: TITLE_SHOWN_MS,
      what: `the title "${expected}" at ${address}`,
    });
  }
  await page.reload();
  // The page's load ends before the app's scripts run: the splash comes, then goes.
  await byTestId(page, 'splash').waitFor();
  await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
  await waitUntil(async () => (await page.title()) === 'Terms & Conditions – Tavrilo Driver', {
    timeout: TITLE_SHOWN_MS,
    what: 'the title after a reload',
  });
});

test('a reload keeps the screen; on a delivery it returns to the dashboard', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await chooseMenuEntry(page, 'Settings');
  await waitForAddress(page, '/settings');
  await page.reload();
  await byTestId(page, 'splash').waitFor();
  await waitForText(page, 'Receive Notification');
  assert.equal(addressOf(page), '/settings');
  await assertAccessible(page, 'settings after a reload');

  await openAddress(page, app.origin, `/deliveries/${ORDER}`);
  await waitForText(page, 'See all deliveries on map');
  assert.equal(addressOf(page), '/dashboard');
});

test('the inventory, which no menu entry opens, has an address', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await openAddress(page, app.origin, '/inventory');
  await waitForText(page, 'All Inventory');
  await assertAccessible(page, 'inventory');
});

test('a screen opened by its address loads alone; the dashboard beneath, once shown', async (t) => {
  const { context, page } = await app.newPage(t);
  await signIn(page, app.origin);
  // Opened offline, the app comes from its service worker.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).active.state);
  const lists = countPosts(page, 'getDriverDeliveryInfoByStatus.php');
  const inventories = countPosts(page, 'getInventoryByLocation.php');

  await openAddress(page, app.origin, '/inventory');
  await waitForText(page, 'Flower');
  assert.equal(inventories(), 1);
  assert.equal(lists(), 0);

  // With "Work Offline" off, the inventory's request alone meets the offline alert.
  await context.setOffline(true);
  await openAddress(page, app.origin, '/inventory');
  assert.equal(await alertMessage(page), 'The internet connection appears to be offline.');
  await dismissAlert(page);
  await waitForText(page, 'The inventory could not be loaded.');
  await page.waitForTimeout(1_000);
  assert.equal(await byTestId(page, 'alert').count(), 0);

  await context.setOffline(false);
  await chooseMenuEntry(page, 'Dashboard');
  await waitForText(page, `Order #${ORDER}`);
  assert.equal(lists(), 1);
});

test('signed out, an address of the main area leads to the sign-in screen', async (t) => {
  const { page } = await app.newPage(t);
  await page.goto(`${app.origin}/settings`);
  await byTestId(page, 'splash').waitFor();
  await byTestId(page, 'login').waitFor({ timeout: 20_000 });
  assert.equal(addressOf(page), '/sign-in');
  assert.equal(await visibleText(page, 'Receive Notification').count(), 0);
});

test('after logout the browser’s Back does not reopen the main area', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await chooseMenuEntry(page, 'Settings');
  await waitForAddress(page, '/settings');
  await openDrawer(page);
  await assertAccessible(page, 'the open drawer');
  await menuEntry(page, 'Logout').click();
  await byTestId(page, 'login').waitFor();
  await page.goBack();
  await waitForAddress(page, '/sign-in');
  await byTestId(page, 'login').waitFor();
  assert.equal(await byTestId(page, 'header-menu').count(), 0);
});
