import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android map needs its key in the manifest; it is a build setting, never committed.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: {
    ...config.android,
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '' } },
  },
  ios: {
    ...config.ios,
    config: { googleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY ?? '' },
  },
});
