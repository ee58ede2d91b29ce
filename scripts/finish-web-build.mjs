// The steps after `expo export` for the web (npm run build:web): the fonts' subsets and their
// rules, the page's own splash and script loader, the service worker over the finished files, which it
// precaches, the compressed copies of the files the backend sends, and last the stamp of what the
// build was made from.
import path from 'node:path';

import { DIST, ROOT } from './web-build.mjs';
import { buildInputs, writeBuildStamp } from './web-export/buildStamp.mjs';
import { writeWebFonts } from './web-export/fonts.mjs';
import { writePageSplash } from './web-export/page.mjs';
import { precompress } from './web-export/precompress.mjs';
import { writeServiceWorker } from './web-export/serviceWorker.mjs';

// Another build's folder may be named (the browser tests' build with languages).
const distDir = process.argv[2] ? path.resolve(process.argv[2]) : DIST;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const { fonts } = await writeWebFonts(ROOT, distDir);
console.log(`Fonts: ${fonts.map((font) => `${font.family} ${kib(font.bytes)}`).join(', ')}`);
const page = writePageSplash(distDir);
console.log(
  `Page: splash logo ${page.logo} inline (${kib(page.logoBytes)}), ${page.scripts.length} scripts, ${page.shared ? `the shared chunk beside ${page.shared.needing.length} later chunks` : 'no shared chunk'}`,
);
const { count, size } = await writeServiceWorker(distDir, {
  languagesOffered: (process.env.EXPO_PUBLIC_LANGUAGES ?? '').trim() !== '',
});
console.log(`Service worker: ${count} files precached, ${kib(size)}`);
const compressed = await precompress(distDir);
console.log(
  `Precompressed: ${compressed.count} files, ${kib(compressed.raw)} raw, ${kib(compressed.brotli)} as brotli`,
);
writeBuildStamp(distDir, buildInputs(ROOT, process.env));
