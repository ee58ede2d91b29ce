import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { ensureLanguagesBuild, LANGUAGES_DIST, TEST_LANGUAGES } from '../scripts/web-build.mjs';
import {
  afterMapMoves,
  assertAccessible,
  byTestId,
  fillSignIn,
  openAddress,
  openSignIn,
  setUpApp,
  visibleText,
  waitForMainArea,
  waitInWindow,
  waitOutOfWindow,
  waitUntilStill,
} from './harness.mjs';

before(() => ensureLanguagesBuild());
const app = setUpApp({ distDir: LANGUAGES_DIST });

// Pending deliveries with a location, one for each language, as each test walks one to the end;
// and a completed one of the demo data.
const PENDING_ORDER = { en: '10421', es: '10422', 'pt-BR': '10424', fr: '10426' };
const COMPLETED_ORDER = '10427';
// The map's zoom buttons, as a reader hears them in each language.
const ZOOM_NAMES = {
  en: ['Zoom in', 'Zoom out'],
  es: ['Acercar', 'Alejar'],
  'pt-BR': ['Aproximar', 'Afastar'],
  fr: ['Zoom avant', 'Zoom arrière'],
};
const MENU = { profile: '2', deliveries: '3', history: '4', settings: '6' };

async function chooseMenu(page, id) {
  await byTestId(page, 'header-menu').click();
  const entry = page.locator(`[data-testid="menu-${id}"]`);
  await waitInWindow(entry);
  await waitUntilStill(entry);
  await entry.click();
  await waitOutOfWindow(entry);
}

/** Moderate findings count too: landmarks, headings, names, focus. */
const assertReadable = (page, where) => assertAccessible(page, where, { least: 'moderate' });

for (const tag of ['en', ...TEST_LANGUAGES.split(',')]) {
  test(`${tag} at 320 px: every screen passes axe, moderate findings included`, async (t) => {
    const { context, page } = await app.newPage(t, { location: true });
    await context.addInitScript((kept) => localStorage.setItem('language', kept), tag);
    await page.setViewportSize({ width: 320, height: 568 });

    await openSignIn(page, app.origin);
    await assertReadable(page, 'sign-in');
    await fillSignIn(page);
    await waitForMainArea(page);
    await byTestId(page, 'delivery-list').waitFor();
    await assertReadable(page, 'the dashboard');

    await chooseMenu(page, MENU.settings);
    await byTestId(page, 'settings-notification').waitFor();
    await assertReadable(page, 'Settings');
    await byTestId(page, 'settings-language-change').click();
    const chooser = page.getByRole('dialog');
    await chooser.getByRole('radio').first().waitFor();
    await assertReadable(page, 'the language chooser');
    // The language already chosen: the chooser closes.
    await byTestId(page, `language-${tag}`).click();
    await chooser.waitFor({ state: 'detached' });

    await chooseMenu(page, MENU.profile);
    await byTestId(page, 'profile-heading').waitFor();
    await assertReadable(page, 'the profile');
    await byTestId(page, 'profile-license').click();
    await byTestId(page, 'license-back').waitFor();
    await assertReadable(page, 'the licence record');
    await byTestId(page, 'header-back').click();

    await chooseMenu(page, MENU.deliveries);
    await byTestId(page, 'deliveries-map').waitFor();
    await assertReadable(page, 'the deliveries list');
    await byTestId(page, 'deliveries-map').click();
    await byTestId(page, 'deliveries-panel-header').click();
    await waitUntilStill(byTestId(page, 'deliveries-panel-header'));
    await afterMapMoves(page);
    for (const name of ZOOM_NAMES[tag]) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    await assertReadable(page, 'the deliveries map');
    await byTestId(page, 'header-back').click();

    await chooseMenu(page, MENU.history);
    await byTestId(page, 'export-orders').waitFor();
    await assertReadable(page, 'the history');
    await visibleText(page, new RegExp(`\\b${COMPLETED_ORDER}$`))
      .first()
      .click();
    await byTestId(page, 'export-order').waitFor();
    await assertReadable(page, 'a completed delivery');

    for (const [address, shows] of [
      ['/inventory', 'inventory-group'],
      ['/privacy', 'privacy'],
      ['/terms', 'terms'],
      ['/support', 'support'],
    ]) {
      await openAddress(page, app.origin, address);
      await byTestId(page, shows).first().waitFor();
      await assertReadable(page, address);
    }

    await openAddress(page, app.origin, '/dashboard');
    await visibleText(page, new RegExp(`\\b${PENDING_ORDER[tag]}$`))
      .first()
      .click();
    await byTestId(page, 'order-item-0').waitFor();
    await assertReadable(page, 'a delivery');
    await byTestId(page, 'start-delivery').click();
    await byTestId(page, 'notify-customer').waitFor();
    await afterMapMoves(page);
    await assertReadable(page, 'the driving screen');
    await byTestId(page, 'notify-customer').click();
    await byTestId(page, 'notify-customer-arrived').click();
    await byTestId(page, 'complete-delivery').waitFor();
    await assertReadable(page, 'the order summary');
    await byTestId(page, 'complete-delivery').click();
    await byTestId(page, 'signature-box').waitFor();
    await assertReadable(page, 'the signature step');
    assert.equal(await page.evaluate(() => document.documentElement.lang), tag);
  });
}
