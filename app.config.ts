import type { ConfigContext, ExpoConfig } from 'expo/config';

// A development build (APP_VARIANT=development, the EAS "development" profile) may use plain
// HTTP towards the developer's machine; every other build only towards loopback.
const developmentBuild = process.env.APP_VARIANT === 'development';

// The map SDK keys belong in the native projects; they are build settings, never committed.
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
  plugins: [...(config.plugins ?? []), ['./plugins/withCleartextPolicy', { developmentBuild }]],
});
