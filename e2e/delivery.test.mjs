import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  afterMapMoves,
  alertMessage,
  assertAccessible,
  assertHeading,
  byTestId,
  contrastRatio,
  DEMO_DRIVER,
  dismissAlert,
  drawSignature,
  DRIVER_POSITION,
  goBack,
  holdRequests,
  LIST_URL,
  menuEntry,
  openDrawer,
  press,
  screenshot,
  setUpApp,
  signIn,
  visibleText,
  waitForText,
  waitInWindow,
  waitUntil,
  waitUntilStill,
} from './harness.mjs';

const app = setUpApp();

// From the demo data: pending deliveries with a location, and one under way.
const ROAD_ORDER = '10421';
const REFUSED_ORDER = '10422';
const ON_ROUTE_ORDER = '10425';
const UNDER_WAY_FOR_MARKS = { order_id: '10426', delivery_id: '5006' };

const MILES_PER_KM = 0.62137;

async function findOpen(orderId) {
  return (await app.backend.deliveries('pending')).find((d) => d.order_id === orderId);
}

/**
 * The pad's drawing area has an edge the customer can see (3:1 against the white it stands on,
 * WCAG 1.4.11) on the white panel, with its "Sign" text and red buttons.
 */
async function assertPadShowsWhereToSign(page) {
  const pad = byTestId(page, 'signature-pad');
  await pad.waitFor();
  const look = await pad.evaluate((canvas) => {
    const backgroundOf = (node) => {
      for (let at = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const area = canvas.parentElement;
    const style = getComputedStyle(area);
    // Each button is drawn inside its larger press area.
    const buttons = ['signature-pad-clear', 'signature-pad-save'].map(
      (id) =>
        getComputedStyle(document.querySelector(`[data-testid="${id}"]`).firstElementChild)
          .backgroundColor,
    );
    return {
      edges: ['Top', 'Right', 'Bottom', 'Left'].map((side) => ({
        colour: style[`border${side}Color`],
        width: parseFloat(style[`border${side}Width`]),
      })),
      behind: backgroundOf(area),
      buttons,
    };
  });
  assert.equal(look.behind, 'rgb(255, 255, 255)');
  for (const edge of look.edges) {
    assert.ok(edge.width >= 1, `an edge of ${edge.width} px`);
    const ratio = contrastRatio(edge.colour, look.behind);
    assert.ok(ratio >= 3, `the pad's edge ${edge.colour} has ${ratio.toFixed(2)}:1 on white`);
  }
  assert.deepEqual(look.buttons, ['rgb(204, 40, 46)', 'rgb(204, 40, 46)']);
  await waitForText(page, 'Sign');
}

async function openFromDashboard(page, orderId) {
  await waitForText(page, 'My Deliveries');
  await press(page, `Order #${orderId}`);
}

/**
 * Counts the page's screen wake locks. `holdWakeLock()` in the page holds the next request back
 * until `releaseWakeLock()`, as a slow browser would.
 */
async function trackWakeLocks(context) {
  await context.addInitScript(() => {
    const taken = [];
    let gate = null;
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      if (gate) await gate;
      const lock = await request(type);
      taken.push(lock);
      return lock;
    };
    window.wakeLocks = () => ({
      taken: taken.length,
      held: taken.filter((lock) => !lock.released).length,
    });
    window.holdWakeLock = () => {
      gate = new Promise((resolve) => {
        window.releaseWakeLock = () => {
          gate = null;
          resolve();
        };
      });
    };
  });
}

async function waitForWakeLocks(page, expected) {
  await waitUntil(
    async () =>
      JSON.stringify(await page.evaluate(() => window.wakeLocks())) === JSON.stringify(expected),
    { what: `wake locks ${JSON.stringify(expected)}` },
  );
}

/** The part of `inner` that lies inside `outer` (boxes as Playwright gives them), or null. */
function overlap(inner, outer) {
  const left = Math.max(inner.x, outer.x);
  const top = Math.max(inner.y, outer.y);
  const right = Math.min(inner.x + inner.width, outer.x + outer.width);
  const bottom = Math.min(inner.y + inner.height, outer.y + outer.height);
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

// Runs before the road, which completes this order.
test('the destination pin stands clear of "Navigate" when the map follows the driver', async (t) => {
  // The order lies up and right of the driver, beyond the view the screen opens on: the map pans
  // to the driver and leaves the pin near the top-right corner, where "Navigate" once floated.
  const { page } = await app.newPage(t, { location: true });
  await signIn(page, app.origin);
  await press(page, `Order #${ROAD_ORDER}`);
  await press(page, 'Start Delivery');
  await waitForText(page, 'Start your delivery');
  const ownPosition = page.locator('.own-position');
  await ownPosition.waitFor();
  const map = await byTestId(page, 'start-delivery-map').boundingBox();
  // Followed: the driver's mark has come into the view.
  await waitUntil(async () => overlap(await ownPosition.boundingBox(), map) !== null, {
    what: "the map to pan to the driver's position",
  });
  await waitUntilStill(page.locator('.delivery-pin'));

  const pinShown = overlap(await page.locator('.delivery-pin').boundingBox(), map);
  assert.ok(pinShown, 'the destination pin is in the view');
  const navigate = await byTestId(page, 'navigate').boundingBox();
  const covered = overlap(
    {
      x: pinShown.left,
      y: pinShown.top,
      width: pinShown.right - pinShown.left,
      height: pinShown.bottom - pinShown.top,
    },
    navigate,
  );
  assert.equal(covered, null, `"Navigate" covers the pin: ${JSON.stringify(covered)}`);
  // The header keeps it one press away, named as before.
  assert.equal(await page.getByRole('button', { name: 'Navigate' }).count(), 1);
});

test('the road of one delivery, from the dashboard to its completion', async (t) => {
  assert.equal((await findOpen(ROAD_ORDER))?.delivery_status, 'pending');
  const { page } = await app.newPage(t, { location: true });
  await signIn(page, app.origin);
  await waitForText(page, `Order #${ROAD_ORDER}`);
  await assertHeading(page, 'My Deliveries');
  await screenshot(page, 'dashboard');

  await press(page, `Order #${ROAD_ORDER}`);
  await waitForText(page, `Delivery #${ROAD_ORDER}`);
  await waitForText(page, 'Blue Harbor - Hybrid 3.5g');
  await assertHeading(page, `Delivery #${ROAD_ORDER}`);
  await screenshot(page, 'delivery-detail');

  await press(page, 'Start Delivery');
  await waitForText(page, 'Start your delivery');
  await afterMapMoves(page);
  await assertHeading(page, 'Tavrilo');
  await screenshot(page, 'start-delivery');
  await press(page, 'Notify Customer');
  await waitForText(page, "You've arrived.");
  await afterMapMoves(page);
  await assertHeading(page, 'Tavrilo');
  await screenshot(page, 'arrived');
  assert.equal((await findOpen(ROAD_ORDER))?.delivery_status, 'on-route');

  await press(page, 'Notify Customer');
  await waitForText(page, 'Total Due:');
  await waitForText(page, 'Blue Harbor - Hybrid 3.5g');
  await assertHeading(page, `Delivery #${ROAD_ORDER}`);
  await screenshot(page, 'complete-summary');
  await press(page, 'Complete Delivery');
  await waitForText(page, 'Please sign for delivery');
  await assertHeading(page, 'Please sign for delivery');
  await byTestId(page, 'signature-box').click();
  await assertPadShowsWhereToSign(page);
  await drawSignature(page);
  // With the pad open, the fixed button still stands in the window, below it.
  await waitInWindow(byTestId(page, 'complete-delivery'));
  await screenshot(page, 'signature-pad');
  await press(page, 'Save');
  await byTestId(page, 'signature-image').waitFor();
  await screenshot(page, 'signature-saved');

  // The dashboard that follows loads under the alert: its list is held so that the alert is
  // checked with the busy overlay beneath, then pictured over the loaded list.
  const releaseLists = await holdRequests(page, LIST_URL);
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), 'Delivery has been completed now.');
  await byTestId(page, 'loader').waitFor();
  await assertAccessible(page, 'delivery-completed-loading');
  await releaseLists();
  await waitForText(page, 'See all deliveries on map');
  await screenshot(page, 'delivery-completed');
  await dismissAlert(page);

  const completed = await app.backend.deliveries('completed');
  assert.ok(completed.some((d) => d.order_id === ROAD_ORDER && d.delivery_status === 'completed'));
  const open = await app.backend.deliveries('pending');
  assert.equal(await findOpen(ROAD_ORDER), undefined);
  // A fresh dashboard with a new list; the screens of the delivery are gone.
  await waitForText(page, `${open.length} orders`);
  assert.equal(await visibleText(page, `Order #${ROAD_ORDER}`).count(), 0);
  assert.equal(await page.locator('[data-testid="header-back"]').count(), 0);
});

