import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { Alert, AppState, BackHandler, DeviceEventEmitter } from 'react-native';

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
 * The Android Back key, pressed through React Native's own handler: the latest listener first,
 * and with none that handles it, the app is left. Call before rendering; the returned function
 * presses Back and tells whether the app handled it (false: the app would be left). iOS has no
 * Back key, so its handler never answers and a test of it belongs to the Android project.
 */
export function captureBackKey(): () => boolean {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return () => {
    exitApp.mockClear();
    // The app moves in answer, as it would on a real press.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exitApp.mock.calls.length === 0;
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
