/** Phones carry the app's files; only the web build needs a worker to open offline. */
export function registerServiceWorker(): void {}
