import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { launchBrowser } from '../../lib/browser.mjs';

/**
 * For a test file that builds the app itself: a folder of its own for the builds, removed at
 * the end, and one Chromium, launched before the first test.
 */
export function setUpWorkAndBrowser(prefix) {
  const setUp = { work: mkdtempSync(path.join(os.tmpdir(), prefix)), browser: null };
  before(async () => {
    setUp.browser = await launchBrowser();
  });
  after(async () => {
    await setUp.browser?.close();
    rmSync(setUp.work, { recursive: true, force: true });
  });
  return setUp;
}
