import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startBackend } from '../lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { byTestId, press, signIn, waitForText, waitUntilStill } from './harness.mjs';

// Enough located deliveries for the map to group its pins.
const EXTRA_PENDING = 400;

let backend;
let browser;
before(async () => {
  [backend, browser] = await Promise.all([
    startBackend({ extraPending: EXTRA_PENDING }),
    launchBrowser(),
  ]);
});
after(async () => {
  await browser?.close();
  await backend?.stop();
});

test('the deliveries map groups many pins into round marks, their count centred, each once', async (t) => {
  const located = (await backend.deliveries('pending')).filter(
    (d) => d.latitude !== null && d.latitude !== '',
  );
  const context = await newPhoneContext(browser, backend.origin);
  t.after(() => context.close());
  const page = await context.newPage();
  const refused = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      refused.push(message.text());
    }
  });
  await signIn(page, backend.origin);
  // Without the driver's position the map shows all its pins: every one is in a mark.
  await press(page, 'See all deliveries on map');
  await waitForText(page, 'View your deliveries');
  await page.waitForFunction(
    (count) => {
      const groups = [...document.querySelectorAll('.pin-cluster')];
      const pins = document.querySelectorAll('.delivery-pin').length;
      const grouped = groups.reduce((sum, group) => sum + Number(group.textContent), 0);
      return groups.length > 0 && grouped + pins === count;
    },
    located.length,
    { timeout: 30_000 },
  );

  const looks = await page.locator('.pin-cluster > div').evaluateAll((marks) =>
    marks.map((mark) => {
      const style = getComputedStyle(mark);
      // The count's middle against the mark's, in whole pixels.
      const text = document.createRange();
      text.selectNodeContents(mark);
      const [box, count] = [mark.getBoundingClientRect(), text.getBoundingClientRect()];
      return {
        radius: style.borderRadius,
        background: style.backgroundColor,
        width: mark.offsetWidth,
        offCentre: Math.abs(Math.round(count.top + count.height / 2 - (box.top + box.height / 2))),
      };
    }),
  );
  for (const look of looks) {
    assert.deepEqual(look, { radius: '50%', background: 'rgb(0, 0, 0)', width: 44, offCentre: 0 });
  }
  assert.deepEqual(refused, []);
});

test('raised, the map’s panel shows its first rows and scrolls on past them', async (t) => {
  const context = await newPhoneContext(browser, backend.origin);
  t.after(() => context.close());
  const page = await context.newPage();
  await signIn(page, backend.origin);
  await press(page, 'See all deliveries on map');
  const header = byTestId(page, 'deliveries-panel-header');
  await header.click();
  await waitUntilStill(header);
  await byTestId(page, 'delivery-row-0').waitFor();

  const list = byTestId(page, 'deliveries-panel-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Well past the first batch of rows, as a driver's thumb would go.
  const later = byTestId(page, 'delivery-row-40');
  const laterInView = async () => {
    const row = (await later.count()) > 0 ? await later.boundingBox() : null;
    return row !== null && row.y >= box.y && row.y + row.height <= box.y + box.height;
  };
  for (let turn = 0; turn < 100 && !(await laterInView()); turn += 1) {
    await page.mouse.wheel(0, 200);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  assert.ok(await laterInView(), 'row 41 never came into the panel’s view');
});
