import path from 'node:path';

import { ROOT } from '../../scripts/web-build.mjs';

export const REPO_ROOT = ROOT;
export const DIST_DIR = path.join(ROOT, 'dist');
export const SCREENSHOT_DIR = path.join(ROOT, 'docs', 'screenshots');
