import path from 'node:path';

import { assertAccessible } from './accessibility.mjs';
import { DEMO_DRIVER, DEMO_PASSWORD } from './backend.mjs';
import { SCREENSHOT_DIR } from './paths.mjs';

const SPLASH_AND_START_MS = 20_000;
// A little longer than the maps' animated moves.
const MAP_MOVE_MS = 800;

const DRAWER = '[data-testid="drawer-menu"]';
const OUTSIDE_DRAWER = `:not(${DRAWER} *)`;

/**
 * Texts the driver can see on the screen. Stack screens below the top one stay in the page,
 * hidden; the closed drawer stays in the page too, shifted out of the window.
 */
export function visibleText(page, text) {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .and(page.locator(OUTSIDE_DRAWER));
}

/** Polls `condition` (sync or async) until it holds. */
export async function waitUntil(condition, { timeout = 10_000, what = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The delivery-list request, as page.route() matches it. */
export const LIST_URL = '**/api/getDriverDeliveryInfoByStatus.php';

/** Holds back every request to `url` until the function returned is called. */
export async function holdRequests(page, url) {
  const held = [];
  await page.route(url, (route) => held.push(route));
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(url);
  };
}

export function byTestId(page, testId) {
  return page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
}

export async function waitForText(page, text, timeout) {
  await visibleText(page, text).first().waitFor({ timeout });
}

// A loaded machine can keep an overlay up for seconds.
const UNCOVERED_MS = 30_000;

/**
 * What lies over the element's middle (an overlay, an alert, a leaving screen), or null when the
 * middle is its own.
 */
function coverOf(element) {
  const box = element.getBoundingClientRect();
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (top !== null && element.contains(top)) return null;
  const covering = top?.closest('[data-testid]');
  return covering ? covering.dataset.testid : (top?.outerHTML.slice(0, 120) ?? 'nothing drawn');
}

/**
 * Taps as the driver does: once the element is in view, at rest and uncovered (the busy overlay
 * gone, the screen before it gone).
 */
export async function tap(locator) {
  await locator.scrollIntoViewIfNeeded({ timeout: UNCOVERED_MS });
  await waitUntilStill(locator);
  let cover = null;
  await waitUntil(async () => (cover = await locator.evaluate(coverOf)) === null, {
    timeout: UNCOVERED_MS,
    what: `${locator} to be uncovered`,
  }).catch((error) => {
    throw cover === null ? error : new Error(`${error.message}; covered by ${cover}`);
  });
  await locator.click();
}

export async function press(page, text) {
  await tap(visibleText(page, text).last());
}

/** The header's Back. */
export async function goBack(page) {
  await tap(byTestId(page, 'header-back'));
}

/** Map moves are animated; pictures of a map are taken once it has come to rest. */
export async function afterMapMoves(page) {
  await page.waitForTimeout(MAP_MOVE_MS);
}

/**
 * Saves the page as docs/screenshots/<name>.png, replacing the last run's picture. Every screen
 * pictured is checked with axe-core first.
 */
export async function screenshot(page, name) {
  await assertAccessible(page, name);
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/** Opens the app and waits, past the splash, for the sign-in screen. */
export async function openSignIn(page, origin) {
  await page.goto(origin);
  await byTestId(page, 'login').waitFor({ timeout: SPLASH_AND_START_MS });
}

export async function fillSignIn(
  page,
  { identifier = DEMO_DRIVER.email, password = DEMO_PASSWORD } = {},
) {
  await byTestId(page, 'login-identifier').fill(identifier);
  await byTestId(page, 'login-password').fill(password);
  await byTestId(page, 'login-button').click();
}

export async function waitForMainArea(page) {
  await byTestId(page, 'header-menu').waitFor({ timeout: SPLASH_AND_START_MS });
  // After "LOG IN" the main area shows a frame before the sign-in screen and its address go.
  await byTestId(page, 'login').waitFor({ state: 'detached', timeout: SPLASH_AND_START_MS });
}

/** Signs the demo driver in from a fresh page and waits for the main area. */
export async function signIn(page, origin) {
  await openSignIn(page, origin);
  await fillSignIn(page);
  await waitForMainArea(page);
}

/** The message of the in-app alert, once it shows. */
export async function alertMessage(page) {
  const message = byTestId(page, 'alert-message');
  await message.waitFor();
  return message.innerText();
}

export async function dismissAlert(page) {
  await byTestId(page, 'alert-ok').click();
  await byTestId(page, 'alert').waitFor({ state: 'hidden' });
}

/** Where an element lies: wholly 'inside' the window, wholly 'outside' (or gone), or 'across'. */
async function placeOf(locator) {
  const box = (await locator.count()) === 0 ? null : await locator.boundingBox();
  if (box === null) return 'outside';
  const { width, height } = locator.page().viewportSize();
  const [left, top, right, bottom] = [box.x, box.y, box.x + box.width, box.y + box.height];
  if (left >= 0 && top >= 0 && right <= width && bottom <= height) return 'inside';
  if (right <= 0 || left >= width || bottom <= 0 || top >= height) return 'outside';
  return 'across';
}

/** Resolves once the element lies wholly inside the window (e.g. a drawer has slid in). */
export function waitInWindow(locator) {
  return waitUntil(async () => (await placeOf(locator)) === 'inside', {
    what: `${locator} to come into the window`,
  });
}

/** Resolves once the element is gone or lies wholly outside the window. */
export function waitOutOfWindow(locator) {
  return waitUntil(async () => (await placeOf(locator)) === 'outside', {
    what: `${locator} to leave the window`,
  });
}

export function menuEntry(page, label) {
  return page.locator(DRAWER).getByText(label, { exact: true });
}

export async function openDrawer(page) {
  await tap(byTestId(page, 'header-menu'));
  await waitInWindow(menuEntry(page, 'Logout'));
  // In the window is not yet fully open: the drawer is still sliding.
  await waitUntilStill(menuEntry(page, 'Logout'));
}

/** Chooses a drawer entry by its label and waits for the drawer to have closed. */
export async function chooseMenuEntry(page, label) {
  await openDrawer(page);
  await menuEntry(page, label).click();
  await waitOutOfWindow(menuEntry(page, 'Logout'));
}

/** Counts the app's POSTs to one endpoint, optionally only those whose form holds `fields`. */
export function countPosts(page, endpoint, fields = {}) {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(`/api/${endpoint}`)) return;
    const form = new URLSearchParams(request.postData() ?? '');
    if (Object.entries(fields).every(([name, value]) => form.get(name) === value)) count += 1;
  });
  return () => count;
}

