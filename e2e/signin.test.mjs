/*
 * Takes the sign-in screen through its ways in and out: the splash before it, refusals, a lost or
 * misreported network, the keyboard, small windows and the main area prepared beneath it. The
 * tests share one running app, and each opens its own pages. Most fill the form through the
 * harness and then wait for one of two outcomes, an alert whose text is compared or the main area.
 * Where timing or visibility matters, observers are planted in the page before the form is sent
 * and their notes are read back afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  addressOf,
  alertMessage,
  assertAccessible,
  assertHeading,
  byTestId,
  DEMO_DRIVER,
  DEMO_PASSWORD,
  dismissAlert,
  fillSignIn,
  openSignIn,
  screenshot,
  setUpApp,
  waitForMainArea,
  waitForText,
} from './harness.mjs';

const app = setUpApp();
// As the sign-in screen waits (Screens/Login).
const REACTION_DELAY_MS = 500;

test('the splash screen gives way to the sign-in screen', async (t) => {
  const { page } = await app.newPage(t);
  await page.goto(app.origin);
  await byTestId(page, 'splash').waitFor();
  // Only pictures: the logo, named by the app's name, is the heading.
  await assertHeading(page, 'Tavrilo');
  await screenshot(page, 'splash');
  await byTestId(page, 'login').waitFor();
  // Looked at once without waiting, so the splash has to be gone by the time the sign-in screen is
  // there.
  assert.equal(await byTestId(page, 'splash').count(), 0);
  await assertHeading(page, 'Tavrilo');
  await screenshot(page, 'sign-in');
});

test('a refused sign-in shows the server text and keeps the fields', async (t) => {
  const { page } = await app.newPage(t);
  await openSignIn(page, app.origin);
  await fillSignIn(page, { password: 'wrong-password' });
  assert.equal(await alertMessage(page), 'Invalid email or password');
  await screenshot(page, 'sign-in-refused');
  await dismissAlert(page);
  assert.equal(await byTestId(page, 'login-identifier').inputValue(), 'driver@example.com');
  assert.equal(await byTestId(page, 'login-password').inputValue(), 'wrong-password');
});

test('offline, the sign-in sends nothing and says so', async (t) => {
  const { context, page } = await app.newPage(t);
  await openSignIn(page, app.origin);
  // The reachability check's HEAD is issued and fails; no form is posted, nothing is answered.
  const sent = [];
  // The page's scripts and pictures are requests too; only those to the backend matter here.
  const toBackend = (request) => request.url().includes('/api/');
  // Notes a POST as soon as it is issued, even if it then fails. The second listener notes a
  // request of whatever method once it is answered, so a HEAD that got through would also fail the
  // test.
  page.on(
    'request',
    (request) => toBackend(request) && request.method() === 'POST' && sent.push(request.url()),
  );
  page.on('requestfinished', (request) => toBackend(request) && sent.push(request.url()));
  // Cut only now, since the screen itself has to be loaded over the network first.
  await context.setOffline(true);
  await fillSignIn(page);
  assert.equal(await alertMessage(page), 'The internet connection appears to be offline.');
  await screenshot(page, 'sign-in-offline');
  assert.deepEqual(sent, []);
});

test('the browser says offline, but the backend answers: the sign-in goes through', async (t) => {
  const { page } = await app.newPage(t);
  // As Chromium reports it on a laptop whose only network is loopback.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );
  // The script above takes effect on navigation, before the page's own scripts run, so it has to
  // be added before this call.
  await openSignIn(page, app.origin);
  // Makes sure the override took hold; otherwise the sign-in below would pass as an ordinary
  // online one.
  assert.equal(await page.evaluate(() => navigator.onLine), false);
  await fillSignIn(page);
  await waitForMainArea(page);
  await waitForText(page, 'My Deliveries');
});

test('a sign-in opens the main area, and a reload goes straight back to it', async (t) => {
  const { page } = await app.newPage(t);
  await openSignIn(page, app.origin);
  await fillSignIn(page);
  await waitForMainArea(page);
  await waitForText(page, 'My Deliveries');
  await page.reload();
  await byTestId(page, 'splash').waitFor();
  await waitForMainArea(page);
  // With the main area in place, the sign-in screen may not even remain in the page beneath it.
  assert.equal(await byTestId(page, 'login').count(), 0);
});

test('the main area and its first row drawn beneath the sign-in screen are out of sight and reach, then kept', async (t) => {
  const { page } = await app.newPage(t);
  await openSignIn(page, app.origin);
  // Taken the moment the main area's header, then the dashboard's first row, is in the page,
  // during the sign-in's 500 ms.
  await page.evaluate(() => {
    // Holds the elements themselves and not just their measurements, so that it can be told later
    // whether the same nodes were kept or drawn anew.
    window.__beneath = {};
    const noteWhenIn = (name, selector) =>
      new MutationObserver((_, observer) => {
        // Runs after each batch of changes to the page until the element exists, then stops
        // observing, so the note is taken once and describes the first moment.
        const element = document.querySelector(selector);
        if (!element) return;
        observer.disconnect();
        // Tries to take the focus on purpose: an element that is out of reach ignores the call,
        // and `focused` then stays false.
        element.focus();
        window.__beneath[name] = {
          element,
          seen: element.checkVisibility({ visibilityProperty: true }),
          focused: document.activeElement === element,
          read: element.closest('[aria-hidden="true"]') === null,
          address: location.pathname,
          title: document.title,
          signIn:
            document
              .querySelector('[data-testid="login"]')
              ?.checkVisibility({ visibilityProperty: true }) ?? false,
        };
      }).observe(document.body, { childList: true, subtree: true });
    noteWhenIn('menu', '[data-testid="header-menu"]');
    noteWhenIn('row', '[data-testid="delivery-row-0"]');
    // Laid out while it waits, the row must stay out of sight until the 500 ms are up.
    window.__rowSeenAt = null;
    // Attributes are watched as well, because a row that is already in the page can come into
    // sight through a mere style change, with no node added.
    new MutationObserver((_, observer) => {
      const row = document.querySelector('[data-testid="delivery-row-0"]');
      if (!row?.checkVisibility({ visibilityProperty: true })) return;
      observer.disconnect();
      window.__rowSeenAt = performance.now();
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await fillSignIn(page);
  await waitForMainArea(page);
  await byTestId(page, 'delivery-row-0').waitFor();
  // An element cannot be passed from the page to Node, so each is replaced by whether it is still
  // attached to the document.
  const beneath = await page.evaluate(() =>
    Object.fromEntries(
      Object.entries(window.__beneath).map(([name, { element, ...then }]) => [
        name,
        { ...then, kept: element.isConnected },
      ]),
    ),
  );
  // What both notes must say: hidden, not focusable, inside an `aria-hidden` part, with the
  // address, the title and the visible screen still those of the sign-in.
  const unseen = {
    seen: false,
    focused: false,
    read: false,
    address: '/sign-in',
    title: 'Sign in – Tavrilo Driver',
    signIn: true,
    kept: true,
  };
  assert.deepEqual(beneath, { menu: unseen, row: unseen });
  assert.equal(addressOf(page), '/dashboard');
  // Both times come from the page's own performance clock, so they can be subtracted. They have to
  // be read before a reload, which would start the clock and the entries afresh.
  const { rowSeenAt, signInReplyAt } = await page.evaluate(() => ({
    rowSeenAt: window.__rowSeenAt,
    signInReplyAt: performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('/api/getDriverLogin.php')).responseEnd,
  }));
  // With the reply at 2000 ms, a row seen at 2510 passes and one seen at 2400 fails. A row that
  // was never seen leaves null, which counts as 0 here and fails too.
  assert.ok(
    rowSeenAt - signInReplyAt >= REACTION_DELAY_MS,
    `the row showed ${rowSeenAt - signInReplyAt} ms after the sign-in reply`,
  );
});

test('from the keyboard: return moves to the password, Enter there signs in', async (t) => {
  const { page } = await app.newPage(t);
  await openSignIn(page, app.origin);
  await byTestId(page, 'login-identifier').fill('driver@example.com');
  await byTestId(page, 'login-identifier').press('Enter');
  const focused = () => page.evaluate(() => document.activeElement?.dataset.testid);
  assert.equal(await focused(), 'login-password');
  // Three characters, one short of the minimum, typed into whatever has the focus, which the line
  // above has shown to be the password.
  await page.keyboard.type('abc');
  await page.keyboard.press('Enter');
  // The same checks as the button.
  assert.equal(await alertMessage(page), 'Please enter password with minimum 4 characters');
  await dismissAlert(page);
  // `fill` replaces the three characters typed before; typing would have added to them.
  await byTestId(page, 'login-password').fill('driver123');
  await byTestId(page, 'login-password').press('Enter');
  await waitForMainArea(page);
  assert.equal(addressOf(page), '/dashboard');
});

test('on a 320 px phone the fields and the button stay at least 44 px high', async (t) => {
  const { page } = await app.newPage(t);
  await page.setViewportSize({ width: 320, height: 480 });
  await openSignIn(page, app.origin);
  await assertAccessible(page, 'sign-in at 320 px');
  for (const id of ['login-identifier', 'login-password', 'login-button']) {
    const box = await byTestId(page, id).boundingBox();
    assert.ok(box.height >= 44, `${id} is ${box.height} px high`);
  }
  // A short window scrolls to the button rather than cutting it off.
  await byTestId(page, 'login-button').scrollIntoViewIfNeeded();
  // The box is measured from the window's top edge. A 44 px button at 430 ends at 474 and fits the
  // 480; at 440 it would end at 484 and fail.
  const button = await byTestId(page, 'login-button').boundingBox();
  assert.ok(button.y + button.height <= 480, 'the button cannot be brought into the window');
});

test('a click on LOG IN signs in on a small phone and at 200 % zoom', async (t) => {
  // 320×568: the smallest phone; 640×400: a 1280×800 window zoomed to 200 %.
  for (const size of [
    { width: 320, height: 568 },
    { width: 640, height: 400 },
  ]) {
    // A new page for each size, since the round before ends signed in.
    const { page } = await app.newPage(t);
    await page.setViewportSize(size);
    await openSignIn(page, app.origin);
    await byTestId(page, 'login-identifier').fill(DEMO_DRIVER.email);
    await byTestId(page, 'login-password').fill(DEMO_PASSWORD);
    const button = byTestId(page, 'login-button');
    await button.scrollIntoViewIfNeeded();
    // Measured after the scrolling, which moves the button within the window.
    const box = await button.boundingBox();
    // Where the driver's click lands: the button, not something lying over it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="login-button"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.ok(hit, `at ${size.width}×${size.height} the button's centre is covered`);
    // Clicks the bare point. A locator's click would first scroll and wait for the button to be
    // clickable, and so could hide a layout fault.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await waitForMainArea(page);
    assert.equal(addressOf(page), '/dashboard');
  }
});
