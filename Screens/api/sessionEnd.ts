/**
 * The backend answers HTTP 401 to any request but sign-in once the driver's session has ended.
 * The endpoint layer reports it here; the app's shell listens and signs the driver out.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` at every ended session; returns the unsubscribe. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionEnded(): void {
  for (const listener of [...listeners]) listener();
}

/** HTTP's "unauthorized": the request carried no live session of its driver. */
export const SESSION_ENDED_STATUS = 401;
