// The browser tests: current web builds, a Chromium, then node's test runner over e2e/*.test.mjs.
// Each file has its own backend, database and browser on free ports, so files run side by side;
// those whose results depend on time or that share a build run afterwards, in two lines.
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureBrowserTestBuilds } from '../scripts/web-build.mjs';
import { findChromium } from '../lib/chromium.mjs';
import { REPO_ROOT } from '../lib/paths.mjs';
import { runCommand } from '../lib/runCommand.mjs';

// Files that run after the others, in two lines side by side, one file at a time in each.
const TIMED = [
  // The first page's frames and the order of its requests.
  'startUp.test.mjs',
  // The order of the first page's requests on a slowed line.
  'scriptOrder.serial.test.mjs',
  // A title within 2 s of the splash.
  'addresses.test.mjs',
  // The failure state no later than the app's own time limit.
  'reliability.test.mjs',
  // Another tab follows within 2 s.
  'keptPresses.test.mjs',
  // Another tab signs out within 3 s; requests counted over 20 s.
  'tabs.test.mjs',
];
// The second line: the chaos, which paces itself with a time limit for each step, then the two
// that build into Metro's default cache, which two builds must not fill at once (as
// buildSettings.test.mjs does among the others). The chaos comes first, so that the builds
// start once the first page's timings are taken.
const PACED_AND_BUILDING = [
  'outboxChaos.test.mjs',
  'devServer.test.mjs',
  // `npm start` builds twice.
  'startSettings.test.mjs',
];

const WORKERS = Math.max(2, Math.floor(os.availableParallelism() / 2));

let chromiumPath;
try {
  chromiumPath = findChromium();
  // Built here rather than inside a test file, so that no other file's build runs beside it.
  ensureBrowserTestBuilds();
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
const inLine = (line) =>
  line.flatMap((name) => files.filter((file) => path.basename(file) === name));
const lines = [inLine(TIMED), inLine(PACED_AND_BUILDING)];
const together = files.filter((file) => !lines.flat().includes(file));

/** Node's test runner over `group`, `concurrency` files at a time; resolves to its status. */
function runFiles(group, concurrency, { held = false } = {}) {
  if (group.length === 0) return Promise.resolve(0);
  return runCommand(
    process.execPath,
    ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=tap', ...group],
    { cwd: REPO_ROOT, env: { ...process.env, CHROMIUM_PATH: chromiumPath }, held },
  );
}

// Every group runs, so that one failure does not hide another. The second line's report is
// held until it ends.
const statuses = [
  await runFiles(together, WORKERS),
  ...(await Promise.all(lines.map((line, index) => runFiles(line, 1, { held: index > 0 })))),
];
process.exit(statuses.find((status) => status !== 0) ?? 0);
