/*
 * Walks a signed-in driver through the screens behind the drawer and checks what each one shows,
 * who holds the keyboard focus and which lists are loaded. One app and its backend serve all the
 * tests, and a delivery is completed on that backend beforehand, which the history test relies on.
 * Each test opens its own page through signedIn, which hands back the page together with running
 * counts of the list loads. Expected values come partly from fixed demo texts and partly from the
 * backend's own replies.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertHeading,
  byTestId,
  chooseMenuEntry,
  countPosts,
  DEMO_DRIVER,
  menuEntry,
  openAddress,
  press,
  screenshot,
  setUpApp,
  signIn,
  visibleText,
  waitForText,
  waitInWindow,
  waitOutOfWindow,
  waitUntil,
  waitUntilStill,
} from './harness.mjs';

// A pending delivery of the demo data, completed before the tests so the history shows it.
const COMPLETED_MEANWHILE = { order_id: '10424', Delivery_Id: '5004' };

/**
 * The completion is posted straight to the backend, not pressed in the app. A status other than
 * YES fails here, before the history test could miss its order.
 */
const app = setUpApp({
  async prepare(backend) {
    const reply = await backend.post('getMakeDeliveryCompleted.php', {
      Driver_ID: DEMO_DRIVER.driverId,
      ...COMPLETED_MEANWHILE,
    });
    assert.equal(reply.response.status, 'YES');
  },
});

/**
 * Both lists are asked for at this one address; only the DeliveryStatus sent along tells a pending
 * load from a completed one.
 */
const LISTS = 'getDriverDeliveryInfoByStatus.php';

/** Signs in and counts the list loads from the first one on. */
async function signedIn(t) {
  const { page } = await app.newPage(t);
  // The counters have to be in place before the sign-in, because the sign-in itself sets off the
  // first pending load, and a counter added later would miss it.
  const loads = {
    pending: countPosts(page, LISTS, { DeliveryStatus: 'pending' }),
    completed: countPosts(page, LISTS, { DeliveryStatus: 'completed' }),
  };
  await signIn(page, app.origin);
  await waitForText(page, 'See all deliveries on map');
  return { page, loads };
}

// `heading`: the screen's visible title, or the logo's name where it shows none.
const ENTRIES = [
  { label: 'Dashboard', shows: 'See all deliveries on map', heading: 'My Deliveries' },
  { label: 'My Profile', shows: 'Mara Ellison', picture: 'profile', heading: 'Mara Ellison' },
  {
    label: 'My Deliveries',
    shows: 'My Deliveries',
    picture: 'deliveries',
    pending: 1,
    heading: 'My Deliveries',
  },
  {
    label: 'My Deliveries History',
    shows: 'Delivered',
    picture: 'history',
    completed: 1,
    heading: 'My Deliveries',
  },
  { label: 'Settings', shows: 'Receive Notification', picture: 'settings', heading: 'Settings' },
  { label: 'Terms & Conditions', shows: 'Coming Soon', picture: 'terms', heading: 'Tavrilo' },
  { label: 'Privacy Policy', shows: /medical advice/i, picture: 'privacy', heading: 'Tavrilo' },
  { label: 'Faq & Support', shows: 'Coming Soon', picture: 'faq-support', heading: 'Tavrilo' },
];

