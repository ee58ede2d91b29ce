/** The parts of the app config that hold the Google Maps SDK keys (see app.config.ts). */
export type MapsKeyManifest = {
  android?: { config?: { googleMaps?: { apiKey?: string } } };
  ios?: { config?: { googleMapsApiKey?: string } };
};

/**
 * The build setting whose key the phone's map lacks, or undefined when the key is there or the
 * build carries no app config to tell. A release prebuild stops without the key
 * (plugins/withGoogleMapsKeyRequired.js); a development build says so in place of the map.
 */
export function missingMapsKeySetting(
  platform: string,
  manifest: MapsKeyManifest | null | undefined,
): string | undefined {
  if (platform === 'android' && manifest?.android) {
    return manifest.android.config?.googleMaps?.apiKey ? undefined : 'GOOGLE_MAPS_ANDROID_API_KEY';
  }
  if (platform === 'ios' && manifest?.ios) {
    return manifest.ios.config?.googleMapsApiKey ? undefined : 'GOOGLE_MAPS_IOS_API_KEY';
  }
  return undefined;
}
