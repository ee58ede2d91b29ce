import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  afterMapMoves,
  alertMessage,
  byTestId,
  chooseMenuEntry,
  dismissAlert,
  drawSignature,
  goBack,
  openAddress,
  press,
  setUpApp,
  signIn,
  waitForText,
  waitUntil,
} from './harness.mjs';

const app = setUpApp();

// From the demo data: a pending delivery with a location, and one under way.
const PENDING_ORDER = '10421';
const ON_ROUTE_ORDER = '10425';

const DRAWER_SCREENS = [
  ['My Profile', 'Mara Ellison'],
  ['My Deliveries', 'My Deliveries'],
  ['My Deliveries History', 'Delivered'],
  ['Settings', 'Receive Notification'],
  ['Privacy Policy', /medical advice/i],
  ['Dashboard', 'See all deliveries on map'],
];

/**
 * Collects every breach of the page's content policy: the document's own reports, kept across
 * navigations and reloads, and the browser's console errors about it (fonts and stylesheets
 * refused while the page is parsed are reported there too).
 */
async function watchContentPolicy(context, page) {
  const violations = [];
  await context.exposeBinding('reportPolicyViolation', (_source, violation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.reportPolicyViolation(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  return violations;
}

/** The policy the page was answered with, from the backend or the service worker. */
async function pagePolicy(page, load) {
  const [response] = await Promise.all([
    page.waitForEvent('response', (r) => r.request().isNavigationRequest()),
    load(),
  ]);
  return {
    policy: (await response.allHeaders())['content-security-policy'],
    fromServiceWorker: response.fromServiceWorker(),
  };
}

test('no screen breaches the content policy, online or opened by the service worker', async (t) => {
  const { context, page } = await app.newPage(t, { location: true });
  const violations = await watchContentPolicy(context, page);

  const online = await pagePolicy(page, () => signIn(page, app.origin));
  assert.match(online.policy, /worker-src 'self'/);
  assert.match(online.policy, /manifest-src 'self'/);
  await byTestId(page, 'delivery-row-0').waitFor();
  for (const [entry, shows] of DRAWER_SCREENS) {
    await chooseMenuEntry(page, entry);
    await waitForText(page, shows);
  }

  await press(page, `Order #${PENDING_ORDER}`);
  await waitForText(page, 'Blue Harbor - Hybrid 3.5g');
  await goBack(page);
  await press(page, 'See all deliveries on map');
  await page.locator('.delivery-pin').first().waitFor();
  await afterMapMoves(page);
  await goBack(page);

  // The driving screen's map, then the completion screen and a saved signature (a data: image).
  // The development backend has no directions key: the route is refused at once.
  await page.route('**/maps/api/directions/json?**', (route) =>
    route.fulfill({ status: 200, json: { status: 'REQUEST_DENIED', routes: [] } }),
  );
  await press(page, `Order #${ON_ROUTE_ORDER}`);
  await dismissAlert(page);
  await waitForText(page, 'Compelete Order');
  await afterMapMoves(page);
  await press(page, 'Compelete Order');
  await press(page, 'Complete Delivery');
  await byTestId(page, 'signature-box').click();
  await drawSignature(page);
  await press(page, 'Save');
  await byTestId(page, 'signature-image').waitFor();

  // Offline, the page, its chunks, stylesheets and fonts come from the service worker; the
  // dashboard's list meets the offline alert.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  const offline = await pagePolicy(page, () => openAddress(page, app.origin, '/dashboard'));
  assert.equal(offline.fromServiceWorker, true);
  assert.equal(offline.policy, online.policy);
  await alertMessage(page);
  await context.setOffline(false);

  assert.deepEqual(violations, []);

  // The watch itself: an inline script the policy does not list is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true;';
    document.head.append(script);
  });
  await waitUntil(() => violations.length === 2, { what: 'the refused script to be reported' });
  assert.equal(await page.evaluate(() => window.inlineRan), undefined);
  const reported = (pattern) => violations.some((violation) => pattern.test(violation));
  assert.ok(reported(/^script-src(-elem)? inline$/), 'by the document');
  assert.ok(reported(/Content Security Policy/), 'in the console');
});
