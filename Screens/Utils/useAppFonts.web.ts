/**
 * The page paints at once: the web build's stylesheet declares the app's font (a subset of
 * Montserrat, made by scripts/web-export/fonts.mjs), and texts show in a fallback font until the
 * font file has arrived, rather than the whole first screen waiting for it.
 */
export function useAppFonts(): boolean {
  return true;
}
