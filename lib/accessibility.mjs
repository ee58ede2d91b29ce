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

// axe's impacts, least first; a check fails on its least and everything above it.
const IMPACTS = ['minor', 'moderate', 'serious', 'critical'];
// WCAG 2.5.3: a control's name starts with the text it shows. Off in axe by default.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

function isThemeContrast(violation, node) {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return (
    data !== undefined &&
    data.bgColor?.toLowerCase() === '#ffffff' &&
    THEME_COLOURS_ON_WHITE.has(data.fgColor?.toLowerCase())
  );
}

/**
 * Runs axe-core on the page as it stands; fails on any finding of `least` impact or above
 * (serious, unless told), WCAG 2.5.3's name check included.
 */
export async function assertAccessible(page, where, { least = 'serious' } = {}) {
  // Run through the browser's protocol: the page's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const { violations } = await page.evaluate(
    (rules) => window.axe.run(document, { rules }),
    EXTRA_RULES,
  );
  const failing = new Set(IMPACTS.slice(IMPACTS.indexOf(least)));
  const faults = violations
    .filter((violation) => failing.has(violation.impact))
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

/**
 * The names of the level-one headings a reader sees on the page: headings whose own text shows,
 * or that hold a picture that shows. A heading hidden from sight (or from assistive technology)
 * does not count.
 */
export async function visibleLevelOneHeadings(page) {
  const names = [];
  for (const heading of await page.getByRole('heading', { level: 1 }).all()) {
    const shown = await heading.evaluate((node) => {
      const shows = (element) => {
        const box = element.getBoundingClientRect();
        return (
          element.checkVisibility({ visibilityProperty: true }) && box.width > 1 && box.height > 1
        );
      };
      const text = node.innerText.trim();
      if (text !== '' && shows(node)) return node.getAttribute('aria-label') ?? text;
      const picture = [...node.querySelectorAll('img')].find((img) => img.alt !== '' && shows(img));
      return picture ? (node.getAttribute('aria-label') ?? picture.alt) : null;
    });
    if (shown !== null) names.push(shown);
  }
  return names;
}

/** The page shows one level-one heading, and assistive technology reads it as `name`. */
export async function assertHeading(page, name) {
  assert.deepEqual(await visibleLevelOneHeadings(page), [name], 'the level-one heading');
}

/** The contrast ratio of two colours given as CSS `rgb(...)` texts (WCAG 2). */
export function contrastRatio(first, second) {
  const luminance = (colour) => {
    const [r, g, b] = colour
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map((part) => {
        const c = Number(part) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
