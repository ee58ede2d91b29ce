import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  afterMapMoves,
  byTestId,
  chooseMenuEntry,
  DEMO_DRIVER,
  fillSignIn,
  goBack,
  openAddress,
  openDrawer,
  openSignIn,
  press,
  setUpApp,
  waitForMainArea,
  waitForText,
} from './harness.mjs';

// A pending delivery of the demo data, completed before the test so the history has a row.
const COMPLETED_MEANWHILE = { order_id: '10424', Delivery_Id: '5004' };
const PENDING_ORDER = '10421';

const app = setUpApp({
  async prepare(backend) {
    await backend.post('getMakeDeliveryCompleted.php', {
      Driver_ID: DEMO_DRIVER.driverId,
      ...COMPLETED_MEANWHILE,
    });
  },
});

/**
 * Every press target in the window that is smaller than its size. A target's size is how far
 * presses reach it along the lines through its middle: the element the browser finds at each
 * point must be the target, inside it, or inside its grown area ("<testID>-area", named by
 * the nearest testID). Where the
 * layout fixes a target's size (the drawer's rows by their weights, Inventory's group headers),
 * it is 24 × 24; Leaflet's upper zoom button can reach 40 high between the map's edge and its
 * pair; otherwise 44 × 44.
 */
function smallTargets(page) {
  return page.evaluate(() => {
    const TARGETS = '[role="button"], [role="switch"], [role="radio"], input, textarea, a[href]';
    // Inline links of the map's credits, and pins, which stand where their deliveries are.
    const EXEMPT = '.leaflet-control-attribution a, .leaflet-marker-icon';
    const leastOf = (target) => {
      if (target.closest('[data-testid="drawer-menu"]')) return [24, 24];
      if (target.querySelector('[data-testid="inventory-group"]')) return [24, 24];
      if (target.matches('.leaflet-control-zoom-in')) return [44, 40];
      return [44, 44];
    };
    const REACH = 40;
    const scrolledPartly = (target) => {
      const box = target.getBoundingClientRect();
      for (let node = target.parentElement; node; node = node.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(node).overflowY)) continue;
        const view = node.getBoundingClientRect();
        if (box.top < view.top || box.bottom > view.bottom) return true;
      }
      return false;
    };
    const small = [];
    for (const target of document.querySelectorAll(TARGETS)) {
      if (target.matches(EXEMPT) || !target.checkVisibility({ visibilityProperty: true })) continue;
      target.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = target.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // A switch's target is its drawing's checkbox; its area is named by the switch.
      const testId = target.closest('[data-testid]')?.getAttribute('data-testid');
      const area = testId && document.querySelector(`[data-testid="${testId}-area"]`);
      const reaches = (px, py) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && (target.contains(hit) || (area ? area.contains(hit) : false));
      };
      if (!reaches(x, y)) continue; // under a layer, e.g. a stack screen being left
      const [leastWidth, leastHeight] = leastOf(target);
      // Drawn large enough, but cut by a scrolling area too low to show it whole (the signature
      // box above the open pad on a short window): scrolling brings the rest.
      if (box.width >= leastWidth && box.height >= leastHeight && scrolledPartly(target)) continue;
      const extent = (dx, dy) => {
        let step = 0;
        while (step < REACH && reaches(x + dx * (step + 1), y + dy * (step + 1))) step += 1;
        return step;
      };
      const width = extent(-1, 0) + extent(1, 0) + 1;
      const height = extent(0, -1) + extent(0, 1) + 1;
      if (width < leastWidth || height < leastHeight) {
        const name = target.getAttribute('aria-label') || target.innerText || target.outerHTML;
        const side = width < leastWidth ? [extent(-1, 0) + 1, 0] : [0, extent(0, -1) + 1];
        const cover = document.elementFromPoint(x - side[0], y - side[1]);
        const by = cover?.getAttribute('data-testid') ?? cover?.tagName;
        small.push(`${name.slice(0, 60)}: ${width} × ${height} (met ${by})`);
      }
    }
    return small;
  });
}

/** A screen just shown may still be settling (its header lays out its sides): a few tries. */
async function assertTargetSizes(page, where) {
  let small = await smallTargets(page);
  for (let attempt = 0; small.length > 0 && attempt < 4; attempt += 1) {
    await page.waitForTimeout(250);
    small = await smallTargets(page);
  }
  assert.deepEqual(small, [], `${where}: targets below their size`);
}

/** The buttons fixed below the lists are drawn as high as a thumb's target, as the dashboard's. */
async function assertDrawnHigh(page, testId) {
  const { width, height } = await byTestId(page, testId).boundingBox();
  assert.ok(height >= 44, `${testId} is drawn ${width} × ${height}`);
}

test('no press target under its size at 320 px', async (t) => {
  const { page } = await app.newPage(t, { location: true });
  await page.setViewportSize({ width: 320, height: 568 });

  await openSignIn(page, app.origin);
  await assertTargetSizes(page, 'sign-in');
  await fillSignIn(page);
  await waitForMainArea(page);
  await waitForText(page, `Order #${PENDING_ORDER}`);
  await assertTargetSizes(page, 'the dashboard');
  await assertDrawnHigh(page, 'deliveries-map');

  await openDrawer(page);
  await assertTargetSizes(page, 'the drawer');
  await page.keyboard.press('Escape');

  await chooseMenuEntry(page, 'Settings');
  await waitForText(page, 'Receive Notification');
  await assertTargetSizes(page, 'Settings');

  await chooseMenuEntry(page, 'My Profile');
  await press(page, 'License Verification');
  await waitForText(page, 'License Information');
  await assertTargetSizes(page, 'the licence record');
  await goBack(page);

  await chooseMenuEntry(page, 'My Deliveries');
  await waitForText(page, 'See all deliveries on map');
  await assertTargetSizes(page, 'the deliveries list');
  await assertDrawnHigh(page, 'deliveries-map');
  await press(page, 'See all deliveries on map');
  await waitForText(page, 'View your deliveries');
  await afterMapMoves(page);
  await assertTargetSizes(page, 'the deliveries map');
  await goBack(page);

  await chooseMenuEntry(page, 'My Deliveries History');
  await waitForText(page, 'Export orders via email');
  await assertTargetSizes(page, 'the history');
  await assertDrawnHigh(page, 'export-orders');

  await openAddress(page, app.origin, '/inventory');
  await waitForText(page, 'All Inventory');
  await byTestId(page, 'inventory-group').first().waitFor();
  await assertTargetSizes(page, 'Inventory');

  await openAddress(page, app.origin, '/dashboard');
  await press(page, `Order #${PENDING_ORDER}`);
  await waitForText(page, 'Blue Harbor - Hybrid 3.5g');
  await assertTargetSizes(page, 'a delivery');
  await press(page, 'Start Delivery');
  await waitForText(page, 'Start your delivery');
  await afterMapMoves(page);
  await assertTargetSizes(page, 'the driving screen');
  await press(page, 'Notify Customer');
  await waitForText(page, "You've arrived.");
  await press(page, 'Notify Customer');
  await waitForText(page, 'Total Due:');
  await press(page, 'Complete Delivery');
  await waitForText(page, 'Please sign for delivery');
  await byTestId(page, 'signature-box').click();
  await byTestId(page, 'signature-pad').waitFor();
  await assertTargetSizes(page, 'the signature step');
});
