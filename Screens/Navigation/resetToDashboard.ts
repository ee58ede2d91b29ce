import type { StackNavigationProp } from '@react-navigation/stack';

import type { InnerStackParamList } from './routes';

let resets = 0;

/**
 * Replaces the inner stack by a new `Dashboard` alone. The stack keeps its own key, so that the
 * browser's history sees screens dropped and goes back to the dashboard's entry, rather than
 * writing the new dashboard over the top entry and leaving the dropped screens behind Back.
 */
export function resetToDashboard(navigation: StackNavigationProp<InnerStackParamList>): void {
  resets += 1;
  const state = navigation.getState();
  navigation.reset({
    ...state,
    index: 0,
    routes: [{ key: `Dashboard-reset-${resets}`, name: 'Dashboard' }],
  });
}
