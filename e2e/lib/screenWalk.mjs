import {
  afterMapMoves,
  byTestId,
  fillSignIn,
  goBack,
  openAddress,
  openSignIn,
  visibleText,
  waitForMainArea,
  waitInWindow,
  waitOutOfWindow,
  waitUntilStill,
} from '../harness.mjs';

// The drawer's entries by their ids: the walk reads no text, so it runs in every language.
const MENU = { profile: '2', deliveries: '3', history: '4', settings: '6' };

async function openMenu(page, id) {
  await byTestId(page, 'header-menu').click();
  const entry = page.locator(`[data-testid="menu-${id}"]`);
  await waitInWindow(entry);
  await waitUntilStill(entry);
  return entry;
}

async function chooseMenu(page, id) {
  const entry = await openMenu(page, id);
  await entry.click();
  await waitOutOfWindow(entry);
}

/**
 * Walks a new page of `app` at 320 × 568, in `language` (kept on the device), through every
 * screen of the app, and calls `at(page, where)` once each has come to rest (a build with
 * languages): the splash, sign-in, the dashboard, the open drawer, Settings and its language
 * chooser, the profile and licence, My Deliveries, the deliveries map with its panel open, the
 * history, a completed delivery and its delete dialog, Inventory, the three information pages,
 * then `pendingOrder` from its detail through the driving screen and its arrival panel to the
 * order summary and the open signature pad.
 */
export async function walkEveryScreen(app, t, { language, pendingOrder, completedOrder, at }) {
  const { context, page } = await app.newPage(t, { location: true });
  await context.addInitScript((kept) => localStorage.setItem('language', kept), language);
  await page.setViewportSize({ width: 320, height: 568 });
  const origin = app.origin;
  // A screen has come to rest once the busy overlay has gone (a driver waits for it too).
  const stop = async (where) => {
    await byTestId(page, 'loader').first().waitFor({ state: 'hidden' });
    await at(page, where);
  };
  await page.goto(origin);
  await byTestId(page, 'splash').waitFor();
  await stop('the splash');
  await openSignIn(page, origin);
  await stop('sign-in');
  await fillSignIn(page);
  await waitForMainArea(page);
  await byTestId(page, 'delivery-list').waitFor();
  await stop('the dashboard');
  await openMenu(page, MENU.settings);
  await stop('the drawer');

  await page.locator(`[data-testid="menu-${MENU.settings}"]`).click();
  await byTestId(page, 'settings-notification').waitFor();
  await stop('Settings');
  await byTestId(page, 'settings-language-change').click();
  // A dialog once its fade has ended.
  await page.getByRole('dialog').getByTestId('language-chooser').waitFor();
  await stop('the language chooser');
  // The language already chosen: the chooser closes.
  await page.locator('[data-testid="language-chooser"] [aria-checked="true"]').click();
  await byTestId(page, 'language-chooser').waitFor({ state: 'detached' });

  await chooseMenu(page, MENU.profile);
  await byTestId(page, 'profile-heading').waitFor();
  await stop('the profile');
  await byTestId(page, 'profile-license').click();
  await byTestId(page, 'license-back').waitFor();
  await stop('the licence record');
  await goBack(page);

  await chooseMenu(page, MENU.deliveries);
  await byTestId(page, 'deliveries-map').waitFor();
  await stop('the deliveries list');
  await byTestId(page, 'deliveries-map').click();
  const panelHeader = byTestId(page, 'deliveries-panel-header');
  await panelHeader.click();
  await waitUntilStill(panelHeader);
  await afterMapMoves(page);
  await stop('the deliveries map');
  await goBack(page);

  await chooseMenu(page, MENU.history);
  await byTestId(page, 'export-orders').waitFor();
  await stop('the history');
  await visibleText(page, new RegExp(`\\b${completedOrder}$`))
    .first()
    .click();
  await byTestId(page, 'export-order').waitFor();
  await stop('a completed delivery');
  await byTestId(page, 'delete-delivery').click();
  await page.getByRole('dialog').getByTestId('delete-dialog').waitFor();
  await stop('the delete dialog');
  await byTestId(page, 'keep-delivery').click();
  await byTestId(page, 'delete-dialog').waitFor({ state: 'detached' });

  for (const [address, shows] of [
    ['/inventory', 'inventory-group'],
    ['/privacy', 'privacy'],
    ['/terms', 'terms'],
    ['/support', 'support'],
  ]) {
    await openAddress(page, origin, address);
    await byTestId(page, shows).first().waitFor();
    await stop(address);
  }

  await openAddress(page, origin, '/dashboard');
  await visibleText(page, new RegExp(`\\b${pendingOrder}$`))
    .first()
    .click();
  await byTestId(page, 'order-item-0').waitFor();
  await stop('a delivery');
  await byTestId(page, 'start-delivery').click();
  await byTestId(page, 'notify-customer').waitFor();
  await afterMapMoves(page);
  await stop('the driving screen');
  await byTestId(page, 'notify-customer').click();
  await byTestId(page, 'notify-customer-arrived').waitFor();
  await stop('the arrival panel');
  await byTestId(page, 'notify-customer-arrived').click();
  await byTestId(page, 'order-item').first().waitFor();
  await stop('the order summary');
  await byTestId(page, 'complete-delivery').click();
  await byTestId(page, 'signature-box').click();
  await byTestId(page, 'signature-pad').waitFor();
  await stop('the signature step');
}
