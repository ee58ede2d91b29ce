import { Alert } from 'react-native';

import Strings from './Strings';

/** The app's message box: titled with the app's name, one OK button; returns at once. */
export function showAlert(message: string): void {
  Alert.alert(Strings.app_name, message, [{ text: 'OK' }]);
}

/** The platform draws its own alerts; only the web needs a host for them. */
export function AlertHost(): null {
  return null;
}
