// Holds the web build's first page to its budget: the scripts that index.html loads, gzipped as
// the backend sends them, at most 450 KiB, with neither the map nor the signature pad (nor a
// stylesheet) among them: those load when a screen that needs them first opens.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild, ROOT } from './web-build.mjs';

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
    (match) => match[0],
  );
  return { scripts, stylesheets };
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
  for (const link of stylesheets) problems.push(`the first page links a stylesheet: ${link}`);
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
