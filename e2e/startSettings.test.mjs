/*
 * Checks when an earlier web build may be served again and when a new one is due. The stamp that
 * records a build's settings and files is tried first by itself, on a tiny made-up project, then
 * through real runs of `npm start` with a browser reading the result. Order matters in both
 * halves: the stamp's tests share one directory that a later test alters, and each start finds the
 * build that the one before it left.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { buildInputs, builtFrom, writeBuildStamp } from '../scripts/web-export/buildStamp.mjs';
import { chooseMenuEntry, signIn, waitForText, waitUntil } from './harness.mjs';
import { newPhoneContext } from '../lib/browser.mjs';
import { REPO_ROOT } from '../lib/paths.mjs';
import { setUpWorkAndBrowser } from './lib/workAndBrowser.mjs';
import { freePort } from '../lib/freePort.mjs';

// Two web builds from nothing, one after the other.
const BUILD_MS = 300_000;

const setUp = setUpWorkAndBrowser('tavrilo-start-');
/**
 * Taken at once, because the suite below makes its directories while it is being defined; the
 * browser is read from `setUp` only inside a test.
 */
const { work } = setUp;

describe("the build's stamp", () => {
  const root = mkdtempSync(path.join(work, 'root-'));
  const distDir = path.join(root, 'dist');
  const env = { PATH: '/usr/bin', EXPO_PUBLIC_LANGUAGES: 'es' };
  writeFileSync(path.join(root, 'app.json'), '{"expo":{"name":"A"}}');
  writeFileSync(path.join(root, 'metro.config.js'), 'module.exports = {};');
  writeBuildStamp(distDir, buildInputs(root, env));

  // Each row is a name, the environment to compare and whether the stamp must still match. Turning
  // `es` into `fr` must give false, while adding `HOME` must leave it true.
  [
    ['the same settings and files', () => env, true],
    ['another variable than a setting', () => ({ ...env, HOME: '/tmp' }), true],
    ['a setting changed', () => ({ ...env, EXPO_PUBLIC_LANGUAGES: 'fr' }), false],
    ['a setting added', () => ({ ...env, EXPO_PUBLIC_WORK_OFFLINE: 'on' }), false],
    ['a setting removed', () => ({ PATH: env.PATH }), false],
  ].forEach(([what, environment, same]) =>
    test(`${what}: ${same ? 'the same build' : 'a new build'}`, () =>
      assert.equal(builtFrom(distDir, buildInputs(root, environment())), same)),
  );

  test("a configuration file's content changed, or one added: a new build", () => {
    writeFileSync(path.join(root, 'metro.config.js'), 'module.exports = { a: 1 };');
    assert.equal(builtFrom(distDir, buildInputs(root, env)), false);
    // Stamped afresh with the changed file, so that the added one is the only difference in the
    // next check.
    writeBuildStamp(distDir, buildInputs(root, env));
    writeFileSync(path.join(root, 'babel.config.js'), 'module.exports = {};');
    assert.equal(builtFrom(distDir, buildInputs(root, env)), false);
  });

  test('a build without a stamp: a new build', () =>
    assert.equal(builtFrom(path.join(root, 'other'), buildInputs(root, env)), false));
});

/** `npm start` with `settings`, building into (and serving) `distDir`, until `check` is done. */
async function withNpmStart(distDir, settings, check) {
  const port = await freePort();
  const env = { ...process.env };
  // A value in the shell that runs the tests would otherwise reach the plain build. `settings` is
  // spread in later and can set it again.
  delete env.EXPO_PUBLIC_WORK_OFFLINE;
  const start = spawn('npm', ['start'], {
    cwd: REPO_ROOT,
    // Its own process group, so that the whole of it can be stopped.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      ...settings,
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: distDir,
      DB_PATH: path.join(work, `tavrilo-${port}.db`),
    },
  });
  let output = '';
  start.stdout.on('data', (chunk) => (output += chunk));
  start.stderr.on('data', (chunk) => (output += chunk));
  // Listened for from the start, since an exit that came before the listener would leave the wait
  // at the end hanging.
  const exited = new Promise((resolve) => start.on('exit', resolve));
  try {
    // Also stops waiting when npm exits, so that a failed build is reported at once with its
    // output and not after the full 300 s.
    await waitUntil(
      () => output.includes(`backend: http://localhost:${port}/`) || start.exitCode !== null,
      { timeout: BUILD_MS, what: 'npm start to serve' },
    );
    assert.equal(start.exitCode, null, output);
    // The `await` is needed: without it `finally` would stop the server while the check was still
    // using it.
    return await check(`http://127.0.0.1:${port}`, output);
  } finally {
    // A negative id signals the whole process group, npm and what it started. Waiting for the exit
    // then keeps one start from running into the next.
    process.kill(-start.pid, 'SIGTERM');
    await exited;
  }
}

/** Where the "Work Offline" switch stands on a fresh phone served at `origin`. */
async function workOfflineAtFirst(origin) {
  // A new context has nothing stored, so the switch shows the default of the build being served.
  const context = await newPhoneContext(setUp.browser, origin);
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await chooseMenuEntry(page, 'Settings');
    await waitForText(page, 'Work Offline');
    return await page.getByRole('switch', { name: 'Work Offline' }).isChecked();
  } finally {
    await context.close();
  }
}

test('npm start after a plain build serves a setting given to the next npm start', async () => {
  const distDir = path.join(work, 'dist');
  await withNpmStart(distDir, {}, async (origin, output) => {
    assert.match(output, /Building the web app/);
    assert.equal(await workOfflineAtFirst(origin), false);
  });
  // Same directory, other setting: the build from the first start is there, but must not be used.
  await withNpmStart(distDir, { EXPO_PUBLIC_WORK_OFFLINE: 'on' }, async (origin, output) => {
    assert.match(output, /Building the web app/, 'the build with the old setting was served');
    assert.equal(await workOfflineAtFirst(origin), true);
  });
  // Nothing changed since: the build stands.
  await withNpmStart(distDir, { EXPO_PUBLIC_WORK_OFFLINE: 'on' }, async (_, output) => {
    assert.doesNotMatch(output, /Building the web app/);
  });
});
