// The steps after `expo export` for the web (npm run build:web): the fonts' subsets and their
// stylesheet.
import path from 'node:path';

import { ROOT } from './web-build.mjs';
import { writeWebFonts } from './web-export/fonts.mjs';

const DIST = path.join(ROOT, 'dist');

const { stylesheet, fonts } = await writeWebFonts(ROOT, DIST);
console.log(
  `Fonts: ${stylesheet}, ${fonts.map((font) => `${font.family} ${(font.bytes / 1024).toFixed(1)} KiB`).join(', ')}`,
);