test('a delivery under way opens with its route and its length in miles', async (t) => {
  const record = await findOpen(ON_ROUTE_ORDER);
  assert.equal(record?.delivery_status, 'on-route');
  const directions = await fetch(
    `${app.origin}/maps/api/directions/json?` +
      new URLSearchParams({
        origin: `${DRIVER_POSITION.latitude},${DRIVER_POSITION.longitude}`,
        destination: `${record.latitude},${record.longitude}`,
        mode: 'driving',
      }),
  ).then((reply) => reply.json());
  const km = directions.routes[0].legs[0].distance.value / 1000;
  const miles = (Math.round(km * MILES_PER_KM * 100) / 100).toFixed(2);

  const { page } = await app.newPage(t, { location: true });
  await signIn(page, app.origin);
  await openFromDashboard(page, ON_ROUTE_ORDER);
  await waitForText(page, 'Compelete Order');
  assert.equal(await visibleText(page, 'Start your delivery').count(), 0);
  await page.locator('.delivery-route').waitFor();
  await waitForText(page, `Office Building - ${miles} mi`);
  await afterMapMoves(page);
  await screenshot(page, 'on-route');

  // Navigate opens a maps page with the destination in a new tab and asks for no route.
  const routeRequests = [];
  page.on('request', (request) => {
    if (request.url().includes('/maps/api/directions/')) routeRequests.push(request.url());
  });
  await page
    .context()
    .route('https://www.google.com/maps/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
    );
  const [maps] = await Promise.all([
    page.context().waitForEvent('page'),
    byTestId(page, 'navigate').click(),
  ]);
  const opened = new URL(maps.url());
  assert.equal(opened.origin + opened.pathname, 'https://www.google.com/maps/dir/');
  assert.equal(opened.searchParams.get('destination'), `${record.latitude},${record.longitude}`);
  assert.equal(opened.searchParams.get('travelmode'), 'driving');
  await maps.close();
  await waitForText(page, 'Compelete Order');
  assert.deepEqual(routeRequests, []);
});

