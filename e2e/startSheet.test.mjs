/*
 * Measures, in English and each test language, whether the driving screen still fits a 320 × 568
 * window when its sheet is raised as far as it goes. Each test puts the longest address into the
 * list the page receives, signs in, opens the order and starts its delivery. The layout is
 * measured before and after two taps on the sheet, and the header must not have moved between the
 * two.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { ensureLanguagesBuild, LANGUAGES_DIST, TEST_LANGUAGES } from '../scripts/web-build.mjs';
import {
  afterMapMoves,
  byTestId,
  fillSignIn,
  LIST_URL,
  openSignIn,
  setUpApp,
  visibleText,
  waitForMainArea,
  waitUntilStill,
} from './harness.mjs';

// Hooks run in the order they are registered, so this build is ensured ahead of any hook that
// `setUpApp` adds.
before(() => ensureLanguagesBuild());
const app = setUpApp({ distDir: LANGUAGES_DIST });

// A pending delivery with a location, so the driving screen opens for it.
const DRIVEN_ORDER = '10426';
// The sheet's title and its address line stand this far from the window's edges.
const SHEET_MARGIN = 20;

/** The pending list as the backend gives it, with the driven order at the longest address. */
async function driveToLongestAddress(page) {
  const pending = await app.backend.deliveries('pending');
  // Of equally long addresses the earlier wins: lengths 20, 35 and 35 give the second. An empty
  // list makes `reduce` throw, which ends the test.
  const longest = pending
    .map((delivery) => delivery.delivery_address)
    .reduce((a, b) => (b.length > a.length ? b : a));
  // Changes only what this page receives, the backend's data staying as they are. It has to be in
  // place before the sign-in, after which the list is fetched.
  await page.route(LIST_URL, async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    for (const delivery of json.response.DeliveryInfo ?? []) {
      if (delivery.order_id === DRIVEN_ORDER) delivery.delivery_address = longest;
    }
    await route.fulfill({ response: reply, json });
  });
  return longest;
}

/** Where the screen's header and the sheet's parts lie, and what of the page is scrolled. */
function layout(page) {
  return page.evaluate(() => {
    const box = (testId) => {
      // More than one element may carry the same test id, so the first that is visible is
      // measured. If none is, the next line throws.
      const found = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((element) =>
        element.checkVisibility(),
      );
      const { top, right, bottom, left, width, height } = found.getBoundingClientRect();
      return { top, right, bottom, left, width, height };
    };
    const title = document.querySelector('[data-testid="start-sheet-header"]').firstElementChild;
    // Keeps each element with a scroll offset other than 0, the document's root included, so a
    // shift anywhere in the page is noticed.
    const scrolled = [...document.querySelectorAll('*')].filter((element) => element.scrollTop);
    return {
      back: box('header-back'),
      route: box('navigate'),
      title: title.getBoundingClientRect().toJSON(),
      titleCut: title.scrollWidth > title.clientWidth,
      button: box('notify-customer'),
      scrolled: scrolled.length,
    };
  });
}

for (const tag of ['en', ...TEST_LANGUAGES.split(',')]) {
  test(`${tag} at 320 × 568: the sheet at its highest stop leaves the header whole`, async (t) => {
    const { context, page } = await app.newPage(t, { location: true });
    // Stored before the app's first script runs, so the very first screen is already in this
    // language.
    await context.addInitScript((kept) => localStorage.setItem('language', kept), tag);
    await page.setViewportSize({ width: 320, height: 568 });
    const address = await driveToLongestAddress(page);
    await openSignIn(page, app.origin);
    await fillSignIn(page);
    await waitForMainArea(page);
    // The number must end the text and start at a word boundary, so 110426 would not be taken for
    // 10426.
    await visibleText(page, new RegExp(`\\b${DRIVEN_ORDER}$`))
      .first()
      .click();
    await byTestId(page, 'order-item-0').waitFor();
    await byTestId(page, 'start-delivery').click();
    await byTestId(page, 'notify-customer').waitFor();
    await afterMapMoves(page);
    const before = await layout(page);

    // The first tap lowers the sheet, the second raises it to its highest stop.
    const header = byTestId(page, 'start-sheet-header');
    await header.click();
    // The sheet slides after a tap; a second tap or a measurement during the slide would meet it
    // halfway.
    await waitUntilStill(header);
    await header.click();
    await waitUntilStill(header);
    // Makes sure the long address is really on the sheet when it is measured.
    await visibleText(page, ` ${address}`).waitFor();
    const raised = await layout(page);

    assert.equal(raised.scrolled, 0, 'nothing of the page is scrolled');
    assert.deepEqual(raised.back, before.back, 'the back arrow stays where it was');
    assert.deepEqual(raised.route, before.route, 'the route button stays where it was');
    assert.ok(raised.back.top >= 0, `the header's top at ${raised.back.top}`);
    assert.ok(
      raised.back.width >= 44 && raised.back.height >= 44,
      'the back arrow is a thumb wide',
    );
    assert.ok(raised.title.top > raised.back.bottom, 'the sheet lies below the header');
    assert.ok(!raised.titleCut, 'the title is whole');
    // With a margin of 20 the title has to lie between 20 and 300 px.
    assert.ok(raised.title.left >= SHEET_MARGIN && raised.title.right <= 320 - SHEET_MARGIN);
    assert.ok(raised.button.bottom <= 568, `"Notify Customer" ends at ${raised.button.bottom}`);
  });
}
