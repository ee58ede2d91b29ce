import { Config } from '../Utils/Config';

// The browser says itself whether it has a network. Its "offline" can be wrong, though: with only
// the loopback interface up, Chromium reports offline while a backend on this machine answers.
// So an offline word is checked once with the backend before it is believed.

/** Long enough for a backend on this machine or the local network, short beside a sign-in. */
export const PROBE_TIMEOUT_MS = 1000;

/**
 * Whether the backend answers at all: a HEAD of the base URL, which names no endpoint, so no
 * action runs and nothing is read. HEAD is a safe method for any server (it changes nothing and
 * has no body), and any answer, a 404 or 405 included, proves the backend reachable. Opaque
 * (`no-cors`), uncredentialed and never from a cache.
 */
async function backendAnswers(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(Config.baseUrl, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Asked once per exchange. An unknown state counts as connected: the request itself will tell. */
export async function isConnected(): Promise<boolean> {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return true;
  return backendAnswers();
}

/** Calls `listener` whenever the browser reports a connection, the state at the start included. */
export function onConnected(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  // A handler of its own: the browser keeps one function given twice only once.
  const handler = () => listener();
  window.addEventListener('online', handler);
  if (navigator.onLine !== false) listener();
  return () => window.removeEventListener('online', handler);
}
