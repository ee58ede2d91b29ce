// The browser says itself whether it has a network: no library, and nothing pinged.

/** Asked once per exchange. An unknown state counts as connected: the request itself will tell. */
export async function isConnected(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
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
