/*
 * Passes each credential read, write and removal straight to expo-secure-store, whose failures
 * reach the caller as rejected promises.
 */
import * as SecureStore from 'expo-secure-store';

// Keystore on Android, Keychain on iOS.
export const CredentialStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
