import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * With the drawer open, Back must still drop the inner stack's top screen first and only then
 * close the drawer. The drawer adds its own Back listener when it opens, and the latest listener
 * runs first, so ours is added just after it.
 */
export function useStackFirstBackKey({ state, navigation }: DrawerContentComponentProps): void {
  const status = useDrawerStatus();
  const innerStack = state.routes[0]?.state;

  useEffect(() => {
    if (status !== 'open') return;
    let subscription: { remove: () => void } | undefined;
    const timer = setTimeout(() => {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const routes = innerStack?.routes ?? [];
        const below = routes[routes.length - 2];
        if (!below) return false;
        // The stack's state may still lack its key (restored, not yet changed), so the move goes
        // by the route below: its name and its own parameters, which a record screen is keyed by.
        navigation.navigate('Main', { screen: below.name, params: below.params, pop: true });
        return true;
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, [status, innerStack, navigation]);
}
