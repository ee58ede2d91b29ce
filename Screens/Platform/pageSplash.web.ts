/** The page's own splash (scripts/web-export/page.mjs), drawn before the app's scripts ran. */
const PAGE_SPLASH_ID = 'page-splash';

/**
 * Takes the page's splash away, once the app has drawn what it covered; a second call does
 * nothing. Two frames later, so that the app's own logo has been painted beneath it.
 */
export function removePageSplash(): void {
  const splash = document.getElementById(PAGE_SPLASH_ID);
  if (!splash) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
