import path from 'node:path';

import { ROOT } from '../scripts/web-build.mjs';

export const REPO_ROOT = ROOT;
export const DIST_DIR = path.join(ROOT, 'dist');
// Each run's pictures stay out of the tree; `npm run screenshots` copies them into docs/.
export const SCREENSHOT_DIR = path.join(ROOT, 'e2e', 'screenshots');