test('the driving screen keeps the display on while open, and lets it sleep once closed', async (t) => {
  const { context, page } = await app.newPage(t, { location: true });
  await trackWakeLocks(context);
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(page, app.origin);
  await openFromDashboard(page, ON_ROUTE_ORDER);
  await waitForText(page, 'Compelete Order');
  await waitForWakeLocks(page, { taken: 1, held: 1 });
  await afterMapMoves(page);
  await goBack(page);
  await waitForText(page, 'My Deliveries');
  await waitForWakeLocks(page, { taken: 1, held: 0 });

  // Closed while the browser is still taking the lock: it is let go once taken, silently.
  await page.evaluate(() => window.holdWakeLock());
  await openFromDashboard(page, ON_ROUTE_ORDER);
  await waitForText(page, 'Compelete Order');
  await afterMapMoves(page);
  await goBack(page);
  await waitForText(page, 'My Deliveries');
  await page.evaluate(() => window.releaseWakeLock());
  await waitForWakeLocks(page, { taken: 2, held: 0 });
  assert.deepEqual(pageErrors, []);
});

test('a delivery under way whose route cannot be had stays open and can be completed', async (t) => {
  assert.equal((await findOpen(ON_ROUTE_ORDER))?.delivery_status, 'on-route');
  const { page } = await app.newPage(t, { location: true });
  let routeRequests = 0;
  await page.route('**/maps/api/directions/json?**', (route) => {
    routeRequests += 1;
    return route.fulfill({ status: 200, json: { status: 'REQUEST_DENIED', routes: [] } });
  });
  await signIn(page, app.origin);
  await openFromDashboard(page, ON_ROUTE_ORDER);
  assert.equal(await alertMessage(page), 'Sorry, we could not calculate driving directions');
  await dismissAlert(page);
  assert.equal(routeRequests, 1);
  await waitForText(page, 'Office Building -  mi');
  assert.equal(await page.locator('.delivery-pin').count(), 1);

  await press(page, 'Compelete Order');
  await press(page, 'Complete Delivery');
  await byTestId(page, 'signature-box').click();
  await drawSignature(page);
  await press(page, 'Save');
  await byTestId(page, 'signature-image').waitFor();
  await press(page, 'Complete Delivery');
  assert.equal(await alertMessage(page), 'Delivery has been completed now.');
  await dismissAlert(page);
  assert.equal(await findOpen(ON_ROUTE_ORDER), undefined);
});