/** Draws a short zigzag on the signature pad with the mouse, as a customer would. */
export async function drawSignature(page) {
  const pad = byTestId(page, 'signature-pad');
  await waitInWindow(pad);
  const box = await pad.boundingBox();
  const at = (fx, fy) => [box.x + box.width * fx, box.y + box.height * fy];
  await page.mouse.move(...at(0.15, 0.6));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.3, 0.3],
    [0.45, 0.7],
    [0.6, 0.35],
    [0.75, 0.65],
    [0.85, 0.4],
  ]) {
    await page.mouse.move(...at(fx, fy), { steps: 8 });
  }
  await page.mouse.up();
}

/**
 * A finger put down at `at` ({ x, y }) through the browser's protocol: a real touch, which the
 * caller moves and lifts.
 */
export async function putFingerDown(context, page, at) {
  const cdp = await context.newCDPSession(page);
  const send = (type, point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await send('touchStart', at);
  return {
    moveTo: (point) => send('touchMove', point),
    async lift() {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

/** Opens the app at an address, as a typed address or a reload does, past the splash. */
export async function openAddress(page, origin, address) {
  await page.goto(new URL(address, origin).href);
  await byTestId(page, 'splash').waitFor();
  await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: SPLASH_AND_START_MS });
}

/** The address the app shows, without the origin. */
export function addressOf(page) {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Resolves once the element has stopped moving, e.g. when a panel's animation has ended. */
export async function waitUntilStill(locator, { interval = 150, timeout = 5_000 } = {}) {
  const page = locator.page();
  const deadline = Date.now() + timeout;
  let last = JSON.stringify(await locator.boundingBox());
  for (;;) {
    await page.waitForTimeout(interval);
    const now = JSON.stringify(await locator.boundingBox());
    if (now === last) return;
    if (Date.now() > deadline) throw new Error(`${locator} kept moving`);
    last = now;
  }
}

/** "Work Offline" on from a fresh context's first page, as a fleet's build would start it. */
export async function startWorkingOffline(context) {
  await context.addInitScript(() => {
    if (localStorage.getItem('workOffline') === null) localStorage.setItem('workOffline', 'true');
  });
}
