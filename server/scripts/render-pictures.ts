// Draws the demo pictures under public/ from the shapes below. Run once after a change:
//   node --import tsx scripts/render-pictures.ts    (needs rsvg-convert, from librsvg)
// The PNGs are committed, so the server itself never needs this.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { SERVER_ROOT } from '../src/app.ts';

/**
 * Pixel size of the PNGs only: the viewBox stays 256 units wide, so another value scales the
 * pictures without moving a shape.
 */
const SIZE = 256;

/**
 * The background comes first because SVG paints in document order; `body` uses coordinates from 0
 * to 256 whatever SIZE is.
 */
const frame = (background: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">` +
  `<rect width="256" height="256" fill="${background}"/>${body}</svg>`;

/**
 * The ellipse follows the stem to cover its upper end: it spans y 38 to 154, and the stem stops at
 * 120. The dots come last, to lie on top.
 */
const bud = (leaf: string, bud: string, dot: string) => `
  <path d="M128 212 C126 180 126 150 128 120" stroke="${leaf}" stroke-width="8" fill="none"
    stroke-linecap="round"/>
  <path d="M128 170 C100 160 78 168 62 186 C86 192 110 186 128 170 Z" fill="${leaf}"/>
  <path d="M128 170 C156 160 178 168 194 186 C170 192 146 186 128 170 Z" fill="${leaf}"/>
  <ellipse cx="128" cy="96" rx="46" ry="58" fill="${bud}"/>
  <circle cx="108" cy="78" r="7" fill="${dot}"/><circle cx="146" cy="92" r="6" fill="${dot}"/>
  <circle cx="122" cy="118" r="6" fill="${dot}"/><circle cx="140" cy="62" r="5" fill="${dot}"/>`;

const gummies = (fill: string, shine: string) =>
  [
    [54, 80],
    [124, 70],
    [84, 140],
    [150, 146],
  ]
    .map(
      ([x, y]) =>
        `<rect x="${x}" y="${y}" width="52" height="52" rx="16" fill="${fill}"/>` +
        `<rect x="${x + 10}" y="${y + 8}" width="16" height="10" rx="5" fill="${shine}"/>`,
    )
    .join('');

/**
 * Squares of 40 repeat every 48 units, leaving gaps of 8: the third column starts at 62 + 2 * 48 =
 * 158 and ends at 198, inside the bar's edge at 204.
 */
const chocolate = (dark: string, light: string) =>
  `<rect x="52" y="52" width="152" height="152" rx="14" fill="${dark}"/>` +
  [0, 1, 2]
    .flatMap((row) =>
      [0, 1, 2].map(
        (col) =>
          `<rect x="${62 + col * 48}" y="${62 + row * 48}" width="40" height="40" rx="6" fill="${light}"/>`,
      ),
    )
    .join('');

/**
 * Path of a pie slice around (x, y). SVG's y axis points down, so angles run clockwise from the
 * right: `wedge(92, 96, 30, 0, 45)` goes from (122, 96) to about (113.2, 117.2).
 */
const wedge = (x: number, y: number, r: number, from: number, to: number) => {
  const at = (degrees: number) =>
    `${x + r * Math.cos((degrees * Math.PI) / 180)} ${y + r * Math.sin((degrees * Math.PI) / 180)}`;
  // The arc flags `0 1` pick the short, clockwise arc, so `to` must lie less than 180 degrees past
  // `from`.
  return `M${x} ${y} L${at(from)} A${r} ${r} 0 0 1 ${at(to)} Z`;
};

/**
 * Four 45-degree slices, 90 degrees apart, leave equal white slices between them.
 */
const mints = (stripe: string) =>
  [
    [92, 96],
    [160, 110],
    [118, 166],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="34" fill="#ffffff" stroke="${stripe}" stroke-width="4"/>` +
        [0, 90, 180, 270]
          .map((a) => `<path d="${wedge(x, y, 30, a, a + 45)}" fill="${stripe}"/>`)
          .join(''),
    )
    .join('');

/**
 * Rotates around (x, 128), clockwise for a positive `tilt`, so the pair at -10 and 10 lean apart
 * at the top.
 */
const cone = (x: number, tilt: number, paper: string, tip: string) =>
  `<g transform="rotate(${tilt} ${x} 128)">` +
  `<path d="M${x - 10} 208 L${x + 10} 208 L${x + 24} 64 L${x - 24} 64 Z" fill="${paper}" ` +
  `stroke="#c9bfae" stroke-width="3"/>` +
  `<rect x="${x - 10}" y="186" width="20" height="22" fill="${tip}"/>` +
  `<path d="M${x - 24} 64 Q${x} 40 ${x + 24} 64 Z" fill="${paper}" stroke="#c9bfae" stroke-width="3"/>` +
  `</g>`;

const driver = frame(
  '#cbd5e1',
  `<circle cx="128" cy="100" r="46" fill="#475569"/>` +
    `<path d="M44 256 C44 196 84 164 128 164 C172 164 212 196 212 256 Z" fill="#475569"/>`,
);

/**
 * Each key is the picture's path under public/, without its extension.
 */
const pictures: Record<string, string> = {
  'products/blue-harbor': frame('#dbeafe', bud('#2f6f4f', '#4f8a5b', '#7aa7d9')),
  'products/midnight-velvet': frame('#ede9fe', bud('#3f6b45', '#5b3f8c', '#b69ee0')),
  'products/citrus-drift': frame('#fef3c7', bud('#4d7c0f', '#6b8e23', '#f59e0b')),
  'products/marionberry-gummies': frame('#fce7f3', gummies('#9d174d', '#f9a8d4')),
  'products/dark-chocolate': frame('#f5ebe0', chocolate('#3b2418', '#5b3a29')),
  'products/peppermint-drops': frame('#e0f2f1', mints('#0f766e')),
  'products/forest-floor': frame('#e7f0e4', cone(128, 12, '#f8f5ee', '#8b6b4a')),
  'products/sunrise-twin': frame(
    '#ffedd5',
    cone(100, -10, '#f8f5ee', '#c2410c') + cone(156, 10, '#f8f5ee', '#c2410c'),
  ),
  'drivers/driver': driver,
};

for (const [name, svg] of Object.entries(pictures)) {
  const target = path.join(SERVER_ROOT, 'public', `${name}.png`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // The SVG goes in through standard input, so no temporary file is needed. A failed conversion
  // throws and ends the loop, leaving the pictures already written in place.
  execFileSync('rsvg-convert', ['--format', 'png', '--output', target], { input: svg });
  console.log(path.relative(SERVER_ROOT, target));
}