/** Notes when the sign-in form leaves the page, the end of its 500 ms (runs in the page). */
function watchSignInGone() {
  window.__signInGoneAt = null;
  let seen = false;
  new MutationObserver(() => {
    const form = document.querySelector('[data-testid="login"]');
    seen ||= form !== null;
    if (seen && !form) window.__signInGoneAt ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
}

test('the later screens’ code and the map’s stylesheet come once the dashboard is in view', async (t) => {
  const { page } = await app.newPage(t, { location: true });
  await page.addInitScript(watchSignInGone);
  const LATER = /\/(mapScreens|compeleteDeliverySteps)-[^/]+\.js$|leaflet[^/]*\.css$/;
  const fetchedAt = () =>
    page.evaluate(
      (source) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
          .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
      LATER.source,
    );
  await signIn(page, app.origin);
  await waitForText(page, 'My Deliveries');
  await waitUntil(async () => (await fetchedAt()).length === 3, { what: 'the later files' });
  const goneAt = await page.evaluate(() => window.__signInGoneAt);
  for (const { path, at } of await fetchedAt()) {
    assert.ok(at > goneAt, `${path} asked for ${(goneAt - at).toFixed(0)} ms before the reveal`);
  }

  await press(page, 'See all deliveries on map');
  await page.locator('.delivery-pin').first().waitFor();
  assert.equal((await fetchedAt()).length, 3, 'none fetched twice');
});

test('the deliveries map has one pin for each listed delivery with a location', async (t) => {
  const listed = await app.backend.deliveries('pending');
  const located = listed.filter((d) => d.latitude !== null && d.latitude !== '');
  assert.ok(located.length > 0 && located.length < listed.length, 'some without a location');

  const { page } = await app.newPage(t, { location: true });
  await signIn(page, app.origin);
  await waitForText(page, 'My Deliveries');
  await press(page, 'See all deliveries on map');
  await waitForText(page, 'View your deliveries');
  const pins = page.locator('.delivery-pin');
  await pins.first().waitFor();
  const titles = await pins.evaluateAll((nodes) => nodes.map((node) => node.title));
  assert.deepEqual(titles.sort(), located.map((d) => `Order #${d.order_id}`).sort());
  // The map is a tab stop of its own (keys pan and zoom it), so it has a name; its pins are
  // buttons named by their orders.
  const map = page.getByRole('region', { name: 'Map', exact: true });
  assert.equal(await map.count(), 1);
  assert.equal(await map.getAttribute('tabindex'), '0');
  for (const delivery of located) {
    assert.equal(
      await page.getByRole('button', { name: `Order #${delivery.order_id}`, exact: true }).count(),
      1,
    );
  }
  await afterMapMoves(page);
  await assertHeading(page, 'Tavrilo');
  await screenshot(page, 'deliveries-map');
});

test('a map closed in the middle of a zoom leaves no error behind', async (t) => {
  const { page } = await app.newPage(t, { location: true });
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(page, app.origin);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await press(page, 'See all deliveries on map');
    await page.locator('.delivery-pin').first().waitFor();
    await afterMapMoves(page);
    // The keyboard's zoom animates for a quarter of a second; Back comes well within it.
    await page.getByRole('region', { name: 'Map', exact: true }).press('+');
    await goBack(page);
    await waitForText(page, 'See all deliveries on map');
  }
  await page.waitForTimeout(500);
  assert.deepEqual(pageErrors, []);
});

test('the own-position mark shows on every opening of a map that has it', async (t) => {
  // A delivery of its own under way, which the driving screen opens at once.
  const started = await app.backend.post('getStartDelivery.php', {
    driver_id: DEMO_DRIVER.driverId,
    ...UNDER_WAY_FOR_MARKS,
  });
  assert.equal(started.response.status, 'YES');
  const { page } = await app.newPage(t, { location: true });
  await signIn(page, app.origin);
  await waitForText(page, `Order #${UNDER_WAY_FOR_MARKS.order_id}`);
  const mark = page.locator('.own-position');
  const openings = [
    { map: 'the deliveries map', open: () => press(page, 'See all deliveries on map') },
    {
      map: 'the driving screen',
      open: () => press(page, `Order #${UNDER_WAY_FOR_MARKS.order_id}`),
    },
  ];
  for (const { map, open } of openings) {
    for (let opening = 1; opening <= 10; opening += 1) {
      await open();
      await mark
        .waitFor({ timeout: 5_000 })
        .catch(() => assert.fail(`no own-position mark on ${map}, opening ${opening}`));
      await goBack(page);
      await mark.waitFor({ state: 'detached' });
      await waitForText(page, 'See all deliveries on map');
    }
  }
});

test('without the location permission the driving screen closes with a message', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await openFromDashboard(page, REFUSED_ORDER);
  await waitForText(page, `Delivery #${REFUSED_ORDER}`);
  await press(page, 'Start Delivery');
  assert.equal(await alertMessage(page), 'Sorry, we required location to start delivery');
  await screenshot(page, 'location-refused');
  await dismissAlert(page);
  await waitForText(page, `Delivery #${REFUSED_ORDER}`);
  assert.equal(await visibleText(page, 'Start your delivery').count(), 0);
  assert.equal((await findOpen(REFUSED_ORDER))?.delivery_status, 'pending');
});

test('logout returns to the sign-in screen, and a reload stays there', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);
  await openDrawer(page);
  await screenshot(page, 'drawer');
  await menuEntry(page, 'Logout').click();
  await byTestId(page, 'login').waitFor();
  await page.reload();
  await byTestId(page, 'splash').waitFor();
  await byTestId(page, 'login').waitFor({ timeout: 20_000 });
  assert.equal(await byTestId(page, 'header-menu').count(), 0);
});
