import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  byTestId,
  chooseMenuEntry,
  DEMO_DRIVER,
  DEMO_PASSWORD,
  fillSignIn,
  waitForMainArea,
  waitForText,
  waitUntil,
} from './harness.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';
import { canReadListeners, listeningAddresses } from './lib/listening.mjs';
import { REPO_ROOT } from '../lib/paths.mjs';
import { freePort } from '../lib/freePort.mjs';

// The development server bundles the app on the first request: slower than the web build.
const FIRST_BUNDLE_MS = 180_000;

const gitStatus = () =>
  execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });

let dev;
let browser;
let origin;
let statusBefore;
let dataDir;
let webPort;
let backendPort;

before(async () => {
  statusBefore = gitStatus();
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavrilo-dev-'));
  [webPort, backendPort] = [await freePort(), await freePort()];
  origin = `http://localhost:${webPort}`;
  // CI stays unset, or Metro would not watch for changes.
  const env = { ...process.env };
  delete env.CI;
  dev = spawn('npm', ['run', 'web'], {
    cwd: REPO_ROOT,
    // Its own process group, so that the whole of it can be stopped.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      WEB_PORT: String(webPort),
      PORT: String(backendPort),
      DB_PATH: path.join(dataDir, 'tavrilo.db'),
      // No browser of Expo's own.
      BROWSER: 'none',
    },
  });
  let output = '';
  dev.stdout.on('data', (chunk) => (output += chunk));
  dev.stderr.on('data', (chunk) => (output += chunk));
  await waitUntil(() => /Waiting on http:\/\/localhost/.test(output) || dev.exitCode !== null, {
    timeout: 60_000,
    what: 'Expo to start',
  }).catch((error) => {
    throw new Error(`${error.message}\n${output}`);
  });
  assert.equal(dev.exitCode, null, output);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (dev?.exitCode === null) {
    const exited = new Promise((resolve) => dev.once('exit', resolve));
    process.kill(-dev.pid, 'SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test("the development server hands the backend's addresses to the backend", async () => {
  const reply = await fetch(`${origin}/api/getDriverLogin.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
    body: new URLSearchParams({ username: DEMO_DRIVER.email, password: DEMO_PASSWORD }),
  });
  assert.match(
    reply.headers.get('content-type') ?? '',
    /^application\/json/,
    "the development server answered /api/ itself: Expo's CLI no longer calls " +
      'server.enhanceMiddleware of metro.config.js',
  );
  assert.equal((await reply.json()).getLogin.status, 'YES');
  assert.match(reply.headers.get('set-cookie') ?? '', /^tavrilo_session=/);
});

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

test(
  'npm run web: the development server and the backend listen on loopback only',
  { skip: !canReadListeners() && 'no /proc/net/tcp to read the listening sockets from' },
  () => {
    for (const [what, port] of [
      ['development server', webPort],
      ['backend', backendPort],
    ]) {
      const addresses = listeningAddresses(port);
      assert.ok(addresses.length > 0, `the ${what} listens on ${port}`);
      for (const address of addresses) {
        const family = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
        assert.ok(LOOPBACK.check(address, family), `the ${what} listens on ${address}`);
      }
    }
  },
);

/** A sign-in posted to the development server as a page on `host` would post it. */
function signInAs(host) {
  const body = new URLSearchParams({ username: DEMO_DRIVER.email, password: DEMO_PASSWORD });
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL('/api/getDriverLogin.php', origin),
      {
        method: 'POST',
        headers: {
          Host: host,
          Origin: `http://${host}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve(reply));
      },
    );
    request.on('error', reject);
    request.end(body.toString());
  });
}

test('a page on another name that resolves here (DNS rebinding) is refused', async () => {
  const refused = await signInAs(`evil.example:${webPort}`);
  assert.equal(refused.statusCode, 403);
  assert.equal(refused.headers['set-cookie'], undefined);
  const own = await signInAs(`127.0.0.1:${webPort}`);
  assert.equal(own.statusCode, 200);
  assert.match(String(own.headers['set-cookie']), /^tavrilo_session=/);
});

test('npm run web: the demo driver signs in and the tree stays as it was', async (t) => {
  const context = await newPhoneContext(browser, origin);
  t.after(() => context.close());
  const page = await context.newPage();
  const pictures = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/static/')) pictures.push(response);
  });

  await page.goto(origin);
  await byTestId(page, 'login').waitFor({ timeout: FIRST_BUNDLE_MS });
  await fillSignIn(page);
  await waitForMainArea(page);
  await byTestId(page, 'delivery-row-0').waitFor();

  // The driver's picture on the profile comes through the development server too.
  await chooseMenuEntry(page, 'My Profile');
  await waitForText(page, 'Mara Ellison');
  await waitUntil(() => pictures.length > 0, { what: 'a picture of the backend' });
  for (const picture of pictures) {
    assert.equal(new URL(picture.url()).origin, origin);
    assert.equal(picture.status(), 200, picture.url());
  }
  assert.equal(gitStatus(), statusBefore);
});
