import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startBackend } from '../lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { press, signIn, waitForText } from './harness.mjs';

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

test('the deliveries map groups many pins into round marks, each delivery counted once', async (t) => {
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
      return {
        radius: style.borderRadius,
        background: style.backgroundColor,
        width: mark.offsetWidth,
      };
    }),
  );
  for (const look of looks) {
    assert.deepEqual(look, { radius: '50%', background: 'rgb(0, 0, 0)', width: 44 });
  }
  assert.deepEqual(refused, []);
});
