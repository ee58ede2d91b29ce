import type { ConfigContext, ExpoConfig } from 'expo/config';

const variant = process.env.APP_VARIANT;
// A development build (APP_VARIANT=development, the EAS "development" profile) may use plain
// HTTP towards the developer's machine; every other build only towards loopback.
const developmentBuild = variant === 'development';
// The EAS profiles that go to testers and the stores.
const releaseBuild = variant === 'preview' || variant === 'production';

// Set by `npm run android` / `ios` (scripts/dev.mjs): where a development build finds the
// development backend on the machine that serves its bundle.
const developmentBackendPort = process.env.TAVRILO_DEV_BACKEND_PORT;

// The map SDK keys belong in the native projects; they are build settings, never committed.
// Merged into app.json's platform config, whose other keys (usesNonExemptEncryption) stay.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: {
    ...config.android,
    config: {
      ...config.android?.config,
      googleMaps: { apiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '' },
    },
  },
  ios: {
    ...config.ios,
    config: { ...config.ios?.config, googleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY ?? '' },
  },
  ...(developmentBackendPort
    ? { extra: { ...config.extra, developmentBackendPort: Number(developmentBackendPort) } }
    : {}),
  plugins: [
    ...(config.plugins ?? []),
    ['./plugins/withCleartextPolicy', { developmentBuild }],
    ['./plugins/withGoogleMapsKeyRequired', { releaseBuild }],
  ],
});
