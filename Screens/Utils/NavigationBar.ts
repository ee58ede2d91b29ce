import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

// Only Android has a system navigation bar; elsewhere these do nothing. Failures are ignored.
const android = Platform.OS === 'android';

function attempt(change: () => void): void {
  if (!android) return;
  try {
    change();
  } catch {
    // A bar that cannot be changed leaves the app as it is.
  }
}

export function hideNavigationBar(): void {
  attempt(() => NavigationBar.setHidden(true));
}

export function showNavigationBar(): void {
  attempt(() => NavigationBar.setHidden(false));
}

/**
 * Apps are drawn edge to edge, so the bar has no background of its own any more: it is given
 * the style that matches the colour (a dark bar for a dark colour).
 */
export function colourNavigationBar(colour: string): void {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  const dark = 0.299 * r + 0.587 * g + 0.114 * b < 128;
  attempt(() => NavigationBar.setStyle(dark ? 'dark' : 'light'));
}
