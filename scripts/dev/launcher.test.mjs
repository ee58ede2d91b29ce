import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { freePort } from '../../lib/freePort.mjs';
import { ROOT } from '../web-build.mjs';
import { lanAddress, missingPhoneTools } from './phone.mjs';

const DEV = path.join(ROOT, 'scripts', 'dev.mjs');
// Metro's first start reads the whole project.
const START_MS = 120_000;

/** The launcher in a process group of its own, so that whatever it leaves behind can be found. */
function launch(platform, env) {
  const child = spawn(process.execPath, [DEV, platform], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  const exited = once(child, 'exit').then(([code]) => code);
  return { child, output, exited };
}

/** Whether anything of the group is still running (signal 0 only asks). */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

const answers = (port) =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function waitFor(condition, what) {
  const deadline = Date.now() + START_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('the phone tools', () => {
  test('adb is found in ANDROID_HOME or on the PATH, Xcode only on macOS', () => {
    const nowhere = { PATH: path.dirname(process.execPath) };
    assert.match(missingPhoneTools('android', { env: nowhere }), /adb not found.*npm run phone/);
    const sdk = mkdtempSync(path.join(os.tmpdir(), 'sdk-'));
    mkdirSync(path.join(sdk, 'platform-tools'));
    writeFileSync(path.join(sdk, 'platform-tools', 'adb'), '#!/bin/sh\n', { mode: 0o755 });
    try {
      assert.equal(missingPhoneTools('android', { env: { ...nowhere, ANDROID_HOME: sdk } }), null);
      const onPath = {
        PATH: [nowhere.PATH, path.join(sdk, 'platform-tools')].join(path.delimiter),
      };
      assert.equal(missingPhoneTools('android', { env: onPath }), null);
    } finally {
      rmSync(sdk, { recursive: true });
    }
    assert.match(missingPhoneTools('ios', { system: 'linux' }), /Xcode not found.*npm run phone/);
    assert.equal(missingPhoneTools('phone', { env: nowhere, system: 'linux' }), null);
    assert.equal(missingPhoneTools('web', { env: nowhere, system: 'linux' }), null);
  });

  test("the LAN address is the first IPv4 address that is not this machine's own loop", () => {
    const lo = [{ address: '127.0.0.1', family: 'IPv4', internal: true }];
    const wlan = [
      { address: 'fd00::20', family: 'IPv6', internal: false },
      { address: '192.168.1.20', family: 'IPv4', internal: false },
    ];
    assert.equal(lanAddress({ lo, wlan0: wlan }), '192.168.1.20');
    assert.equal(lanAddress({ lo }), undefined);
  });
});

describe('the launcher', () => {
  for (const platform of process.platform === 'darwin' ? ['android'] : ['android', 'ios']) {
    test(`npm run ${platform} without its tools says so in one line and starts nothing`, async () => {
      const port = await freePort();
      const run = launch(platform, {
        PATH: path.dirname(process.execPath),
        ANDROID_HOME: '',
        ANDROID_SDK_ROOT: '',
        PORT: String(port),
      });
      assert.equal(await run.exited, 1);
      assert.equal(run.output.stderr.trim().split('\n').length, 1);
      assert.match(run.output.stderr, /not found.*npm run phone/);
      assert.equal(groupAlive(run.child.pid), false);
      assert.equal(await answers(port), false);
    });
  }

  test('npm run phone serves the development build, and leaves nothing once stopped', async () => {
    const [backendPort, metroPort] = await Promise.all([freePort(), freePort()]);
    const env = { PORT: String(backendPort), WEB_PORT: String(metroPort), CI: '1' };
    // Twice: the second run finds the ports free and nothing of the first.
    for (let round = 0; round < 2; round += 1) {
      const run = launch('phone', env);
      try {
        await waitFor(
          async () => (await answers(backendPort)) && (await answers(metroPort)),
          'the backend and Metro',
        );
        assert.match(
          run.output.stdout,
          new RegExp(`Development build: enter http://[\\d.]+:${metroPort} in the app`),
        );
      } finally {
        process.kill(run.child.pid, 'SIGINT');
        await run.exited;
      }
      await waitFor(async () => !groupAlive(run.child.pid), 'every process of the run to end');
      assert.equal(await answers(backendPort), false);
      assert.equal(await answers(metroPort), false);
    }
  });
});
