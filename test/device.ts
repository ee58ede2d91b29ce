import NetInfo from '@react-native-community/netinfo';
import { Alert } from 'react-native';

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
