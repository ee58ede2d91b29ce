/** The delivery status words the server sends that the app knows. */
type KnownStatus = 'pending' | 'on-route' | 'completed';

/**
 * A delivery's status in a language's own words. A word the app does not know is shown as the
 * server sent it: there is nothing to put in its place.
 */
export function statusWords(words: Record<KnownStatus, string>): (status: string) => string {
  // A Map, so that a status such as "constructor" finds nothing.
  const known = new Map<string, string>(Object.entries(words));
  return (status) => known.get(status) ?? status;
}
