// `npm test`: every check of the project. The checks that need no build and the Jest suite run
// beside the builds, which go one at a time (two Metro builds at once would share a cache); the
// browser tests come last, on a machine left to them. Each step's output is printed whole when it
// ends, so that steps running side by side do not interleave their lines.
import { REPO_ROOT } from '../lib/paths.mjs';
import { runCommand } from '../lib/runCommand.mjs';

const LANES = [
  ['typecheck', 'lint', 'test:server', 'test:scripts'],
  ['test:unit'],
  // The first page's budget builds dist/; the browser tests' own builds follow.
  ['test:bundle', 'build:browser-tests', 'check:native'],
];
const LAST = 'test:e2e';

/** Runs an npm script; resolves to whether it passed. */
async function run(script, { alone = false } = {}) {
  const started = Date.now();
  const status = await runCommand('npm', ['run', '--silent', script], {
    cwd: REPO_ROOT,
    held: !alone,
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`\n== ${script}: ${status === 0 ? 'passed' : 'FAILED'} in ${seconds} s\n`);
  return status === 0;
}

async function runLane(scripts) {
  const failed = [];
  for (const script of scripts) if (!(await run(script))) failed.push(script);
  return failed;
}

const failed = (await Promise.all(LANES.map(runLane))).flat();
// Without their builds the browser tests could only fail again.
if (!failed.includes('test:bundle') && !failed.includes('build:browser-tests')) {
  if (!(await run(LAST, { alone: true }))) failed.push(LAST);
}
if (failed.length) {
  console.error(`npm test: failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('npm test: every check passed');
