/** Made by the web build after the export (scripts/web-export/serviceWorker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker that makes the app open without a network. It is registered as the app
 * starts: the first page's own files are in by then, and the earlier its install is done, the
 * less of it shares a slow line with the driver's sign-in. Development servers have no worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
    console.warn('The app cannot be kept for offline use:', error);
  });
}
