import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { useFonts } from 'expo-font';

import Fonts from './Fonts';

/** Whether the app's font is ready: on a phone it loads from the app's files before the first screen. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [Fonts.regular]: Montserrat_400Regular });
  // A font that cannot be loaded leaves the system font; the app still starts.
  return loaded || error !== null;
}
