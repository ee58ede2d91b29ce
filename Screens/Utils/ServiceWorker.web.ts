/** Made by the web build after the export (scripts/web-export/serviceWorker.mjs). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the worker that makes the app open without a network. It waits for the page's load
 * event, so that its downloads never compete with the first page's own files. Development
 * servers have no worker.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      console.warn('The app cannot be kept for offline use:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
