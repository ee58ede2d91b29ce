import { act } from '@testing-library/react-native';

/**
 * Fake timers for the tests of a describe block. The store and navigation doubles settle through
 * setImmediate and microtasks; faking those too would leave their work queued forever.
 */
export function useFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Moves the fake clock on and lets the screens react. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises (store reads, replies) settle without moving the clock. */
export async function settle(): Promise<void> {
  await advance(0);
}
