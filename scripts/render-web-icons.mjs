// Draws the web app's icons in public/icons/ from assets/svg/icon.svg. Run once after a change:
//   node scripts/render-web-icons.mjs    (needs rsvg-convert, from librsvg)
// The PNGs are committed, so the web build never needs this.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './web-build.mjs';

const SOURCE = readFileSync(path.join(ROOT, 'assets', 'svg', 'icon.svg'), 'utf8');
const OUT = path.join(ROOT, 'public', 'icons');

/**
 * A maskable icon may be cut to any shape inside its inner 80 %: the drawing shrinks to 80 % on
 * the same white, so the whole mark stays inside that circle.
 */
function maskable(svg) {
  const [, open, body] = svg.match(/^(<svg[^>]*>)([\s\S]*)<\/svg>\s*$/);
  const background = body.match(/<rect[^>]*\/>/)[0];
  const mark = body.replace(background, '');
  return `${open}${background}<g transform="translate(10 10) scale(0.8)">${mark}</g></svg>\n`;
}

function render(svg, size, name) {
  const png = execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size)], {
    input: svg,
  });
  writeFileSync(path.join(OUT, name), png);
}

// The page's own icon: the tab and bookmarks show it at 16 to 32 px.
render(SOURCE, 32, 'icon-32.png');
render(SOURCE, 192, 'icon-192.png');
render(SOURCE, 512, 'icon-512.png');
render(maskable(SOURCE), 512, 'maskable-512.png');
