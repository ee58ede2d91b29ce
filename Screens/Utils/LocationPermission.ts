import * as ExpoLocation from 'expo-location';

/** Asks for the foreground permission: when in use on iOS, fine location on Android. */
export async function requestPermission(): Promise<boolean> {
  try {
    const { granted } = await ExpoLocation.requestForegroundPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
}
