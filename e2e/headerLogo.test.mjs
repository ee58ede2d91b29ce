import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  chooseMenuEntry,
  openAddress,
  press,
  setUpApp,
  signIn,
  waitForText,
} from './harness.mjs';

const app = setUpApp();

const PENDING_ORDER = '10421';

/** The sizes of the logo pictures drawn in the window, outside the closed drawer. */
function drawnLogos(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter(
        (node) =>
          getComputedStyle(node).backgroundImage.includes('velunar_logo') &&
          !node.closest('[data-testid="drawer-menu"]') &&
          node.checkVisibility({ visibilityProperty: true }),
      )
      .map((node) => {
        const { width, height } = node.getBoundingClientRect();
        return { width, height };
      }),
  );
}

async function assertHeaderLogo(page, where) {
  await byTestId(page, where === 'a delivery' ? 'header-back' : 'header-menu').waitFor();
  // A picture that is loading still has its size: a missing size is the fault looked for.
  const logos = await drawnLogos(page);
  assert.equal(logos.length, 1, `${where}: one logo drawn, got ${JSON.stringify(logos)}`);
  const [{ width, height }] = logos;
  assert.ok(width >= 20 && height >= 10, `${where}: the logo is ${width} × ${height}`);
}

test('the header shows its logo on Profile, Settings, Inventory and a delivery', async (t) => {
  const { page } = await app.newPage(t);
  await signIn(page, app.origin);

  await chooseMenuEntry(page, 'My Profile');
  await waitForText(page, 'Mara Ellison');
  await assertHeaderLogo(page, 'Profile');

  await chooseMenuEntry(page, 'Settings');
  await waitForText(page, 'Receive Notification');
  await assertHeaderLogo(page, 'Settings');

  await chooseMenuEntry(page, 'Dashboard');
  await press(page, `Order #${PENDING_ORDER}`);
  await waitForText(page, `Delivery #${PENDING_ORDER}`);
  await assertHeaderLogo(page, 'a delivery');

  await openAddress(page, app.origin, '/inventory');
  await waitForText(page, 'All Inventory');
  await assertHeaderLogo(page, 'Inventory');
});
