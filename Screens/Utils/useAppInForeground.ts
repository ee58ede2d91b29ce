import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the app is in the foreground (on the web: its page is visible), followed only while
 * `followed`.
 */
export function useAppInForeground(followed = true): boolean {
  const [foreground, setForeground] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    if (!followed) return;
    const change = AppState.addEventListener('change', (state) =>
      setForeground(state !== 'background'),
    );
    return () => change.remove();
  }, [followed]);
  return foreground;
}
