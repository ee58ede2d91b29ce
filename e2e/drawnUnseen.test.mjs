import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, press, setUpApp, signIn, waitForText, waitUntil } from './harness.mjs';

const app = setUpApp();

// The app's own files, which the dashboard fetches ahead once it is idle.
const OWN_FILES = /^\/(_expo\/static|assets)\//;
// A pending delivery of the demo data with a location: its detail screen offers "Start Delivery".
const PENDING_ORDER = 'Order #10421';
// A span in which nothing may be asked for.
const IDLE_SPAN_MS = 2_000;

/**
 * Notes, as each box drawn out of sight is taken away, what of it could have been seen,
 * reached or read (runs in the page, before the app).
 */
function noteUnseenDrawings() {
  window.__unseen = [];
  const remove = Element.prototype.remove;
  Element.prototype.remove = function removeNoted() {
    if (this.hasAttribute('data-unseen')) {
      const parts = [this, ...this.querySelectorAll('*')];
      const inWindow = (node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0;
      };
      window.__unseen.push({
        text: this.textContent,
        parts: parts.length,
        visible: parts.filter((node) => node.checkVisibility({ visibilityProperty: true })).length,
        inWindow: parts.filter(inWindow).length,
        inert: this.inert,
        ariaHidden: this.getAttribute('aria-hidden'),
        holdsFocus: this.contains(document.activeElement),
        at: performance.now(),
      });
    }
    return remove.call(this);
  };
}

/** Idle callbacks wait until the test runs them, one at a time (runs in the page). */
function holdIdleCallbacks() {
  window.__idle = [];
  window.requestIdleCallback = (run) => window.__idle.push(run);
  window.cancelIdleCallback = (handle) => {
    window.__idle[handle - 1] = null;
  };
  window.__runIdle = () => {
    const index = window.__idle.findIndex((run) => run !== null);
    if (index < 0) return false;
    const run = window.__idle[index];
    window.__idle[index] = null;
    run({ didTimeout: false, timeRemaining: () => 50 });
    return true;
  };
}

const unseen = (page) => page.evaluate(() => window.__unseen);

test('the driving and completion screens are drawn ahead out of sight, asking for nothing', async (t) => {
  const { page } = await app.newPage(t, { location: true });
  await page.addInitScript(noteUnseenDrawings);
  const asked = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await signIn(page, app.origin);
  await byTestId(page, 'delivery-row-0').filter({ visible: true }).waitFor();
  const shown = asked.length;
  await waitUntil(async () => (await unseen(page)).length === 2, { what: 'both drawn unseen' });

  const [driving, completion] = await unseen(page);
  for (const text of ['Start your delivery', 'Compelete Order', "You've arrived."]) {
    assert.ok(driving.text.includes(text), `the driving screen's panels hold "${text}"`);
  }
  assert.ok(completion.text.includes('Please sign for delivery'), 'the completion drawn');
  for (const drawn of [driving, completion]) {
    assert.ok(drawn.parts > 10, 'views were drawn');
    assert.deepEqual(
      { visible: drawn.visible, inWindow: drawn.inWindow, focus: drawn.holdsFocus },
      { visible: 0, inWindow: 0, focus: false },
    );
    assert.deepEqual([drawn.inert, drawn.ariaHidden], [true, 'true'], 'unreachable, unread');
  }
  assert.deepEqual(
    asked.slice(shown).filter((path) => !OWN_FILES.test(path)),
    [],
    'nothing but the later screens’ files',
  );
  assert.equal(await page.locator('[data-unseen]').count(), 0, 'nothing left behind');

  const settled = asked.length;
  await page.waitForTimeout(IDLE_SPAN_MS);
  assert.deepEqual(asked.slice(settled), [], 'the idle dashboard asks for nothing');

  // The screens drawn ahead still open and work as ever.
  await press(page, PENDING_ORDER);
  await press(page, 'Start Delivery');
  await byTestId(page, 'notify-customer').waitFor();
  await waitForText(page, 'Start your delivery');
});

test('nothing is drawn ahead while a screen other than the dashboard is in view', async (t) => {
  const { page } = await app.newPage(t, { location: true });
  await page.addInitScript(noteUnseenDrawings);
  await page.addInitScript(holdIdleCallbacks);
  await signIn(page, app.origin);
  await press(page, PENDING_ORDER);
  await waitForText(page, 'Start Delivery');

  // Every load ahead runs, one idle callback each, until the completion's chunk has come and
  // nothing has been left to run for a while.
  const QUIET_POLLS = 20;
  const completionFetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/compeleteDeliverySteps-')),
    );
  let quiet = 0;
  await waitUntil(
    async () => {
      quiet = (await page.evaluate(() => window.__runIdle())) ? 0 : quiet + 1;
      return quiet >= QUIET_POLLS && (await completionFetched());
    },
    { what: 'every load ahead run' },
  );
  assert.deepEqual(await unseen(page), [], 'nothing drawn over the delivery');
});
