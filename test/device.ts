import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { Alert, AppState, BackHandler } from 'react-native';

/** Whether the reachability monitor reports a connection from now on. */
export function setOnline(connected: boolean): void {
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    type: connected ? 'wifi' : 'none',
    isConnected: connected,
    isInternetReachable: connected,
    details: null,
  } as Awaited<ReturnType<typeof NetInfo.fetch>>);
}

/** The messages of every alert shown so far, after checking each carries the app's title. */
export function alertMessages(): string[] {
  return jest.mocked(Alert.alert).mock.calls.map(([title, message]) => {
    expect(title).toBe('Tavrilo');
    return message ?? '';
  });
}

/** The driver taps OK on every alert shown so far. */
export function dismissAlerts(): void {
  for (const [, , buttons] of jest.mocked(Alert.alert).mock.calls) buttons?.[0]?.onPress?.();
}

/**
 * Captures what listens to the Android Back key. Call before rendering; the returned function
 * presses Back and tells whether the app handled it (false: the app would be left).
 */
export function captureBackKey(): () => boolean {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  });
  return () => {
    let handled = false;
    // The app moves in answer, as it would on a real press.
    act(() => {
      handled = [...listeners].reverse().some((listener) => listener() === true);
    });
    return handled;
  };
}

type ConnectionListener = Parameters<typeof NetInfo.addEventListener>[0];
type AppStateListener = Parameters<typeof AppState.addEventListener>[1];

const connectionListeners = new Set<ConnectionListener>();
const appStateListeners = new Set<AppStateListener>();

/** Keeps what listens to the reachability monitor and the app's state, until it unsubscribes. */
export function trackDeviceListeners(): void {
  connectionListeners.clear();
  appStateListeners.clear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    connectionListeners.add(listener);
    return () => connectionListeners.delete(listener);
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
}

/** The network comes back, and the monitor tells every listener so. */
export async function reconnect(): Promise<void> {
  setOnline(true);
  const state = await NetInfo.fetch();
  await act(async () => {
    connectionListeners.forEach((listener) => listener(state));
  });
}

/** The app comes back to the foreground. */
export async function bringToForeground(): Promise<void> {
  await act(async () => {
    appStateListeners.forEach((listener) => listener('active'));
  });
}

/** The app goes to the background (another app, the lock screen). */
export async function sendToBackground(): Promise<void> {
  await act(async () => {
    appStateListeners.forEach((listener) => listener('background'));
  });
}
