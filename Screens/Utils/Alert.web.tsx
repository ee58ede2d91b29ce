import { useSyncExternalStore } from 'react';

import { createEvent } from './Event';

// react-native-web's Alert does nothing and window.alert blocks the page, so alerts are
// queued here and drawn by the platform's AlertHost, one at a time, in order.
let queue: readonly string[] = [];
const queueChanged = createEvent();

function publish(next: readonly string[]) {
  queue = next;
  queueChanged.emit();
}

/** Queued behind those showing; the same text is never queued twice. */
export function showAlert(message: string): void {
  if (queue.includes(message)) return;
  publish([...queue, message]);
}

/** The messages waiting, the one showing first. */
export function useAlertQueue(): readonly string[] {
  return useSyncExternalStore(
    queueChanged.on,
    () => queue,
    () => queue,
  );
}

/** The message showing goes; the next one shows. */
export function dismissAlert(): void {
  publish(queue.slice(1));
}
