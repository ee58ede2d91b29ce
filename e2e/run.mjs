// The browser tests: a current web build, a Chromium, then node's test runner over e2e/*.test.mjs.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/web-build.mjs';
import { findChromium } from './lib/chromium.mjs';
import { REPO_ROOT } from './lib/paths.mjs';

let chromiumPath;
try {
  chromiumPath = findChromium();
  ensureWebBuild();
} catch (error) {
  console.error(`test:e2e: ${error.message}`);
  process.exit(1);
}

const dir = path.join(REPO_ROOT, 'e2e');
// Extra arguments name test files to run instead of all of them.
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(dir)
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join('e2e', name));

const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
  { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
);
process.exit(result.status ?? 1);
