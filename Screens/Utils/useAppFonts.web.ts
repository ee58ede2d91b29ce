import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { useFonts } from 'expo-font';

import Fonts from './Fonts';

/**
 * The page paints at once: texts in the app's font show in a fallback font until the font file
 * has arrived, rather than the whole first screen waiting for it.
 */
export function useAppFonts(): boolean {
  useFonts({ [Fonts.regular]: Montserrat_400Regular });
  return true;
}