test('each drawer entry opens its screen, and the dashboard comes back unreloaded', async (t) => {
  const { page, loads } = await signedIn(t);
  assert.equal(loads.pending(), 1);
  for (const entry of ENTRIES) {
    // Worked out before the entry is chosen, from the counts so far. With pending at 1, My
    // Deliveries expects 2; the history then leaves pending at 2 and expects one completed load
    // more. An entry that names neither count must load nothing.
    const expected = {
      pending: loads.pending() + (entry.pending ?? 0),
      completed: loads.completed() + (entry.completed ?? 0),
    };
    await chooseMenuEntry(page, entry.label);
    // A list screen is known to be open once its own load has gone out.
    await waitUntil(
      () => loads.pending() === expected.pending && loads.completed() === expected.completed,
      { what: `the loads of ${entry.label}` },
    );
    await waitForText(page, entry.shows);
    await assertHeading(page, entry.heading);
    if (entry.picture) await screenshot(page, entry.picture);

    await chooseMenuEntry(page, 'Dashboard');
    await waitForText(page, 'See all deliveries on map');
    // Compared with the same numbers as on the way out: a dashboard that loaded its list again
    // would put pending one above them.
    assert.deepEqual(
      { pending: loads.pending(), completed: loads.completed() },
      expected,
      `back from ${entry.label}`,
    );
  }
});

test('from the keyboard: Tab reaches "Menu" first; the drawer takes the focus and gives it back', async (t) => {
  const { page } = await signedIn(t);
  // Whether the control holding the focus is the one `locator` finds (or stands in).
  const hasFocus = (locator) =>
    locator.evaluate((node) => node.closest('[tabindex]') === document.activeElement);
  const menuButton = byTestId(page, 'header-menu');
  // Takes the focus off whatever the sign-in left it on, so that "Menu" cannot hold it already
  // before Tab is pressed.
  await page.evaluate(() => document.activeElement?.blur());
  // Closed, the drawer beside the window takes no focus and is left out by assistive technology.
  assert.equal(
    await page
      .locator('[data-testid="drawer-menu"]')
      .evaluate((menu) => menu.closest('[inert]') !== null),
    true,
  );
  await page.keyboard.press('Tab');
  assert.ok(await hasFocus(menuButton), 'the first Tab reaches "Menu"');
  await page.keyboard.press('Enter');
  // The focus check that follows looks once and does not retry, so the drawer must have come into
  // the window first.
  await waitInWindow(menuEntry(page, 'Logout'));
  assert.ok(await hasFocus(menuEntry(page, 'Dashboard')), 'the open drawer has the focus');
  await page.keyboard.press('Tab');
  assert.ok(await hasFocus(menuEntry(page, 'My Profile')));
  await page.keyboard.press('Escape');
  await waitOutOfWindow(menuEntry(page, 'Logout'));
  assert.ok(await hasFocus(menuButton), 'the closed drawer gives the focus back to "Menu"');
});

test('the history shows a delivery completed meanwhile and opens its detail', async (t) => {
  const { page } = await signedIn(t);
  await chooseMenuEntry(page, 'My Deliveries History');
  // The order number names the delivery on both screens: the list shows "Order #10424" and the
  // detail "Delivery #10424". The Delivery_Id 5004 serves only the completion posted earlier.
  const order = `Order #${COMPLETED_MEANWHILE.order_id}`;
  await waitForText(page, order);
  await press(page, order);
  await waitForText(page, `Delivery #${COMPLETED_MEANWHILE.order_id}`);
  await waitForText(page, 'Export order via email');
  // A count answers at once without waiting, so it is taken after the detail's own texts have
  // appeared; before that, zero would prove nothing.
  assert.equal(await visibleText(page, 'Start Delivery').count(), 0);
  await assertHeading(page, `Delivery #${COMPLETED_MEANWHILE.order_id}`);
  await screenshot(page, 'history-detail');
});

