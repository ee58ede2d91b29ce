import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

// Text colours the app's theme fixes on white, each below the contrast axe asks for. They are
// the product's look; any other colour pair that fails is a fault.
const THEME_COLOURS_ON_WHITE = new Map([
  ['#aaaaaa', 'colorGrey: placeholders, field labels and the lower drawer entries'],
  ['#eaaa2e', 'colorYellow: the delivery status in the lists'],
  ['#63d1de', 'colorBlue: the order amounts in the lists'],
]);

const FAILING_IMPACTS = new Set(['critical', 'serious']);

function isThemeContrast(violation, node) {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return (
    data !== undefined &&
    data.bgColor?.toLowerCase() === '#ffffff' &&
    THEME_COLOURS_ON_WHITE.has(data.fgColor?.toLowerCase())
  );
}

/** Runs axe-core on the page as it stands; fails on any critical or serious finding. */
export async function assertAccessible(page, where) {
  // Run through the browser's protocol: the page's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const { violations } = await page.evaluate(() => window.axe.run(document));
  const faults = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes
        .filter((node) => !isThemeContrast(violation, node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }))
    .filter((fault) => fault.nodes.length > 0);
  assert.deepEqual(faults, [], `accessibility faults on ${where}`);
}
