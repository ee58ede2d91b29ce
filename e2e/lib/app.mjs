import path from 'node:path';

import { DEMO_DRIVER, DEMO_PASSWORD } from './backend.mjs';
import { SCREENSHOT_DIR } from './paths.mjs';

const SPLASH_AND_START_MS = 20_000;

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

export function byTestId(page, testId) {
  return page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
}

export async function waitForText(page, text, timeout) {
  await visibleText(page, text).first().waitFor({ timeout });
}

export async function press(page, text) {
  await visibleText(page, text).last().click();
}

/** Saves the page as docs/screenshots/<name>.png, replacing the last run's picture. */
export async function screenshot(page, name) {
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

/** Resolves once the element lies wholly inside the window (e.g. a drawer has slid in). */
export async function waitInWindow(locator, timeout = 5_000) {
  const page = locator.page();
  const { width, height } = page.viewportSize();
  const deadline = Date.now() + timeout;
  for (;;) {
    const box = await locator.boundingBox();
    if (
      box &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= width &&
      box.y + box.height <= height
    ) {
      return;
    }
    if (Date.now() > deadline) throw new Error(`${locator} did not come into the window`);
    await page.waitForTimeout(50);
  }
}

export function menuEntry(page, label) {
  return page.locator(DRAWER).getByText(label, { exact: true });
}

export async function openDrawer(page) {
  await byTestId(page, 'header-menu').click();
  await waitInWindow(menuEntry(page, 'Logout'));
}

/** Chooses a drawer entry by its label. */
export async function chooseMenuEntry(page, label) {
  await openDrawer(page);
  await menuEntry(page, label).click();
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
