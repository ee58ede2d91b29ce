// Holds the web build's first page to its budget: the scripts that index.html loads, gzipped as
// the backend sends them, at most 450 KiB, with neither the map nor the signature pad (nor a
// stylesheet that styles anything) among them: those load when a screen that needs them first
// opens. The one stylesheet allowed is the fonts' @font-face rules, which draw nothing and make
// the browser fetch a font only when a text needs it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild, ROOT } from './web-build.mjs';
import { FONTS_DIR } from './web-export/fonts.mjs';

export const BUDGET_KIB = 450;
const DIST = path.join(ROOT, 'dist');
// Strings that only these libraries' code holds, minified or not.
const KEPT_OUT = {
  Leaflet: 'leaflet-zoom-animated',
  signature_pad: 'beginStroke',
};

/** The first page's scripts and stylesheets, as index.html names them. */
export function firstPage(distDir = DIST) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const stylesheets = [...html.matchAll(/<link[^>]*rel="(?:stylesheet|preload)"[^>]*>/g)].map(
    (match) => ({ link: match[0], href: match[0].match(/\bhref="([^"]+)"/)?.[1] ?? '' }),
  );
  return { scripts, stylesheets };
}

/** A stylesheet of the web build's fonts that holds nothing but @font-face rules. */
function isFontFaces(href, distDir = DIST) {
  if (!href.startsWith(`/${FONTS_DIR}/`) || !href.endsWith('.css')) return false;
  const rules = readFileSync(path.join(distDir, href), 'utf8').match(/[^{}]*\{[^}]*\}/g) ?? [];
  return rules.length > 0 && rules.every((rule) => rule.trim().startsWith('@font-face'));
}

export function gzipKiB(file) {
  return gzipSync(readFileSync(file)).length / 1024;
}

function check() {
  ensureWebBuild();
  const { scripts, stylesheets } = firstPage();
  const problems = [];
  let total = 0;
  for (const src of scripts) {
    const file = path.join(DIST, src);
    total += gzipKiB(file);
    const code = readFileSync(file, 'utf8');
    for (const [library, marker] of Object.entries(KEPT_OUT)) {
      if (code.includes(marker)) problems.push(`${library} is in the first page (${src})`);
    }
  }
  for (const { link, href } of stylesheets) {
    if (!isFontFaces(href)) problems.push(`the first page links a stylesheet: ${link}`);
  }
  if (total > BUDGET_KIB) {
    problems.push(`first-page JavaScript is ${total.toFixed(1)} KiB gzip, over ${BUDGET_KIB}`);
  }
  console.log(
    `First page: ${scripts.length} scripts, ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB})`,
  );
  for (const problem of problems) console.error(`check-first-page: ${problem}`);
  process.exitCode = problems.length ? 1 : 0;
}

if (import.meta.url === `file://${process.argv[1]}`) check();