test('the licence screen shows the record, and its panels fold and unfold', async (t) => {
  const { page } = await signedIn(t);
  await chooseMenuEntry(page, 'My Profile');
  await waitForText(page, 'Mara Ellison');
  await press(page, 'License Verification');
  await waitForText(page, 'Driver Information');
  // The licence number stands in the driver panel and in the licence panel.
  await waitUntil(async () => (await visibleText(page, 'OR-D4471982').count()) === 2, {
    what: 'the driver record',
  });
  await assertHeading(page, 'Tavrilo');
  await screenshot(page, 'license');
  // An open panel shows all its rows: its last value stands above whatever follows the panel.
  for (const [lastValue, next] of [
    ['driver@example.com', 'Vehicle Information'],
    ['EMI-20-558031', 'License Information'],
    ['1730 SE Foundry Row, Portland, OR 97214', 'Scan to verify this License:'],
  ]) {
    const value = await visibleText(page, lastValue).boundingBox();
    const below = await visibleText(page, next).boundingBox();
    // Boxes are measured from the top of the window. A value at 400 with a height of 20 ends at
    // 420: the next text may start at 420 or lower, while a start at 410 means the panel cuts off
    // its last row.
    assert.ok(value.y + value.height <= below.y, `"${lastValue}" is hidden under "${next}"`);
  }

  // This text stands below all three panels, so its top edge tells how much they take up: it moves
  // up when one folds and down when one unfolds.
  const heading = visibleText(page, 'Scan to verify this License:');
  const headingTop = async () => (await heading.boundingBox()).y;
  const unfolded = await headingTop();
  let last = unfolded;
  for (const panel of ['Driver Information', 'Vehicle Information', 'License Information']) {
    await press(page, panel);
    // Measured from where the panel before left the text, not from the start. With last at 900,
    // the top has to get above 850, so a shift of a few pixels does not pass for a fold.
    await waitUntil(async () => (await headingTop()) < last - 50, { what: `${panel} to fold` });
    // The wait above ends as soon as 50 px are passed, perhaps in mid-movement. Reading the
    // position then would credit the rest of this fold to the next panel.
    await waitUntilStill(heading);
    last = await headingTop();
  }
  await screenshot(page, 'license-folded');

  await press(page, 'Vehicle Information');
  // Here last is the position with all three panels folded, so opening a single one has to push
  // the text down by more than 50 px.
  await waitUntil(async () => (await headingTop()) > last + 50, { what: 'the panel to unfold' });
});

test('the inventory shows its groups, and each group its products with pictures', async (t) => {
  // The groups are read from the backend itself, so the test follows its data instead of repeating
  // group names and picture addresses.
  const reply = await app.backend.post('getInventoryByLocation.php', {
    driver_id: DEMO_DRIVER.driverId,
  });
  const groups = Object.entries(reply.response.product_data);
  // The second group is needed further down as a marker, and a group without products would pass
  // the picture check emptily, with 0 equal to 0.
  assert.ok(groups.length > 1 && groups.every(([, items]) => items.length > 0));

  const { page } = await signedIn(t);
  await openAddress(page, app.origin, '/inventory');
  await waitForText(page, 'All Inventory');
  for (const [type] of groups) await waitForText(page, type);
  for (const [index, [type, items]] of groups.entries()) {
    await press(page, type);
    // These are compared with the src of the page's images, which the browser gives in full, so
    // the backend has to send whole addresses.
    const pictures = items.map((item) => item.product_image);
    await waitUntil(
      () =>
        page.evaluate((sources) => {
          // An image that failed to load also counts as complete, hence the check of its natural
          // width. The height leaves out images that take up no room, and the bottom edge those
          // reaching below the window.
          const shown = [...document.images].filter((image) => {
            const box = image.getBoundingClientRect();
            return (
              sources.includes(image.src) &&
              image.complete &&
              image.naturalWidth > 0 &&
              box.height > 0 &&
              box.bottom <= window.innerHeight
            );
          });
          // Counted by address, not by element: for pictures a, b and c, showing a twice and b
          // once gives 2, not 3. This relies on the products of a group having different pictures.
          return new Set(shown.map((image) => image.src)).size === sources.length;
        }, pictures),
      { what: `the pictures of ${type}` },
    );
    if (index === 0) {
      // Opening the first group can still be moving the name of the second; the picture is taken
      // once that name has come to rest.
      await waitUntilStill(visibleText(page, groups[1][0]));
      await assertHeading(page, 'All Inventory');
      await screenshot(page, 'inventory');
    }
  }
});
