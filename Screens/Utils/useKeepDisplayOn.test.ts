import { act, renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, type AppStateStatus } from 'react-native';

import { keepAwake } from '../../test/mocks/keepAwake';
import { useKeepDisplayOn } from './useKeepDisplayOn';

/** Lets the lock requests and releases settle. */
const settle = () => act(async () => {});

/** Every release the hook asked for, settled: a rejection here would go unhandled in the app. */
const releases = () =>
  Promise.all(jest.mocked(deactivateKeepAwake).mock.results.map((r) => r.value));

/** Tells the hook the page or app went to `state`, as AppState does. */
function pageBecomes(state: AppStateStatus) {
  const handlers = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, handler]) => handler);
  return act(async () => handlers.forEach((handler) => handler(state)));
}

describe('useKeepDisplayOn', () => {
  it('holds the lock while shown and lets it go when the screen goes', async () => {
    const { unmount } = renderHook(() => useKeepDisplayOn());
    await settle();
    expect(keepAwake.held()).toBe(1);
    unmount();
    await settle();
    expect(keepAwake.held()).toBe(0);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    await expect(releases()).resolves.toBeDefined();
  });

  it('a screen gone while the lock is being taken lets it go once taken, silently', async () => {
    const answer = keepAwake.holdNext();
    const { unmount } = renderHook(() => useKeepDisplayOn());
    unmount();
    await settle();
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    answer(true);
    await settle();
    expect(keepAwake.held()).toBe(0);
    await expect(releases()).resolves.toHaveLength(1);
  });

  it('a lock refused by the browser is never let go, and nothing is thrown', async () => {
    const answer = keepAwake.holdNext();
    const { unmount } = renderHook(() => useKeepDisplayOn());
    answer(false);
    await settle();
    unmount();
    await settle();
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
  });

  it('takes the lock again when a hidden page is shown, and lets it go once at the end', async () => {
    const { unmount } = renderHook(() => useKeepDisplayOn());
    await settle();
    await pageBecomes('active');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

    await pageBecomes('background');
    keepAwake.dropAll();
    await pageBecomes('active');
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
    expect(keepAwake.held()).toBe(1);

    unmount();
    await settle();
    expect(keepAwake.held()).toBe(0);
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    await expect(releases()).resolves.toHaveLength(1);
  });
});
