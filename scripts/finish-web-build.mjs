// The steps after `expo export` for the web (npm run build:web): the fonts' subsets and their
// stylesheet, then the service worker over the finished files, which it precaches.
import path from 'node:path';

import { ROOT } from './web-build.mjs';
import { writeWebFonts } from './web-export/fonts.mjs';
import { writeServiceWorker } from './web-export/serviceWorker.mjs';

// Another build's folder may be named (the browser tests' build with languages).
const DIST = process.argv[2] ? path.resolve(process.argv[2]) : path.join(ROOT, 'dist');

const { stylesheet, fonts } = await writeWebFonts(ROOT, DIST);
console.log(
  `Fonts: ${stylesheet}, ${fonts.map((font) => `${font.family} ${(font.bytes / 1024).toFixed(1)} KiB`).join(', ')}`,
);
const { count, size } = await writeServiceWorker(DIST, {
  languagesOffered: (process.env.EXPO_PUBLIC_LANGUAGES ?? '').trim() !== '',
});
console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
