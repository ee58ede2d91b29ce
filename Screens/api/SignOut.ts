import { Paths, type Send } from './Paths';

const NOT_FOUND = 404;

export type SignOutOutcome =
  /** The session the request came with is over, or there was none. */
  | { kind: 'signed-out' }
  /** A backend without the path: it has no sessions of ours to end. */
  | { kind: 'no-sign-out' }
  /** No answer, or none to go by: it may be sent again. */
  | { kind: 'not-sure' };

/** Ends, at the backend, the session of the cookie the platform sends with the request. */
export async function signOut(send: Send): Promise<SignOutOutcome> {
  const result = await send(Paths.signOut, []);
  const httpStatus = 'httpStatus' in result ? result.httpStatus : undefined;
  if (httpStatus === NOT_FOUND) return { kind: 'no-sign-out' };
  if (result.kind === 'reply' && result.httpStatus < 300) return { kind: 'signed-out' };
  return { kind: 'not-sure' };
}
