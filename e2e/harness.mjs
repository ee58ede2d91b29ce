import { after, before } from 'node:test';

import { startBackend } from '../lib/backend.mjs';
import { launchBrowser, newPhoneContext } from '../lib/browser.mjs';

export { assertAccessible, assertHeading, contrastRatio } from '../lib/accessibility.mjs';
export * from '../lib/app.mjs';
export { DEMO_DRIVER, DEMO_PASSWORD } from '../lib/backend.mjs';
export { DRIVER_POSITION } from '../lib/browser.mjs';

/**
 * One backend with a new demo database and one Chromium for the test file; every test gets a
 * fresh browser profile from `newPage`, closed when the test ends. `prepare(backend)` runs once
 * the backend is up, before the first test. `distDir` serves another web build.
 */
export function setUpApp({ prepare, distDir } = {}) {
  const app = {
    backend: null,
    browser: null,
    get origin() {
      return app.backend.origin;
    },
    async newPage(t, options) {
      const context = await newPhoneContext(app.browser, app.origin, options);
      t.after(() => context.close());
      return { context, page: await context.newPage() };
    },
  };
  before(async () => {
    [app.backend, app.browser] = await Promise.all([startBackend({ distDir }), launchBrowser()]);
    await prepare?.(app.backend);
  });
  after(async () => {
    await app.browser?.close();
    await app.backend?.stop();
  });
  return app;
}
