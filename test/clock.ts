import { act } from '@testing-library/react-native';

/** Longer than any animation of the app's controls. */
const ANIMATIONS_END_MS = 1000;

/**
 * Fake timers for the tests of a describe block. The store and navigation doubles settle through
 * setImmediate and microtasks; faking those too would leave their work queued forever.
 */
let fakeClock = false;

export function useFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fakeClock = true;
  });
  afterEach(async () => {
    // Animations still running (a panel folding) end inside act, not while the screen is torn down.
    await advance(ANIMATIONS_END_MS);
    jest.useRealTimers();
    fakeClock = false;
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
  if (fakeClock) {
    await advance(0);
    return;
  }
  // Under the real clock: the store and navigation doubles settle through setImmediate.
  await act(async () => {
    await new Promise(setImmediate);
  });
}
