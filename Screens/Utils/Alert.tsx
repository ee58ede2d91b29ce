import { Alert } from 'react-native';

import { currentTexts } from './Language';

/** The app's message box: titled with the app's name, one OK button; returns at once. */
export function showAlert(message: string): void {
  const texts = currentTexts();
  Alert.alert(texts.app_name, message, [{ text: texts.ok }]);
}

/** The platform draws its own alerts; only the web needs a host for them. */
export function AlertHost(): null {
  return null;
}
