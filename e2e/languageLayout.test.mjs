import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { ensureLanguagesBuild, LANGUAGES_DIST, TEST_LANGUAGES } from '../scripts/web-build.mjs';
import { DEMO_DRIVER, setUpApp } from './harness.mjs';
import { walkEveryScreen } from './lib/screenWalk.mjs';

before(() => ensureLanguagesBuild());
// The history's rows need one completed delivery beside the demo data's.
const COMPLETED_MEANWHILE = { order_id: '10424', Delivery_Id: '5004' };
const app = setUpApp({
  distDir: LANGUAGES_DIST,
  async prepare(backend) {
    await backend.post('getMakeDeliveryCompleted.php', {
      Driver_ID: DEMO_DRIVER.driverId,
      ...COMPLETED_MEANWHILE,
    });
  },
});

// Pending deliveries with a location, one for each language, as each test starts its own.
const PENDING_ORDER = { es: '10421', 'pt-BR': '10422', fr: '10426' };
const COMPLETED_ORDER = '10427';

/**
 * What does not fit in the window as it stands, by the line boxes of its texts: a text wider than
 * its box (spilling, or cut by an ellipsis), a button label reaching its button's edges (no room
 * left of 4 px at either side, or more lines than the button's height holds), and a break
 * inside "n° 10427" or "e‑mail"; and a status word of the server's left in English.
 */
function misfits(page) {
  return page.evaluate(() => {
    const EXEMPT = '.leaflet-control-attribution';
    const found = [];
    const shown = (element) => {
      if (!element.checkVisibility({ visibilityProperty: true }) || element.closest(EXEMPT)) {
        return false;
      }
      const box = element.getBoundingClientRect();
      // The closed drawer waits outside the window.
      return box.width > 0 && box.right > 0 && box.left < innerWidth;
    };
    const linesOf = (range) => new Set([...range.getClientRects()].map((rect) => rect.top)).size;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data;
      const element = node.parentElement;
      if (!text.trim() || !element || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      // Wider than its box: it spills out, or an ellipsis cuts it. (A line's ending space hangs
      // past the box, so the line boxes themselves are not compared.)
      if (
        getComputedStyle(element).display !== 'inline' &&
        element.scrollWidth > element.clientWidth
      ) {
        found.push(`"${text}" is ${element.scrollWidth} wide in a box ${element.clientWidth} wide`);
      }
      for (const whole of text.matchAll(/n°\u00a0\d+|e\u2011mail/gi)) {
        const part = document.createRange();
        part.setStart(node, whole.index);
        part.setEnd(node, whole.index + whole[0].length);
        if (linesOf(part) > 1) found.push(`"${whole[0]}" breaks in "${text}"`);
      }
      if (/n° \d|e-mail/i.test(text)) found.push(`"${text}" may break inside n° or e-mail`);
      if (/^(Pending|On-route|Completed)$/.test(text)) found.push(`"${text}" is English`);
      // A drawn button: a filled area, not a row that is pressed as a whole.
      const button = element.closest('[role="button"]');
      const filled = button && getComputedStyle(button).backgroundColor !== 'rgba(0, 0, 0, 0)';
      if (filled && shown(button)) {
        const edge = button.getBoundingClientRect();
        if (
          drawn.left < edge.left + 4 ||
          drawn.right > edge.right - 4 ||
          drawn.top < edge.top ||
          drawn.bottom > edge.bottom
        ) {
          found.push(`"${text}" (${linesOf(range)} lines) reaches its button's edge`);
        }
      }
    }
    return [...new Set(found)];
  });
}

async function assertFits(page, where) {
  assert.deepEqual(await misfits(page), [], `${where} at 320 px`);
}

for (const tag of TEST_LANGUAGES.split(',')) {
  test(`${tag} at 320 px: every text fits its box, and no number leaves its sign`, async (t) => {
    await walkEveryScreen(app, t, {
      language: tag,
      pendingOrder: PENDING_ORDER[tag],
      completedOrder: COMPLETED_ORDER,
      at: async (page, where) => {
        if (where === 'sign-in') {
          assert.equal(await page.evaluate(() => document.documentElement.lang), tag);
        }
        await assertFits(page, where);
      },
    });
  });
}
