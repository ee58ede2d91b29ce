/*
 * Checks how a phone build without a maps key is detected, first through the function alone, then
 * through the rendered map. The render cases set the mocked app config first, because the map
 * reads it while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import Map from './Map';
import { pinListOf } from './Map.types';
import { type MapsKeyManifest, missingMapsKeySetting } from './mapsKey';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`.
 */
let mockManifest: MapsKeyManifest | null = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each render sees the manifest its test has just assigned.
    get expoConfig() {
      return mockManifest;
    },
  },
}));

const PIN = { id: '10421', coordinate: { latitude: 45.5, longitude: -122.6 }, title: 'Order' };

describe('missingMapsKeySetting', () => {
  // An empty key and an absent config both count as missing; a key for the other system is not
  // asked for.
  it.each([
    [
      'android',
      { android: { config: { googleMaps: { apiKey: '' } } } },
      'GOOGLE_MAPS_ANDROID_API_KEY',
    ],
    ['android', { android: {} }, 'GOOGLE_MAPS_ANDROID_API_KEY'],
    ['android', { android: { config: { googleMaps: { apiKey: 'k' } } } }, undefined],
    ['ios', { ios: { config: { googleMapsApiKey: '' } } }, 'GOOGLE_MAPS_IOS_API_KEY'],
    ['ios', { ios: { config: { googleMapsApiKey: 'k' } }, android: {} }, undefined],
    // No app config in the build: nothing to tell.
    ['ios', null, undefined],
    ['web', { android: {}, ios: {} }, undefined],
  ])('%s with %j: %s', (platform, manifest, setting) => {
    expect(missingMapsKeySetting(platform, manifest)).toBe(setting);
  });
});

describe('Map on a phone', () => {
  it("names the missing key of this phone's system in place of the map", () => {
    // Both keys are empty, so the case holds whichever system the tests run as.
    mockManifest = {
      ios: { config: { googleMapsApiKey: '' } },
      android: { config: { googleMaps: { apiKey: '' } } },
    };
    render(<Map testID="delivery-map" pins={pinListOf([PIN])} />);
    const setting = Platform.select({
      ios: 'GOOGLE_MAPS_IOS_API_KEY',
      android: 'GOOGLE_MAPS_ANDROID_API_KEY',
    });
    expect(
      screen.getByText(`No map: this build has no ${setting}. Set it and prebuild again.`),
    ).toBeTruthy();
    // The message replaces the map, so no pin may be drawn.
    expect(screen.queryByTestId('marker-10421')).toBeNull();
  });

  it('draws the map with its pins when the key is there', () => {
    mockManifest = {
      ios: { config: { googleMapsApiKey: 'k' } },
      android: { config: { googleMaps: { apiKey: 'k' } } },
    };
    render(<Map testID="delivery-map" pins={pinListOf([PIN])} />);
    expect(screen.getByTestId('marker-10421')).toBeTruthy();
    expect(screen.queryByText(/No map/)).toBeNull();
  });
});
