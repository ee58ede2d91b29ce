import AsyncStorage from '@react-native-async-storage/async-storage';

import { CredentialStore } from './CredentialStore';
import Strings from './Strings';

// Credentials go to the platform's protected store, everything else to the plain one.
const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([Strings.PIN]);

function storeFor(key: string) {
  return CREDENTIAL_KEYS.has(key) ? CredentialStore : AsyncStorage;
}

export function getItem(key: string): Promise<string | null> {
  return storeFor(key).getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return storeFor(key).setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return storeFor(key).removeItem(key);
}

/** Every key of the plain store (credentials are never listed). */
export function allKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}
