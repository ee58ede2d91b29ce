const pad = (value: number) => String(value).padStart(2, '0');

/** "2026-12-22 14:05" in the server's local time: the form the app shows as received. */
export function formatTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** Milliseconds since the epoch. Tests pass their own, to move time on without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
