import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** What a phone's Chrome reports: touch-only pages (and their libraries) branch on it. */
const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

/** Near the demo deliveries, in the city centre. */
export const DRIVER_POSITION = { latitude: 45.5152, longitude: -122.6784 };

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/**
 * A fresh phone-sized browser profile that may reach only the backend: map tiles and anything
 * else from outside are refused at once rather than left to time out. Playwright's routing turns
 * the browser's cache off, so a benchmark of caching that asks nothing from outside goes
 * without it (`refuseOthers: false`). `touch: true` makes it a touch phone, with a phone's user
 * agent; otherwise it is a desktop browser in a phone-sized window.
 */
export async function newPhoneContext(
  browser,
  origin,
  { location = false, refuseOthers = true, touch = false } = {},
) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: touch,
    hasTouch: touch,
    ...(touch ? { userAgent: PHONE_USER_AGENT } : {}),
    locale: 'en-US',
    timezoneId: 'America/Los_Angeles',
  });
  if (refuseOthers) {
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort('blockedbyclient'),
    );
  }
  if (location) {
    // Granting one permission denies the ones not listed, the screen wake lock among them,
    // which a browser allows by default.
    await context.grantPermissions(['geolocation', 'screen-wake-lock'], { origin });
    await context.setGeolocation(DRIVER_POSITION);
  }
  context.setDefaultTimeout(15_000);
  return context;
}
