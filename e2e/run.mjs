// The browser tests: current web builds, a Chromium, then node's test runner over e2e/*.test.mjs.
// Each file has its own backend, database and browser on free ports, so files run side by side;
// those whose results depend on time or share a build run afterwards, one at a time and alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ensureLanguagesBuild,
  ensureLivePositionBuild,
  ensureWebBuild,
} from '../scripts/web-build.mjs';
import { findChromium } from '../lib/chromium.mjs';
import { REPO_ROOT } from '../lib/paths.mjs';

const ALONE = new Set([
  // The first page's frames and the order of its requests.
  'startUp.test.mjs',
  // A title within 2 s of the splash.
  'addresses.test.mjs',
  // The failure state no later than the app's own time limit.
  'reliability.test.mjs',
  // Paced presses and reloads, each step with a time limit.
  'outboxChaos.test.mjs',
  // Bundles into Metro's default cache, as buildSettings.test.mjs does among the others.
  'devServer.test.mjs',
  // `npm start` builds twice, into Metro's default cache too.
  'startSettings.test.mjs',
  // The order of the first page's requests on a slowed line.
  'scriptOrder.serial.test.mjs',
  // Another tab follows within 2 s.
  'keptPresses.test.mjs',
  // Another tab signs out within 3 s; requests counted over 20 s.
  'tabs.test.mjs',
]);

const WORKERS = Math.max(2, Math.floor(os.availableParallelism() / 2));

let chromiumPath;
try {
  chromiumPath = findChromium();
  ensureWebBuild();
  // Built here rather than inside a test file, so that no other file's build runs beside it.
  ensureLanguagesBuild();
  ensureLivePositionBuild();
} catch (error) {
  console.error(`test:e2e: ${error.message}`);
  process.exit(1);
}

const dir = path.join(REPO_ROOT, 'e2e');
// Extra arguments name test files to run instead of all of them, with or without `e2e/`.
const inE2e = (file) =>
  path.isAbsolute(file) || existsSync(path.resolve(REPO_ROOT, file))
    ? file
    : path.join('e2e', file);
const files = process.argv.slice(2).length
  ? process.argv.slice(2).map(inE2e)
  : readdirSync(dir)
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join('e2e', name));
const alone = files.filter((file) => ALONE.has(path.basename(file)));
const together = files.filter((file) => !alone.includes(file));

function runFiles(group, concurrency) {
  if (group.length === 0) return 0;
  const result = spawnSync(
    process.execPath,
    ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=tap', ...group],
    { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
  );
  return result.status ?? 1;
}

// Every group runs, so that one failure does not hide another.
const statuses = [runFiles(together, WORKERS), runFiles(alone, 1)];
process.exit(statuses.find((status) => status !== 0) ?? 0);
