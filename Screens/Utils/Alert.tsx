import { Alert } from 'react-native';

import { currentTexts } from './Language';

/** The texts on the screen now: the same one is never stacked over itself. */
const showing = new Set<string>();

/** The app's message box: titled with the app's name, one OK button; returns at once. */
export function showAlert(message: string): void {
  if (showing.has(message)) return;
  showing.add(message);
  const gone = () => showing.delete(message);
  const texts = currentTexts();
  Alert.alert(texts.app_name, message, [{ text: texts.ok, onPress: gone }], { onDismiss: gone });
}
