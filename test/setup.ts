import 'react-native-gesture-handler/jestSetup';

import { Alert } from 'react-native';

import { dismissAlerts, setOnline, trackDeviceListeners } from './device';
import { installFetchStub, resetFetchStub } from './fetchStub';
import { keepAwake } from './mocks/keepAwake';
import { memorySecureStore } from './mocks/secureStore';
import { forgetSentAhead } from '../Screens/Data/sentAhead';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => {
  const mock = require('react-native-worklets/src/mock');
  // The mock's animation frame is a bare timer. The stack's cards animate in a frame or two
  // after they mount, which updates React state: run each frame in act, as React asks of every
  // update a test brings about.
  const { act } = require('@testing-library/react-native');
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    setTimeout(() => act(() => callback(performance.now())), 0) as unknown as number;
  return mock;
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('expo-secure-store', () => require('./mocks/secureStore').secureStoreModule);
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() },
}));
jest.mock('expo-keep-awake', () => require('./mocks/keepAwake').keepAwakeModule);
jest.mock('expo-location', () => require('./mocks/location').locationModule);
jest.mock('react-native-maps', () => require('./mocks/maps').mapsModule);
jest.mock('react-native-signature-canvas', () => require('./mocks/signature').signatureModule);

beforeEach(() => {
  installFetchStub();
  keepAwake.reset();
  setOnline(true);
  trackDeviceListeners();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(async () => {
  resetFetchStub();
  forgetSentAhead();
  memorySecureStore.clear();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await (AsyncStorage.default ?? AsyncStorage).clear();
  // Every alert still up is dismissed, as the driver would before the next test.
  dismissAlerts();
  // Clears recorded calls and one-off answers but keeps the module doubles' behaviour.
  jest.clearAllMocks();
  jest.mocked(Alert.alert).mockRestore();
});
