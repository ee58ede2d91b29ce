// Runs the browser tests into an empty screenshot folder, then refreshes the pictures that the
// README and docs/screenshots.md show, in docs/screenshots/, from that run, so no picture of an
// earlier run slips in.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { SCREENSHOT_DIR } from '../lib/paths.mjs';
import { ROOT } from './web-build.mjs';

const GALLERY = path.join('docs', 'screenshots');
const SHOWN_IN = ['README.md', path.join('docs', 'screenshots.md')];

function galleryPictures() {
  const sources = SHOWN_IN.flatMap((file) => [
    ...readFileSync(path.join(ROOT, file), 'utf8').matchAll(
      /src="(?:docs\/)?screenshots\/([^"]+\.png)"/g,
    ),
  ]);
  return [...new Set(sources.map((match) => match[1]))];
}

rmSync(SCREENSHOT_DIR, { recursive: true, force: true });
const run = spawnSync(process.execPath, [path.join(ROOT, 'e2e', 'run.mjs')], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (run.status !== 0) {
  console.error('screenshots: the browser tests failed; the gallery is left as it was');
  process.exit(1);
}

const pictures = galleryPictures();
const missing = pictures.filter((name) => !existsSync(path.join(SCREENSHOT_DIR, name)));
if (missing.length) {
  console.error(`screenshots: no ${missing.join(', ')} was taken; the gallery is left as it was`);
  process.exit(1);
}
for (const name of pictures) {
  copyFileSync(path.join(SCREENSHOT_DIR, name), path.join(ROOT, GALLERY, name));
}
console.log(`screenshots: ${pictures.length} pictures copied into ${GALLERY}/`);
