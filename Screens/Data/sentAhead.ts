import { type FieldList, type PostResult, postForm } from '../api/Api';
import type { Send } from '../api/Paths';

/** A reply older than this is no longer what the screen would be told if it asked now. */
export const SENT_AHEAD_FRESH_MS = 10_000;

type Ahead = { request: string; sentAt: number; reply: Promise<PostResult> };

let ahead: Ahead | null = null;
// The last reply sent ahead, settled whatever it says, for work that should not compete with it.
let lastReplyIn: Promise<void> = Promise.resolve();

const requestOf = (path: string, fields: FieldList) => JSON.stringify([path, fields]);

/**
 * Sends the request a screen about to open will make, while the driver waits for it anyway;
 * the screen's own send of that very request then takes this reply. Nobody reads it here.
 */
export const sendAhead: Send = async (path, fields) => {
  const reply = postForm(path, fields);
  ahead = { request: requestOf(path, fields), sentAt: Date.now(), reply };
  lastReplyIn = reply.then(
    () => {},
    () => {},
  );
  return { kind: 'dropped' };
};

/** Settles once the reply last sent ahead is in (at once if none was sent). */
export const sentAheadReplyIn = (): Promise<void> => lastReplyIn;

/**
 * The reply of the same request sent ahead, if there is one and it is recent; taken once, so
 * any later send (a pull) asks the server again.
 */
export function takeSentAhead(path: string, fields: FieldList): Promise<PostResult> | null {
  if (ahead === null || ahead.request !== requestOf(path, fields)) return null;
  const { sentAt, reply } = ahead;
  ahead = null;
  return Date.now() - sentAt <= SENT_AHEAD_FRESH_MS ? reply : null;
}

/** Nothing sent ahead for a session is shown in the next one. */
export function forgetSentAhead(): void {
  ahead = null;
}
