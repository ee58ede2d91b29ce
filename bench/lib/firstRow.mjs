// What the sign-in benchmarks time in the page: the press of "LOG IN" and the first frame drawn
// once the dashboard's first delivery row is in view (both run in the page).

/**
 * Notes the sign-in press and the first frame drawn after the first delivery row shows: the
 * dashboard drawn beneath the sign-in form has its rows before they can be seen.
 */
export function watchFirstRow() {
  window.__firstRowFrame = null;
  window.__signInPress = null;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[data-testid="login-button"]')) {
        window.__signInPress ??= performance.now();
      }
    },
    true,
  );
  const observer = new MutationObserver(() => {
    const row = document.querySelector('[data-testid="delivery-row-0"]');
    if (!row?.checkVisibility({ visibilityProperty: true })) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstRowFrame = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}
