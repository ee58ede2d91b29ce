// What the first page's scripts are made of, by package (and by folder of our own code), from
// the source maps the web build writes beside them:  node scripts/first-page-breakdown.mjs
// Sizes are minified bytes; the gzip column shares each script's gzip size out by them.
import path from 'node:path';

import { explore } from 'source-map-explorer';

import { firstPage, gzipKiB } from './check-first-page.mjs';
import { ensureWebBuild, ROOT } from './web-build.mjs';

const DIST = path.join(ROOT, 'dist');
const SHOWN = Number(process.env.BREAKDOWN_ROWS || 30);

/** A package's name, or the folder of our own code (Screens/Data, App.tsx, ...). */
function partOf(source) {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  const own = source.replace(/^.*?(?=Screens\/|App\.tsx|index\.ts|assets\/)/, '');
  return own.match(/^Screens\/[^/]+/)?.[0] ?? own;
}

ensureWebBuild();
const parts = new Map();
let rawTotal = 0;
let gzipTotal = 0;
for (const src of firstPage().scripts) {
  const file = path.join(DIST, src);
  const { bundles } = await explore(
    { code: file, map: `${file}.map` },
    // Metro's maps name columns past a line's end, which the border check refuses.
    { noBorderChecks: true, output: { format: 'json' } },
  );
  const { files, totalBytes } = bundles[0];
  const gzip = gzipKiB(file);
  rawTotal += totalBytes;
  gzipTotal += gzip;
  for (const [source, { size }] of Object.entries(files)) {
    const part = parts.get(partOf(source)) ?? { raw: 0, gzip: 0 };
    part.raw += size;
    part.gzip += (gzip * size) / totalBytes;
    parts.set(partOf(source), part);
  }
}
const rows = [...parts].sort((a, b) => b[1].raw - a[1].raw);
console.log(
  `First page: ${(rawTotal / 1024).toFixed(1)} KiB minified, ${gzipTotal.toFixed(1)} KiB gzip`,
);
console.log('    KiB  ~gzip  part');
for (const [part, { raw, gzip }] of rows.slice(0, SHOWN)) {
  console.log(`${(raw / 1024).toFixed(1).padStart(7)} ${gzip.toFixed(1).padStart(6)}  ${part}`);
}
const rest = rows.slice(SHOWN).reduce((sum, [, { raw }]) => sum + raw, 0);
if (rest)
  console.log(`${(rest / 1024).toFixed(1).padStart(7)}         ${rows.length - SHOWN} more`);
