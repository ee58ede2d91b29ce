/*
 * Drives the timers with Jest's fake clock and a visibility flag that renderTimers feeds through
 * ShownContext. A callback that falls due out of view must wait for the screen to show and then
 * run once; unmounting must drop it whether its time has come or not.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ShownContext } from './Shown';
import { useTimers } from './useTimers';

function renderTimers(shown: boolean) {
  let inView = shown;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ShownContext value={inView}>{children}</ShownContext>
  );
  const hook = renderHook(() => useTimers(), { wrapper });
  const show = () => {
    inView = true;
    hook.rerender(undefined);
  };
  // The function from the first render stays valid after show(), because the hook's callback has
  // no dependencies.
  return { after: hook.result.current, show, unmount: hook.unmount };
}

describe('useTimers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs a timer due while the screen is out of view once it shows, and only once', () => {
    const run = jest.fn();
    const timers = renderTimers(false);
    timers.after(100, run);
    act(() => jest.advanceTimersByTime(100));
    expect(run).not.toHaveBeenCalled();
    timers.show();
    expect(run).toHaveBeenCalledTimes(1);
    timers.show();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['shown', true],
    ['drawn beneath', false],
  ])('cancels what it holds when the screen goes, %s', (_case, shown) => {
    const run = jest.fn();
    const timers = renderTimers(shown);
    timers.after(100, run);
    // Hidden, the 100 ms pass first, moving the callback from the pending timers to the held list.
    if (!shown) act(() => jest.advanceTimersByTime(100));
    timers.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(run).not.toHaveBeenCalled();
  });
});
