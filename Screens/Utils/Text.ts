/** A value from the server or the store as the driver sees it: shown as received, missing as "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/**
 * Upper-cases the first letter of every word, after any punctuation it starts with ("(unit" →
 * "(Unit"); a word that starts with a digit keeps its letters. Every other character stays.
 */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)([^\p{L}\p{N}\s]*)(\p{L})/gu,
    (_match, space: string, punctuation: string, letter: string) =>
      space + punctuation + letter.toUpperCase(),
  );
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A moment as the driver reads it on a clock: "10:42" today, "2026-12-23 10:42" another day. */
export function clockText(at: number, now: number = Date.now()): string {
  const moment = new Date(at);
  const time = `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
  if (moment.toDateString() === new Date(now).toDateString()) return time;
  const day = `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${day} ${time}`;
}
