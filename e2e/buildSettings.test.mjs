import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { chooseMenuEntry, signIn, waitForText } from './harness.mjs';
import { startBackend } from '../lib/backend.mjs';
import { newPhoneContext } from '../lib/browser.mjs';
import { REPO_ROOT } from '../lib/paths.mjs';
import { setUpWorkAndBrowser } from './lib/workAndBrowser.mjs';

const setUp = setUpWorkAndBrowser('tavrilo-settings-');
const { work } = setUp;

/** The web export as `npm run build:web` makes it, with Metro's cache as it is, into `dir`. */
function exportWeb(dir, workOffline) {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_WORK_OFFLINE;
  if (workOffline !== undefined) env.EXPO_PUBLIC_WORK_OFFLINE = workOffline;
  const result = spawnSync(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  assert.equal(result.status, 0, result.stdout + result.stderr);
}

/** Where the "Work Offline" switch stands on a fresh phone served `distDir`. */
async function workOfflineAtFirst(t, distDir) {
  const backend = await startBackend({ distDir });
  t.after(() => backend.stop());
  const context = await newPhoneContext(setUp.browser, backend.origin);
  t.after(() => context.close());
  const page = await context.newPage();
  await signIn(page, backend.origin);
  await chooseMenuEntry(page, 'Settings');
  await waitForText(page, 'Work Offline');
  return page.getByRole('switch', { name: 'Work Offline' }).isChecked();
}

test('a changed EXPO_PUBLIC_* setting takes effect in the next build, cache or not', async (t) => {
  const on = path.join(work, 'on');
  const off = path.join(work, 'off');
  exportWeb(on, 'on');
  exportWeb(off, undefined);
  assert.equal(await workOfflineAtFirst(t, on), true);
  assert.equal(await workOfflineAtFirst(t, off), false);
});
