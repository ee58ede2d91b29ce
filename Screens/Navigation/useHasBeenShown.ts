import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/**
 * Whether the screen has been shown yet. A screen opened by its address has the dashboard
 * created beneath it, unseen: what that one loads waits until the driver first sees it.
 */
export function useHasBeenShown(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return;
    const show = () => setShown(true);
    const unsubscribe = navigation.addListener('focus', show);
    // Shown between the first render and this subscription.
    if (navigation.isFocused()) show();
    return unsubscribe;
  }, [navigation, shown]);
  return shown;
}
