import { renderHook } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/clock';
import { location, locationModule } from '../../test/mocks/location';
import type { Fix } from '../Utils/Location';
import { type PositionWatchEvents, usePositionWatch } from './usePositionWatch';

const here = { latitude: 51.49, longitude: -0.1 };
const there = { latitude: 51.6, longitude: -0.2 };

function events() {
  return {
    onFix: jest.fn<void, [Fix]>(),
    onWatching: jest.fn<void, []>(),
    onRefused: jest.fn<void, []>(),
  };
}

async function watch(enabled: boolean, handlers: PositionWatchEvents) {
  const hook = renderHook((props: PositionWatchEvents) => usePositionWatch(enabled, props), {
    initialProps: handlers,
  });
  await settle();
  return hook;
}

describe('usePositionWatch', () => {
  useFakeClock();
  beforeEach(() => location.reset());

  it('once granted, watches and hands every fix to the latest handler', async () => {
    const first = events();
    const { result, rerender } = await watch(true, first);
    expect(result.current).toBe(true);
    expect(first.onWatching).toHaveBeenCalledTimes(1);
    expect(location.runningWatches()).toBe(1);

    await location.sendFix(here);
    expect(first.onFix).toHaveBeenCalledWith(here);

    // A re-render hands over new handlers without a second permission request or watch.
    const second = events();
    rerender(second);
    await location.sendFix(there);
    expect(second.onFix).toHaveBeenCalledWith(there);
    expect(first.onFix).toHaveBeenCalledTimes(1);
    expect(locationModule.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.runningWatches()).toBe(1);
    expect(first.onRefused).not.toHaveBeenCalled();
  });

  it('when refused: tells so once and starts no watch', async () => {
    location.answerPermission(false);
    const handlers = events();
    const { result } = await watch(true, handlers);
    expect(result.current).toBe(false);
    expect(handlers.onRefused).toHaveBeenCalledTimes(1);
    expect(handlers.onWatching).not.toHaveBeenCalled();
    expect(locationModule.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('while disabled asks for nothing', async () => {
    const handlers = events();
    const { result } = await watch(false, handlers);
    expect(result.current).toBe(false);
    expect(locationModule.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(Object.values(handlers).every((handler) => handler.mock.calls.length === 0)).toBe(true);
  });

  it('stops the watch when the screen goes, and delivers no fix after', async () => {
    const handlers = events();
    const { unmount } = await watch(true, handlers);
    unmount();
    expect(location.runningWatches()).toBe(0);
    await location.sendFix(here);
    expect(handlers.onFix).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'an answer (granted: %p) after the screen went starts nothing and tells nothing',
    async (granted) => {
      const release = location.holdPermission();
      const handlers = events();
      const { unmount } = await watch(true, handlers);
      unmount();
      release(granted);
      await settle();
      expect(locationModule.watchPositionAsync).not.toHaveBeenCalled();
      expect(handlers.onWatching).not.toHaveBeenCalled();
      expect(handlers.onRefused).not.toHaveBeenCalled();
    },
  );

  it('a pause stops the watch; the resume watches again without asking or telling again', async () => {
    const handlers = events();
    const hook = renderHook(
      ({ paused }: { paused: boolean }) => usePositionWatch(true, handlers, { paused }),
      { initialProps: { paused: false } },
    );
    await settle();
    expect(location.runningWatches()).toBe(1);

    hook.rerender({ paused: true });
    expect(hook.result.current).toBe(false);
    expect(location.runningWatches()).toBe(0);
    await location.sendFix(here);
    expect(handlers.onFix).not.toHaveBeenCalled();

    hook.rerender({ paused: false });
    await settle();
    expect(hook.result.current).toBe(true);
    expect(location.runningWatches()).toBe(1);
    await location.sendFix(there);
    expect(handlers.onFix).toHaveBeenCalledWith(there);
    expect(locationModule.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(handlers.onWatching).toHaveBeenCalledTimes(1);
  });

  it('paused from the start: asks, but watches only once resumed', async () => {
    const handlers = events();
    const hook = renderHook(
      ({ paused }: { paused: boolean }) => usePositionWatch(true, handlers, { paused }),
      { initialProps: { paused: true } },
    );
    await settle();
    expect(locationModule.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.runningWatches()).toBe(0);
    expect(handlers.onWatching).not.toHaveBeenCalled();
    hook.rerender({ paused: false });
    await settle();
    expect(location.runningWatches()).toBe(1);
    expect(handlers.onWatching).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['default', {}],
    ['driving', { accuracy: 4, distanceInterval: 50, timeInterval: 5000 }],
  ] as const)('asks the platform in the %s mode for %j', async (mode, options) => {
    renderHook(() => usePositionWatch(true, events(), { mode }));
    await settle();
    expect(locationModule.watchPositionAsync).toHaveBeenCalledWith(
      options,
      expect.any(Function),
      expect.any(Function),
    );
  });
});
